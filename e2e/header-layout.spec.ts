/*
 * Walks through the app in German on a 320-pixel-wide viewport and measures at each stop whether
 * parts of the header overlap. A stop first waits for something that proves the next screen is
 * there, then calls expectClearHeader, which lets the page settle before it measures. The stops
 * form one chain from login to the invite form, so a failed stop ends the walk and leaves the
 * later screens unmeasured.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { DEMO_PASSWORD, USERS, expect, fillIonInput, test } from './support/fixtures';
import { headerOverlaps } from './support/header-layout';
import { settled } from './support/settled';

/** The shown screen: the one page of its stack that is neither hidden nor in a hidden tab. */
const shownPage = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

async function expectClearHeader(page: Page, screen: string) {
  await settled(page);
  // Comparing the list with an empty one, rather than its length with 0, puts the overlapping
  // parts into the failure text; the screen name tells which stop it was.
  expect(await headerOverlaps(page), screen).toEqual([]);
}

test.describe('German header texts on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('overlap neither the logo nor each other on any screen', async ({ page }) => {
    // Registered before goto so that the first load already finds the language. An init script
    // runs on each load, hence the check: a language stored meanwhile is left alone.
    await page.addInitScript(() => {
      if (!localStorage.getItem('lang')) localStorage.setItem('lang', 'de');
    });
    await page.goto('/');
    await expect(page.getByPlaceholder('Nutzername')).toBeVisible();
    await expectClearHeader(page, 'login');

    await page.getByText('Haben Sie Ihr Passwort vergessen').click();
    await expect(
      shownPage(page, 'page-forgot-password').getByRole('button', { name: 'Senden' }),
    ).toBeVisible();
    await expectClearHeader(page, 'forgot password');
    await page.getByRole('button', { name: 'Abbrechen' }).click();

    await fillIonInput(page, 'Nutzername', USERS.manager);
    await fillIonInput(page, 'Passwort', DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('section-projects')).toBeVisible();
    await expectClearHeader(page, 'dashboard');

    await page.getByTestId('section-projects').click();
    await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
    await expect(shownPage(page, 'page-project-dasboard').getByTestId('project-title')).toHaveText(
      'Alpha Site',
    );
    await expectClearHeader(page, 'project dashboard');
    // Polled because the flag may be stored later than the title shows; the walk goes on to the
    // people screen as a manager.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isManager'))).toBe('true');

    await page.getByRole('tab', { name: 'Benutzer' }).click();
    const people = shownPage(page, 'page-user');
    await expect(people.getByRole('button', { name: 'Benutzer hinzufügen' })).toBeVisible();
    await expect(people.getByTestId('member-slider').locator('ion-card').first()).toBeVisible();
    await expectClearHeader(page, 'people');
    await expectAccessible(page);

    await people.getByRole('button', { name: 'Benutzer hinzufügen' }).click();
    await expect(shownPage(page, 'page-invite-user').getByRole('heading')).toHaveText(
      'Benutzer einladen',
    );
    // The people screen's header counts until its page has slid away under the new one.
    await expect(page.locator('page-user')).toHaveClass(/ion-page-hidden/);
    await expectClearHeader(page, 'invite');
  });
});
