import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { USERS, expect, signIn, test } from './support/fixtures';
import { openProject } from './support/project-view';
import { pullToRefresh } from './support/pull';
import { ServiceView } from './support/service-view';
import { settled } from './support/settled';

const ALPHA = 'Alpha Site';
const NOT_REFRESHED = 'Could not refresh. What is shown was loaded before.';

/** The paths of the requests sent to the service whose path contains `part`. */
function requestsTo(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes(part))
      seen.push(url.pathname.replace(/^.*\/api\/v1\//, '') + url.search);
  });
  return seen;
}

/** The project's view "All Tasks", its rows shown and at rest. */
async function openAllTasks(page: Page): Promise<Locator> {
  await openProject(page, ALPHA, 'All Tasks');
  await settled(page);
  return page.locator('page-project-dasboard');
}

const rows = (screen: Locator) => screen.locator('task-item:not([hidden])');

/** Each row as number, name and responsible user, in the order shown. */
function rowTexts(screen: Locator): Promise<string[]> {
  return rows(screen).evaluateAll((items) =>
    items.map(
      (item) => item.querySelector('.task-text')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    ),
  );
}

test.describe('pull to refresh', () => {
  test('a task list loads its first page again, shows what changed meanwhile, and keeps its rows when that fails', async ({
    page,
  }) => {
    const service = await ServiceView.signIn(page.request, USERS.manager);
    await signIn(page, USERS.manager);
    const screen = await openAllTasks(page);
    const before = await rowTexts(screen);
    const projectId = await service.projectId(ALPHA);
    const onService = [...(await service.tasks(projectId)).values()].flat();
    const open = rows(screen)
      .filter({ has: page.locator('input.status:not(:checked)') })
      .first();
    const number = Number(await open.locator('.number').textContent());
    const task = onService.find((row) => row.itemNumber === number && Number(row.statusId) === 1)!;
    const changed = rows(screen).filter({
      has: page.locator('.number', { hasText: new RegExp(`^${number}$`) }),
    });
    await expect(changed.locator('input.status').first()).toHaveJSProperty('checked', false);
    expect(await service.setStatus(task, 2)).toBe(200);

    const asked = requestsTo(page, '/tasks');
    await pullToRefresh(screen);
    expect(asked).toEqual([
      `dashboard/all/tasks?project=${projectId}&count=true&page=1&listStatus=all`,
    ]);
    await expect(changed.locator('input.status').first()).toHaveJSProperty('checked', true);
    // The rows beyond the screen are drawn again in a frame after those in sight.
    await expect.poll(() => rowTexts(screen)).toEqual(before);

    await page.route('**/api/v1/dashboard/**', (route) => route.abort());
    await pullToRefresh(screen);
    await expect(screen.getByText(NOT_REFRESHED)).toBeVisible();
    expect(await rowTexts(screen)).toEqual(before);
    await settled(page);
    await expectAccessible(page);

    await page.unroute('**/api/v1/dashboard/**');
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByText(NOT_REFRESHED)).toHaveCount(0);
    await expect.poll(() => rowTexts(screen)).toEqual(before);
  });

  test('the task details load again, and keep the task shown when that fails', async ({ page }) => {
    const service = await ServiceView.signIn(page.request, USERS.manager);
    await signIn(page, USERS.manager);
    const list = await openAllTasks(page);
    const row = rows(list).first();
    const name = (await row.locator('.name').textContent()) ?? '';
    const number = Number(await row.locator('.number').textContent());
    const projectId = await service.projectId(ALPHA);
    const task = [...(await service.tasks(projectId)).values()]
      .flat()
      .find((entry) => entry.itemNumber === number)!;
    await row.getByTestId('task-text').click();
    const details = page.locator('page-task-details');
    await expect(details.getByTestId('row-name')).toContainText(name);
    await details.getByRole('button', { name: 'Additional Information' }).click();
    const progress = details.locator('.progress-label');
    await expect(progress).not.toContainText('47%');
    await settled(page);

    expect(await service.setProgress(projectId, task.item, 47)).toBe(200);
    const asked = requestsTo(page, `/${task.item}`);
    await pullToRefresh(details);
    await expect(progress).toContainText('47%');
    expect(asked).toEqual(
      expect.arrayContaining([`item/details/${task.item}`, `item/is/assigned/${task.item}`]),
    );

    await page.route(`**/api/v1/item/details/${task.item}`, (route) => route.abort());
    await pullToRefresh(details);
    await expect(details.getByText(NOT_REFRESHED)).toBeVisible();
    await expect(details.getByTestId('row-name')).toContainText(name);
    await expect(progress).toContainText('47%');
    await settled(page);
    await expectAccessible(page);
  });

  test('the people screen and the dashboard load again from their first page', async ({ page }) => {
    const service = await ServiceView.signIn(page.request, USERS.manager);
    await signIn(page, USERS.manager);
    await openAllTasks(page);
    const memberPage = page.waitForResponse((reply) => reply.url().includes('/list/users?'));
    await page.getByRole('tab', { name: 'User' }).click();
    const members = (await (await memberPage).json()).data.projectRoleUsers as {
      projectRoleUser: number;
      userName: string;
      isActive: string;
    }[];
    const member = members.find(
      (entry) => entry.isActive === '1' && entry.userName !== USERS.manager,
    )!;
    const people = page.locator('page-user');
    const toggle = people
      .locator('swiper-slide')
      .filter({ hasText: member.userName })
      .locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await settled(page);

    const projectId = await service.projectId(ALPHA);
    expect(await service.setMemberActive(projectId, member.projectRoleUser, false)).toBe(200);
    const asked = requestsTo(page, `/${projectId}`);
    await pullToRefresh(people);
    await expect(toggle).toHaveJSProperty('checked', false);
    expect(asked.filter((path) => path.includes('list/'))).toEqual([
      `project/${projectId}/list/users?count=true&page=1&page_limit=5`,
      `project/list/invited-users/${projectId}?count=true&page=1&page_limit=5`,
    ]);

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page
      .locator('page-project-dasboard')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    const dashboard = page.locator('page-dashboard');
    const entries = dashboard.locator('ion-item.entry');
    await expect(entries.filter({ hasText: ALPHA })).toBeVisible();
    await settled(page);
    const shown = await entries.allTextContents();
    await page.route('**/api/v1/sidebar/projects', (route) => route.abort());
    await pullToRefresh(dashboard);
    await expect(dashboard.getByText('The projects could not be loaded.')).toBeVisible();
    expect(await entries.allTextContents()).toEqual(shown);

    await page.unroute('**/api/v1/sidebar/projects');
    const projects = requestsTo(page, 'sidebar/projects');
    await pullToRefresh(dashboard);
    await expect(dashboard.getByText('The projects could not be loaded.')).toHaveCount(0);
    expect(projects).toEqual(['sidebar/projects']);
    expect(await entries.allTextContents()).toEqual(shown);
  });
});
