import { Page, test as base, expect } from '@playwright/test';
import { RunningService, startService } from './service';

export const DEMO_PASSWORD = 'demo-pass-2026';
export const USERS = {
  manager: 'maria.manager@example.com',
  backlog: 'ben.backlog@example.com',
  member: 'paul.member@example.com',
  guest: 'gina.guest@example.com',
} as const;

interface Fixtures {
  service: RunningService;
  origin: string;
  /** A calendar day counted from the demo data's clock, as the app shows it ("Dec 05 2026"). */
  demoDay: (offsetDays: number) => string;
}

/** The service of the test file a worker is running; files run one after another in a worker. */
class ServicePerFile {
  private current?: { file: string; service: RunningService };

  async for(file: string): Promise<RunningService> {
    if (this.current?.file === file) return this.current.service;
    await this.stop();
    this.current = { file, service: await startService() };
    return this.current.service;
  }

  async stop(): Promise<void> {
    await this.current?.service.stop();
    this.current = undefined;
  }
}

interface WorkerFixtures {
  services: ServicePerFile;
}

/**
 * A fresh service with new demo data for each test file, so that what one file changes (a
 * password, a membership, a task's status) never meets another file's expectations.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  services: [
    // eslint-disable-next-line no-empty-pattern -- the runner requires the fixture object
    async ({}, use) => {
      const services = new ServicePerFile();
      await use(services);
      await services.stop();
    },
    { scope: 'worker' },
  ],
  service: async ({ services }, use, testInfo) => use(await services.for(testInfo.file)),
  origin: async ({ service }, use) => use(service.origin),
  demoDay: async ({ service }, use) =>
    use((offsetDays) => shownDay(new Date(service.demoNow.getTime() + offsetDays * DAY))),
  baseURL: async ({ service }, use) => use(service.origin),
});

export { expect };

const DAY = 86_400_000;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

function shownDay(date: Date): string {
  // The service sends calendar days of UTC instants.
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${MONTHS[date.getUTCMonth()]} ${day} ${date.getUTCFullYear()}`;
}

/**
 * Types into an Ionic input, which hides the real input inside its own element. Either locator
 * may match, and fill waits for it: counting first would race the screen's first render.
 */
export async function fillIonInput(page: Page, placeholderOrTestId: string, value: string) {
  const byPlaceholder = page.getByPlaceholder(placeholderOrTestId, { exact: true });
  const byTestId = page.getByTestId(placeholderOrTestId).locator('input');
  await byPlaceholder.or(byTestId).fill(value);
}

export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await fillIonInput(page, 'Username', username);
  await fillIonInput(page, 'Password', password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}
