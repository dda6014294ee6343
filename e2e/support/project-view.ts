import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export type TaskView = 'My Tasks' | 'Overdue' | 'All Tasks';

/** Opens a project from the dashboard's project list on one of its task views. */
export async function openProject(page: Page, name: string, view: TaskView): Promise<void> {
  await page.getByText('Projects', { exact: true }).click();
  await page.locator('page-dashboard ion-item.entry').filter({ hasText: name }).click();
  await expect(page.getByTestId('project-title')).toHaveText(name);
  await page.locator('ion-segment-button').filter({ hasText: view }).click();
  await expect(page.locator('ion-segment-button.segment-button-checked')).toHaveText(view);
  await expect(taskRows(page).first()).toBeVisible();
}

export const taskRows = (page: Page) =>
  page.locator('page-project-dasboard task-item:not([hidden])');

export function rowsOf(page: Page, itemNumber: number): Locator {
  return taskRows(page).filter({
    has: page.locator('.number', { hasText: new RegExp(`^${itemNumber}$`) }),
  });
}

export const rowCheckbox = (row: Locator) => row.getByRole('checkbox');
