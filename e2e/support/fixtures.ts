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
  origin: string;
}

interface WorkerFixtures {
  service: RunningService;
}

/** One fresh service per test file's worker; each test starts on a clean page of it. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- the runner requires the fixture object
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  origin: async ({ service }, use) => use(service.origin),
  baseURL: async ({ service }, use) => use(service.origin),
});

export { expect };

/** Types into an Ionic input, which hides the real input inside its own element. */
export async function fillIonInput(page: Page, placeholderOrTestId: string, value: string) {
  const byPlaceholder = page.getByPlaceholder(placeholderOrTestId, { exact: true });
  const input = (await byPlaceholder.count())
    ? byPlaceholder
    : page.getByTestId(placeholderOrTestId).locator('input');
  await input.fill(value);
}

export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await fillIonInput(page, 'Username', username);
  await fillIonInput(page, 'Password', password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}
