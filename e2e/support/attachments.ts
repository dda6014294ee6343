import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect } from './fixtures';

interface Attachment {
  documentId: number;
  document: string;
  documentName: string;
}

export interface Row {
  item: number;
  itemNumber: number;
  isBacklog: boolean;
}

/** The service's side: tasks to attach to and the documents it holds for them. */
export class ServiceDocuments {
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

export const ALPHA = 'Alpha Site';

/** A real JPEG, drawn by the browser, so that no binary file has to live with the tests. */
export async function smallJpeg(page: Page): Promise<Buffer> {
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

export const chips = (page: Page) => page.locator('task-file-manager a.document');

export async function openDetails(page: Page, row: Row): Promise<void> {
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
export async function loadFromLibrary(
  page: Page,
  attach: Locator,
  file: { name: string; buffer: Buffer },
) {
  await attach.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from Library' }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'image/jpeg' });
}

/** The attach icon of the details screen sits in its additional section, which opens first. */
export async function detailsAttachIcon(page: Page): Promise<Locator> {
  const screen = page.locator('page-task-details');
  await screen.getByRole('button', { name: 'Additional Information' }).click();
  return screen.getByRole('button', { name: 'Attachment', exact: true });
}
