/*
 * Walks through the app's screens as a user would, first without a login and then as a manager,
 * and checks each one for accessibility and for the system colour scheme. The loop registers both
 * walks twice, once for light and once for dark. Before each check the walk waits for something
 * that only the new screen shows, because a check made too early would judge the screen being
 * left.
 */
import { Page } from '@playwright/test';
import { expectAccessible, expectDrawnIn } from './support/accessibility';
import { USERS, expect, fillIonInput, signIn, test } from './support/fixtures';
import { settled } from './support/settled';

// The constant assertion keeps the literal types that the colorScheme option accepts. The scheme
// is also part of the group's title, which keeps the titles of the two rounds distinct.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen reads out to a screen reader, ${colorScheme} system setting`, () => {
    test.use({ colorScheme });

    /** The screen at rest passes the accessibility check and is drawn for the setting. */
    async function checkScreen(page: Page) {
      // Settling comes first, because colours and positions in the middle of a transition are not
      // those of the finished screen.
      await settled(page);
      await expectAccessible(page);
      await expectDrawnIn(page, colorScheme);
    }

    test('the screens before the login', async ({ page, origin }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await checkScreen(page);
      await page.getByRole('button', { name: 'Language' }).click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await settled(page);
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      // The popover lies over the login form, so it has to be gone before the user name is filled
      // in.
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await fillIonInput(page, 'Username', USERS.member);
      await page.getByText('Forgot your Password').click();
      // The name typed on the login screen is carried over into the e-mail field.
      await expect(page.getByPlaceholder('E-Mail')).toHaveValue(USERS.member);
      await checkScreen(page);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

      const outbox = await (await page.request.get(`${origin}/dev/outbox`)).json();
      // Other mails may already be in the outbox, including one for the same member from the other
      // colour round, so the last matching entry is taken.
      const mail = (outbox.mails as { to: string; link?: string }[])
        .filter((entry) => entry.to === USERS.member)
        .at(-1);
      await page.goto(mail!.link!);
      await expect(page.getByTestId('new-password')).toBeVisible();
      await checkScreen(page);
    });

    test('the screens of a manager', async ({ page }) => {
      await signIn(page, USERS.manager);
      await page.getByText('Projects', { exact: true }).click();
      await expect(page.locator('page-dashboard ion-item.entry').first()).toBeVisible();
      await checkScreen(page);

      await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
      // Hidden rows stay in the DOM and are skipped. The locator is evaluated anew at each use, so
      // it still works after returning from the details screen.
      const row = page.locator('page-project-dasboard task-item:not([hidden])').first();
      await expect(row.locator('.task-row')).toBeVisible();
      await checkScreen(page);

      await row.getByTestId('task-text').click();
      const details = page.locator('page-task-details');
      await expect(details.getByTestId('row-name')).toBeVisible();
      await details.getByRole('button', { name: 'Additional Information' }).click();
      await expect(details.getByText('Checklist', { exact: false }).first()).toBeVisible();
      await checkScreen(page);
      await details.getByRole('button', { name: 'Back' }).click();
      await expect(row).toBeVisible();

      await row.getByRole('button', { name: /^Edit Task/ }).click();
      const edit = page.locator('page-task-edit');
      await expect(edit.getByText('Edit Task', { exact: true })).toBeVisible();
      // A loading overlay would cover the form and be checked in its place.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await checkScreen(page);
      await edit.getByRole('button', { name: 'Cancel' }).click();
      // Waits until the edit page has left the DOM before the walk moves on to another tab.
      await expect(edit).toHaveCount(0);

      await page.getByRole('tab', { name: 'User' }).click();
      const people = page.locator('page-user');
      await expect(people.getByTestId('member-slider').locator('ion-card').first()).toBeVisible();
      await checkScreen(page);

      await people.getByText('Add User').click();
      await expect(page.locator('page-invite-user')).toBeVisible();
      await checkScreen(page);

      await page.getByRole('tab', { name: 'New Task' }).click();
      await expect(page.getByText('Create Task', { exact: true })).toBeVisible();
      await checkScreen(page);
    });
  });
}
