/*
 * Checks that a refusal the service gives without a message raises no toast, while real failures
 * still do. During a walk through the app three recorders run side by side: the toasts shown, the
 * messages the service sent, and the refusals that came without one. A toast whose text is not
 * among the service's messages counts as a false alarm. The last test turns this round and expects
 * a toast for each fault.
 */
import { APIRequestContext, Page, Route } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { USERS, expect, signIn, test } from './support/fixtures';
import { ServiceView } from './support/service-view';
import { settled } from './support/settled';
import { recordToasts } from './support/toasts';

/** The texts the service itself sent in the replies the page received, in English. */
function serviceMessages(page: Page): Set<string> {
  const messages = new Set<string>();
  // The body is read after the event, so a message enters the set slightly later than its reply
  // arrives. Repeated texts collapse into one entry.
  page.on('response', async (response) => {
    if (!response.url().includes('/api/v1/')) return;
    try {
      const text: unknown = (await response.json())?.message?.en;
      if (typeof text === 'string') messages.add(text);
    } catch {
      // not JSON: it carries no message of the service's own
    }
  });
  return messages;
}

/** Statuses of the replies that said "no" without a message. */
function silentRefusals(page: Page): string[] {
  const refusals: string[] = [];
  page.on('response', async (response) => {
    const status = response.status();
    // Keeps statuses 400 to 499 only: a 5xx is a failure and may well raise a toast.
    if (!response.url().includes('/api/v1/') || status < 400 || status >= 500) return;
    // A body that is not JSON becomes undefined and so counts as a refusal without a message. A
    // 403 with {} is recorded too, one with a message field is not.
    const body = await response.json().catch(() => undefined);
    if (body?.message === undefined) refusals.push(`${status} ${new URL(response.url()).pathname}`);
  });
  return refusals;
}

/** The number of an Alpha Site task shown in "All Tasks" that `user` is not responsible for. */
async function taskNotHeldBy(request: APIRequestContext, user: string): Promise<number> {
  const service = await ServiceView.signIn(request, user);
  const tasks = await service.tasks(await service.projectId('Alpha Site'));
  for (const [item, rows] of tasks) {
    // Two different keys are in play: isResponsible takes the item, while the returned itemNumber
    // is what the list shows and the walk searches for.
    if (!rows[0].isBacklog && !(await service.isResponsible(item))) return rows[0].itemNumber;
  }
  throw new Error(`${user} is responsible for every task`);
}

/**
 * Screens lower in the stack stay in the document, so without this filter a locator could match a
 * hidden one as well.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

test.describe('a refusal without a message is an answer, not a failure', () => {
  for (const { user, name } of [
    { user: USERS.member, name: 'a plain member' },
    { user: USERS.backlog, name: 'a backlog-only member' },
    { user: USERS.manager, name: 'a manager' },
  ]) {
    test(`${name} walks project, New Task, a task's details and back without a false alarm`, async ({
      page,
      request,
    }) => {
      const number = await taskNotHeldBy(request, user);
      // The recorders start before the sign-in, so that its replies and toasts are covered as
      // well.
      const toasts = await recordToasts(page);
      const messages = serviceMessages(page);
      const refusals = silentRefusals(page);
      await signIn(page, user);

      await page.getByTestId('section-projects').click();
      await page.locator('page-dashboard ion-item.entry').filter({ hasText: 'Alpha Site' }).click();
      await expect(shown(page, 'page-project-dasboard').getByTestId('project-title')).toHaveText(
        'Alpha Site',
      );
      await page.getByRole('tab', { name: 'New Task' }).click();
      await expect(page.getByText('Create Task', { exact: true })).toBeVisible();
      await settled(page);

      await page.getByRole('tab', { name: 'Dashboard' }).click();
      const list = shown(page, 'page-project-dasboard');
      await list.locator('ion-segment-button').filter({ hasText: 'All Tasks' }).click();
      // The number is anchored at both ends, otherwise 1 would also match 12 or 21. A task may
      // appear in more than one row, hence the first.
      await list
        .locator('task-item:not([hidden])')
        .filter({ has: page.locator('.number', { hasText: new RegExp(`^${number}$`) }) })
        .first()
        .getByTestId('task-text')
        .click();
      const details = shown(page, 'page-task-details');
      await expect(details.getByTestId('row-name')).toBeVisible();
      await settled(page);
      await expectAccessible(page);
      await details.getByRole('button', { name: 'Back' }).click();
      await expect(list.getByTestId('project-title')).toBeVisible();
      // Waits for the last screen to settle, so that late replies and toasts still reach the
      // recorders before they are judged.
      await settled(page);

      // The walk met refusals (access checks, responsibility) that must stay silent.
      expect(refusals.length).toBeGreaterThan(0);
      // A toast that repeats the service's own words is legitimate, so those texts are taken out
      // and the rest must be empty.
      const alarms = (await toasts()).filter((text) => !messages.has(text));
      expect(alarms).toEqual([]);
    });
  }

  test('a 5xx, a time-out-like abort and an unreadable body still say the service failed', async ({
    page,
  }) => {
    const toasts = await recordToasts(page);
    await signIn(page, USERS.member);
    // The order matters: the toasts are compared with the texts of this list one by one at the
    // end.
    const cases: { fault: (route: Route) => Promise<void>; text: string }[] = [
      {
        fault: (route) => route.fulfill({ status: 503, body: '' }),
        text: 'The service did not answer',
      },
      {
        // Unlike a readable 403 without a message, this one has a body that cannot be parsed,
        // which makes it a failure and not an answer.
        fault: (route) => route.fulfill({ status: 403, contentType: 'text/html', body: '<h1>' }),
        text: 'The service did not answer',
      },
      { fault: (route) => route.abort('timedout'), text: 'No connection' },
    ];
    for (const { fault } of cases) {
      // With times set to 1 the fault meets a single request and the route then steps aside, so
      // the rounds do not mix.
      await page.route('**/api/v1/sidebar/projects', fault, { times: 1 });
      await page.getByTestId('section-projects').click();
      await expect(page.getByText('The projects could not be loaded.')).toBeVisible();
      await page.getByTestId('section-projects').click();
    }
    // Compares the whole list, so a missing toast fails the test and so does a doubled one: three
    // faults, three toasts, the first two with the same text.
    await expect.poll(toasts).toEqual(cases.map((entry) => entry.text));
  });
});
