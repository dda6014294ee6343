import { expectAccessible } from './support/accessibility';
import { USERS, expect, signIn, test } from './support/fixtures';
import { expectShownRows, rowsInSight } from './support/list-window';
import { openProject, taskRows } from './support/project-view';
import { scrollToEnd, showAllTasks } from './support/screens';
import { settled } from './support/settled';

const HARBOUR = 'Harbour Logistics';

test.describe('a long task list', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, USERS.manager);
    await openProject(page, HARBOUR);
    await showAllTasks(page);
    for (const shown of [100, 150]) {
      await scrollToEnd(page);
      await expectShownRows(page, shown);
    }
  });

  test('draws only the rows near the screen, each telling its place, and Back finds them as left', async ({
    page,
  }) => {
    expect(await taskRows(page).count()).toBeLessThan(75);
    const places = await taskRows(page).evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute('aria-posinset'))),
    );
    // In order and without a hole, wherever the window begins.
    expect(places).toEqual(places.map((_, index) => places[0]! + index));
    await page.mouse.wheel(0, -1200);
    await settled(page);
    const inSight = await rowsInSight(page);
    expect(inSight.length).toBeGreaterThan(5);
    await expectAccessible(page);

    await taskRows(page)
      .filter({ hasText: inSight[2]!.split(':')[1] })
      .first()
      .getByTestId('task-text')
      .click();
    await expect(page.locator('page-task-details').getByTestId('row-name')).toBeVisible();
    await page.locator('page-task-details').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-task-details')).toHaveCount(0);
    await settled(page);
    expect(await rowsInSight(page)).toEqual(inSight);
  });

  test('a closed header takes its rows out of the list, and they come back when it opens', async ({
    page,
  }) => {
    await page.mouse.wheel(0, -100_000);
    await settled(page);
    // All of this project's first 150 rows stand in one group.
    const header = page.locator('task-list .group-header').first();
    await header.click();
    await expect(taskRows(page)).toHaveCount(0);
    await expect(page.locator('task-list .window')).toHaveCSS('height', /^\d{2}(\.\d+)?px$/);
    await header.click();
    await expectShownRows(page, 150);
    await expect(taskRows(page).first()).toHaveAttribute('aria-posinset', '1');
  });
});

test('the rows just beyond the screen are drawn soon after the first ones, so a flick finds them', async ({
  page,
}) => {
  await signIn(page, USERS.manager);
  await openProject(page, HARBOUR);
  await showAllTasks(page);
  const view = await page.locator('page-project-dasboard ion-content').boundingBox();
  const belowScreen = () =>
    taskRows(page).evaluateAll(
      (rows, bottom) => rows.filter((row) => row.getBoundingClientRect().top >= bottom).length,
      view!.y + view!.height,
    );
  await expect.poll(belowScreen).toBeGreaterThanOrEqual(5);
});
