import { Locator, Page, expect } from '@playwright/test';
import { expectAccessible } from './accessibility';

/** Opens a date field of `scope` and takes the day its picker wheels offer first, by "Done". */
export async function pickOfferedDay(
  page: Page,
  scope: Locator,
  label: RegExp,
  { checkAccessible = false } = {},
) {
  const field = scope.getByRole('button', { name: label });
  await field.click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  if (checkAccessible) await expectAccessible(page);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await expect(field).toHaveText(/^[A-Z][a-z]{2} \d{2} \d{4}$/);
}
