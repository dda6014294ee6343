/*
 * Checks how screens whose code arrives in separate script chunks behave when a chunk cannot be
 * fetched, and that the chunks are fetched ahead after a login. cutOffScreen stands between the
 * page and its scripts and refuses the chunk that holds a given selector until the test sets
 * active to false; watchScripts merely listens and tells when loading has gone quiet. The failure
 * tests share one pattern: cut, tap, see the notice with the old screen still in place, release,
 * tap again.
 */
import { Page } from '@playwright/test';
import { USERS, expect, signIn, test } from './support/fixtures';

const UNAVAILABLE = 'This screen could not be loaded. Check the connection and try again.';

/**
 * Fails every fetch of the script chunk that defines the screen `selector` until released, as a
 * dropped connection would. Chunk names carry content hashes, so the chunk is found by what it holds.
 */
async function cutOffScreen(page: Page, selector: string) {
  // The route handler and the test share this object. The handler reads active anew for each
  // script, so setting it to false releases the screen without removing the route.
  const cut = { active: true, refused: 0 };
  // Minifiers differ in the quotes they write around the selector.
  const defines = new RegExp(`["'\`]${selector}["'\`]`);
  await page.route('**/*.js', async (route) => {
    try {
      // The script is fetched in full first, because whether to refuse it depends on its text;
      // other scripts are passed on with the body already read.
      const response = await route.fetch();
      const body = await response.text();
      if (cut.active && defines.test(body)) {
        cut.refused++;
        return await route.abort('internetdisconnected');
      }
      // The await matters: a bare return of the promise would let its rejection slip past the
      // catch below.
      return await route.fulfill({ response, body });
    } catch {
      // The page dropped the request (or closed) while it was being answered.
    }
  });
  return cut;
}

/** Which scripts are on their way, and whether the one that defines `selector` has come. */
function watchScripts(page: Page, selector: string) {
  const defines = new RegExp(`["'\`]${selector}["'\`]`);
  // Requests are kept as objects and matched by identity, so two loads of the same address count
  // separately.
  const scripts = { pending: new Set<unknown>(), defined: false };
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.pending.add(request);
  });
  // A failed request has to leave the set too, or pending would never become empty.
  page.on('requestfailed', (request) => scripts.pending.delete(request));
  page.on('requestfinished', async (request) => {
    if (!scripts.pending.has(request)) return;
    const body = await (await request.response())?.text();
    if (body && defines.test(body)) scripts.defined = true;
    // Removed after the body has been tested, not before: otherwise pending could look empty while
    // defined is still false for a script that has in fact come.
    scripts.pending.delete(request);
  });
  return scripts;
}

test.describe('screens that load on first use', () => {
  test('a tab whose screen cannot be fetched says so, stays on the dashboard, and opens on the next tap', async ({
    page,
  }) => {
    // The cut comes before the sign-in because the app fetches further screens once it is idle
    // after a login; a later cut could find the chunk already loaded.
    const cut = await cutOffScreen(page, 'page-task');
    await signIn(page, USERS.manager);
    await page.getByRole('tab', { name: 'New Task' }).click();
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('page-dashboard ion-title')).toBeVisible();
    // Proves that a chunk was really refused, so the notice above did not come from some other
    // failure.
    expect(cut.refused).toBeGreaterThan(0);

    cut.active = false;
    // The second tap has to fetch the chunk again; a failed load that was remembered would keep
    // the tab shut.
    await page.getByRole('tab', { name: 'New Task' }).click();
    await expect(page.locator('page-task').getByText('Create Task')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'New Task' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('after a login the screens behind it have been fetched, so a tab opens offline', async ({
    page,
    context,
  }) => {
    const scripts = watchScripts(page, 'page-task');
    await signIn(page, USERS.manager);
    await expect(page.locator('page-dashboard ion-title')).toBeVisible();
    // Idle after the login, the app fetches the screens behind it: the New Task screen's code has
    // come, and what it imports too (nothing is on its way at two looks in a row).
    let quietBefore = false;
    // One quiet look is not enough, since a chunk may have arrived while its imports are not yet
    // requested. Looks of quiet, busy, quiet, quiet give false, false, false, true.
    await expect
      .poll(() => {
        const quiet = scripts.defined && scripts.pending.size === 0;
        const settled = quiet && quietBefore;
        quietBefore = quiet;
        return settled;
      })
      .toBe(true);
    // From here a chunk that was not fetched in time can no longer come, so the tab opens from
    // what is already loaded or not at all.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'New Task' }).click();
    await expect(page.locator('page-task').getByText('Create Task')).toBeVisible();
    await expect(page.getByText(UNAVAILABLE)).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a project that cannot be opened leaves the dashboard in place until the next tap', async ({
    page,
  }) => {
    const cut = await cutOffScreen(page, 'page-project-dasboard');
    await signIn(page, USERS.manager);
    await page.getByText('Projects', { exact: true }).click();
    const alpha = page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' });
    await alpha.click();
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await expect(alpha).toBeVisible();

    cut.active = false;
    await alpha.click();
    await expect(page.locator('page-project-dasboard').getByTestId('project-title')).toHaveText(
      'Alpha Site',
    );
  });

  test('a task whose details cannot be fetched keeps the list in place until the next tap', async ({
    page,
  }) => {
    const cut = await cutOffScreen(page, 'page-task-details');
    await signIn(page, USERS.manager);
    await page.getByText('Projects', { exact: true }).click();
    await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
    // The locator is looked up anew at each use, so the tap after the release finds the row even
    // if the list has been drawn again.
    const row = page.locator('page-project-dasboard task-item:not([hidden])').first();
    await row.getByTestId('task-text').click();
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await expect(row).toBeVisible();

    cut.active = false;
    await row.getByTestId('task-text').click();
    await expect(page.locator('page-task-details').getByTestId('row-name')).toBeVisible();
  });

  test('a remembered login whose tab frame cannot be fetched keeps the login screen, in German too', async ({
    page,
  }) => {
    await signIn(page, USERS.manager);
    await page.evaluate(() => localStorage.setItem('lang', 'de'));
    // Set after the sign-in, which needs the tab frame itself, and before the reload, which has to
    // fetch that chunk again.
    const cut = await cutOffScreen(page, 'page-main');
    await page.reload();
    await expect(
      page.getByText(
        'Diese Ansicht konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
      ),
    ).toBeVisible();
    const login = page.getByRole('button', { name: 'Login' });
    await expect(login).toBeVisible();

    cut.active = false;
    // Nothing is typed before this click: the form has to work with what the earlier sign-in left
    // behind.
    await login.click();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  });
});
