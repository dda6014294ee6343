import { USERS, expect, signIn, test } from './support/fixtures';
import { openProject, rowCheckbox, taskRows } from './support/project-view';
import { expectPartsAccessible, searchInput } from './support/quick-add';
import { ServiceView } from './support/service-view';

const HARBOUR = 'Harbour Logistics';

test.describe('task search', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, USERS.manager);
    await openProject(page, HARBOUR, 'All Tasks');
  });

  test('finds a task of the last page by words of its name, under its group', async ({
    page,
    request,
  }) => {
    const service = await ServiceView.signIn(request, USERS.manager);
    const rows = [...(await service.tasks(await service.projectId(HARBOUR))).values()];
    // Backlog entries are never listed.
    const last = rows
      .map(([row]) => row!)
      .filter((row) => !row.isBacklog)
      .at(-1)!;
    const pages: string[] = [];
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname.endsWith('/dashboard/all/tasks')) pages.push(url.searchParams.get('page')!);
    });

    // Two words of the name, out of order and in another case.
    const words = last.itemName.split(' ');
    await searchInput(page).fill(`${words.at(-1)!.toUpperCase()} ${words[0]}`);
    const results = page.locator('task-search');
    const match = results
      .locator('task-item')
      .filter({ has: page.locator('.number', { hasText: new RegExp(`^${last.itemNumber}$`) }) });
    await expect(match).toBeVisible({ timeout: 30_000 });
    await expect(match.locator('.name')).toHaveText(last.itemName);
    const group = (await service.groupName(last.project, last.groupId))!;
    await expect(results.locator('.group-header').filter({ hasText: group })).toBeVisible();
    // The list's own rows make way for the matches, and no page was asked for twice.
    await expect(page.locator('task-list > task-block').first()).toBeHidden();
    expect(new Set(pages).size).toBe(pages.length);
    await expectPartsAccessible(page, 'task-search');

    await searchInput(page).fill('');
    await expect(results.locator('task-item')).toHaveCount(0);
    await expect(taskRows(page).first()).toBeVisible();
  });

  test('says so when no task matches, once every page has been searched', async ({ page }) => {
    await searchInput(page).fill('xylophone quartz');
    await expect(page.getByRole('status')).toHaveText('No task matches “xylophone quartz”', {
      timeout: 30_000,
    });
    await expectPartsAccessible(page, 'task-search');
  });
});

test.describe('task search in a view of active tasks', () => {
  test('a match resolved from the search leaves it once its undo time is over', async ({
    page,
    request,
  }) => {
    await signIn(page, USERS.manager);
    await openProject(page, 'Alpha Site', 'My Tasks');
    await page.clock.install();
    const service = await ServiceView.signIn(request, USERS.manager);
    const names = [...(await service.tasks(await service.projectId('Alpha Site'))).values()].map(
      ([row]) => row!.itemName,
    );
    // A name no other task has, so that its row is the one match.
    const shown = await taskRows(page).locator('.name').allTextContents();
    const name = shown
      .map((text) => text.trim())
      .find((text) => names.filter((other) => other === text).length === 1);
    if (!name) throw new Error('Every task shown shares its name with another');

    await searchInput(page).fill(name);
    const results = page.locator('task-search');
    const match = results.locator('task-item');
    await expect(match).toHaveCount(1);
    await rowCheckbox(match).click();
    const undo = page.locator('ion-toast').getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    // While it can be undone, the match stays where it is.
    await expect(match).toBeVisible();

    await page.clock.fastForward(5_000);
    await expect(undo).toHaveCount(0);
    await expect(match).toBeHidden();
    await expect(results.getByRole('status')).toHaveText(`No task matches “${name}”`);
  });
});
