import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { pickOfferedDay } from './support/pickers';
import { DEMO_PASSWORD, USERS, expect, fillIonInput, signIn, test } from './support/fixtures';

interface Row {
  item: number;
  itemNumber: number;
  itemName: string;
  groupId: number;
  isBacklog: boolean;
}

/** Reads what the service holds, to pick a task the form can save as loaded. */
class ServiceView {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext): Promise<ServiceView> {
    const login = await request.post('/api/v1/login-check', {
      data: { _username: USERS.manager, _password: DEMO_PASSWORD },
    });
    return new ServiceView(request, (await login.json()).token);
  }

  async projectId(name: string): Promise<number> {
    const projects = (await this.get('sidebar/projects')) as {
      projectId: number;
      projectName: string;
    }[];
    return projects.find((project) => project.projectName === name)!.projectId;
  }

  /** A plain task of the first page of "all" that repeats nothing and has no user groups. */
  async plainTask(projectId: number): Promise<Row> {
    const data = (await this.get(
      `dashboard/all/tasks?project=${projectId}&count=true&page=1&listStatus=all`,
    )) as { tasks: Record<string, Record<string, unknown>> };
    const rows: Row[] = [];
    for (const project of Object.values(data.tasks)) {
      for (const group of Object.values(project)) {
        if (typeof group !== 'object' || group === null) continue;
        for (const [key, row] of Object.entries(group)) if (key !== 'group') rows.push(row as Row);
      }
    }
    for (const row of rows.filter((candidate) => !candidate.isBacklog)) {
      const details = (await this.get(`item/details/${row.item}`)) as {
        itemType: string;
        itemUserGroup?: unknown[];
        status?: { statusId: number };
      };
      if (details.itemType === 'Task' && !details.itemUserGroup?.length) return row;
    }
    throw new Error('no plain task in the first page');
  }

  async details(itemId: number): Promise<{ itemName: string; group: { group: number } }> {
    return (await this.get(`item/details/${itemId}`)) as never;
  }

  private async get(endpoint: string): Promise<unknown> {
    const reply = await this.request.get(`/api/v1/${endpoint}`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    return (await reply.json()).data;
  }
}

const ALPHA = 'Alpha Site';
const dialog = (page: Page) => page.locator('page-task-edit');
const dialogButton = (page: Page, name: 'Cancel' | 'Save') =>
  dialog(page).locator('ion-header').getByRole('button', { name });

async function openAllTasks(page: Page, name: string) {
  await page.getByText('Projects', { exact: true }).click();
  await page.locator('page-dashboard ion-item.entry').filter({ hasText: name }).click();
  await expect(page.getByTestId('project-title')).toHaveText(name);
  await page.locator('ion-segment-button').filter({ hasText: 'All Tasks' }).click();
  await expect(page.locator('page-project-dasboard task-item').first()).toBeVisible();
}

function rowOf(page: Page, itemNumber: number): Locator {
  return page.locator('page-project-dasboard task-item').filter({
    has: page.locator('.number', { hasText: new RegExp(`^${itemNumber}$`) }),
  });
}

/** Opens the row's edit dialog and waits for the loaded task to fill the form. */
async function openEdit(page: Page, row: Row) {
  await rowOf(page, row.itemNumber)
    .first()
    .getByRole('button', { name: `Edit Task: ${row.itemName}` })
    .click();
  await expect(dialog(page).getByPlaceholder('Task Name')).toHaveValue(row.itemName);
}

/** Counts the list requests made from now on. */
function listRequests(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/dashboard/')) pages.push(url.searchParams.get('page')!);
  });
  return pages;
}

test.describe('editing a task from its row', () => {
  let service: ServiceView;
  let task: Row;

  test.beforeEach(async ({ page, request }) => {
    service = await ServiceView.signIn(request);
    task = await service.plainTask(await service.projectId(ALPHA));
    await signIn(page, USERS.manager);
    await openAllTasks(page, ALPHA);
  });

  test('an edit within the group changes the rows in place', async ({ page }) => {
    await openEdit(page, task);
    await expect(dialog(page).getByText('Edit Task', { exact: true })).toBeVisible();
    await expect(dialogButton(page, 'Save')).toBeEnabled();
    await expectAccessible(page);
    const reloads = listRequests(page);
    await fillIonInput(page, 'Task Name', `${task.itemName} (checked)`);
    await dialogButton(page, 'Save').click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(rowOf(page, task.itemNumber).first().locator('.name')).toHaveText(
      `${task.itemName} (checked)`,
    );
    expect(reloads).toEqual([]);
    expect((await service.details(task.item)).itemName).toBe(`${task.itemName} (checked)`);
  });

  test('an edit into another group reloads the list', async ({ page }) => {
    await openEdit(page, task);
    const groupSelect = dialog(page)
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: /^Group/ }) });
    await groupSelect.click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { checked: false }).first().click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(dialogButton(page, 'Save')).toBeDisabled();
    await pickOfferedDay(page, dialog(page), /^End Date/);
    const reloads = listRequests(page);
    await dialogButton(page, 'Save').click();

    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => reloads).toEqual(['1']);
    const moved = await service.details(task.item);
    expect(moved.group.group).not.toBe(task.groupId);
  });

  test('Cancel closes the dialog and changes nothing', async ({ page }) => {
    await openEdit(page, task);
    const edits: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/item/edit/')) edits.push(request.url());
    });
    await fillIonInput(page, 'Task Name', 'Not kept');
    await dialogButton(page, 'Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(rowOf(page, task.itemNumber).first().locator('.name')).toHaveText(task.itemName);
    expect(edits).toEqual([]);
  });
});

test('a member who does not manage the project sees "Access Denied" and can only cancel', async ({
  page,
}) => {
  // The service offers editing to managers only; a row that claims more must still be refused.
  await page.route('**/api/v1/dashboard/**', async (route) => {
    const reply = await route.fetch();
    const text = (await reply.text()).replace(/"isEditable":false/g, '"isEditable":true');
    await route.fulfill({ response: reply, body: text });
  });
  await signIn(page, USERS.member);
  await openAllTasks(page, ALPHA);
  await page
    .locator('page-project-dasboard task-item')
    .first()
    .getByRole('button', { name: /^Edit Task/ })
    .click();
  await expect(dialog(page).getByText('Access Denied')).toBeVisible();
  await expect(dialog(page).locator('add-task')).toHaveCount(0);
  await expect(dialogButton(page, 'Save')).toBeDisabled();
  await expectAccessible(page);
  await dialogButton(page, 'Cancel').click();
  await expect(dialog(page)).toHaveCount(0);
});
