import { Page } from '@playwright/test';
import { USERS, expect, signIn, test } from './support/fixtures';
import { expectShownRows, rowsInSight } from './support/list-window';
import { openProject, taskRows } from './support/project-view';
import { scrollToEnd, showAllTasks } from './support/screens';
import { settled } from './support/settled';

const path = (page: Page) => new URL(page.url()).pathname;
const details = (page: Page) => page.locator('page-task-details');

test('Forward after a reload opens only the details, and Back finds the list under them as it was left', async ({
  page,
}) => {
  await signIn(page, USERS.manager);
  await openProject(page, 'Harbour Logistics');
  await showAllTasks(page);
  const listPath = path(page);
  await taskRows(page).first().getByTestId('task-text').click();
  const name = await details(page).getByTestId('row-name').innerText();
  await expect.poll(() => path(page)).toMatch(/\/tasks\/\d+$/);
  const detailsPath = path(page);

  await page.goBack();
  await expect(details(page)).toHaveCount(0);
  await page.reload();
  await expectShownRows(page, 50);
  expect(path(page)).toBe(listPath);
  await scrollToEnd(page);
  await expectShownRows(page, 100);
  await settled(page);
  const inSight = await rowsInSight(page);
  expect(Number(inSight[0]!.split(':')[0])).toBeGreaterThan(1);

  await page.goForward();
  await expect(details(page).getByTestId('row-name')).toHaveText(name);
  expect(path(page)).toBe(detailsPath);
  await page.goBack();
  await expect(details(page)).toHaveCount(0);
  await expectShownRows(page, 100);
  await settled(page);
  expect(await rowsInSight(page)).toEqual(inSight);
  expect(path(page)).toBe(listPath);
});
