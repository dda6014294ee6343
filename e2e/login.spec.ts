/*
 * Follows a login from the first start to the sign-out, and through a refused token, broken
 * replies and a lost connection. Faults are made by answering single API routes in place of the
 * service, while the other requests go through. The outcome is read from the screen and from
 * localStorage, where currentUser tells whether a session is kept.
 */
import { DEMO_PASSWORD, USERS, expect, fillIonInput, signIn, test } from './support/fixtures';

test.describe('signing in', () => {
  test('a fresh start shows the login screen and a wrong password shows the service message', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    await fillIonInput(page, 'Username', USERS.manager);
    await fillIonInput(page, 'Password', 'wrong-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Invalid credentials.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // A refused login must not leave a session behind, or the next start would skip the login
    // screen.
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });

  test('sign-in lands on the dashboard with the User tab hidden; a reload skips the login', async ({
    page,
  }) => {
    await signIn(page, USERS.manager);
    await expect(page.getByRole('tab', { name: 'New Task' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'User' })).toBeHidden();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    // The Dashboard tab is awaited first; a count of 0 on its own would also hold while the page
    // is still empty.
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('sign-out keeps the remembered credentials and the language', async ({ page }) => {
    await signIn(page, USERS.member);
    // Written straight into storage, without the app noticing, so the texts stay English and the
    // buttons below are still found by their English names.
    await page.evaluate(() => localStorage.setItem('lang', 'de'));
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
    await expect(page.getByPlaceholder('Username')).toHaveValue(USERS.member);
    await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO_PASSWORD);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('de');
    // Pressed without typing anything, which shows that the remembered name and password are good
    // for a new login.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  });

  test('a refused token from any request leaves only a new login screen', async ({ page }) => {
    await signIn(page, USERS.manager);
    // Set after the sign-in, so the login itself succeeds and the 401 meets an ordinary request
    // made within the session.
    await page.route('**/api/v1/user/set/language', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({
          error: true,
          message: { en: 'Session expired', de: 'Sitzung abgelaufen' },
        }),
      }),
    );
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByText('Deutsch (DE)').click();
    // The reply carries the message in both languages. German is expected because the app has
    // already switched when the refusal comes in.
    await expect(page.getByText('Sitzung abgelaufen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // A count of 0 is stricter than hidden: the tab frame must be gone from the document, not lie
    // beneath the login.
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });

  test.describe('faults on the way back', () => {
    const faults = {
      'a body that is not JSON': {
        status: 500,
        contentType: 'text/html',
        body: '<h1>Bad gateway</h1>',
      },
      'a malformed JSON body': { status: 200, contentType: 'application/json', body: '{"token":' },
      'an empty body': { status: 503, contentType: 'application/json', body: '' },
    } as const;

    // Makes one test per fault, with the key as the start of its title. The replies differ in
    // status too: the malformed JSON comes with a 200, so the app cannot go by the status alone.
    for (const [name, reply] of Object.entries(faults)) {
      test(`${name} says the service did not answer, and the login can be tried again`, async ({
        page,
      }) => {
        await page.goto('/');
        let calls = 0;
        await page.route('**/api/v1/login-check', (route) => {
          calls++;
          // Call 1 gets the faulty reply, call 2 and later ones reach the service. The same route
          // thus serves both the failure and the second try.
          return calls === 1 ? route.fulfill(reply) : route.continue();
        });
        await fillIonInput(page, 'Username', USERS.manager);
        await fillIonInput(page, 'Password', DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Login' }).click();
        // Makes sure the faulty reply was asked for before the toast is looked at.
        await expect.poll(() => calls).toBe(1);
        await expect(
          page.locator('ion-toast').getByText('The service did not answer'),
        ).toBeVisible();
        await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
        // The form is not filled in again, so the second try also shows that the fault left the
        // entries usable.
        await page.getByRole('button', { name: 'Login' }).click();
        await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
      });
    }

    test('a request that never gets an answer says so and leaves the form as typed', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      // The route makes the login request fail, and setOffline below also makes the browser report
      // itself as offline.
      await page.route('**/api/v1/login-check', (route) => route.abort('internetdisconnected'));
      await fillIonInput(page, 'Username', USERS.manager);
      await fillIonInput(page, 'Password', DEMO_PASSWORD);
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('ion-toast').getByText('No connection')).toBeVisible();
      // The typed name must still be there once the toast has appeared, so the user can simply try
      // again.
      await expect(page.getByPlaceholder('Username')).toHaveValue(USERS.manager);
      await context.setOffline(false);
    });
  });
});
