import { Page } from '@playwright/test';
import { expect, fillIonInput } from './fixtures';
import { pickOfferedDay } from './pickers';

export const form = (page: Page) => page.locator('page-task');

export const headerSave = (page: Page) =>
  form(page).locator('ion-header').getByRole('button', { name: 'Save' });

export async function openNewTask(page: Page) {
  await page.getByRole('tab', { name: 'New Task' }).click();
  await expect(page.getByText('Create Task', { exact: true })).toBeVisible();
}

/** Picks choices in an Ionic select's alert and confirms them with "Ok". */
export async function choose(
  page: Page,
  label: string,
  choices: string[],
  kind: 'radio' | 'checkbox' = 'radio',
) {
  await form(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}`) }) })
    .click();
  const alert = page.locator('ion-alert');
  for (const choice of choices) {
    await alert.getByRole(kind, { name: choice }).click();
  }
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

export async function pickEndDate(page: Page, options?: { checkAccessible: boolean }) {
  await pickOfferedDay(page, form(page), /^End Date/, options);
}

/** The first choice a select offers, read from its alert, which is then cancelled. */
export async function firstChoice(page: Page, label: string, kind: 'radio' | 'checkbox' = 'radio') {
  await form(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}`) }) })
    .click();
  const alert = page.locator('ion-alert');
  const text = (await alert.getByRole(kind).first().textContent())!.trim();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

/** Fills the fields a task needs, giving it to the first member whose choice matches. */
export async function fillRequired(page: Page, name: string, assignee = /^Maria/) {
  await fillIonInput(page, 'Task Name', name);
  await choose(page, 'Group', [await firstChoice(page, 'Group')]);
  await pickEndDate(page);
  await choose(
    page,
    'Assign Task to',
    [await choiceLike(page, 'Assign Task to', assignee)],
    'checkbox',
  );
  await expect(headerSave(page)).toBeEnabled();
}

/** The text of the choice of a multiple select that matches, read from its alert. */
export async function choiceLike(page: Page, label: string, pattern: RegExp) {
  await form(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}`) }) })
    .click();
  const alert = page.locator('ion-alert');
  const text = (await alert.getByRole('checkbox', { name: pattern }).first().textContent())!.trim();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}
