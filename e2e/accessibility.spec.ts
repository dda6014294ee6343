import { expectAccessible } from './support/accessibility';
import { USERS, expect, fillIonInput, signIn, test } from './support/fixtures';
import { settled } from './support/settled';

test.describe('every screen reads out to a screen reader', () => {
  test('the screens before the login', async ({ page, origin }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await fillIonInput(page, 'Username', USERS.member);
    await page.getByText('Forgot your Password').click();
    await expect(page.getByPlaceholder('E-Mail')).toHaveValue(USERS.member);
    await settled(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    const outbox = await (await page.request.get(`${origin}/dev/outbox`)).json();
    const mail = (outbox.mails as { to: string; link?: string }[])
      .filter((entry) => entry.to === USERS.member)
      .at(-1);
    await page.goto(mail!.link!);
    await expect(page.getByTestId('new-password')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
  });

  test('the screens of a manager', async ({ page }) => {
    await signIn(page, USERS.manager);
    await page.getByText('Projects', { exact: true }).click();
    await expect(page.locator('page-dashboard ion-item.entry').first()).toBeVisible();
    await expectAccessible(page);

    await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
    await expect(
      page.locator('page-project-dasboard task-item:not([hidden]) .task-row').first(),
    ).toBeVisible();
    await settled(page);
    await expectAccessible(page);

    await page.getByRole('tab', { name: 'User' }).click();
    const people = page.locator('page-user');
    await expect(people.getByTestId('member-slider').locator('ion-card').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page);

    await people.getByText('Add User').click();
    await expect(page.locator('page-invite-user')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
  });
});
