import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id, MasterData, TaskAttachment, TaskDetailsRecord } from '../../shared/records';
import { TaskProvider } from '../../providers/task/task';
import { FakeLoadings, appTestProviders } from '../../testing/test-providers';
import { AddTaskComponent } from './add-task.component';

const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

const MASTER: MasterData = {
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
const MEMBERS = [
  { userId: 21, userName: 'Anna Berg', userEmail: 'anna@example.org' },
  { userId: 22, userName: 'Ben Ott', userEmail: 'ben@example.org' },
];

describe('AddTaskComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AddTaskComponent>;
  let form: AddTaskComponent;
  let reports: boolean[];

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  /** Documents the attachments component holds, as if uploaded for the new task. */
  function holdAttachments(...attachments: TaskAttachment[]): void {
    form
      .attachments()
      .getAttachedResources()
      .push(...attachments);
  }

  function create(inputs: { projectId?: Id; taskId?: Id } = {}): void {
    fixture = TestBed.createComponent(AddTaskComponent);
    form = fixture.componentInstance;
    reports = [];
    form.formStatus.subscribe((invalid) => reports.push(invalid));
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  const controls = () => form.taskForm().controls;
  const times = () => controls().dateTime.controls;

  function projectRequests(projectId: Id) {
    return {
      master: http.expectOne(url(`item/get/masters/${projectId}`)),
      users: http.expectOne(url(`project/users/${projectId}`)),
      userGroups: http.expectOne(url(`usergroup/list/${projectId}`)),
      manager: http.expectOne(url(`project/checkaccess?project=${projectId}`)),
    };
  }

  const ok = (request: TestRequest, data: unknown) => request.flush({ error: false, data });
  const refuse = (request: TestRequest) =>
    request.flush({ error: true }, { status: 403, statusText: 'Forbidden' });

  function answerProjectList(): void {
    ok(http.expectOne(url('sidebar/projects')), [
      { projectId: 12, projectName: 'Alpha' },
      { projectId: 13, projectName: 'Beta' },
    ]);
  }

  /** A create form for project 12 with everything answered, the user managing the project. */
  function openProject(master: MasterData = MASTER): void {
    create({ projectId: 12 });
    answerProjectList();
    const requests = projectRequests(12);
    ok(requests.master, master);
    ok(requests.users, MEMBERS);
    ok(requests.userGroups, { groupList: [{ groupId: 4, groupName: 'Crew' }] });
    ok(requests.manager, null);
  }

  /** A user's change through a widget: marked as such, then notified. */
  function userSets<T>(control: { markAsDirty(): void; setValue(value: T): void }, value: T) {
    control.markAsDirty();
    control.setValue(value);
  }

  describe('loading for a project', () => {
    it('fills each list as its answer arrives, in any order, and takes the defaults', () => {
      create({ projectId: 12 });
      answerProjectList();
      userSets(controls().status, 2);
      userSets(controls().group, 6);
      const requests = projectRequests(12);
      ok(requests.userGroups, { groupList: [{ groupId: 4, groupName: 'Crew' }] });
      expect(form.userGroupList()).toEqual([{ id: 4, text: 'Crew' }]);
      ok(requests.manager, null);
      ok(requests.users, MEMBERS);
      expect(form.selectUsersList()).toEqual([
        { id: 21, name: 'Anna Berg(anna@example.org)' },
        { id: 22, name: 'Ben Ott(ben@example.org)' },
      ]);
      expect(form.groupList()).toBeUndefined();
      ok(requests.master, MASTER);

      expect(form.projectsList()?.map((project) => project.projectName)).toEqual(['Alpha', 'Beta']);
      expect(form.groupList()).toEqual(MASTER.group);
      expect(form.statusList()?.map((status) => status.status_id)).toEqual([1, 2]);
      expect(form.categoryList()).toEqual(MASTER.category);
      const { status, itemType, itemPriority, group, project } = controls();
      expect([status.value, itemType.value, itemPriority.value]).toEqual([1, 'Task', 'Medium']);
      expect([project.value, group.value]).toEqual([12, 6]);
    });

    it('clears the group and its limits on another project, keeps the rest, takes the new defaults', () => {
      openProject();
      userSets(controls().group, 5);
      expect(form.dateLimit().dueMaxDate).toBe('2026-06-30');
      userSets(controls().users.controls.projectRoleUser, [21]);
      userSets(controls().category, 9);
      userSets(controls().itemType, 'Decision');
      userSets(controls().project, 13);
      // Until the new project's groups come, none of the old ones can be picked.
      expect(form.groupList()).toBeUndefined();
      const requests = projectRequests(13);
      ok(requests.master, { ...MASTER, default: { status: 2, type: 'Only_Gantt', priority: '' } });
      ok(requests.users, []);
      ok(requests.userGroups, { groupList: [] });
      ok(requests.manager, null);

      expect(form.activeProjectId()).toBe(13);
      const { group, users, status, itemType } = controls();
      expect([group.value, users.controls.projectRoleUser.value]).toEqual(['', [21]]);
      expect(form.currentGroup).toBeUndefined();
      expect(form.dateLimit().dueMaxDate).toBe('2100-01-01');
      expect([status.value, itemType.value]).toEqual([2, 'Only_Gantt']);
      expect(form.selectUsersList()).toEqual([]);
      expect(form.taskForm().invalid).toBe(true);
    });

    it('drops the answers of a project the user has since left', () => {
      create({ projectId: 12 });
      answerProjectList();
      const first = projectRequests(12);
      userSets(controls().project, 13);
      expect(Object.values(first).every((request) => request.cancelled)).toBe(true);
      const second = projectRequests(13);
      ok(second.master, { ...MASTER, group: [{ group: 7, groupName: 'Late' }] });
      ok(second.users, []);
      ok(second.userGroups, { groupList: [] });
      refuse(second.manager);
      ok(http.expectOne(url('project/checkaccess?project=13&action=backlog')), null);
      expect(form.groupList()).toEqual([{ group: 7, groupName: 'Late' }]);
      expect(controls().isBacklog.value).toBe(true);
    });

    it('loads nothing but the project list without a project, keeping the lists shown', () => {
      for (const projectId of [undefined, 'undefined', '']) {
        create(projectId === undefined ? {} : { projectId });
        answerProjectList();
        http.expectNone((request) => request.url.includes('item/get/masters'));
        expect(controls().project.value).toBe('');
        expect(form.groupList()).toBeUndefined();
      }
    });

    it('shows the note on a loaded empty user-group list only', () => {
      create({ projectId: 12 });
      answerProjectList();
      const select = () =>
        fixture.nativeElement.querySelector(
          'ion-select[formcontrolname=projectUserGroup]',
        ) as HTMLIonSelectElement;
      fixture.detectChanges();
      expect(select().helperText).toBeUndefined();
      const requests = projectRequests(12);
      ok(requests.userGroups, { groupList: [] });
      fixture.detectChanges();
      expect(select().helperText).toBe('There are no user groups available');
      ok(requests.master, MASTER);
      ok(requests.users, MEMBERS);
      ok(requests.manager, null);
    });
  });

  describe('backlog rights', () => {
    it.each([
      { stored: 'false', manager: true, member: true, backlog: false, locked: false },
      { stored: 'true', manager: true, member: false, backlog: false, locked: false },
      { stored: 'false', manager: false, member: true, backlog: true, locked: true },
      // The toggle follows the project chosen, not the one whose rights were stored.
      { stored: 'true', manager: false, member: false, backlog: false, locked: false },
      { stored: 'false', manager: false, member: false, backlog: false, locked: false },
    ])(
      'stored member $stored, manager $manager, member $member: backlog $backlog, locked $locked',
      ({ stored, manager, member, backlog, locked }) => {
        localStorage.setItem('currentProjectId', '12');
        localStorage.setItem('isMember', stored);
        create({ projectId: '12' });
        answerProjectList();
        expect(controls().isBacklog.value).toBe(stored === 'true');
        const requests = projectRequests('12');
        if (manager) ok(requests.manager, null);
        else {
          refuse(requests.manager);
          const backlogCheck = http.expectOne(url('project/checkaccess?project=12&action=backlog'));
          if (member) ok(backlogCheck, null);
          else refuse(backlogCheck);
        }
        expect(controls().isBacklog.value).toBe(backlog);
        expect(form.isBacklogDisabled()).toBe(locked);
        expect(controls().isBacklog.disabled).toBe(locked);
        expect(form.taskForm().getRawValue().isBacklog).toBe(backlog);
        for (const request of [requests.master, requests.users, requests.userGroups])
          ok(request, null);
      },
    );

    it('ignores the stored restriction in the all-projects view', () => {
      localStorage.setItem('currentProjectId', 'undefined');
      localStorage.setItem('isMember', 'true');
      create({ projectId: 'undefined' });
      answerProjectList();
      expect(controls().isBacklog.value).toBe(false);
      expect(form.isBacklogDisabled()).toBe(false);
    });

    it('relaxes group, dates and responsible users of a backlog task', () => {
      openProject();
      userSets(controls().itemName, 'Later');
      expect(reports.at(-1)).toBe(true);
      userSets(controls().isBacklog, true);
      expect(reports.at(-1)).toBe(false);
      userSets(controls().isBacklog, false);
      expect(reports.at(-1)).toBe(true);
    });
  });

  describe('rules while the user works', () => {
    beforeEach(() => openProject());

    it('reports validity after every change, valid once the required fields hold values', () => {
      expect(reports.at(-1)).toBe(true);
      userSets(controls().itemName, 'Pour the slab');
      userSets(controls().group, 6);
      userSets(times().itemDueDate, '2026-05-10');
      expect(reports.at(-1)).toBe(true);
      userSets(controls().users.controls.projectRoleUser, [21]);
      expect(reports.at(-1)).toBe(false);
      userSets(controls().users.controls.support, [21, 22]);
      expect(controls().users.errors).toEqual({ userExist: true });
      expect(reports.at(-1)).toBe(true);
    });

    it('limits the pickers by group, then by the start date, then by the end date', () => {
      userSets(times().itemStartDate, '2026-01-01');
      userSets(controls().group, 5);
      expect([times().itemStartDate.value, times().itemDueDate.value]).toEqual(['', '']);
      expect(form.dateLimit()).toEqual({
        startMinDate: '2026-03-01',
        startMaxDate: '2026-06-30',
        dueMinDate: '2026-03-01',
        dueMaxDate: '2026-06-30',
      });
      userSets(times().itemStartDate, '2026-04-02');
      expect(form.dateLimit()).toMatchObject({
        startMaxDate: '2026-06-30',
        dueMinDate: '2026-04-02',
      });
      userSets(times().itemDueDate, '2026-05-20');
      expect(form.dateLimit()).toEqual({
        startMinDate: '2026-03-01',
        startMaxDate: '2026-05-20',
        dueMinDate: '2026-03-01',
        dueMaxDate: '2026-06-30',
      });
      expect(times().itemStartDate.value).toBe('2026-04-02');
      userSets(controls().group, 99);
      expect(form.currentGroup?.group).toBe(5);
      expect(times().itemDueDate.value).toBe('2026-05-20');
    });

    it('clears the times when a time task becomes a task, and the category when an entry does', () => {
      userSets(controls().itemType, 'Time Task');
      userSets(times().itemStartTime, '10:00');
      userSets(times().itemDueTime, '11:00');
      expect(times().itemStartTime.hasError('required')).toBe(false);
      userSets(controls().itemType, 'Entry');
      expect([times().itemStartTime.value, times().itemDueTime.value]).toEqual(['', '']);
      expect(controls().category.hasError('required')).toBe(true);
      userSets(controls().category, 9);
      userSets(controls().itemType, 'Decision');
      expect(controls().category.value).toBe('');
      expect(controls().category.hasError('required')).toBe(false);
    });

    it('keeps group, dates and limits when type, status, backlog or repeat rule change', () => {
      userSets(controls().group, 5);
      userSets(times().itemStartDate, '2026-04-02');
      userSets(times().itemDueDate, '2026-05-20');
      const limits = form.dateLimit();
      userSets(controls().itemType, 'Entry');
      userSets(controls().status, 3);
      userSets(controls().isBacklog, true);
      userSets(controls().repeatable, 'Daily');
      expect([
        controls().group.value,
        times().itemStartDate.value,
        times().itemDueDate.value,
      ]).toEqual([5, '2026-04-02', '2026-05-20']);
      expect(form.dateLimit()).toBe(limits);
    });

    it('keeps the weekday for daily repeats, clears it for monthly ones and on the repeat toggle', () => {
      form.repeatToggle(true);
      userSets(controls().repeatable, 'Weekly');
      expect(controls().dayofWeek.hasError('required')).toBe(true);
      userSets(controls().dayofWeek, '3');
      userSets(controls().repeatable, 'Daily');
      expect(controls().dayofWeek.value).toBe('3');
      expect(times().itemStartDate.hasError('required')).toBe(true);
      userSets(controls().repeatable, 'Monthly');
      expect(controls().dayofWeek.value).toBe('');
      userSets(controls().date, 14);
      form.repeatToggle(false);
      expect(form.repeat()).toBe(false);
      expect([
        controls().repeatable.value,
        controls().date.value,
        controls().dayofWeek.value,
      ]).toEqual(['', '', '']);
      expect(controls().date.hasError('required')).toBe(false);
    });

    it('makes responsible users optional while user groups are chosen, whatever the backlog', () => {
      const responsible = controls().users.controls.projectRoleUser;
      userSets(controls().projectUserGroup, [4]);
      expect(responsible.hasError('required')).toBe(false);
      userSets(controls().isBacklog, true);
      userSets(controls().projectUserGroup, []);
      expect(responsible.hasError('required')).toBe(true);
    });

    it('records the removal of saved checklist entries only', () => {
      form.tagRemoved({ display: 'Saved', value: 7 });
      form.tagRemoved({ display: 'typed', value: 'typed' });
      expect(form.removedLabels).toEqual([7]);
    });
  });

  describe('editing a task', () => {
    const RECORD: TaskDetailsRecord = {
      item: 40,
      itemName: 'Fix the fence',
      isBacklog: false,
      group: { group: 6, groupName: 'Open' },
      itemDueDate: '2026-05-10',
      itemStartDate: '2026-05-01',
      itemStartTime: '',
      itemDueTime: '',
      projectRoleUser: [
        { userId: 21, isAssigned: 1 },
        { userId: 22, isAssigned: 0 },
        { userId: 23, isAssigned: true },
      ],
      itemUserGroup: [{ projectUserGroupId: 4 }],
      itemType: 'Only_Gantt',
      status: { statusId: 3 },
      category: { categoryId: 9 },
      itemPriority: 'Urgent',
      itemChecklist: [{ checklistId: 12, label: 'Posts' }],
      itemDescription: 'All of it',
      itemSource: 'Walk',
      itemSolutionDescription: '',
      itemSolutionSource: '',
      itemProgress: 30,
      approveAll: 1,
      repeat: 1,
      itemAttachments: [{ documentId: 3, documentName: 'fence.jpg' }],
    };

    async function openTask(record: TaskDetailsRecord = RECORD) {
      vi.useFakeTimers();
      create({ projectId: 12, taskId: 40 });
      answerProjectList();
      const requests = projectRequests(12);
      ok(requests.master, MASTER);
      ok(requests.manager, null);
      ok(http.expectOne(url('item/details/40')), record);
      return requests;
    }

    it('hands the attachments over at once and fills the form silently 500 ms later', async () => {
      const requests = await openTask();
      const loadings = TestBed.inject(LoadingController) as unknown as FakeLoadings;
      expect(form.taskAttachments()).toEqual(RECORD.itemAttachments);
      fixture.detectChanges();
      expect(form.attachments().getAttachedResources()).toEqual(RECORD.itemAttachments);
      expect(controls().itemName.value).toBe('');
      await vi.advanceTimersByTimeAsync(499);
      expect(controls().itemName.value).toBe('');
      await vi.advanceTimersByTimeAsync(1);

      const value = form.taskForm().getRawValue();
      expect(value).toEqual({
        project: 12,
        isBacklog: false,
        itemName: 'Fix the fence',
        group: 6,
        users: { projectRoleUser: [21, 23], support: [22] },
        dateTime: {
          itemDueDate: '2026-05-10',
          itemStartDate: '2026-05-01',
          itemStartTime: '',
          itemDueTime: '',
        },
        status: 3,
        itemPriority: 'Urgent',
        itemType: 'Only_Gantt',
        category: 9,
        itemDescription: 'All of it',
        itemSource: 'Walk',
        itemSolutionDescription: '',
        itemSolutionSource: '',
        itemProgress: 30,
        repeatable: '',
        dayofWeek: '',
        date: '',
        label: [{ display: 'Posts', value: 12 }],
        projectUserGroup: [4],
        approveAll: 1,
      });
      expect(form.repeat()).toBe(false);
      expect(form.statusList()?.map((status) => status.status_id)).toEqual([1, 2, 3]);
      expect(form.currentGroup).toBeUndefined();
      expect(loadings.presented).toBe(1);
      expect(loadings.dismissed).toBe(1);
      expect(reports.at(-1)).toBe(false);

      ok(requests.users, MEMBERS);
      ok(requests.userGroups, { groupList: [] });
    });

    it('keeps the task’s own values when the defaults or the access check answer after the fill', async () => {
      vi.useFakeTimers();
      create({ projectId: 12, taskId: 40 });
      answerProjectList();
      const requests = projectRequests(12);
      ok(http.expectOne(url('item/details/40')), { ...RECORD, isBacklog: true });
      await vi.advanceTimersByTimeAsync(500);
      ok(requests.master, MASTER);
      refuse(requests.manager);
      ok(http.expectOne(url('project/checkaccess?project=12&action=backlog')), null);
      const { status, itemType, itemPriority, isBacklog } = form.taskForm().getRawValue();
      expect([status, itemType, itemPriority, isBacklog]).toEqual([
        3,
        'Only_Gantt',
        'Urgent',
        true,
      ]);
      ok(requests.users, MEMBERS);
      ok(requests.userGroups, { groupList: [] });
    });

    it('requires what the loaded task is, clearing nothing: a backlog task saves unchanged', async () => {
      const requests = await openTask({
        ...RECORD,
        isBacklog: true,
        group: undefined,
        itemDueDate: '',
        itemStartDate: '',
        projectRoleUser: [],
        itemUserGroup: [],
        itemType: 'Time Task',
        status: { statusId: 1 },
      });
      await vi.advanceTimersByTimeAsync(500);
      expect(form.taskForm().valid).toBe(true);
      expect(reports.at(-1)).toBe(false);
      expect(controls().category.value).toBe(9);
      ok(requests.users, MEMBERS);
      ok(requests.userGroups, { groupList: [] });
    });

    it('leaves empty what the record lacks, and the form as built when the load fails', async () => {
      const requests = await openTask({ item: 40, itemName: 'Bare' });
      await vi.advanceTimersByTimeAsync(500);
      const value = form.taskForm().getRawValue();
      expect([value.group, value.status, value.category, value.label]).toEqual(['', '', '', '']);
      expect(value.users).toEqual({ projectRoleUser: [], support: [] });
      expect(value.projectUserGroup).toEqual([]);
      ok(requests.users, MEMBERS);
      ok(requests.userGroups, { groupList: [] });

      create({ projectId: 12, taskId: 41 });
      answerProjectList();
      const again = projectRequests(12);
      refuse(http.expectOne(url('item/details/41')));
      await vi.advanceTimersByTimeAsync(500);
      expect(controls().itemName.value).toBe('');
      for (const request of Object.values(again)) ok(request, null);
    });
  });
  describe('saving', () => {
    const KEYS = [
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

    /** A valid new task for project 12: name, group, end date and one responsible user. */
    function fillNewTask(): void {
      openProject();
      userSets(controls().itemName, 'Pour the slab');
      userSets(controls().group, 6);
      userSets(times().itemDueDate, '2026-05-10');
      userSets(controls().users.controls.projectRoleUser, [21]);
    }

    function sent(endpoint = 'item/new'): TestRequest {
      form.saveFromOutside();
      return http.expectOne(url(endpoint));
    }

    function answerRebuild(): void {
      answerProjectList();
      const requests = projectRequests(12);
      for (const request of Object.values(requests)) ok(request, null);
    }

    it('sends a new task in key order, flags as numbers and nothing of an empty checklist', () => {
      fillNewTask();
      const request = sent();
      expect(request.request.method).toBe('POST');
      const body = request.request.body;
      expect(Object.keys(body)).toEqual([...KEYS, 'attachment']);
      expect(body).toMatchObject({
        project: 12,
        isBacklog: 0,
        itemName: 'Pour the slab',
        group: 6,
        users: { projectRoleUser: [21], support: '' },
        dateTime: {
          itemDueDate: '2026-05-10',
          itemStartDate: '',
          itemStartTime: '',
          itemDueTime: '',
        },
        status: 1,
        itemPriority: 'Medium',
        itemType: 'Task',
        dayofWeek: [''],
        label: '',
        projectUserGroup: '',
        approveAll: 0,
        projectRoleUser: [21],
        support: '',
        itemDueDate: '2026-05-10',
        removedLabel: [],
        attachment: [],
      });
      expect(Object.keys(body.dateTime)).toEqual([
        'itemDueDate',
        'itemStartDate',
        'itemStartTime',
        'itemDueTime',
      ]);
      ok(request, [{ item: 50 }]);
      answerRebuild();
    });

    it('sends the backlog toggle a member cannot change', () => {
      localStorage.setItem('isMember', 'true');
      create({ projectId: 12 });
      answerProjectList();
      const requests = projectRequests(12);
      refuse(requests.manager);
      ok(http.expectOne(url('project/checkaccess?project=12&action=backlog')), null);
      for (const request of [requests.master, requests.users, requests.userGroups])
        ok(request, null);
      userSets(controls().itemName, 'Later');
      const request = sent();
      expect(request.request.body.isBacklog).toBe(1);
      request.flush({ error: true }, { status: 403, statusText: 'Forbidden' });
    });

    it('sends an emptied checklist as an empty list', () => {
      fillNewTask();
      userSets(controls().label, [{ display: 'abc', value: 'abc' }]);
      userSets(controls().label, []);
      const request = sent();
      expect(request.request.body.label).toEqual([]);
      refuse(request);
    });

    it.each([
      { repeatable: 'Weekly', due: '2026-05-14', sends: false, flags: [true, false] },
      { repeatable: 'Weekly', due: '2026-05-15', sends: true, flags: [false, false] },
      { repeatable: 'Monthly', due: '2026-06-29', sends: false, flags: [false, true] },
      { repeatable: 'Monthly', due: '2026-06-30', sends: true, flags: [false, false] },
    ])('$repeatable from May 1 to $due: sent $sends', ({ repeatable, due, sends, flags }) => {
      fillNewTask();
      form.repeatToggle(true);
      userSets(controls().repeatable, repeatable);
      if (repeatable === 'Weekly') userSets(controls().dayofWeek, '5');
      else userSets(controls().date, 1);
      userSets(times().itemStartDate, '2026-05-01');
      userSets(times().itemDueDate, due);
      form.saveFromOutside();
      expect([form.weekError(), form.monthError()]).toEqual(flags);
      if (!sends) return;
      const request = http.expectOne(url('item/new'));
      expect(request.request.body.dayofWeek).toEqual([repeatable === 'Weekly' ? '5' : '']);
      refuse(request);
    });

    it('shows both range messages until a save passes the rule', () => {
      fillNewTask();
      form.repeatToggle(true);
      userSets(controls().repeatable, 'Monthly');
      userSets(controls().date, 2);
      userSets(times().itemStartDate, '2026-05-01');
      userSets(times().itemDueDate, '2026-05-03');
      form.saveFromOutside();
      userSets(controls().repeatable, 'Weekly');
      userSets(controls().dayofWeek, '1');
      form.saveFromOutside();
      fixture.detectChanges();
      const messages = () =>
        [...fixture.nativeElement.querySelectorAll('.repeat-block .error p')].map((p: Element) =>
          p.textContent?.trim(),
        );
      expect(messages()).toEqual([
        'In weekly start and end date should contain atleast 14 days.',
        'In monthly start and end date should contain atleast 60 days.',
      ]);
      userSets(times().itemDueDate, '2026-05-20');
      refuse(sent());
      fixture.detectChanges();
      expect(messages()).toEqual([]);
    });

    it.each([
      { check: { error: false }, sends: true },
      { check: { error: true }, sends: false },
      { check: 'failure', sends: false },
    ])('asks the service about users and user groups first: $check', ({ check, sends }) => {
      fillNewTask();
      userSets(controls().projectUserGroup, [4]);
      form.saveFromOutside();
      http.expectNone(url('item/new'));
      const checkRequest = http.expectOne(url('usergroup/check'));
      expect(checkRequest.request.body).toEqual({ projectRoleUser: [21], projectUserGroup: [4] });
      if (check === 'failure') refuse(checkRequest);
      else checkRequest.flush(check);
      if (sends) refuse(http.expectOne(url('item/new')));
      else http.expectNone(url('item/new'));
    });

    it('sends user groups without responsible users straight away', () => {
      fillNewTask();
      userSets(controls().users.controls.projectRoleUser, []);
      userSets(controls().projectUserGroup, [4]);
      const request = sent();
      expect(request.request.body.projectUserGroup).toEqual([4]);
      refuse(request);
    });

    it('ignores a second save while the first waits, and keeps everything when it fails', () => {
      fillNewTask();
      holdAttachments({ documentId: 8 }, { documentId: 9 });
      form.saveFromOutside();
      form.saveFromOutside();
      const first = http.expectOne(url('item/new'));
      expect(first.request.body.attachment).toEqual([8, 9]);
      refuse(first);
      expect(controls().itemName.value).toBe('Pour the slab');
      const second = sent();
      expect(second.request.body.attachment).toEqual([8, 9]);
      refuse(second);
    });

    it('starts over for the same project after a create and tells the task lists', () => {
      fillNewTask();
      const notices: unknown[] = [];
      TestBed.inject(TaskProvider)
        .getTaskChanges()
        .subscribe((notice) => notices.push(notice.data));
      holdAttachments({ documentId: 8 });
      userSets(controls().project, 13);
      const other = projectRequests(13);
      for (const request of Object.values(other)) ok(request, null);
      form.openAccord();
      const reply = { error: false, data: [{ item: 50 }], message: { en: 'Created' } };
      sent().flush(reply);

      expect(notices).toEqual([reply]);
      expect(form.sectionOpen()).toBe(false);
      expect(controls().itemName.value).toBe('');
      expect(controls().project.value).toBe(13);
      expect(form.attachments().getAttachedResources()).toEqual([]);
      answerProjectList();
      for (const request of Object.values(projectRequests(13))) ok(request, null);
    });

    describe('an edited task', () => {
      async function editTask(record: TaskDetailsRecord) {
        vi.useFakeTimers();
        create({ projectId: 12, taskId: 40 });
        answerProjectList();
        for (const request of Object.values(projectRequests(12))) ok(request, null);
        ok(http.expectOne(url('item/details/40')), record);
        await vi.advanceTimersByTimeAsync(500);
      }

      const RECORD: TaskDetailsRecord = {
        item: 40,
        itemName: 'Fix the fence',
        group: { group: 6 },
        itemDueDate: '2026-05-10',
        itemStartDate: '2026-04-01',
        projectRoleUser: [{ userId: 21, isAssigned: 1 }],
        status: { statusId: 1 },
        itemChecklist: [
          { checklistId: 7, label: 'Old' },
          { checklistId: 12, label: 'Posts' },
        ],
        repeat: 1,
      };

      it('sends saved entries as null, typed ones as text, removals, and no attachments', async () => {
        await editTask(RECORD);
        const changes: unknown[] = [];
        form.changed.subscribe((rows) => changes.push(rows));
        userSets(controls().label, [
          { display: 'Posts', value: 12 },
          { display: 'abc', value: 'abc' },
        ]);
        form.tagRemoved({ display: 'Old', value: 7 });
        const request = sent('item/edit/40');
        const body = request.request.body;
        expect(Object.keys(body)).toEqual(KEYS);
        expect(body).toMatchObject({
          label: [null, 'abc'],
          removedLabel: [7],
          repeatable: '',
          date: '',
          dayofWeek: [''],
          itemStartDate: '2026-04-01',
        });
        request.flush({ error: false, data: [{ item: 40, groupId: 6 }] });
        expect(changes).toEqual([[{ item: 40, groupId: 6 }]]);
      });

      it.each([
        {
          rule: 'weekly',
          record: { repeatable: 'Weekly', dayofWeek: '3' },
          sends: { repeatable: 'Weekly', dayofWeek: ['3'], date: '' },
        },
        {
          rule: 'monthly',
          record: { repeatable: 'Monthly', date: 15, itemStartDate: '2026-03-01' },
          sends: { repeatable: 'Monthly', dayofWeek: [''], date: 15 },
        },
      ])(
        'sends the $rule repeat rule back when only the name changed',
        async ({ record, sends }) => {
          await editTask({ ...RECORD, ...record });
          expect(form.repeat()).toBe(true);
          expect(form.taskForm().valid).toBe(true);
          userSets(controls().itemName, 'Fix the gate');
          const request = sent('item/edit/40');
          expect(request.request.body).toMatchObject({ itemName: 'Fix the gate', ...sends });
          request.flush({ error: false, data: [] });
        },
      );

      it('stays as it was when the edit fails', async () => {
        await editTask(RECORD);
        const changes: unknown[] = [];
        form.changed.subscribe((rows) => changes.push(rows));
        refuse(sent('item/edit/40'));
        expect(changes).toEqual([]);
        expect(controls().itemName.value).toBe('Fix the fence');
      });
    });
  });
});
