/*
 * Checks what the language menu does before a login, after one, and when the service refuses the
 * report. The effect is read in three places: the texts on the screen, the lang entry in
 * localStorage and the request to user/set/language. Signed out, no such request may leave the
 * page; signed in, the request has to carry the new language already.
 */
import { USERS, expect, signIn, test } from './support/fixtures';

test.describe('language switch', () => {
  test('German before login changes the texts at once and sends nothing', async ({ page }) => {
    const reports: string[] = [];
    // Attached before the first load so that the list covers the whole test, the reload included.
    page.on('request', (request) => {
      if (request.url().includes('/user/set/language')) reports.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByText('Deutsch (DE)').click();
    await expect(page.getByPlaceholder('Nutzername')).toBeVisible();
    await expect(page.getByPlaceholder('Passwort')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('de');
    await page.reload();
    await expect(page.getByPlaceholder('Nutzername')).toBeVisible();
    expect(reports).toEqual([]);
  });

  test('German after login is reported with the new locale and renames the tabs', async ({
    page,
  }) => {
    await signIn(page, USERS.member);
    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // request that had already gone out.
    const report = page.waitForRequest('**/api/v1/user/set/language');
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByText('Deutsch (DE)').click();
    const request = await report;
    expect(request.postDataJSON()).toEqual({ language: 'de' });
    expect(request.headers()['locale']).toBe('de');
    await expect(page.getByRole('tab', { name: 'Neue Aufgabe' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ausloggen' })).toBeVisible();
  });

  test('a refused report switches to the other language', async ({ page }) => {
    await signIn(page, USERS.member);
    // With the route set after the sign-in, the refusal meets the switch made below.
    await page.route('**/api/v1/user/set/language', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":true}' }),
    );
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByText('Deutsch (DE)').click();
    await expect(
      page.locator('ion-toast').getByText('Der Dienst hat nicht geantwortet'),
    ).toBeVisible();
    // The choice goes en, de, en: the toast still appears in German, then the stored value returns
    // to English. Polling allows for the time between the two.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
    await expect(page.getByRole('tab', { name: 'New Task' })).toBeVisible();
  });
});
