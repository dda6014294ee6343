import { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  listedTasks,
  openTaskDocuments as openTaskWithDocuments,
  smallJpeg,
} from './support/attachments';
import {
  Endpoint,
  api,
  badReplyTable,
  expectFailureToast,
  failureToasts,
} from './support/bad-reply-table';
import { USERS, expect, fillIonInput } from './support/fixtures';
import { openProject, rowsOf, taskRows } from './support/project-view';
import { failureRow } from './support/screens';
import { ServiceView } from './support/service-view';
import {
  ALPHA,
  detailsScreen,
  openAdditional,
  openDetails,
  openFirstDetails,
  pickTask,
} from './support/task-details';
import { fillRequired, formSave, openNewTask, taskForm } from './support/task-form';

// The changes a user makes and the loads of the people screen, each answered badly: a refused
// change says it was not saved and shows what the service holds; a refused load shows its card.

const DOCUMENT = 'bad-reply.jpg';
const settledOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** What a control showed before the change, per test. */
const held = new WeakMap<Page, boolean>();

async function tick(page: Page, box: Locator): Promise<void> {
  held.set(page, await box.evaluate((element) => (element as HTMLInputElement).checked));
  await box.click();
}

const shownAgain = (page: Page, box: Locator) =>
  expect(box).toHaveJSProperty('checked', held.get(page));

async function openPeople(page: Page): Promise<Locator> {
  await openProject(page, ALPHA);
  // The people screen reads the rights once it is shown, so let the checks answer first.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('isManager'))).not.toBeNull();
  await page.getByRole('tab', { name: 'User' }).click();
  return page.locator('page-user');
}

const benSwitch = (page: Page) =>
  page
    .locator('page-user')
    .getByTestId('member-slider')
    .locator('swiper-slide')
    .filter({ hasText: USERS.backlog })
    .locator('ion-toggle');

const checklistEntry = new WeakMap<Page, string>();
const checklistBox = (page: Page) =>
  detailsScreen(page).getByRole('checkbox', { name: checklistEntry.get(page)! });

async function openTaskWithChecklist(page: Page, request: APIRequestContext): Promise<void> {
  const service = await ServiceView.signIn(request, USERS.manager);
  const { rows, details } = await pickTask(service, ALPHA, (_, d) => d.itemChecklist.length > 0);
  checklistEntry.set(page, details.itemChecklist[0].label);
  await openProject(page, ALPHA, 'All Tasks');
  await openAdditional(await openDetails(page, rowsOf(page, rows[0].itemNumber).first()));
}

async function attachDocument(page: Page, request: APIRequestContext): Promise<void> {
  const service = await ServiceView.signIn(request, USERS.manager);
  const projectId = await service.projectId(ALPHA);
  const [task] = await listedTasks(service, projectId);
  expect(await service.attach(projectId, task.item, DOCUMENT, await smallJpeg(page))).toBe(200);
  await openTaskWithDocuments(page, task);
}

const documents = (page: Page) =>
  page.locator('task-file-manager a.document').filter({ hasText: DOCUMENT });
const documentsShown = new WeakMap<Page, number>();

const commentForm = (page: Page) => detailsScreen(page).locator('task-comments form.new-comment');
const commentText = (page: Page) =>
  commentForm(page).getByRole('textbox', { name: 'Comments' }).first();
const editDialog = (page: Page) => page.locator('page-task-edit');
const NEW_NAME = 'Renamed while the service refuses';

const ENDPOINTS: Endpoint[] = [
  {
    name: 'a tick in a task list',
    url: api('item/toggle/'),
    kinds: ['garbage', '403', '409 with a message', 'reset', 'no answer'],
    prepare: async (page) => {
      await openProject(page, ALPHA, 'All Tasks');
    },
    trigger: (page) => tick(page, taskRows(page).first().getByRole('checkbox')),
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) => shownAgain(page, taskRows(page).first().getByRole('checkbox')),
  },
  {
    name: 'a checklist tick',
    url: api('item/checklist/update'),
    kinds: ['HTML', 'empty body', 'truncated body', '1 MB of text', '403', '500'],
    prepare: openTaskWithChecklist,
    trigger: (page) => tick(page, checklistBox(page)),
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) => shownAgain(page, checklistBox(page)),
  },
  {
    name: 'a new comment',
    url: api('item/comment/new'),
    kinds: ['garbage', '403', '404 with a message', 'refused'],
    prepare: async (page) => {
      await openProject(page, ALPHA);
      await openFirstDetails(page);
    },
    trigger: async (page) => {
      await commentText(page).fill('Please check the delivery');
      await commentForm(page).getByRole('button', { name: 'Save' }).click();
    },
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) => expect(commentText(page)).toHaveValue('Please check the delivery'),
  },
  {
    name: 'an invitation',
    url: api('project/invite-user'),
    kinds: ['empty body', '409', '429 with a message', 'reset'],
    prepare: async (page) => {
      const people = await openPeople(page);
      await people.getByRole('button', { name: 'Add User' }).click();
      await fillIonInput(page, 'E-Mail', 'new.colleague@example.org');
    },
    trigger: (page) => page.locator('page-invite-user ion-input input').press('Enter'),
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) =>
      expect(page.locator('page-invite-user ion-input input')).toHaveValue(
        'new.colleague@example.org',
      ),
  },
  {
    name: 'a document delete',
    url: api('project/\\d+/\\d+/delete'),
    kinds: ['number', '403', '404', '500 with a message'],
    prepare: attachDocument,
    trigger: async (page) => {
      // The file's service keeps the documents of earlier cases, all of the same name.
      documentsShown.set(page, await documents(page).count());
      await page
        .getByRole('button', { name: `Delete ${DOCUMENT}` })
        .last()
        .click();
    },
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) => expect(documents(page)).toHaveCount(documentsShown.get(page)!),
  },
  {
    name: 'a save of an edited task',
    url: api('item/edit/'),
    kinds: ['truncated body', '403', '409 with a message', 'timed out'],
    prepare: async (page) => {
      await openProject(page, ALPHA, 'All Tasks');
      await taskRows(page)
        .first()
        .getByRole('button', { name: /^Edit Task: / })
        .click();
      const name = editDialog(page).getByPlaceholder('Task Name');
      await expect(name).not.toHaveValue('');
      await settledOverlay(page);
      await name.fill(NEW_NAME);
    },
    trigger: (page) =>
      editDialog(page).locator('ion-header').getByRole('button', { name: 'Save' }).click(),
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) =>
      expect(editDialog(page).getByPlaceholder('Task Name')).toHaveValue(NEW_NAME),
  },
  {
    name: 'a new task',
    url: api('item/new'),
    kinds: ['garbage', '403', '409 with a message', 'reset'],
    prepare: async (page) => {
      await openProject(page, ALPHA);
      await openNewTask(page);
      await fillRequired(page, NEW_NAME);
    },
    trigger: (page) => formSave(page).click(),
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) =>
      expect(taskForm(page).getByPlaceholder('Task Name')).toHaveValue(NEW_NAME),
  },
  {
    name: 'a member switched inactive',
    url: api('project/\\d+/toggle/'),
    kinds: ['garbage', '403', '409 with a message', 'reset'],
    prepare: async (page) => {
      await openPeople(page);
      await expect(benSwitch(page)).toBeVisible();
    },
    trigger: async (page) => {
      held.set(
        page,
        await benSwitch(page).evaluate((toggle) => (toggle as HTMLInputElement).checked),
      );
      await benSwitch(page).click();
    },
    settled: settledOverlay,
    failed: expectFailureToast,
    rolledBack: (page) => expect(benSwitch(page)).toHaveJSProperty('checked', held.get(page)),
  },
  {
    name: "a project's members",
    url: api('project/\\d+/list/users'),
    kinds: ['HTML', '403', '404', 'reset', '401'],
    prepare: (page) => openProject(page, ALPHA),
    trigger: (page) => page.getByRole('tab', { name: 'User' }).click(),
    settled: settledOverlay,
    failed: (page) => expect(failureRow(page, 'The members could not be loaded.')).toBeVisible(),
  },
  {
    name: "a project's invitations",
    url: api('project/list/invited-users/'),
    kinds: ['garbage', '403', '409', 'refused'],
    prepare: (page) => openProject(page, ALPHA),
    trigger: (page) => page.getByRole('tab', { name: 'User' }).click(),
    settled: settledOverlay,
    failed: (page) =>
      expect(failureRow(page, 'The invitations could not be loaded.')).toBeVisible(),
  },
  {
    name: 'an access check',
    url: api('project/checkaccess\\?project=\\d+$'),
    kinds: ['403', '404', '409'],
    onlyKinds: true,
    failedFault: 'noisy',
    prepare: async () => undefined,
    trigger: async (page) => {
      await page.getByTestId('section-projects').click();
      await page.locator('page-dashboard ion-item.entry').filter({ hasText: ALPHA }).click();
    },
    settled: (page) => expect(page.getByTestId('project-title')).toHaveText(ALPHA),
    failed: async (page) => {
      // Earlier cases of the file may have resolved this view's tasks: the list ends either way.
      await expect(page.locator('task-list .spinner')).toHaveCount(0);
      // Other replies of the start, such as the language report's, may bring toasts of their own.
      expect(await failureToasts(page)).toEqual([]);
    },
  },
];

badReplyTable(ENDPOINTS);
