import { expectAccessible } from './support/accessibility';
import {
  ALPHA,
  chips,
  detailsAttachIcon,
  documentsOf,
  listedTasks,
  loadFromLibrary,
  openDetails,
  smallJpeg,
} from './support/attachments';
import { USERS, expect, signIn, test } from './support/fixtures';
import { ServiceRow, ServiceView } from './support/service-view';

test.describe('attachments on the task details screen', () => {
  let service: ServiceView;
  let projectId: number;
  let tasks: ServiceRow[];

  test.beforeEach(async ({ page, request }) => {
    service = await ServiceView.signIn(request, USERS.manager);
    projectId = await service.projectId(ALPHA);
    tasks = await listedTasks(service, projectId);
    await signIn(page, USERS.manager);
  });

  test('uploads a library picture under the task and shows it as the last chip', async ({
    page,
  }) => {
    const task = tasks[0];
    const before = await documentsOf(service, task.item);
    await openDetails(page, task);
    await expect(chips(page)).toHaveCount(before.length);

    await loadFromLibrary(page, await detailsAttachIcon(page), {
      name: 'site.jpg',
      buffer: await smallJpeg(page),
    });
    await expect(page.getByText('Uploading...')).toBeVisible();
    await expect(page.getByText('File uploaded successfully.')).toBeVisible();
    await expect(chips(page)).toHaveCount(before.length + 1);

    const after = await documentsOf(service, task.item);
    expect(after.slice(0, -1)).toEqual(before);
    await expect(chips(page).last()).toHaveText(after.at(-1)!.documentName);
  });

  test('deletes only the chip whose button was tapped, on the screen and on the service', async ({
    page,
  }) => {
    const names = ['north.jpg', 'east.jpg', 'south.jpg'];
    let task: ServiceRow | undefined;
    for (const candidate of tasks.slice(1)) {
      if ((await documentsOf(service, candidate.item)).length === 0) {
        task = candidate;
        break;
      }
    }
    const bytes = await smallJpeg(page);
    for (const name of names)
      expect(await service.attach(projectId, task!.item, name, bytes)).toBe(200);
    await openDetails(page, task!);
    await expect(chips(page)).toHaveText(names);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Delete east.jpg' }).click();
    const remaining = names.filter((name) => name !== 'east.jpg');
    await expect(chips(page)).toHaveText(remaining);
    expect((await documentsOf(service, task!.item)).map((entry) => entry.documentName)).toEqual(
      remaining,
    );
  });

  test('shows a refused upload as an error and adds no chip', async ({ page }) => {
    const task = tasks[2];
    const before = await documentsOf(service, task.item);
    await openDetails(page, task);
    await expect(chips(page)).toHaveCount(before.length);

    // The service takes pictures only; it refuses text dressed up as one.
    await loadFromLibrary(page, await detailsAttachIcon(page), {
      name: 'notes.jpg',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.getByText('Error while uploading file.')).toBeVisible();
    await expect(chips(page)).toHaveCount(before.length);
    expect(await documentsOf(service, task.item)).toEqual(before);
  });
});
