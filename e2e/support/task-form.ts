import { Page } from '@playwright/test';
import { expect, fillIonInput } from './fixtures';
import { pickOfferedDay } from './pickers';

/** The create-task screen of the New Task tab. */
export const taskForm = (page: Page) => page.locator('page-task');

export async function openNewTask(page: Page) {
  await page.getByRole('tab', { name: 'New Task' }).click();
  await expect(page.getByText('Create Task', { exact: true })).toBeVisible();
}

/** The select whose label starts with `label`; a tap on it opens its alert. */
export const select = (page: Page, label: string) =>
  taskForm(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}`) }) });

/** Picks choices in an Ionic select's alert and confirms them with "Ok". */
export async function choose(
  page: Page,
  label: string,
  choices: string[],
  kind: 'radio' | 'checkbox' = 'radio',
) {
  await select(page, label).click();
  const alert = page.locator('ion-alert');
  for (const choice of choices) {
    await alert.getByRole(kind, { name: choice }).click();
  }
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** The text of the first choice, or of the first that matches, read from the alert, which is then cancelled. */
export async function choiceOf(
  page: Page,
  label: string,
  { kind = 'radio', like }: { kind?: 'radio' | 'checkbox'; like?: RegExp } = {},
) {
  await select(page, label).click();
  const alert = page.locator('ion-alert');
  const text = (await alert.getByRole(kind, { name: like }).first().textContent())!.trim();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

export async function pickEndDate(page: Page, options?: { checkAccessible: boolean }) {
  await pickOfferedDay(page, taskForm(page), /^End Date/, options);
}

export const headerSave = (page: Page) =>
  taskForm(page).locator('ion-header').getByRole('button', { name: 'Save' });
export const formSave = (page: Page) =>
  taskForm(page).locator('ion-content').getByRole('button', { name: 'Save' });
export const backlogSwitch = (page: Page) =>
  taskForm(page).getByRole('switch', { name: 'Backlog' });

/** Fills the fields a task needs, giving it to the first member whose choice matches. */
export async function fillRequired(page: Page, name: string, assignee = /^Maria/) {
  await fillIonInput(page, 'Task Name', name);
  await choose(page, 'Group', [await choiceOf(page, 'Group')]);
  await pickEndDate(page);
  await choose(
    page,
    'Assign Task to',
    [await choiceOf(page, 'Assign Task to', { kind: 'checkbox', like: assignee })],
    'checkbox',
  );
  await expect(headerSave(page)).toBeEnabled();
}
