import { LoadingController } from '@ionic/angular/loading-controller';
import { TestBed } from '@angular/core/testing';
import { TaskDetailsRecord } from '../../shared/records';
import { FakeLoadings } from '../../testing/test-providers';
import {
  AddTaskHarness,
  MASTER,
  MEMBERS,
  KEYS,
  ok,
  refuse,
  url,
  userSets,
} from './add-task.harness';

describe('AddTaskComponent', () => {
  const t = new AddTaskHarness();
  const { create, controls, projectRequests, answerProjectList, sent } = t;

  beforeEach(() => t.setUp());

  afterEach(() => {
    vi.useRealTimers();
    t.http.verify();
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
      ok(t.http.expectOne(url('item/details/40')), record);
      return requests;
    }

    it('hands the attachments over at once and fills the form silently 500 ms later', async () => {
      const requests = await openTask();
      const loadings = TestBed.inject(LoadingController) as unknown as FakeLoadings;
      expect(t.form.taskAttachments()).toEqual(RECORD.itemAttachments);
      t.fixture.detectChanges();
      expect(t.form.attachments().getAttachedResources()).toEqual(RECORD.itemAttachments);
      expect(controls().itemName.value).toBe('');
      await vi.advanceTimersByTimeAsync(499);
      expect(controls().itemName.value).toBe('');
      await vi.advanceTimersByTimeAsync(1);

      const value = t.form.taskForm().getRawValue();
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
      expect(t.form.repeat()).toBe(false);
      expect(t.form.statusList()?.map((status) => status.status_id)).toEqual([1, 2, 3]);
      expect(t.form.currentGroup).toBeUndefined();
      expect(loadings.presented).toBe(1);
      expect(loadings.dismissed).toBe(1);
      expect(t.reports.at(-1)).toBe(false);

      ok(requests.users, MEMBERS);
      ok(requests.userGroups, { groupList: [] });
    });

    it('keeps the task’s own values when the defaults or the access check answer after the fill', async () => {
      vi.useFakeTimers();
      create({ projectId: 12, taskId: 40 });
      answerProjectList();
      const requests = projectRequests(12);
      ok(t.http.expectOne(url('item/details/40')), { ...RECORD, isBacklog: true });
      await vi.advanceTimersByTimeAsync(500);
      ok(requests.master, MASTER);
      refuse(requests.manager);
      ok(t.http.expectOne(url('project/checkaccess?project=12&action=backlog')), null);
      const { status, itemType, itemPriority, isBacklog } = t.form.taskForm().getRawValue();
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
      expect(t.form.taskForm().valid).toBe(true);
      expect(t.reports.at(-1)).toBe(false);
      expect(controls().category.value).toBe(9);
      ok(requests.users, MEMBERS);
      ok(requests.userGroups, { groupList: [] });
    });

    it('leaves empty what the record lacks, and the form as built when the load fails', async () => {
      const requests = await openTask({ item: 40, itemName: 'Bare' });
      await vi.advanceTimersByTimeAsync(500);
      const value = t.form.taskForm().getRawValue();
      expect([value.group, value.status, value.category, value.label]).toEqual(['', '', '', '']);
      expect(value.users).toEqual({ projectRoleUser: [], support: [] });
      expect(value.projectUserGroup).toEqual([]);
      ok(requests.users, MEMBERS);
      ok(requests.userGroups, { groupList: [] });

      create({ projectId: 12, taskId: 41 });
      answerProjectList();
      const again = projectRequests(12);
      refuse(t.http.expectOne(url('item/details/41')));
      await vi.advanceTimersByTimeAsync(500);
      expect(controls().itemName.value).toBe('');
      for (const request of Object.values(again)) ok(request, null);
    });

    describe('an edited task', () => {
      async function editTask(record: TaskDetailsRecord) {
        vi.useFakeTimers();
        create({ projectId: 12, taskId: 40 });
        answerProjectList();
        for (const request of Object.values(projectRequests(12))) ok(request, null);
        ok(t.http.expectOne(url('item/details/40')), record);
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
        t.form.changed.subscribe((rows) => changes.push(rows));
        userSets(controls().label, [
          { display: 'Posts', value: 12 },
          { display: 'abc', value: 'abc' },
        ]);
        t.form.tagRemoved({ display: 'Old', value: 7 });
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
          expect(t.form.repeat()).toBe(true);
          expect(t.form.taskForm().valid).toBe(true);
          userSets(controls().itemName, 'Fix the gate');
          const request = sent('item/edit/40');
          expect(request.request.body).toMatchObject({ itemName: 'Fix the gate', ...sends });
          request.flush({ error: false, data: [] });
        },
      );

      it('stays as it was when the edit fails', async () => {
        await editTask(RECORD);
        const changes: unknown[] = [];
        t.form.changed.subscribe((rows) => changes.push(rows));
        refuse(sent('item/edit/40'));
        expect(changes).toEqual([]);
        expect(controls().itemName.value).toBe('Fix the fence');
      });
    });
  });
});
