import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { api, startService, type Fixture, type TestService } from './support';

/** Valid bodies of every JSON route; the generators below break them in every way they can. */
function validBodies(f: Fixture): [string, Record<string, unknown>][] {
  return [
    ['login-check', { _username: 'member@test.example', _password: 'x' }],
    ['user/set/language', { language: 'de' }],
    ['user/forgot-password', { email: 'member@test.example' }],
    ['user/forgot-password/tokencheck', { token: 'abc' }],
    [
      'user/forgot-password/password-update',
      { token: 'abc', password: { first: 'aaaaaaaa', second: 'aaaaaaaa' } },
    ],
    [
      'usergroup/check',
      { projectRoleUser: [f.users.member], projectUserGroup: [f.main.userGroup] },
    ],
    [
      'item/new',
      {
        project: String(f.main.id),
        itemName: 'Fuzz',
        group: f.main.groups.late,
        status: 1,
        projectRoleUser: [f.users.member],
        itemDueDate: '2026-04-01',
        label: ['a', null],
        dayofWeek: [''],
      },
    ],
    [
      `item/edit/${f.main.sharedTask}`,
      {
        project: f.main.id,
        itemName: 'Fuzz',
        group: f.main.groups.late,
        status: 2,
        projectRoleUser: [f.users.member],
        itemDueDate: '2026-04-01',
      },
    ],
    [`item/update/${f.main.id}/${f.main.sharedTask}`, { itemProgress: 50 }],
    [
      'item/checklist/update',
      { item: f.main.sharedTask, checklistId: f.main.checklist.first, checked: 1 },
    ],
    [
      'item/comment/new',
      {
        description: 'hello',
        projectRoleUsers: [String(f.users.manager)],
        item: f.main.sharedTask,
      },
    ],
    ['item/comment/edit', { description: 'hello', item: f.main.sharedTask, commentId: 1 }],
    ['project/invite-user', { email: 'fuzz@test.example', project: String(f.main.id) }],
  ];
}

function assertHandled(reply: LightMyRequestResponse, what: string): void {
  assert.ok(reply.statusCode < 500, `${what} gave ${reply.statusCode}: ${reply.body}`);
  if (reply.statusCode >= 400) {
    const body = reply.json();
    assert.equal(body.error, true, what);
    assert.equal(typeof body.message?.en, 'string', what);
    assert.equal(typeof body.message?.de, 'string', what);
  }
}

const post = (
  service: TestService,
  path: string,
  payload: string,
  contentType = 'application/json',
) =>
  service.call({
    method: 'POST',
    url: api(path),
    payload,
    headers: { 'content-type': contentType },
    as: 'manager',
  });

describe('malformed input', () => {
  test('generated JSON bodies, whole or as broken fields, never give a 5xx', async (t) => {
    const service = await startService(t);
    const routes = validBodies(service.fixture);
    const field = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.string(),
      fc.integer(),
      fc.constant(undefined),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.oneof(
          fc.jsonValue({ maxDepth: 3 }).map((value) => () => value),
          fc.tuple(fc.nat(), field).map(([pick, value]) => (valid: Record<string, unknown>) => {
            const keys = Object.keys(valid);
            return { ...valid, [keys[pick % keys.length]!]: value };
          }),
        ),
        async ([path, valid], broken) => {
          const body = broken(valid);
          assertHandled(
            await post(service, path, JSON.stringify(body) ?? 'null'),
            `${path} ${JSON.stringify(body)}`,
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  test('text that is not JSON, wrong content types and strange paths are refused cleanly', async (t) => {
    const service = await startService(t);
    const routes = validBodies(service.fixture).map(([path]) => path);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.string({ maxLength: 200 }),
        fc.constantFrom(
          'application/json',
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data',
        ),
        async (path, text, contentType) =>
          assertHandled(await post(service, path, text, contentType), `${path} ${contentType}`),
      ),
      { numRuns: 200 },
    );
    const segment = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.integer().map(String),
      fc.constant('%00'),
      fc.constant('..'),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          'item/details/',
          'item/toggle/',
          'dashboard/',
          'project/checkaccess?project=',
          'project/1/list/users?page=',
          'project/list/invited-users/1?page_limit=',
          'item/get/masters/',
        ),
        segment,
        segment,
        async (prefix, first, second) => {
          const url = api(`${prefix}${encodeURIComponent(first)}/${encodeURIComponent(second)}`);
          assertHandled(await service.call({ method: 'GET', url, as: 'manager' }), url);
        },
      ),
      { numRuns: 200 },
    );
  });
});
