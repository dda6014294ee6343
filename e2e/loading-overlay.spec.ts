import { Locator, Page } from '@playwright/test';
import { USERS, expect, fillIonInput, test } from './support/fixtures';

/** Records whether a loading overlay was shown at all, so its absence later means something. */
async function watchOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { overlaySeen: boolean };
    seen.overlaySeen = false;
    new MutationObserver(() => {
      if (document.querySelector('ion-loading')) seen.overlaySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Milliseconds from the moment `screen` shows until no overlay is left over it. */
async function overlayLingers(page: Page, screen: Locator): Promise<number> {
  await expect(screen).toBeVisible();
  const shownAt = Date.now();
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, {
    polling: 'raf',
    timeout: 5000,
  });
  const lingered = Date.now() - shownAt;
  expect(
    await page.evaluate(() => (window as unknown as { overlaySeen: boolean }).overlaySeen),
  ).toBe(true);
  return lingered;
}

test.describe('the loading overlay leaves with its screen', () => {
  test('after signing in, the tab frame takes taps at once', async ({ page }) => {
    await page.goto('/');
    await fillIonInput(page, 'Username', USERS.manager);
    await fillIonInput(page, 'Password', 'demo-pass-2026');
    await watchOverlays(page);
    await page.getByRole('button', { name: 'Login' }).click();
    expect(await overlayLingers(page, page.getByRole('tab', { name: 'Dashboard' }))).toBeLessThan(
      600,
    );
    await page.getByRole('tab', { name: 'New Task' }).click({ timeout: 1000 });
  });

  test('after sending a reset mail, the login screen takes taps at once', async ({ page }) => {
    await page.goto('/');
    await fillIonInput(page, 'Username', USERS.member);
    await page.getByText('Forgot your Password').click();
    await watchOverlays(page);
    await page.getByRole('button', { name: 'Send' }).click();
    const login = page.getByRole('button', { name: 'Login' });
    expect(await overlayLingers(page, login)).toBeLessThan(600);
  });
});
