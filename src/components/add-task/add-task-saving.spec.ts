import { TestBed } from '@angular/core/testing';
import { TaskProvider } from '../../providers/task/task';
import { AddTaskHarness, KEYS, ok, refuse, url, userSets } from './add-task.harness';

describe('AddTaskComponent', () => {
  const t = new AddTaskHarness();
  const {
    create,
    controls,
    times,
    projectRequests,
    answerProjectList,
    holdAttachments,
    fillNewTask,
    sent,
    answerRebuild,
  } = t;

  beforeEach(() => t.setUp());

  afterEach(() => {
    vi.useRealTimers();
    t.http.verify();
  });

  describe('saving', () => {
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
      ok(t.http.expectOne(url('project/checkaccess?project=12&action=backlog')), null);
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
      t.form.repeatToggle(true);
      userSets(controls().repeatable, repeatable);
      if (repeatable === 'Weekly') userSets(controls().dayofWeek, '5');
      else userSets(controls().date, 1);
      userSets(times().itemStartDate, '2026-05-01');
      userSets(times().itemDueDate, due);
      t.form.saveFromOutside();
      expect([t.form.weekError(), t.form.monthError()]).toEqual(flags);
      if (!sends) return;
      const request = t.http.expectOne(url('item/new'));
      expect(request.request.body.dayofWeek).toEqual([repeatable === 'Weekly' ? '5' : '']);
      refuse(request);
    });

    it('shows both range messages until a save passes the rule', () => {
      fillNewTask();
      t.form.repeatToggle(true);
      userSets(controls().repeatable, 'Monthly');
      userSets(controls().date, 2);
      userSets(times().itemStartDate, '2026-05-01');
      userSets(times().itemDueDate, '2026-05-03');
      t.form.saveFromOutside();
      userSets(controls().repeatable, 'Weekly');
      userSets(controls().dayofWeek, '1');
      t.form.saveFromOutside();
      t.fixture.detectChanges();
      const messages = () =>
        [...t.fixture.nativeElement.querySelectorAll('.repeat-block .error p')].map((p: Element) =>
          p.textContent?.trim(),
        );
      expect(messages()).toEqual([
        'In weekly start and end date should contain atleast 14 days.',
        'In monthly start and end date should contain atleast 60 days.',
      ]);
      userSets(times().itemDueDate, '2026-05-20');
      refuse(sent());
      t.fixture.detectChanges();
      expect(messages()).toEqual([]);
    });

    it.each([
      { check: { error: false }, sends: true },
      { check: { error: true }, sends: false },
      { check: 'failure', sends: false },
    ])('asks the service about users and user groups first: $check', ({ check, sends }) => {
      fillNewTask();
      userSets(controls().projectUserGroup, [4]);
      t.form.saveFromOutside();
      t.http.expectNone(url('item/new'));
      const checkRequest = t.http.expectOne(url('usergroup/check'));
      expect(checkRequest.request.body).toEqual({ projectRoleUser: [21], projectUserGroup: [4] });
      if (check === 'failure') refuse(checkRequest);
      else checkRequest.flush(check);
      if (sends) refuse(t.http.expectOne(url('item/new')));
      else t.http.expectNone(url('item/new'));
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
      t.form.saveFromOutside();
      t.form.saveFromOutside();
      const first = t.http.expectOne(url('item/new'));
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
      t.form.section.toggle();
      const reply = { error: false, data: [{ item: 50 }], message: { en: 'Created' } };
      sent().flush(reply);

      expect(notices).toEqual([reply]);
      expect(t.form.section.open()).toBe(false);
      expect(controls().itemName.value).toBe('');
      expect(controls().project.value).toBe(13);
      expect(t.form.attachments().getAttachedResources()).toEqual([]);
      answerProjectList();
      for (const request of Object.values(projectRequests(13))) ok(request, null);
    });
  });
});
