import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id, MasterData, TaskAttachment } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { AddTaskComponent } from './add-task.component';
import { DRAW_IN_STAGES } from '../../platform/idle/draw-stages';

/** The tests read the whole form at once. */
export const wholeScreens = { provide: DRAW_IN_STAGES, useValue: false };

export const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

export const MASTER: MasterData = {
  group: [
    { group: 5, groupName: 'Build', startDate: '2026-03-01T00:00:00+01:00', endDate: '2026-06-30' },
    { group: 6, groupName: 'Open' },
  ],
  status: [
    { status_id: 1, status_name: 'Active' },
    { status_id: 2, status_name: 'Resolved' },
    { status_id: 3, status_name: 'Deleted' },
  ],
  category: [{ item_category_id: 9, item_category_name: 'Minutes' }],
  default: { status: 1, type: 'Task', priority: 'Medium' },
};
export const MEMBERS = [
  { userId: 21, userName: 'Anna Berg', userEmail: 'anna@example.org' },
  { userId: 22, userName: 'Ben Ott', userEmail: 'ben@example.org' },
];

export const ok = (request: TestRequest, data: unknown) => request.flush({ error: false, data });
export const refuse = (request: TestRequest) =>
  request.flush({ error: true }, { status: 403, statusText: 'Forbidden' });

/** A user's change through a widget: marked as such, then notified. */
export function userSets<T>(control: { markAsDirty(): void; setValue(value: T): void }, value: T) {
  control.markAsDirty();
  control.setValue(value);
}

/** The keys of a task body, in the order the service receives them. */
export const KEYS = [
  'project',
  'isBacklog',
  'itemName',
  'group',
  'users',
  'dateTime',
  'status',
  'itemPriority',
  'itemType',
  'category',
  'itemDescription',
  'itemSource',
  'itemSolutionDescription',
  'itemSolutionSource',
  'itemProgress',
  'repeatable',
  'dayofWeek',
  'date',
  'label',
  'projectUserGroup',
  'approveAll',
  'projectRoleUser',
  'support',
  'itemDueDate',
  'itemStartDate',
  'itemDueTime',
  'itemStartTime',
  'removedLabel',
];

/** The task form under test, with the service's side answered through HttpTestingController. */
export class AddTaskHarness {
  http!: HttpTestingController;
  fixture!: ComponentFixture<AddTaskComponent>;
  form!: AddTaskComponent;
  reports: boolean[] = [];

  setUp(): void {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...appTestProviders(), wholeScreens] });
    this.http = TestBed.inject(HttpTestingController);
  }

  readonly create = (inputs: { projectId?: Id; taskId?: Id } = {}): void => {
    this.fixture = TestBed.createComponent(AddTaskComponent);
    this.form = this.fixture.componentInstance;
    const reports: boolean[] = [];
    this.reports = reports;
    this.form.formStatus.subscribe((invalid) => reports.push(invalid));
    for (const [name, value] of Object.entries(inputs))
      this.fixture.componentRef.setInput(name, value);
    this.fixture.detectChanges();
  };

  readonly controls = () => this.form.taskForm().controls;
  readonly times = () => this.controls().dateTime.controls;

  /** Documents the attachments component holds, as if uploaded for the new task. */
  readonly holdAttachments = (...attachments: TaskAttachment[]): void => {
    this.form
      .attachments()
      .getAttachedResources()
      .push(...attachments);
  };

  readonly projectRequests = (projectId: Id) => ({
    master: this.http.expectOne(url(`item/get/masters/${projectId}`)),
    users: this.http.expectOne(url(`project/users/${projectId}`)),
    userGroups: this.http.expectOne(url(`usergroup/list/${projectId}`)),
    manager: this.http.expectOne(url(`project/checkaccess?project=${projectId}`)),
  });

  readonly answerProjectList = (): void => {
    ok(this.http.expectOne(url('sidebar/projects')), [
      { projectId: 12, projectName: 'Alpha' },
      { projectId: 13, projectName: 'Beta' },
    ]);
  };

  /** A create form for project 12 with everything answered, the user managing the project. */
  readonly openProject = (master: MasterData = MASTER): void => {
    this.create({ projectId: 12 });
    this.answerProjectList();
    const requests = this.projectRequests(12);
    ok(requests.master, master);
    ok(requests.users, MEMBERS);
    ok(requests.userGroups, { groupList: [{ groupId: 4, groupName: 'Crew' }] });
    ok(requests.manager, null);
  };

  /** A valid new task for project 12: name, group, end date and one responsible user. */
  readonly fillNewTask = (): void => {
    this.openProject();
    userSets(this.controls().itemName, 'Pour the slab');
    userSets(this.controls().group, 6);
    userSets(this.times().itemDueDate, '2026-05-10');
    userSets(this.controls().users.controls.projectRoleUser, [21]);
  };

  /** Saves as the header's Save does, and the request it sent. */
  readonly sent = (endpoint = 'item/new'): TestRequest => {
    this.form.saveFromOutside();
    return this.http.expectOne(url(endpoint));
  };

  /** Answers the loading of the form rebuilt for project 12 after a create. */
  readonly answerRebuild = (): void => {
    this.answerProjectList();
    for (const request of Object.values(this.projectRequests(12))) ok(request, null);
  };
}
