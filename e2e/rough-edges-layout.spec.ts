import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { USERS, expect, signIn, test } from './support/fixtures';
import { openProject, rowsOf } from './support/project-view';
import { ServiceView } from './support/service-view';
import { ALPHA, pickTask } from './support/task-details';

/** Relative luminance of a computed CSS colour, 0 black to 1 white. */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The ground a toolkit element paints, from the named part of its shadow tree. */
const groundOf = (element: Locator, part: string) =>
  element.evaluate(
    (host, part) => getComputedStyle(host.shadowRoot?.querySelector(part) ?? host).backgroundColor,
    part,
  );

/** The text does not run past its box: nothing of it is cut off. */
const uncut = (text: Locator) =>
  expect.poll(() => text.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);

async function inGerman(page: Page) {
  await page.evaluate(() => localStorage.setItem('lang', 'de'));
  await page.goto('/');
  await expect(
    page.getByRole('tab', { name: 'Übersicht' }).or(page.getByRole('tab', { name: 'Dashboard' })),
  ).toBeVisible();
}

test.describe('rough edges of the layout', () => {
  test('dark mode: status rows on their card, toasts and the language box stand out, disabled switches show', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, USERS.manager);
    await openProject(page, ALPHA);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isManager'))).not.toBeNull();

    await page.locator('page-project-dasboard').getByRole('button', { name: 'Language' }).click();
    const box = page.locator('ion-popover.lang-popover');
    await expect(box).toBeVisible();
    const ground = 'rgb(0, 0, 0)';
    expect(contrast(await groundOf(box, '.popover-content'), ground)).toBeGreaterThan(1.3);
    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);

    await page.getByRole('tab', { name: 'User' }).click();
    const card = page.locator('page-user').getByTestId('member-slider').locator('ion-card').first();
    await expect(card).toBeVisible();
    const row = card.locator('ion-item.status');
    expect(await groundOf(row, '.item-native')).toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    const own = page
      .locator('page-user swiper-slide')
      .filter({ hasText: USERS.manager })
      .locator('ion-toggle');
    await expect(own).toHaveClass(/toggle-disabled/);
    expect(
      Number(await own.evaluate((toggle) => getComputedStyle(toggle).opacity)),
    ).toBeGreaterThanOrEqual(0.5);

    await page.route('**/api/v1/project/*/toggle/**', (route) => route.fulfill({ status: 403 }));
    await card.locator('ion-toggle').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    const wrapper = await groundOf(toast, '.toast-wrapper');
    expect(contrast(wrapper, ground)).toBeGreaterThan(1.3);
    await expectAccessible(page);
  });

  test('German: view names on one line, the user-group placeholder whole', async ({ page }) => {
    await signIn(page, USERS.manager);
    await inGerman(page);
    await page.getByTestId('section-projects').click();
    await page.locator('page-dashboard ion-item.entry').filter({ hasText: ALPHA }).click();
    const overdue = page.locator('ion-segment-button').filter({ hasText: 'Überfällige Aufgaben' });
    await expect(overdue).toBeVisible();
    for (const button of await page.locator('ion-segment-button ion-label').all()) {
      await uncut(button);
      const lines = await button.evaluate(
        (label) =>
          label.getBoundingClientRect().height /
          parseFloat(getComputedStyle(label).lineHeight || '16'),
      );
      expect(lines).toBeLessThan(1.5);
    }

    await page.getByRole('tab', { name: 'Neue Aufgabe' }).click();
    const groups = page.locator('page-task ion-select.long-placeholder');
    await expect(groups).toContainText('Keine Benutzergruppen ausgewählt');
    await uncut(groups.locator('.select-placeholder, [part~="placeholder"]').first());
    await expectAccessible(page);
  });

  test('the edit form counts the assignees, and its picker breaks an entry before the address', async ({
    page,
    request,
  }) => {
    const service = await ServiceView.signIn(request, USERS.manager);
    const { rows, details } = await pickTask(
      service,
      ALPHA,
      (_, d) => d.projectRoleUser.filter((user) => user.isAssigned).length >= 2,
    );
    const assigned = details.projectRoleUser.filter((user) => user.isAssigned);
    await signIn(page, USERS.manager);
    await openProject(page, ALPHA, 'All Tasks');
    await rowsOf(page, rows[0].itemNumber)
      .first()
      .getByRole('button', { name: /^Edit Task: / })
      .click();
    const dialog = page.locator('page-task-edit');
    await expect(dialog.getByPlaceholder('Task Name')).not.toHaveValue('');
    const choice = dialog.locator('ion-select').filter({ hasText: 'Assign Task to' });
    await expect(choice).toContainText(new RegExp(`and ${assigned.length - 1} more$`));
    await expectAccessible(page);

    await choice.click();
    const labels = page.locator('ion-alert .alert-checkbox-label');
    await expect(labels.first()).toBeVisible();
    for (const label of await labels.all()) {
      // Where a line ends inside the entry, the next one starts with the bracketed address.
      const lineStarts = await label.evaluate((node) => {
        const text = node.firstChild!;
        const starts: string[] = [];
        let top: number | undefined;
        for (let index = 0; index < (text.textContent ?? '').length; index++) {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          if (top !== undefined && rect.top > top + 2) starts.push(text.textContent![index]);
          top = rect.top;
        }
        return starts;
      });
      expect(
        lineStarts.every((start) => start === '('),
        `${await label.textContent()}: ${lineStarts.join('|')}`,
      ).toBe(true);
    }
  });
});
