import { expectAccessible } from './support/accessibility';
import { USERS, expect, signIn, test } from './support/fixtures';
import { openProject, rowCheckbox, rowsOf, taskRows } from './support/project-view';
import { ServiceView } from './support/service-view';

const ALPHA = 'Alpha Site';

test.describe('undo of a status change', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, USERS.manager);
    await openProject(page, ALPHA, 'My Tasks');
  });

  test('in "my" the resolved row stays ticked until Undo, which restores the task on the service', async ({
    page,
    request,
  }) => {
    const service = await ServiceView.signIn(request, USERS.manager);
    const projectId = await service.projectId(ALPHA);
    const itemNumber = Number(await taskRows(page).first().locator('.number').textContent());
    const row = rowsOf(page, itemNumber);
    const serviceStatus = async () =>
      [...(await service.tasks(projectId)).values()]
        .flat()
        .filter((share) => share.itemNumber === itemNumber)
        .map((share) => Number(share.statusId));
    const before = await serviceStatus();

    await rowCheckbox(row).click();
    const undo = page.locator('ion-toast').getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    await expect(rowCheckbox(row)).toHaveJSProperty('checked', true);
    await expect.poll(serviceStatus).not.toEqual(before);
    await expectAccessible(page);

    await undo.click();
    await expect(rowCheckbox(row)).toHaveJSProperty('checked', false);
    await expect.poll(serviceStatus).toEqual(before);
    // The undo's own confirmation offers no undo, and the row is there to stay.
    await expect(page.locator('ion-toast').getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await expect(row).toHaveCount(1);
  });

  test('tick, Undo and tick in quick succession end resolved, and the row leaves when the time is over', async ({
    page,
    request,
  }) => {
    const service = await ServiceView.signIn(request, USERS.manager);
    const projectId = await service.projectId(ALPHA);
    const itemNumber = Number(await taskRows(page).first().locator('.number').textContent());
    const row = rowsOf(page, itemNumber);
    const sent: string[] = [];
    page.on('request', (sentRequest) => {
      const path = new URL(sentRequest.url()).pathname;
      if (path.includes('/item/toggle/')) sent.push(path.split('/')[6]!);
    });

    await rowCheckbox(row).click();
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await rowCheckbox(row).click();
    await expect(rowCheckbox(row)).toHaveJSProperty('checked', true);
    await expect.poll(() => sent).toEqual(['2', '1', '2']);
    await expect
      .poll(async () =>
        [...(await service.tasks(projectId)).values()]
          .flat()
          .filter((share) => share.itemNumber === itemNumber)
          .some((share) => Number(share.statusId) === 2),
      )
      .toBe(true);
    await expect(row).toHaveCount(0);
  });

  test('a status chosen on the details is undone there too, and the row under them follows', async ({
    page,
  }) => {
    const itemNumber = Number(await taskRows(page).first().locator('.number').textContent());
    await rowsOf(page, itemNumber).getByTestId('task-text').click();
    const screen = page.locator('page-task-details');
    await screen.getByRole('button', { name: 'Additional Information' }).click();
    const status = screen.locator('ion-select.status-choice');
    await expect(status.getByRole('button', { name: 'Status, Active' })).toBeAttached();
    await status.click();
    await page.getByRole('radio', { name: 'Resolved' }).click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(status.getByRole('button', { name: 'Status, Resolved' })).toBeAttached();

    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect(status.getByRole('button', { name: 'Status, Active' })).toBeAttached();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(rowCheckbox(rowsOf(page, itemNumber))).toHaveJSProperty('checked', false);
  });
});
