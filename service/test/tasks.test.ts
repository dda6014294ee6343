/*
 * Exercises the task lists and task changes over HTTP, except for one test that calls callersToday
 * directly. A test that needs a service starts its own and takes people, projects and tasks from
 * its fixture; SeedWriter or plain SQL adds states the fixture lacks. Changes go through
 * service.call, and their effect is read back with view, rowsOf or a query on the database. Across
 * the tests status 1 is open, 2 resolved and 3 deleted. A task is either resolved for everyone at
 * once or share by share, and much of the code checks how those two modes differ.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SeedWriter } from '../src/db/seed-writer';
import { callersToday } from '../src/request-context';
import { api, startService, type Person, type TestService } from './support';

/**
 * One row stands for a task together with one responsible membership, so a task with two
 * responsible members appears twice with the same item. projectRoleUser holds the membership id,
 * not the user id, and is absent on a row that has no such member.
 */
interface Row {
  item: number;
  itemNumber: number;
  itemName: string;
  project: number;
  groupId: number;
  projectRoleUser?: number;
  userFirstName?: string;
  statusId: number;
  statusName: string;
  approveAll: number;
  toggle: number;
  isEditable: boolean;
  isBacklog: boolean;
}

/**
 * Project id, then group id, then the rows under numeric keys. Names sit beside those keys, as in
 * tasks[big]['project'] and the group's own 'group' entry, which is why the values are typed
 * unknown.
 */
type Tree = Record<string, Record<string, unknown>>;

/** The records of a page in the order the app reads them: numeric keys ascending at each level. */
function flatten(tree: Tree): Row[] {
  // The pattern drops the name entries 'project' and 'group', which would otherwise be walked as
  // if they were nested levels. Number in the sort keeps 10 after 9, where a plain string sort
  // would put it first.
  const numeric = (object: object) =>
    Object.keys(object)
      .filter((key) => /^(0|[1-9][0-9]*)$/.test(key))
      .sort((a, b) => Number(a) - Number(b));
  return numeric(tree).flatMap((project) =>
    numeric(tree[project]!).flatMap((group) => {
      const section = tree[project]![group] as Record<string, Row>;
      return numeric(section).map((key) => section[key]!);
    }),
  );
}

/**
 * Fetches one page and adds its flattened rows to the raw tree and maxPage. The project may be the
 * literal text 'undefined', which goes into the URL as it stands and asks for the tasks of all the
 * caller's projects.
 */
const view = async (
  service: TestService,
  as: Person,
  type: string,
  project: number | 'undefined',
  page = 1,
) => {
  const reply = await service.call({
    method: 'GET',
    url: api(`dashboard/${type}/tasks?project=${project}&count=true&page=${page}&listStatus=all`),
    as,
  });
  assert.equal(reply.statusCode, 200);
  // A reply can carry a message next to its data, so status 200 alone is not taken as a successful
  // list.
  assert.equal(reply.json().message, undefined);
  const data = reply.json().data as { tasks: Tree; maxPage: number };
  return { ...data, rows: flatten(data.tasks) };
};

/**
 * Searches page 1 of the person's full list, so it finds all rows of a task just as long as they
 * fall within the first 50 records. An empty array means that the person does not see the task
 * there.
 */
const rowsOf = async (service: TestService, as: Person, item: number) =>
  (await view(service, as, 'all', 'undefined')).rows.filter((row) => row.item === item);

/** The stored status of a task done by each separately, and the status of each share. */
function separateTask(service: TestService, item: number) {
  // The two readings need different sources: a listed row carries the status of its share, while
  // the status of the task as a whole is read from its own table. pluck makes get return the bare
  // number instead of a row object.
  return {
    status: () => service.db.prepare('SELECT status_id FROM tasks WHERE id = ?').pluck().get(item),
    shares: async () =>
      Object.fromEntries(
        (await rowsOf(service, 'manager', item)).map((row) => [row.projectRoleUser, row.statusId]),
      ),
  };
}

describe('task views', () => {
  test('pages of 50 records ordered by project, group, task and membership', async (t) => {
    const service = await startService(t);
    const { users } = service.fixture;
    const write = new SeedWriter(service.db);
    const big = write.project({ name: 'Big' });
    const lead = write.member(big, users.manager, 1);
    const helper = write.member(big, users.member, 2);
    // B is created before A, so sorting groups by name instead of by id would give a different
    // order and fail the check below.
    const [second, first] = [write.group(big, { name: 'B' }), write.group(big, { name: 'A' })];
    // Tasks go in mixed up; the answer must still be sorted by group id, then task id.
    for (let n = 0; n < 40; n++) {
      // Tasks 0 to 12 have two responsible members and 13 to 39 have one, which makes 13 * 2 + 27
      // = 53 records from 40 tasks. Pages are cut by record, not by task.
      write.task(big, {
        name: `T${n}`,
        groupId: n % 2 === 0 ? first : second,
        createdBy: users.manager,
        dueDate: '2026-05-01',
        responsible: n < 13 ? [helper, lead] : [lead],
      });
    }
    const page1 = await view(service, 'manager', 'all', big, 1);
    const page2 = await view(service, 'manager', 'all', big, 2);
    const page3 = await view(service, 'manager', 'all', big, 3);
    assert.equal(page1.maxPage, 2);
    assert.equal(page1.rows.length, 50);
    assert.equal(page2.rows.length, 3);
    // A page past the end is a normal reply with an empty tree, and maxPage still tells the real
    // number of pages.
    assert.deepEqual(page3, { tasks: {}, maxPage: 2, rows: [] });
    const all = [...page1.rows, ...page2.rows];
    // The membership is the last tie-breaker, so the two rows of a shared task have a fixed order;
    // 0 stands in where a row has no member.
    const sortKey = (row: Row) => [row.project, row.groupId, row.item, row.projectRoleUser ?? 0];
    const sorted = [...all].sort((a, b) => {
      const [x, y] = [sortKey(a), sortKey(b)];
      // Compares by the first position at which the keys differ; -1 means that the keys are equal.
      const differs = x.findIndex((value, index) => value !== y[index]);
      return differs === -1 ? 0 : x[differs]! - y[differs]!;
    });
    // Joining both pages first also checks the order across the page boundary, not just within
    // each page.
    assert.deepEqual(all, sorted);
    // 53 distinct pairs of task and membership show that no record is repeated or lost between the
    // pages.
    assert.equal(new Set(all.map((row) => `${row.item}/${row.projectRoleUser}`)).size, 53);
    assert.equal(page1.tasks[big]!['project'], 'Big');
    assert.equal((page1.tasks[big]![String(second)] as { group: string }).group, 'B');

    const everything = await view(service, 'manager', 'all', 'undefined', 1);
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion, so
    // this proves which projects are present rather than how the service sorted them.
    assert.deepEqual(Object.keys(everything.tasks), [String(service.fixture.main.id), String(big)]);
    // The 5 are the main project's records from the fixture: two for the shared task, two for the
    // separate one and one for the group task. That gives 58 records and so 2 pages.
    assert.equal(everything.maxPage, Math.ceil((53 + 5) / 50));
  });

  test('my, overdue and all select the right records', async (t) => {
    const [yesterday, today] = ['2026-03-09', '2026-03-10'];
    // The clock is fixed at noon UTC, so yesterday and today keep their meaning whenever the test
    // runs.
    const service = await startService(t, {}, { now: () => Date.parse(`${today}T12:00:00Z`) });
    const { main, users } = service.fixture;
    const write = new SeedWriter(service.db);
    const late = write.task(main.id, {
      name: 'Late',
      groupId: main.groups.late,
      createdBy: users.manager,
      dueDate: yesterday,
      responsible: [main.memberShip],
    });
    write.task(main.id, {
      name: 'Late but done',
      groupId: main.groups.late,
      createdBy: users.manager,
      dueDate: yesterday,
      statusId: 2,
      responsible: [main.memberShip],
    });
    write.task(main.id, {
      name: 'Due today',
      groupId: main.groups.late,
      createdBy: users.manager,
      dueDate: today,
      responsible: [main.memberShip],
    });
    write.task(main.id, {
      name: 'Gone',
      groupId: main.groups.late,
      createdBy: users.manager,
      dueDate: yesterday,
      statusId: 3,
      responsible: [main.memberShip],
    });
    // One backlog task without a group and one with a group: the full list is expected to leave
    // out the first and keep the second.
    write.task(main.id, { name: 'Idea', groupId: null, isBacklog: true, createdBy: users.manager });
    write.task(main.id, {
      name: 'Backlog entry',
      groupId: main.groups.late,
      isBacklog: true,
      createdBy: users.manager,
      dueDate: '2026-12-01',
    });

    const my = await view(service, 'member', 'my', main.id);
    // For tasks shared with others, this view returns the caller's own row and not those of the
    // other members.
    assert.ok(my.rows.every((row) => row.projectRoleUser === main.memberShip));
    assert.equal(
      my.rows.length,
      5,
      'shared, separate and three new ones, but not the deleted task',
    );

    const overdue = await view(service, 'member', 'overdue', 'undefined');
    const overdueItems = new Set(overdue.rows.map((row) => row.item));
    assert.ok(overdueItems.has(late));
    // Overdue needs an open status as well as a due date before today, so a task due today is not
    // yet in it, nor is a late one that has been resolved.
    assert.ok(overdue.rows.every((row) => Number(row.statusId) === 1));
    assert.ok(
      !overdue.rows.some((row) => row.itemName === 'Due today' || row.itemName === 'Late but done'),
    );

    const all = await view(service, 'guest', 'all', main.id);
    assert.ok(!all.rows.some((row) => row.itemName === 'Gone' || row.itemName === 'Idea'));
    assert.equal(all.rows.find((row) => row.itemName === 'Backlog entry')?.isBacklog, true);
    const crewJob = all.rows.find((row) => row.item === main.groupTask)!;
    assert.equal(crewJob.projectRoleUser, undefined);
    assert.equal(crewJob.userFirstName, undefined);

    const empty = await view(service, 'guest', 'my', main.id);
    // With nothing to show, maxPage is 0 rather than 1.
    assert.deepEqual([empty.maxPage, empty.tasks], [0, {}]);
  });

  test("today is the caller's date, from its gmtOffset", () => {
    // Half an hour before midnight UTC, a small shift to the east already changes the date. The
    // header counts minutes with the sign of getTimezoneOffset, negative to the east: -120 gives
    // 01:30 on the 11th, 300 gives 18:30 on the 10th. A missing or unreadable header gives the UTC
    // date.
    const lateEvening = Date.parse('2026-03-10T23:30:00Z');
    const at = (gmtoffset?: string) =>
      callersToday({ headers: gmtoffset === undefined ? {} : { gmtoffset } } as never, lateEvening);
    assert.equal(at('-120'), '2026-03-11');
    assert.equal(at('300'), '2026-03-10');
    assert.equal(at(), '2026-03-10');
    assert.equal(at('junk'), '2026-03-10');
  });
});

describe('status changes', () => {
  test('one for all: any responsible user resolves the whole task', async (t) => {
    const service = await startService(t);
    const { main } = service.fixture;
    const reply = await service.call({
      method: 'GET',
      url: api(`item/toggle/${main.sharedTask}/2/${main.memberShip}`),
      as: 'member',
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().message.en, 'Task resolved.');
    assert.deepEqual(
      (await rowsOf(service, 'manager', main.sharedTask)).map((row) => row.statusId),
      [2, 2],
    );
    // Reopened by a different person and without a membership in the URL, yet both rows go back to
    // 1.
    const back = await service.call({
      method: 'GET',
      url: api(`item/toggle/${main.sharedTask}/1`),
      as: 'backlog',
    });
    assert.equal(back.statusCode, 200);
    assert.deepEqual(
      (await rowsOf(service, 'manager', main.sharedTask)).map((row) => row.statusId),
      [1, 1],
    );
  });

  test('each separately: only the named share changes; the task is resolved when all are', async (t) => {
    const service = await startService(t);
    const { main } = service.fixture;
    const { status, shares } = separateTask(service, main.separateTask);

    // Without a membership in the URL the change applies to the caller's own share.
    const own = await service.call({
      method: 'GET',
      url: api(`item/toggle/${main.separateTask}/2`),
      as: 'member',
    });
    assert.equal(own.statusCode, 200);
    assert.deepEqual(await shares(), { [main.managerShip]: 1, [main.memberShip]: 2 });
    assert.equal(status(), 1);

    await service.call({
      method: 'GET',
      url: api(`item/toggle/${main.separateTask}/2/${main.managerShip}`),
      as: 'manager',
    });
    assert.deepEqual(await shares(), { [main.managerShip]: 2, [main.memberShip]: 2 });
    assert.equal(status(), 2);

    // A member may not change somebody else's share, which is 403; naming a membership that has no
    // share in the task is 400, even for a manager.
    const refused = await service.call({
      method: 'GET',
      url: api(`item/toggle/${main.separateTask}/1/${main.managerShip}`),
      as: 'member',
    });
    assert.equal(refused.statusCode, 403);
    const unknownShare = await service.call({
      method: 'GET',
      url: api(`item/toggle/${main.separateTask}/1/${main.guestShip}`),
      as: 'manager',
    });
    assert.equal(unknownShare.statusCode, 400);
    // Toggling accepts just 1 and 2. Status 3 exists in the database for deleted tasks but cannot
    // be set this way.
    for (const bad of ['3', '0', 'x']) {
      const reply = await service.call({
        method: 'GET',
        url: api(`item/toggle/${main.separateTask}/${bad}`),
        as: 'manager',
      });
      assert.equal(reply.statusCode, 400, `status ${bad}`);
    }
  });

  test('progress 100 resolves, less reopens; the answer carries the rows with statusId', async (t) => {
    const service = await startService(t);
    const { main } = service.fixture;
    const progress = async (value: number | string) => {
      const reply = await service.call({
        method: 'POST',
        url: api(`item/update/${main.id}/${main.sharedTask}`),
        payload: { itemProgress: value },
        as: 'member',
      });
      assert.equal(reply.statusCode, 200);
      return (reply.json().data as Row[]).map((row) => row.statusId);
    };
    assert.deepEqual(await progress(100), [2, 2]);
    // A number sent as text is accepted too. Dropping from 100 to 60 reopens the task, and moving
    // on to 80 leaves it open.
    assert.deepEqual(await progress('60'), [1, 1]);
    assert.deepEqual(await progress(80), [1, 1]);
    // The project in the URL must be the one the task belongs to, otherwise the update is refused.
    const wrongProject = await service.call({
      method: 'POST',
      url: api(`item/update/${service.fixture.other.id}/${main.sharedTask}`),
      payload: { itemProgress: 5 },
      as: 'manager',
    });
    assert.equal(wrongProject.statusCode, 400);
    const tooMuch = await service.call({
      method: 'POST',
      url: api(`item/update/${main.id}/${main.sharedTask}`),
      payload: { itemProgress: 101 },
      as: 'member',
    });
    assert.equal(tooMuch.statusCode, 400);
  });

  test('with each doing it separately, progress follows the same share rule as the tick', async (t) => {
    const service = await startService(t);
    const { main } = service.fixture;
    const { status, shares } = separateTask(service, main.separateTask);
    const progress = async (as: Person, itemProgress: number) => {
      const reply = await service.call({
        method: 'POST',
        url: api(`item/update/${main.id}/${main.separateTask}`),
        payload: { itemProgress },
        as,
      });
      assert.equal(reply.statusCode, 200, reply.body);
    };

    await progress('member', 100);
    assert.deepEqual(await shares(), { [main.managerShip]: 1, [main.memberShip]: 2 });
    assert.equal(status(), 1, 'the manager has not resolved their share yet');
    await progress('manager', 100);
    assert.deepEqual(await shares(), { [main.managerShip]: 2, [main.memberShip]: 2 });
    assert.equal(status(), 2);
    // Reopening one share reopens the whole task, while the manager's share stays resolved.
    await progress('member', 40);
    assert.deepEqual(await shares(), { [main.managerShip]: 2, [main.memberShip]: 1 });
    assert.equal(status(), 1);

    // Takes the manager's share away while the member's is still open, so the next update can
    // reach status 2 just by moving the member's share along with the task.
    service.db
      .prepare('UPDATE task_members SET is_responsible = 0 WHERE task_id = ? AND membership_id = ?')
      .run(main.separateTask, main.managerShip);
    await progress('manager', 100);
    assert.equal(status(), 2, 'a manager with no share of their own moves the whole task');
    assert.deepEqual(await shares(), { [main.memberShip]: 2 });
  });

  test("a deleted task changes only through a manager's edit", async (t) => {
    const service = await startService(t);
    const { main, users } = service.fixture;
    // The comment has to exist before the deletion, because adding one is refused afterwards and
    // the edit case needs its id.
    const comment = await service.call({
      method: 'POST',
      url: api('item/comment/new'),
      payload: { description: 'before', item: main.sharedTask },
      as: 'member',
    });
    const commentId = comment.json().data.itemComments[0].noteId;
    // The deletion is written to the task and to its shares, since both tables hold a status.
    service.db.prepare('UPDATE tasks SET status_id = 3 WHERE id = ?').run(main.sharedTask);
    service.db
      .prepare('UPDATE task_members SET status_id = 3 WHERE task_id = ?')
      .run(main.sharedTask);
    // Gathers what the refused requests could have altered, so one comparison after the loop
    // covers status, progress, checklist ticks and comment texts.
    const snapshot = () =>
      service.db
        .prepare(
          `SELECT t.status_id, t.progress,
             (SELECT group_concat(checked) FROM checklist_items WHERE task_id = t.id) AS ticks,
             (SELECT group_concat(description) FROM comments WHERE task_id = t.id) AS comments
           FROM tasks t WHERE t.id = ?`,
        )
        .get(main.sharedTask);
    const before = snapshot();
    const post = (url: string, payload: object) => ({
      method: 'POST' as const,
      url: api(url),
      payload,
    });
    // A manager's progress update is refused like a member's: the right to change a deleted task
    // belongs to the edit request, not to the role alone. The const assertion keeps the names and
    // methods as literal types that service.call accepts.
    for (const [as, what, request] of [
      [
        'member',
        'progress',
        post(`item/update/${main.id}/${main.sharedTask}`, { itemProgress: 100 }),
      ],
      [
        'manager',
        'progress',
        post(`item/update/${main.id}/${main.sharedTask}`, { itemProgress: 100 }),
      ],
      ['member', 'tick', { method: 'GET' as const, url: api(`item/toggle/${main.sharedTask}/2`) }],
      [
        'member',
        'checklist',
        post('item/checklist/update', {
          item: main.sharedTask,
          checklistId: main.checklist.first,
          checked: 1,
        }),
      ],
      [
        'member',
        'new comment',
        post('item/comment/new', { description: 'after', item: main.sharedTask }),
      ],
      [
        'member',
        'comment edit',
        post('item/comment/edit', { description: 'changed', item: main.sharedTask, commentId }),
      ],
    ] as const) {
      const reply = await service.call({ ...request, as });
      assert.equal(reply.statusCode, 409, `${what} by the ${as}`);
      assert.equal(reply.json().message.en, 'This task has been deleted.', what);
    }
    assert.deepEqual(snapshot(), before);
    assert.deepEqual(await rowsOf(service, 'member', main.sharedTask), []);

    // Editing with status 1 brings the task back. Here projectRoleUser takes user ids, unlike the
    // membership ids that rows carry under the same name; the two users become the two rows
    // expected below.
    const edit = await service.call({
      ...post(`item/edit/${main.sharedTask}`, {
        project: main.id,
        itemName: 'Shared',
        group: main.groups.early,
        status: 1,
        projectRoleUser: [users.member, users.backlog],
        itemDueDate: '2026-04-01',
      }),
      as: 'manager',
    });
    assert.equal(edit.statusCode, 200, edit.body);
    assert.equal((await rowsOf(service, 'member', main.sharedTask)).length, 2);
  });

  test('checklist ticks stay within their task', async (t) => {
    const service = await startService(t);
    const { main } = service.fixture;
    const tick = (checklistId: number, item = main.sharedTask) =>
      service.call({
        method: 'POST',
        url: api('item/checklist/update'),
        payload: { item, checklistId, checked: 0 },
        as: 'manager',
      });
    assert.equal((await tick(main.checklist.second)).statusCode, 200);
    const checked = service.db.prepare('SELECT checked FROM checklist_items WHERE id = ?').pluck();
    assert.equal(checked.get(main.checklist.second), 0);
    // The first checklist entry belongs to the shared task, so sending it with the separate task's
    // id is refused although the entry exists.
    assert.equal((await tick(main.checklist.first, main.separateTask)).statusCode, 400);
  });
});
