import { expectAccessible } from './support/accessibility';
import { USERS, expect, signIn, test } from './support/fixtures';
import { settled } from './support/settled';
import { choose, openNewTask, select, taskForm } from './support/task-form';

const HINT = 'Choose a project first: its groups are offered here.';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} system setting`, () => {
    test.use({ colorScheme });

    test('the Group picker tells a user without a project to choose one first', async ({
      page,
    }) => {
      await signIn(page, USERS.manager);
      await openNewTask(page);
      const groupField = taskForm(page).getByRole('button', { name: /^Group/ });
      await expect(groupField).toHaveAccessibleDescription(HINT);
      await expect(select(page, 'Group')).toContainText(HINT);
      await expectAccessible(page);

      await select(page, 'Group').click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByText(HINT)).toBeVisible();
      await expect(alert.getByRole('radio')).toHaveCount(0);
      await settled(page);
      await expectAccessible(page);
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await expect(alert).toHaveCount(0);

      await choose(page, 'Project', ['Alpha Site']);
      await expect(groupField).not.toHaveAccessibleDescription(HINT);
      await select(page, 'Group').click();
      await expect(alert.getByText(HINT)).toHaveCount(0);
      await expect(alert.getByRole('radio').first()).toBeVisible();
    });
  });
}
