import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { DEMO_PASSWORD, USERS, expect, signIn, test } from './support/fixtures';

interface Attachment {
  documentId: number;
  document: string;
  documentName: string;
}

interface Row {
  item: number;
  itemNumber: number;
  isBacklog: boolean;
}

/** The service's side: tasks to attach to and the documents it holds for them. */
class ServiceDocuments {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext, username: string): Promise<ServiceDocuments> {
    const login = await request.post('/api/v1/login-check', {
      data: { _username: username, _password: DEMO_PASSWORD },
    });
    return new ServiceDocuments(request, (await login.json()).token);
  }

  async projectId(name: string): Promise<number> {
    const projects = (await this.get('sidebar/projects')) as {
      projectId: number;
      projectName: string;
    }[];
    return projects.find((project) => project.projectName === name)!.projectId;
  }

  /** Tasks of the first page of the view "all", each shown once. */
  async tasks(projectId: number): Promise<Row[]> {
    const data = (await this.get(
      `dashboard/all/tasks?project=${projectId}&count=true&page=1&listStatus=all`,
    )) as { tasks: Record<string, Record<string, unknown>> };
    const rows = new Map<number, Row>();
    for (const project of Object.values(data.tasks)) {
      for (const group of Object.values(project)) {
        if (typeof group !== 'object' || group === null) continue;
        for (const [key, row] of Object.entries(group)) {
          if (key !== 'group' && !(row as Row).isBacklog) rows.set((row as Row).item, row as Row);
        }
      }
    }
    return [...rows.values()];
  }

  async documentsOf(item: number): Promise<Attachment[]> {
    const details = (await this.get(`item/details/${item}`)) as { itemAttachments: Attachment[] };
    return details.itemAttachments;
  }

  async attach(projectId: number, item: number, name: string, bytes: Buffer): Promise<void> {
    const reply = await this.request.post(`/api/v1/project/${projectId}/attachment/upload`, {
      headers: { Authorization: `Bearer ${this.token}` },
      multipart: { item: String(item), file: { name, mimeType: 'image/jpeg', buffer: bytes } },
    });
    expect(reply.ok()).toBe(true);
  }

  private async get(endpoint: string): Promise<unknown> {
    const reply = await this.request.get(`/api/v1/${endpoint}`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    return (await reply.json()).data;
  }
}

const ALPHA = 'Alpha Site';

/** A real JPEG, drawn by the browser, so that no binary file has to live with the tests. */
async function smallJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 16, 16);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

const chips = (page: Page) => page.locator('task-file-manager a.document');

async function openDetails(page: Page, row: Row): Promise<void> {
  await page.getByText('Projects', { exact: true }).click();
  await page.locator('page-dashboard ion-item.entry').filter({ hasText: ALPHA }).click();
  await page.locator('ion-segment-button').filter({ hasText: 'All Tasks' }).click();
  const text = page
    .locator('page-project-dasboard task-item')
    .filter({ has: page.locator('.number', { hasText: new RegExp(`^${row.itemNumber}$`) }) })
    .getByTestId('task-text')
    .first();
  await text.click();
  await expect(page.locator('page-task-details task-file-manager')).toBeAttached();
}

/** Picks a file in the library through the browser's file chooser. */
async function loadFromLibrary(
  page: Page,
  attach: Locator,
  file: { name: string; buffer: Buffer },
) {
  await attach.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from Library' }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'image/jpeg' });
}

test.describe('attachments on the task details screen', () => {
  let service: ServiceDocuments;
  let projectId: number;
  let tasks: Row[];

  test.beforeEach(async ({ page, request }) => {
    service = await ServiceDocuments.signIn(request, USERS.manager);
    projectId = await service.projectId(ALPHA);
    tasks = await service.tasks(projectId);
    await signIn(page, USERS.manager);
  });

  /** The attach icon sits in the additional section, which opens first. */
  async function attachIcon(page: Page): Promise<Locator> {
    const screen = page.locator('page-task-details');
    await screen.getByRole('button', { name: 'Additional Information' }).click();
    return screen.getByRole('button', { name: 'Attachment', exact: true });
  }

  test('uploads a library picture under the task and shows it as the last chip', async ({
    page,
  }) => {
    const task = tasks[0];
    const before = await service.documentsOf(task.item);
    await openDetails(page, task);
    await expect(chips(page)).toHaveCount(before.length);

    await loadFromLibrary(page, await attachIcon(page), {
      name: 'site.jpg',
      buffer: await smallJpeg(page),
    });
    await expect(page.getByText('Uploading...')).toBeVisible();
    await expect(page.getByText('File uploaded successfully.')).toBeVisible();
    await expect(chips(page)).toHaveCount(before.length + 1);

    const after = await service.documentsOf(task.item);
    expect(after.slice(0, -1)).toEqual(before);
    await expect(chips(page).last()).toHaveText(after.at(-1)!.documentName);
  });

  test('deletes only the chip whose button was tapped, on the screen and on the service', async ({
    page,
  }) => {
    const task = tasks[1];
    const bytes = await smallJpeg(page);
    for (const name of ['north.jpg', 'east.jpg', 'south.jpg']) {
      await service.attach(projectId, task.item, name, bytes);
    }
    const names = (await service.documentsOf(task.item)).map((entry) => entry.documentName);
    await openDetails(page, task);
    await expect(chips(page)).toHaveText(names);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Delete east.jpg' }).click();
    const remaining = names.filter((name) => name !== 'east.jpg');
    await expect(chips(page)).toHaveText(remaining);
    expect((await service.documentsOf(task.item)).map((entry) => entry.documentName)).toEqual(
      remaining,
    );
  });

  test('shows a refused upload as an error and adds no chip', async ({ page }) => {
    const task = tasks[2];
    const before = await service.documentsOf(task.item);
    await openDetails(page, task);
    await expect(chips(page)).toHaveCount(before.length);

    // The service takes pictures only; it refuses text dressed up as one.
    await loadFromLibrary(page, await attachIcon(page), {
      name: 'notes.jpg',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.getByText('Error while uploading file.')).toBeVisible();
    await expect(chips(page)).toHaveCount(before.length);
    expect(await service.documentsOf(task.item)).toEqual(before);
  });
});
