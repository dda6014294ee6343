import { Page } from '@playwright/test';
import { showView, taskRows } from './project-view';
import { expectShownRows } from './list-window';

/** Ways to the app's screens and what they show, shared by the specs that drive them. */

export const failureRow = (page: Page, text: string) =>
  page.locator('load-failure').getByText(text);

/** The view "All Tasks" of the open project, its first page of 50 rows shown. */
export async function showAllTasks(page: Page, rows = 50) {
  await showView(page, 'All Tasks');
  await expectShownRows(page, rows);
}

/** Scrolls back a little and then to the end, as a user does to see more. */
export async function scrollToEnd(page: Page) {
  await taskRows(page).last().scrollIntoViewIfNeeded();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 3000);
}

/** Taps the first listed task of the open project's view "All Tasks", which opens its details. */
export async function tapFirstTask(page: Page) {
  await showView(page, 'All Tasks');
  await taskRows(page).first().getByTestId('task-text').click();
}
