/*
 * Checks that addresses and screens match in both directions: moving through the app changes the
 * path, and opening a path leads to its screen, also after a reload or a login. The small locator
 * helpers at the top are shared by the tests, and alphaTask asks the service for a fitting task,
 * so that no id of an existing record is written down here. Links that lead nowhere have to end on
 * the dashboard with a message.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { USERS, expect, fillIonInput, signIn, test } from './support/fixtures';
import { openProject, taskRows } from './support/project-view';
import { ServiceView } from './support/service-view';
import { settled } from './support/settled';

const ALPHA = 'Alpha Site';
const details = (page: Page) => page.locator('page-task-details');
const taskName = (page: Page) => details(page).getByTestId('row-name');
const projectTitle = (page: Page) => page.getByTestId('project-title');
const checkedView = (page: Page) =>
  page.locator('page-project-dasboard ion-segment-button.segment-button-checked');
/**
 * Reads the address at the moment of the call. Where the address may follow the screen a little
 * later, the tests poll this function instead of comparing once.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A task of Alpha Site that its manager may change as manager only, not as a responsible user. */
async function alphaTask(request: Parameters<typeof ServiceView.signIn>[0]) {
  const service = await ServiceView.signIn(request, USERS.manager);
  const projectId = await service.projectId(ALPHA);
  // Takes the first row of each group of rows. Backlog tasks and those the manager is responsible
  // for are skipped, and the first task left is returned.
  for (const [task] of (await service.tasks(projectId)).values()) {
    if (!task!.isBacklog && !(await service.isResponsible(task!.item)))
      return { projectId, item: task!.item, name: task!.itemName };
  }
  // Without a fitting task the tests would prove nothing, so they stop here with a clear reason.
  throw new Error('The demo data has no such task');
}

test.describe('links to screens', () => {
  test('the address names each screen; a reload on the details returns to them, and Back and Forward walk the stack', async ({
    page,
  }) => {
    await signIn(page, USERS.manager);
    expect(path(page)).toBe('/');
    await openProject(page, ALPHA, 'All Tasks');
    expect(path(page)).toMatch(/^\/projects\/\d+\/all$/);
    // Kept as the exact path, id included, because the pattern above would also accept another
    // project when Back returns here.
    const projectPath = path(page);
    await taskRows(page).first().getByTestId('task-text').click();
    await expect(taskName(page)).toBeVisible();
    const name = await taskName(page).textContent();
    await expect.poll(() => path(page)).toMatch(/^\/projects\/\d+\/tasks\/\d+$/);
    const taskPath = path(page);

    await page.reload();
    await expect(taskName(page)).toHaveText(name!);
    expect(path(page)).toBe(taskPath);
    await settled(page);
    await expectAccessible(page);

    // The reload discarded the screens held in memory, so Back has to build the project again from
    // its address, with the All Tasks view chosen.
    await page.goBack();
    await expect(projectTitle(page)).toHaveText(ALPHA);
    await expect(checkedView(page)).toHaveText('All Tasks');
    await expect(details(page)).toHaveCount(0);
    expect(path(page)).toBe(projectPath);
    await page.goForward();
    await expect(taskName(page)).toHaveText(name!);
    expect(path(page)).toBe(taskPath);

    // The screen's own Back button must step back in the browser history as well. If it added an
    // entry instead, the goBack below would lead to the details again and not to the dashboard.
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(projectPath);
    await page.goBack();
    await expect(page.locator('page-project-dasboard')).toHaveCount(0);
    expect(path(page)).toBe('/');

    await page.getByRole('tab', { name: 'New Task' }).click();
    await expect.poll(() => path(page)).toBe('/new-task');
    await page.reload();
    await expect(page.locator('ion-tab-button.tab-selected')).toContainText('New Task');
    await expect(page.locator('page-task')).toBeVisible();
  });

  test('a task link opened signed out shows the login, then the task; the first Back goes to its project', async ({
    page,
    request,
  }) => {
    const task = await alphaTask(request);
    // The page has no session yet: alphaTask signed in through the request fixture, not through
    // this page.
    await page.goto(`/projects/${task.projectId}/tasks/${task.item}`);
    await fillIonInput(page, 'Username', USERS.manager);
    await fillIonInput(page, 'Password', 'demo-pass-2026');
    await page.getByRole('button', { name: 'Login' }).click();

    await expect(taskName(page)).toContainText(task.name);
    await details(page).getByRole('button', { name: 'Additional Information' }).click();
    await expect(details(page).locator('ion-select.status-choice')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    // No project screen was visited on the way, so the app itself has to put one beneath the task.
    // Back then leads to the project's My Tasks view and, once more, to the dashboard.
    await page.goBack();
    await expect(projectTitle(page)).toHaveText(ALPHA);
    await expect(checkedView(page)).toHaveText('My Tasks');
    expect(path(page)).toBe(`/projects/${task.projectId}/my`);
    await page.goBack();
    await expect(page.locator('page-project-dasboard')).toHaveCount(0);
    expect(path(page)).toBe('/');
  });

  // Each entry becomes a test of its own. The link is a function because the project id is known
  // only while the test runs: with project 7 the first entry gives /projects/7/tasks/999999, a
  // real project with an unknown task. The other two need no id and ignore it.
  for (const { kind, link, message } of [
    {
      kind: 'an unknown task',
      link: (projectId: number) => `/projects/${projectId}/tasks/999999`,
      message: 'This task does not exist, or it is not shared with you.',
    },
    {
      kind: 'a project the user is no member of',
      link: () => '/projects/999999/tasks/1',
      message: 'This project does not exist, or you are not one of its members.',
    },
    {
      kind: 'an address of no screen',
      link: () => '/projects/1/settings',
      message: 'This link does not lead to any screen of the app.',
    },
  ]) {
    test(`a link to ${kind} says so and shows the dashboard`, async ({ page, request }) => {
      const { projectId } = await alphaTask(request);
      await signIn(page, USERS.manager);
      await page.goto(link(projectId));
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.locator('page-dashboard')).toBeVisible();
      await expect(details(page)).toHaveCount(0);
      // Polled, since the address may still change after the dashboard has appeared.
      await expect.poll(() => path(page)).toBe('/');
      await expectAccessible(page);
    });
  }

  test('the details share the task link through the share sheet, or copy it where there is none', async ({
    page,
    context,
    request,
  }) => {
    const task = await alphaTask(request);
    // The app needs the write permission to copy the link, the test the read permission to look at
    // the clipboard at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs on each load, so the reload below starts with an empty shared list and decides again
    // whether to install the fake share sheet.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // sessionStorage outlives a reload in the same tab, which lets one test cover both ways.
      // With the flag set, navigator.share stays as the browser has it.
      if (sessionStorage.getItem('noShareSheet')) return;
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void shared.push(data),
        configurable: true,
      });
    });
    await signIn(page, USERS.manager);
    const taskPath = `/projects/${task.projectId}/tasks/${task.item}`;
    // Resolved against the current page, so the expected link is absolute and fits whatever host
    // the tests run on.
    const taskLink = new URL(taskPath, page.url()).href;
    await page.goto(taskPath);
    await expect(taskName(page)).toContainText(task.name);

    await details(page).getByRole('button', { name: 'Share link' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: task.name, url: taskLink }]);

    await page.evaluate(() => sessionStorage.setItem('noShareSheet', '1'));
    await page.reload();
    await details(page).getByRole('button', { name: 'Share link' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(taskLink);
  });
});
