import { Page } from '@playwright/test';
import shell from '../capacitor.config';
import { ENV as production } from '../src/shared/env/env.prod';
import { USERS, expect, signIn, test } from './support/fixtures';
import { openAdditional } from './support/task-details';

/** Every policy violation the page reports, from its own event and from the console. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...fromConsole,
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
  ];
}

/** The page origins of the shells' web views. */
const IOS_ORIGIN = `${shell.server?.iosScheme}://${shell.server?.hostname}`;
const ANDROID_ORIGIN = `${shell.server?.androidScheme}://${shell.server?.hostname}`;
/** Directives that load the app's own files, which the iOS shell serves from its custom scheme. */
const OWN_CONTENT = [
  'default-src',
  'script-src',
  'style-src',
  'img-src',
  'font-src',
  'connect-src',
];

async function policy(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  return new Map(
    (content ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

test.describe('content security policy', () => {
  test('allows the production service and nothing foreign to script the page', async ({ page }) => {
    await page.goto('/');
    const directives = await policy(page);
    const service = new URL(production.BASE_URL).origin;
    expect(directives.get('connect-src')).toEqual(expect.arrayContaining(["'self'", service]));
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", service]));
    expect(directives.get('script-src')).toEqual(["'self'", IOS_ORIGIN]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });

  test('agrees with the phone shells: their own origin is allowed, the service is reached over https', async ({
    page,
  }) => {
    await page.goto('/');
    const directives = await policy(page);
    expect(IOS_ORIGIN).toBe('capacitor://localhost');
    for (const directive of OWN_CONTENT) {
      expect(directives.get(directive), directive).toContain(IOS_ORIGIN);
    }
    // Neither shell lets plain http through, so the service must be https.
    expect(shell.server?.cleartext ?? false).toBe(false);
    expect(new URL(production.BASE_URL).protocol).toBe('https:');
  });

  test.describe('at the Android shell’s origin', () => {
    test.use({ baseURL: ANDROID_ORIGIN });

    test('runs the app without a violation', async ({ page, origin }) => {
      expect(ANDROID_ORIGIN).toBe('https://localhost');
      // The web view serves the app from its own origin; here the local service stands behind it.
      await page.route(`${ANDROID_ORIGIN}/**`, async (route) => {
        const { pathname, search } = new URL(route.request().url());
        await route.fulfill({
          response: await route.fetch({ url: `${origin}${pathname}${search}` }),
        });
      });
      const violations = await watchViolations(page);
      await signIn(page, USERS.manager);
      expect(new URL(page.url()).origin).toBe(ANDROID_ORIGIN);
      await page.getByTestId('section-projects').click();
      await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
      await expect(page.locator('task-item').first()).toBeVisible();
      expect(await violations()).toEqual([]);
    });
  });

  test('lets the screens, their icons and the camera elements work without a violation', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await page.goto('/');
    await expect(page.locator('page-login start-glyph svg path').first()).toBeVisible();
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByText('Deutsch (DE)')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByText('Forgot your Password').click();
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();

    await signIn(page, USERS.manager);
    // The icon elements of the screens behind the login read their glyphs from data addresses.
    const icon = page.locator('page-dashboard ion-icon').first();
    await expect
      .poll(() => icon.evaluate((element) => !!element.shadowRoot?.querySelector('svg')))
      .toBe(true);
    await page.getByTestId('section-projects').click();
    await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
    await expect(page.locator('task-item').first()).toBeVisible();
    await page.getByRole('tab', { name: 'User' }).click();
    await expect(page.locator('page-user ion-card').first()).toBeVisible();

    // The camera elements arrive only when a photo is first taken, here from a task's details.
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.locator('page-project-dasboard').getByTestId('task-text').first().click();
    const details = page.locator('page-task-details');
    await openAdditional(details);
    await details.getByRole('button', { name: 'Attachment', exact: true }).click();
    await page.getByRole('button', { name: 'Use Camera' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            !!document.querySelector('pwa-camera-modal-instance')?.shadowRoot?.childElementCount,
        ),
      )
      .toBe(true);

    expect(await violations()).toEqual([]);
  });
});
