import { Locator, expect } from '@playwright/test';

/**
 * Pulls a screen's content down from its top with a finger, far enough for the refresher to start,
 * and waits until the refresher has let go again. A finger, not the mouse: a mouse drag ends in a
 * click on whatever moved along under it, which a finger's drag never does.
 */
export async function pullToRefresh(screen: Locator): Promise<void> {
  const page = screen.page();
  const box = await screen.locator('ion-content').first().boundingBox();
  if (!box) throw new Error('The content is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 24);
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 20; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 13 }],
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
  const refresher = screen.locator('ion-refresher');
  await expect(refresher).toHaveClass(/refresher-refreshing|refresher-completing/);
  await expect(refresher).not.toHaveClass(/refresher-active/);
}
