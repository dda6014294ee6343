import { Page } from '@playwright/test';
import { USERS, expect, signIn, test } from './support/fixtures';

/**
 * Android's back button as the toolkit hands it on in the phone shell: every listener registers
 * a handler with a priority and the highest one runs. A browser never sends it by itself.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const [top] = handlers.sort((a, b) => b.priority - a.priority);
    await top?.handler(() => undefined);
  });
}

test.describe('the hardware back button', () => {
  test('walks back the shown tab’s stack, closes an open popover alone and stops at the root', async ({
    page,
  }) => {
    await signIn(page, USERS.manager);
    await page.getByTestId('section-projects').click();
    await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
    const projectDashboard = page.locator('page-project-dasboard');
    await projectDashboard.getByTestId('task-text').first().click();
    const details = page.locator('page-task-details');
    await expect(details).toBeVisible();

    // Another tab's stack is not the one shown: Back leaves the details where they are.
    await page.getByRole('tab', { name: 'New Task' }).click();
    await expect(page.locator('page-task')).toBeVisible();
    await pressBack(page);
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(details).toBeVisible();

    await pressBack(page);
    await expect(details).toHaveCount(0);
    await expect(projectDashboard.getByTestId('project-title')).toHaveText('Alpha Site');
    await pressBack(page);
    await expect(projectDashboard).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'User' })).toBeHidden();

    const dashboard = page.locator('page-dashboard');
    await dashboard.getByRole('button', { name: 'Language' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.getByText('Deutsch (DE)')).toBeVisible();
    await pressBack(page);
    await expect(popover).toHaveCount(0);
    await expect(dashboard).toBeVisible();

    // At the root the phone leaves the app; the web page stays on the dashboard.
    await pressBack(page);
    await expect(dashboard).toBeVisible();
  });
});
