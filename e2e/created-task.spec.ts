/*
 * Creates a task for another member in a long project, opens it from the confirmation toast and
 * goes back. The task is reached through the toast's button, not through the list, so the test
 * does not depend on which page of the list holds it.
 */
import { expectAccessible } from './support/accessibility';
import { USERS, expect, signIn, test } from './support/fixtures';
import { fillRequired, headerSave, openNewTask } from './support/task-form';

test('a task made for someone else, deep in a long project, opens from its confirmation', async ({
  page,
}) => {
  await signIn(page, USERS.manager);
  await page.getByTestId('section-projects').click();
  await page
    .locator('page-dashboard ion-item.entry')
    .filter({ hasText: 'Harbour Logistics' })
    .click();
  await expect(page.getByTestId('project-title')).toHaveText('Harbour Logistics');
  await openNewTask(page);
  await fillRequired(page, 'Order the harbour crane', /^Ben/);
  await headerSave(page).click();

  const confirmation = page.locator('ion-toast').filter({ hasText: 'Task created.' });
  await expect(confirmation).toBeVisible();
  await expectAccessible(page);
  await confirmation.getByRole('button', { name: 'Open' }).click();
  const details = page.locator('page-task-details');
  await expect(details.getByTestId('row-name')).toHaveText('Name: Order the harbour crane');
  await expect(details.getByTestId('row-assigned')).toContainText('Ben Backlog');

  await details.getByRole('button', { name: 'Back' }).click();
  // Expects the details to be gone from the DOM, not merely hidden, before looking for the form
  // underneath.
  await expect(details).toHaveCount(0);
  await expect(page.getByText('Create Task', { exact: true })).toBeVisible();
});
