/*
 * Checks that the loading overlay is gone, or at least on its way out, when the next screen first
 * shows. watchOverlayAndScreen starts a frame loop inside the page and leaves its finding on
 * window; overlayWhenShown waits for that finding and brings it back to the test. The watch has to
 * start before the click that raises the overlay, because a check from outside could miss a state
 * that lasts a single frame.
 */
import { Page } from '@playwright/test';
import { USERS, expect, fillIonInput, test } from './support/fixtures';

/**
 * Follows, frame by frame, the loading overlay and the screen that `selector` names: whether an
 * overlay showed at all, and whether one was still up, not yet on its way out, in the first frame
 * the screen showed. A leaving overlay fades for a moment more, which is its own business.
 */
async function watchOverlayAndScreen(page: Page, selector: string): Promise<void> {
  await page.evaluate((screenSelector) => {
    const watch = window as unknown as { overlaySeen: boolean; overlayWhenShown?: boolean };
    watch.overlaySeen = false;
    let leaving = false;
    // Listening in the capture phase on document catches the event on its way down to the overlay,
    // whatever handlers further down do with it.
    document.addEventListener('ionLoadingWillDismiss', () => (leaving = true), { capture: true });
    const frame = () => {
      const overlay = document.querySelector('ion-loading') !== null && !leaving;
      if (document.querySelector('ion-loading')) watch.overlaySeen = true;
      const screen = document.querySelector(screenSelector);
      // A screen seen before any overlay does not count, or one visible from the start would end
      // the watch too early. The opacityProperty option makes a screen with opacity 0 count as not
      // shown.
      if (watch.overlaySeen && screen?.checkVisibility({ opacityProperty: true })) {
        watch.overlayWhenShown = overlay;
        // Leaving without asking for another frame ends the loop and keeps the first finding.
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

async function overlayWhenShown(page: Page): Promise<boolean> {
  const handle = await page.waitForFunction(() => {
    const watch = window as unknown as { overlayWhenShown?: boolean };
    // waitForFunction goes on until it gets a truthy value, and the hoped-for answer is false.
    // Wrapped as { value: false } it is truthy and ends the wait; undefined means there is no
    // finding yet.
    return watch.overlayWhenShown === undefined ? undefined : { value: watch.overlayWhenShown };
  });
  return ((await handle.jsonValue()) as { value: boolean }).value;
}

test.describe('the loading overlay leaves with its screen', () => {
  test('after signing in, the overlay is gone when the tab frame shows', async ({ page }) => {
    await page.goto('/');
    await fillIonInput(page, 'Username', USERS.manager);
    await fillIonInput(page, 'Password', 'demo-pass-2026');
    await watchOverlayAndScreen(page, 'ion-tab-button[tab="dashboard"]');
    await page.getByRole('button', { name: 'Login' }).click();
    expect(await overlayWhenShown(page)).toBe(false);
    await page.getByRole('tab', { name: 'New Task' }).click();
    await expect(page.getByText('Create Task', { exact: true })).toBeVisible();
  });

  test('after sending a reset mail, the overlay is gone when the login screen shows', async ({
    page,
  }) => {
    await page.goto('/');
    await fillIonInput(page, 'Username', USERS.member);
    await page.getByText('Forgot your Password').click();
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    // The selector leaves out a login page that is still in the document but hidden beneath
    // another screen.
    await watchOverlayAndScreen(page, 'page-login:not(.ion-page-hidden)');
    await page.getByRole('button', { name: 'Send' }).click();
    expect(await overlayWhenShown(page)).toBe(false);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
