import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { taskRows } from './project-view';

/**
 * The task list draws only the rows on screen or near it; every drawn row tells its place among
 * all the rows the list shows (`aria-posinset`) and how many those are (`aria-setsize`).
 */
const drawnRows = (page: Page) =>
  page.locator('page-project-dasboard task-item:not([hidden])[aria-setsize]');
const taskView = (page: Page) => page.locator('page-project-dasboard ion-content');
/** What the tests use of Ionic's content element. */
interface ScrollingContent extends HTMLElement {
  scrollToPoint(x: number, y: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}
/** Less than a screen, so that no row is skipped between two looks. */
const STEP_PX = 500;

/** How many rows the list shows in all, drawn or not. */
export async function shownRowCount(page: Page): Promise<number> {
  return Number(await drawnRows(page).first().getAttribute('aria-setsize'));
}

/** The list shows `count` rows in all, drawn or not. */
export async function expectShownRows(page: Page, count: number): Promise<void> {
  await expect(drawnRows(page).first()).toHaveAttribute('aria-setsize', String(count));
}

async function scrollTo(page: Page, top: number): Promise<void> {
  await taskView(page).evaluate((content: ScrollingContent, y) => content.scrollToPoint(0, y), top);
}

/**
 * Scrolls the task view down from the top, as a user looks for a task, until `rows` are drawn.
 * Stops at the end of what is loaded, so that no later page is asked for on the way.
 */
export async function scrollToRows(page: Page, rows: Locator): Promise<void> {
  await scrollTo(page, 0);
  for (let top = 0; (await rows.count()) === 0; top += STEP_PX) {
    const end = await taskView(page).evaluate(async (content: ScrollingContent) => {
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight;
    });
    if (top > end) break;
    await scrollTo(page, top);
    await rows
      .first()
      .waitFor({ timeout: 500 })
      .catch(() => undefined);
  }
  await rows.first().scrollIntoViewIfNeeded();
}

/** What the list shows, drawn or not, read by walking it from the top as a user scrolls. */
export async function walkList(page: Page): Promise<{ rowNumbers: number[]; groups: string[] }> {
  const rows = new Map<number, number>();
  const groups = new Map<number, string>();
  await scrollTo(page, 0);
  const total = await shownRowCount(page);
  for (let top = 0; rows.size < total && top < total * 100; top += STEP_PX) {
    await scrollTo(page, top);
    await expect(drawnRows(page).first()).toBeAttached();
    const drawn = await page.locator('task-list .window [data-index]').evaluateAll((entries) =>
      entries.map((entry) => ({
        index: Number(entry.getAttribute('data-index')),
        group: entry.querySelector('.group-header')?.textContent?.trim(),
        rows: Array.from(entry.querySelectorAll('task-item[aria-posinset]'), (row) => [
          Number(row.getAttribute('aria-posinset')),
          Number(row.querySelector('.number')?.textContent),
        ]),
      })),
    );
    for (const entry of drawn) {
      if (entry.group !== undefined) groups.set(entry.index, entry.group);
      for (const [place, number] of entry.rows) rows.set(place, number);
    }
  }
  const inOrder = <T>(found: Map<number, T>) =>
    [...found.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
  return { rowNumbers: inOrder(rows), groups: inOrder(groups) };
}

/** The drawn rows a user sees in the task view, by their places and numbers. */
export async function rowsInSight(page: Page): Promise<string[]> {
  const view = await page.locator('page-project-dasboard ion-content').boundingBox();
  return taskRows(page).evaluateAll(
    (rows, [top, bottom]) =>
      rows
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top >= top && box.bottom <= bottom;
        })
        .map(
          (row) =>
            `${row.getAttribute('aria-posinset')}:${row.querySelector('.number')?.textContent}`,
        ),
    [view!.y, view!.y + view!.height],
  );
}
