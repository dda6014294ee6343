import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The dashboard's project list and the project dashboard: how the specs reach a project's tasks. */

export type TaskView = 'My Tasks' | 'Overdue' | 'All Tasks';

export const projectEntries = (page: Page) => page.locator('page-dashboard ion-item.entry');

/** The project dashboard the user sees, not one left below it on a stack. */
export const shownProjectDashboard = (page: Page) =>
  page.locator('page-project-dasboard:not(.ion-page-hidden)');

/** The rows the user sees; a row whose task left the view stays in the page, hidden. */
export const taskRows = (page: Page) =>
  page.locator('page-project-dasboard task-item:not([hidden])');

/** Opens a project from the dashboard's project list, on one of its task views when given. */
export async function openProject(page: Page, name: string, view?: TaskView): Promise<void> {
  // The dashboard keeps the section that was open on the last visit; a tap would close it.
  const section = page.getByTestId('section-projects');
  if (!/\bactive\b/.test((await section.getAttribute('class')) ?? '')) await section.click();
  await projectEntries(page).filter({ hasText: name }).click();
  await expect(shownProjectDashboard(page).getByTestId('project-title')).toHaveText(name);
  if (view) await showView(page, view);
}

const VIEW_KEYS: Record<TaskView, string> = {
  'My Tasks': 'my',
  Overdue: 'overdue',
  'All Tasks': 'all',
};

/**
 * Switches the open project to a task view and waits for the first row of that view's own list:
 * the list left behind may still show its rows for a moment after the tap.
 */
export async function showView(page: Page, view: TaskView): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: view }).click();
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText(view);
  const list = page.locator(`page-project-dasboard task-list[tasktype="${VIEW_KEYS[view]}"]`);
  await expect(list.locator('task-item:not([hidden])').first()).toBeVisible();
}

export function rowsOf(page: Page, itemNumber: number): Locator {
  return taskRows(page).filter({
    has: page.locator('.number', { hasText: new RegExp(`^${itemNumber}$`) }),
  });
}

export const rowCheckbox = (row: Locator) => row.getByRole('checkbox');
