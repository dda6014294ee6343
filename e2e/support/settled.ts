import { Page } from '@playwright/test';

/**
 * Waits until the screen has come to rest: no animation runs and no header is between two screens
 * for 150 ms on end, so that a transition starting a little late is waited for too. Axe, layout
 * checks and taps then meet the screen where it ends up.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as { restSince?: number }).restSince);
  await page.waitForFunction(
    () => {
      const clock = window as { restSince?: number };
      const atRest =
        document.getAnimations().every((animation) => animation.playState !== 'running') &&
        !document.querySelector('.header-transitioning, .ion-page-invisible');
      if (!atRest) {
        delete clock.restSince;
        return false;
      }
      clock.restSince ??= performance.now();
      return performance.now() - clock.restSince > 150;
    },
    undefined,
    { polling: 'raf' },
  );
}
