import { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { USERS, expect, fillIonInput, signIn, test } from './support/fixtures';

const form = (page: Page) => page.locator('page-task');

async function openNewTask(page: Page) {
  await page.getByRole('tab', { name: 'New Task' }).click();
  await expect(page.getByText('Create Task', { exact: true })).toBeVisible();
}

/** Picks choices in an Ionic select's alert and confirms them with "Ok". */
async function choose(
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

/** Picks the first day the end-date picker offers in the month it opens at. */
async function pickEndDate(page: Page) {
  await form(page)
    .getByRole('button', { name: /^End Date/ })
    .click();
  const picker = page.locator('ion-modal ion-datetime');
  await picker.locator('.calendar-day:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

const headerSave = (page: Page) =>
  form(page).locator('ion-header').getByRole('button', { name: 'Save' });
const formSave = (page: Page) =>
  form(page).locator('ion-content').getByRole('button', { name: 'Save' });
const backlog = (page: Page) => form(page).getByRole('switch', { name: 'Backlog' });

test('a manager fills the required fields through the widgets and may then save', async ({
  page,
}) => {
  await signIn(page, USERS.manager);
  await openNewTask(page);
  await expect(headerSave(page)).toBeDisabled();
  await expectAccessible(page);

  await choose(page, 'Project', ['Alpha Site']);
  await expect(backlog(page)).not.toBeChecked();
  await expect(backlog(page)).toBeEnabled();
  await fillIonInput(page, 'Task Name', 'Order the scaffolding');
  await choose(page, 'Group', [await firstChoice(page, 'Group')]);
  await pickEndDate(page);
  await expect(form(page).getByRole('button', { name: /^End Date/ })).toHaveText(
    /^[A-Z][a-z]{2} \d{2} \d{4}$/,
  );
  await expect(headerSave(page)).toBeDisabled();
  await choose(
    page,
    'Assign Task to',
    [await firstChoice(page, 'Assign Task to', 'checkbox')],
    'checkbox',
  );

  await expect(headerSave(page)).toBeEnabled();
  await expect(formSave(page)).toBeEnabled();
  await form(page).getByRole('button', { name: 'Additional Information' }).click();
  await expect(form(page).getByRole('button', { name: /^Task Status/ })).toBeVisible();
  await expectAccessible(page);
});

test('a backlog-only member gets the backlog toggle locked on and needs only a name', async ({
  page,
}) => {
  await signIn(page, USERS.backlog);
  await openNewTask(page);
  await choose(page, 'Project', ['Alpha Site']);
  await expect(backlog(page)).toBeChecked();
  await expect(backlog(page)).toBeDisabled();
  await expect(headerSave(page)).toBeDisabled();
  await fillIonInput(page, 'Task Name', 'Note for later');
  await expect(headerSave(page)).toBeEnabled();
  await expectAccessible(page);
});

/** The first choice a select offers, read from its alert, which is then cancelled. */
async function firstChoice(page: Page, label: string, kind: 'radio' | 'checkbox' = 'radio') {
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
