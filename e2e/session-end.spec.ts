import { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { USERS, expect, fillIonInput, signIn, test } from './support/fixtures';
import { openProject, showView, taskRows } from './support/project-view';

const EXPIRED = 'Your session has expired. Please sign in again.';
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const path = (page: Page) => new URL(page.url()).pathname;

/** The service stops taking the stored token, as it does once a session has run out. */
async function revokeToken(page: Page): Promise<void> {
  await page.evaluate(() => {
    const login = JSON.parse(localStorage.getItem('currentUser')!) as { token: string };
    localStorage.setItem('currentUser', JSON.stringify({ ...login, token: 'revoked' }));
  });
}

async function signInAgain(page: Page, username: string): Promise<void> {
  await fillIonInput(page, 'Username', username);
  await fillIonInput(page, 'Password', 'demo-pass-2026');
  await loginButton(page).click();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

test.describe('a session the service no longer takes', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, USERS.manager);
    await openProject(page, 'Alpha Site', 'My Tasks');
  });

  test('tapping a task shows the login with the reply’s message', async ({ page }) => {
    await showView(page, 'All Tasks');
    await revokeToken(page);
    await taskRows(page).first().getByTestId('task-text').click();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expect(page.locator('page-task-details')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('closes the Edit Task dialog with the screens under it', async ({ page }) => {
    await showView(page, 'All Tasks');
    await taskRows(page)
      .first()
      .getByRole('button', { name: /^Edit Task: / })
      .click();
    const dialog = page.locator('page-task-edit');
    await expect(dialog.getByPlaceholder('Task Name')).not.toHaveValue('');
    await revokeToken(page);
    await dialog.locator('ion-header').getByRole('button', { name: 'Save' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the next user starts at the dashboard, not at the address left behind', async ({
    page,
  }) => {
    await expect.poll(() => path(page)).toMatch(/^\/projects\/\d+\/my$/);
    await revokeToken(page);
    await page.locator('ion-segment-button').filter({ hasText: 'All Tasks' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');

    await signInAgain(page, USERS.member);
    await expect(page.locator('page-dashboard')).toBeVisible();
    await expect(page.locator('page-project-dasboard')).toHaveCount(0);
    await expect(page.getByText(/does not exist/)).toHaveCount(0);
    expect(path(page)).toBe('/');
  });
});

test('a link opened before signing in survives a mistyped password', async ({ page }) => {
  await page.goto('/tasks/overdue');
  await fillIonInput(page, 'Username', USERS.manager);
  await fillIonInput(page, 'Password', 'not-the-password');
  await loginButton(page).click();
  await expect(page.getByText('Invalid', { exact: false })).toBeVisible();
  await signInAgain(page, USERS.manager);
  await expect(page.locator('page-project-dasboard')).toBeVisible();
  expect(path(page)).toBe('/tasks/overdue');
});
