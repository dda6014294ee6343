import { CDPSession, Page, Route } from '@playwright/test';
import { settled } from '../e2e/support/settled';
import { PAGE_ROWS, ROWS, TIMED_PAGES } from './list-taps-report';

/** What the page offers inside `page.evaluate`, where the app's own typings are not loaded. */
interface IonContent {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
}

export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
}

/**
 * Rows the list shows, drawn or not: a windowed list tells the count on each drawn row; an
 * earlier build draws every row it shows. Run in the page.
 */
const shownRows = () => {
  const drawn = document.querySelectorAll('page-project-dasboard task-item');
  const told = drawn[0]?.getAttribute('aria-setsize');
  return told ? Number(told) : drawn.length;
};

export const rowCount = (page: Page) => page.evaluate(shownRows);

/** Waits until the list shows `rows` rows. */
export const rowsShown = (page: Page, rows: number) =>
  page.waitForFunction((wanted) => {
    const drawn = document.querySelectorAll('page-project-dasboard task-item');
    const told = drawn[0]?.getAttribute('aria-setsize');
    return (told ? Number(told) : drawn.length) >= wanted;
  }, rows);

/** Holds back the answer of one list page until released, so its cost can be timed alone. */
export class PageHold {
  private held?: { page: number; asked: () => void; release: Promise<void> };

  async install(page: Page): Promise<void> {
    await page.route(
      (url) => url.pathname.endsWith('/dashboard/all/tasks'),
      async (route: Route) => {
        const response = await route.fetch();
        const wanted = Number(new URL(route.request().url()).searchParams.get('page'));
        const held = this.held;
        if (held?.page === wanted) {
          held.asked();
          await held.release;
        }
        await route.fulfill({ response });
      },
    );
  }

  /** Resolves once the page was asked for; `release` then lets its answer through. */
  hold(page: number): { asked: Promise<void>; release: () => void } {
    let release: () => void = () => undefined;
    let asked: () => void = () => undefined;
    const askedPromise = new Promise<void>((done) => (asked = done));
    this.held = { page, asked, release: new Promise<void>((done) => (release = done)) };
    return { asked: askedPromise, release };
  }
}

const scrollToEnd = (page: Page) =>
  page.evaluate(() =>
    (
      document.querySelector('page-project-dasboard ion-content') as unknown as IonContent
    ).scrollToBottom(0),
  );

/** Scrolls the list to the next page; a timed page's main-thread time from its answer to its rows drawn. */
export async function nextPage(page: Page, cdp: CDPSession, hold: PageHold, number: number) {
  const wanted = number * PAGE_ROWS;
  if (!TIMED_PAGES.includes(number)) {
    await scrollToEnd(page);
    await rowsShown(page, wanted);
    return undefined;
  }
  const { asked, release } = hold.hold(number);
  await scrollToEnd(page);
  await asked;
  await page.evaluate((rows) => {
    const list = document.querySelector('page-project-dasboard task-list')!;
    (window as unknown as { appended: Promise<void> }).appended = new Promise<void>((done) => {
      const observer = new MutationObserver(() => {
        // Inline: a named function here would reach the page wrapped in a helper it lacks.
        const drawn = list.querySelectorAll('task-item');
        const told = drawn[0]?.getAttribute('aria-setsize');
        if ((told ? Number(told) : drawn.length) < rows) return;
        observer.disconnect();
        // The next frame has laid out and painted the new rows.
        requestAnimationFrame(() => setTimeout(done));
      });
      observer.observe(list, { subtree: true, childList: true, attributes: true });
    });
  }, wanted);
  await page.waitForTimeout(400);
  const before = await mainThreadMs(cdp);
  release();
  await page.evaluate(() => (window as unknown as { appended: Promise<void> }).appended);
  return (await mainThreadMs(cdp)) - before;
}

export const scrollToTop = (page: Page) =>
  page.evaluate(() =>
    (
      document.querySelector('page-project-dasboard ion-content') as unknown as IonContent
    ).scrollToTop(0),
  );

/** A finger pulling the list down from its top, far enough for the refresher to start. */
export async function pullDown(cdp: CDPSession, page: Page): Promise<void> {
  const box = await page.locator('page-project-dasboard ion-content').boundingBox();
  if (!box) throw new Error('The task view is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 24);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 13 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Opens All Tasks once the screen has settled and appends its pages until the list holds `ROWS`
 * rows, each through `append` (given the page's number), then goes back to the top and settles.
 */
export async function pageToAllRows(
  page: Page,
  append: (number: number) => Promise<unknown>,
): Promise<void> {
  await settled(page);
  await page.locator('ion-segment-button').filter({ hasText: 'All Tasks' }).click();
  await rowsShown(page, PAGE_ROWS);
  for (let number = 2; (await rowCount(page)) < ROWS; number++) await append(number);
  await scrollToTop(page);
  await settled(page);
}
