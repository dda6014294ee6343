import { Page } from '@playwright/test';
import { USERS, expect, signIn, test } from './support/fixtures';
import { expectShownRows } from './support/list-window';
import { openProject, taskRows } from './support/project-view';
import { scrollToEnd, showAllTasks } from './support/screens';
import { settled } from './support/settled';

const path = (page: Page) => new URL(page.url()).pathname;
const details = (page: Page) => page.locator('page-task-details');

/** The places of the drawn rows the user sees in the task view. */
async function placesInSight(page: Page): Promise<string[]> {
  const view = await page.locator('page-project-dasboard ion-content').boundingBox();
  return taskRows(page).evaluateAll(
    (rows, [top, bottom]) =>
      rows
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top >= top && box.bottom <= bottom;
        })
        .map((row) => row.getAttribute('aria-posinset') ?? ''),
    [view!.y, view!.y + view!.height],
  );
}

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
  const inSight = await placesInSight(page);
  expect(Number(inSight[0])).toBeGreaterThan(1);

  await page.goForward();
  await expect(details(page).getByTestId('row-name')).toHaveText(name);
  expect(path(page)).toBe(detailsPath);
  await page.goBack();
  await expect(details(page)).toHaveCount(0);
  await expectShownRows(page, 100);
  await settled(page);
  expect(await placesInSight(page)).toEqual(inSight);
  expect(path(page)).toBe(listPath);
});
