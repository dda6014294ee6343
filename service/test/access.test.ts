/*
 * Checks by real requests who may do what in a project. A table pairs each request with the status
 * expected for each person, and the first test walks people and rows; the others cover foreign
 * projects, the permissions that task rows announce, and changes to one's own membership. A
 * service started in a test keeps its data between that test's requests, so the order of rows and
 * loops is part of the setup.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { api, startService, type Fixture, type Person } from './support';

const PEOPLE: Person[] = ['manager', 'member', 'backlog', 'guest', 'outsider'];

/**
 * Being a Record over Person, it makes the type check fail when a new person is added without an
 * expected status.
 */
type Expect = Record<Person, number>;
const everyMember: Expect = { manager: 200, member: 200, backlog: 200, guest: 200, outsider: 403 };
const managerOnly: Expect = { manager: 200, member: 403, backlog: 403, guest: 403, outsider: 403 };

/**
 * Valid for a normal task as it stands, with a group, a due date and responsible people, so that a
 * refusal comes from the person's rights and not from the input checks. The extras are spread last
 * and override: isBacklog 1 with an empty group makes a backlog task.
 */
const taskBody = (f: Fixture, extra: object = {}) => ({
  project: String(f.main.id),
  isBacklog: 0,
  itemName: 'Matrix task',
  group: f.main.groups.late,
  status: 1,
  approveAll: 0,
  projectRoleUser: [f.users.member, f.users.backlog],
  support: [],
  itemDueDate: '2026-03-01',
  ...extra,
});

/** Every project route of the main project, with who may use it. */
function routes(f: Fixture, person: Person): [string, InjectOptions, Expect][] {
  // The person is used only in the invited address, so that no two people invite the same one.
  const m = f.main;
  const get = (url: string): InjectOptions => ({ method: 'GET', url: api(url) });
  const post = (url: string, payload: object): InjectOptions => ({
    method: 'POST',
    url: api(url),
    payload,
  });
  // Rows run from top to bottom for one person after another on the same data, so a row must not
  // spoil what later ones expect. The edit, which succeeds for the manager, names both member and
  // backlog as responsible, and the rows after it count on that. The two status rows differ in
  // whose share is named: on the shared task the member may pass backlogShip, while on the
  // separate task the backlog person is refused memberShip.
  return [
    ['masters', get(`item/get/masters/${m.id}`), everyMember],
    ['project users', get(`project/users/${m.id}`), everyMember],
    ['user groups', get(`usergroup/list/${m.id}`), everyMember],
    ['project details', get(`project/getproject/${m.id}`), everyMember],
    ['groups', get(`group/list/all/${m.id}`), everyMember],
    ['phases', get(`phase/list/${m.id}`), everyMember],
    ['member page', get(`project/${m.id}/list/users?count=true&page=1&page_limit=5`), everyMember],
    [
      'invitation page',
      get(`project/list/invited-users/${m.id}?count=true&page=1&page_limit=5`),
      everyMember,
    ],
    [
      'task view',
      get(`dashboard/all/tasks?project=${m.id}&count=true&page=1&listStatus=all`),
      everyMember,
    ],
    ['details', get(`item/details/${m.sharedTask}`), everyMember],
    [
      'comment',
      post('item/comment/new', { description: 'hi there', item: m.sharedTask }),
      everyMember,
    ],
    ['manager check', get(`project/checkaccess?project=${m.id}`), managerOnly],
    [
      'backlog check',
      get(`project/checkaccess?project=${m.id}&action=backlog`),
      { manager: 403, member: 403, backlog: 200, guest: 403, outsider: 403 },
    ],
    [
      'invite',
      post('project/invite-user', { email: `new-${person}@test.example`, project: String(m.id) }),
      managerOnly,
    ],
    ['member switch', get(`project/${m.id}/toggle/${m.memberShip}/1`), managerOnly],
    ['edit', post(`item/edit/${m.sharedTask}`, taskBody(f)), managerOnly],
    [
      'responsibility',
      get(`item/is/assigned/${m.sharedTask}`),
      { manager: 403, member: 200, backlog: 200, guest: 403, outsider: 403 },
    ],
    [
      'status of a task one does for all',
      get(`item/toggle/${m.sharedTask}/2/${m.backlogShip}`),
      { manager: 200, member: 200, backlog: 200, guest: 403, outsider: 403 },
    ],
    [
      "another's share of a task each does",
      get(`item/toggle/${m.separateTask}/2/${m.memberShip}`),
      { manager: 200, member: 200, backlog: 403, guest: 403, outsider: 403 },
    ],
    [
      'progress',
      post(`item/update/${m.id}/${m.sharedTask}`, { itemProgress: 40 }),
      { manager: 200, member: 200, backlog: 200, guest: 403, outsider: 403 },
    ],
    [
      'checklist',
      post('item/checklist/update', {
        item: m.sharedTask,
        checklistId: m.checklist.first,
        checked: 1,
      }),
      { manager: 200, member: 200, backlog: 200, guest: 403, outsider: 403 },
    ],
    [
      'new task',
      post('item/new', taskBody(f)),
      { manager: 200, member: 200, backlog: 403, guest: 403, outsider: 403 },
    ],
    [
      'new backlog task',
      post('item/new', taskBody(f, { isBacklog: 1, group: '' })),
      { manager: 200, member: 200, backlog: 200, guest: 403, outsider: 403 },
    ],
  ];
}

/**
 * These have to match the row names in routes exactly; a renamed row would fall into the branch
 * that demands a message.
 */
const QUIET_ANSWERS = new Set(['manager check', 'backlog check', 'responsibility']);

describe('authorization', () => {
  test('users × routes of one project', async (t) => {
    // One service for the whole matrix, so changes made for one person are still there for the
    // next.
    const service = await startService(t);
    for (const person of PEOPLE) {
      for (const [name, request, expect] of routes(service.fixture, person)) {
        const reply = await service.call({ ...request, as: person });
        assert.equal(reply.statusCode, expect[person], `${person}: ${name}`);
        if (reply.statusCode !== 200) {
          assert.equal(reply.json().error, true);
          // The app asks these on every screen; a member's normal "no" must not toast each time.
          if (QUIET_ANSWERS.has(name) && person !== 'outsider') {
            // Only people in the project get the silent refusal; an outsider is told why even on
            // these rows.
            assert.equal(reply.json().message, undefined, `${person}: ${name} is quiet`);
          } else {
            assert.ok(reply.json().message?.de, `${person}: ${name} explains itself`);
          }
        }
      }
    }
  });

  test('nobody reaches a project they are not in, whichever way they ask', async (t) => {
    const service = await startService(t);
    const { other } = service.fixture;
    // The last two addresses name a task and no project, so the service has to work out the
    // project from the task before it can refuse.
    const urls = [
      `item/get/masters/${other.id}`,
      `project/users/${other.id}`,
      `project/getproject/${other.id}`,
      `project/${other.id}/list/users?count=true&page=1`,
      `dashboard/my/tasks?project=${other.id}&count=true&page=1&listStatus=all`,
      `item/details/${other.task}`,
      `item/toggle/${other.task}/2`,
    ];
    for (const person of ['manager', 'member', 'guest'] as const) {
      for (const url of urls) {
        const reply = await service.call({ method: 'GET', url: api(url), as: person });
        assert.equal(reply.statusCode, 403, `${person}: ${url}`);
      }
      // The project here is the literal text "undefined", so the list is not narrowed to one
      // project. The tasks come keyed by project id, which is why looking for the other project's
      // key is enough.
      const all = await service.call({
        method: 'GET',
        url: api('dashboard/all/tasks?project=undefined&count=true&page=1&listStatus=all'),
        as: person,
      });
      assert.ok(!(String(other.id) in all.json().data.tasks), `${person} sees no foreign tasks`);
    }
    // An unknown project answers 404 where an existing foreign one answers 403. This relies on the
    // fixture having no project 999.
    const ghost = await service.call({
      method: 'GET',
      url: api('project/getproject/999'),
      as: 'manager',
    });
    assert.equal(ghost.statusCode, 404);
  });

  test('what the rows advertise is what the service allows', async (t) => {
    for (const person of ['manager', 'member', 'backlog', 'guest'] as const) {
      // Each person gets a fresh service, because the toggles and edits below change the very
      // tasks whose flags are being compared.
      const service = await startService(t);
      const { fixture } = service;
      const page = await service.call({
        method: 'GET',
        url: api(`dashboard/all/tasks?project=${fixture.main.id}&count=true&page=1&listStatus=all`),
        as: person,
      });
      // The tasks of a project are nested by group, with plain values mixed in at both levels; the
      // two filters keep only the objects, which leaves the task records.
      const records = Object.values(page.json().data.tasks[fixture.main.id])
        .filter((group): group is Record<string, unknown> => typeof group === 'object')
        .flatMap((group) => Object.values(group).filter((entry) => typeof entry === 'object')) as {
        item: number;
        projectRoleUser?: number;
        toggle: number;
        isEditable: boolean;
      }[];
      // Without a fixed count, an empty or shortened list would let the loops below pass while
      // checking little or nothing.
      assert.equal(records.length, 5);
      for (const record of records) {
        // A record with projectRoleUser is toggled through that share, so item 3 with share 7 asks
        // for item/toggle/3/2/7; without one the address ends after the status.
        const suffix = record.projectRoleUser ? `/${record.projectRoleUser}` : '';
        const toggle = await service.call({
          method: 'GET',
          url: api(`item/toggle/${record.item}/2${suffix}`),
          as: person,
        });
        // Compares in both directions: a toggle that is announced has to work, and one that is not
        // has to fail.
        assert.equal(
          toggle.statusCode === 200,
          record.toggle === 1,
          `${person} toggles ${record.item}${suffix}`,
        );
      }
      // Edits come last: they may change who is responsible, which the toggles above rely on.
      for (const record of records) {
        const edit = await service.call({
          method: 'POST',
          url: api(`item/edit/${record.item}`),
          payload: taskBody(fixture, { itemName: 'Renamed' }),
          as: person,
        });
        assert.equal(edit.statusCode === 200, record.isEditable, `${person} edits ${record.item}`);
      }
    }
  });

  test('nobody switches their own membership', async (t) => {
    const service = await startService(t);
    const { main } = service.fixture;
    // The same route answers the manager 200 for the member's membership in the matrix above, so
    // the refusal here hangs on whose membership it is. The message is checked as well, to tell
    // this 403 from one for lacking rights.
    const own = await service.call({
      method: 'GET',
      url: api(`project/${main.id}/toggle/${main.managerShip}/0`),
      as: 'manager',
    });
    assert.equal(own.statusCode, 403);
    assert.equal(own.json().message.en, 'You cannot change your own membership.');
    // The address joins the main project with a membership of the other one; being manager of the
    // first must not reach into the second.
    const foreign = await service.call({
      method: 'GET',
      url: api(`project/${main.id}/toggle/${service.fixture.other.outsiderShip}/0`),
      as: 'manager',
    });
    assert.equal(foreign.statusCode, 404, 'a membership of another project is not found here');
  });
});
