import { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { USERS, expect, fillIonInput, signIn, test } from './support/fixtures';
import {
  backlogSwitch,
  choiceOf,
  choose,
  headerSave,
  openNewTask,
  pickEndDate,
  select,
  taskForm,
} from './support/task-form';

const ALPHA = 'Alpha Site';
const HARBOUR = 'Harbour Logistics';

const groupError = (page: Page) => taskForm(page).getByText('Group is required');

async function chooseFirstGroup(page: Page) {
  await choose(page, 'Group', [await choiceOf(page, 'Group')]);
}

async function chooseFirstResponsible(page: Page) {
  await choose(
    page,
    'Assign Task to',
    [await choiceOf(page, 'Assign Task to', { kind: 'checkbox' })],
    'checkbox',
  );
}

test('the backlog switch follows the project chosen last, and the task goes out as chosen', async ({
  page,
}) => {
  await signIn(page, USERS.backlog);
  await openNewTask(page);
  await choose(page, 'Project', [ALPHA]);
  await expect(backlogSwitch(page)).toBeChecked();
  await expect(backlogSwitch(page)).toBeDisabled();

  await choose(page, 'Project', [HARBOUR]);
  await expect(backlogSwitch(page)).not.toBeChecked();
  await expect(backlogSwitch(page)).toBeEnabled();
  await fillIonInput(page, 'Task Name', 'Check the cranes');
  await chooseFirstGroup(page);
  await pickEndDate(page);
  await chooseFirstResponsible(page);
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/item/new'));
  const answered = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/item/new'));
  await headerSave(page).click();
  expect((await sent).postDataJSON()).toMatchObject({ isBacklog: 0 });
  expect((await answered).ok()).toBe(true);
  await expectAccessible(page);
});

test('a project change drops the group, and Save waits for one of the new project', async ({
  page,
}) => {
  await signIn(page, USERS.manager);
  await openNewTask(page);
  await choose(page, 'Project', [ALPHA]);
  await fillIonInput(page, 'Task Name', 'Move the containers');
  await chooseFirstGroup(page);
  await pickEndDate(page);
  await chooseFirstResponsible(page);
  await expect(headerSave(page)).toBeEnabled();

  await choose(page, 'Project', [HARBOUR]);
  await expect(taskForm(page).getByRole('button', { name: /^Group/ })).toHaveAccessibleName(
    /^Group\s*, required\s*, Select$/,
  );
  await expect(headerSave(page)).toBeDisabled();
  await chooseFirstGroup(page);
  // A group brings its own date window, so the end date is picked again.
  await pickEndDate(page);
  await expect(headerSave(page)).toBeEnabled();
  const answered = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/item/new'));
  await headerSave(page).click();
  expect((await answered).ok()).toBe(true);
  await expect(taskForm(page).getByPlaceholder('Task Name')).toHaveValue('');
});

test('"Group is required" waits until the group choice was closed without a choice', async ({
  page,
}) => {
  await signIn(page, USERS.manager);
  await openNewTask(page);
  await choose(page, 'Project', [ALPHA]);
  await select(page, 'Group').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('radio').first()).toBeVisible();
  await expect(groupError(page)).toHaveCount(0);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(groupError(page)).toBeVisible();
  await expectAccessible(page);

  await chooseFirstGroup(page);
  await expect(groupError(page)).toHaveCount(0);
});
