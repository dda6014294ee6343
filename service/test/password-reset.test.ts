import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { api, EMAIL, PASSWORD, startService, type TestService } from './support';

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link: string;
  createdAt: string;
}

const outbox = async (service: TestService) =>
  (await service.call({ method: 'GET', url: '/dev/outbox' })).json<{ mails: OutboxMail[] }>().mails;

const forgot = (service: TestService, email: string) =>
  service.call({
    method: 'POST',
    url: api('user/forgot-password'),
    payload: { email },
    headers: { domain: 'https://evil.example' },
  });

const update = (service: TestService, body: object) =>
  service.call({ method: 'POST', url: api('user/forgot-password/password-update'), payload: body });

const login = (service: TestService, password: string) =>
  service.call({
    method: 'POST',
    url: api('login-check'),
    payload: { _username: EMAIL.member, _password: password },
  });

describe('password recovery', () => {
  test('answers known and unknown addresses alike, mails only the known one, logs no token', async (t) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, next) {
        lines.push(String(chunk));
        next();
      },
    });
    const service = await startService(t, {}, { logger: { level: 'info', stream } });
    const known = await forgot(service, EMAIL.member);
    const unknown = await forgot(service, 'nobody@test.example');
    assert.equal(known.statusCode, 200);
    assert.deepEqual(known.json(), unknown.json());
    assert.ok(known.json().message.en && known.json().message.de);

    const mails = await outbox(service);
    assert.equal(mails.length, 1);
    assert.equal(mails[0]!.to, EMAIL.member);
    const link = new URL(mails[0]!.link);
    assert.equal(
      link.origin,
      'http://app.test',
      'built for the configured app origin, not the domain header',
    );
    assert.equal(link.pathname, '/reset-password');
    const token = link.searchParams.get('token')!;
    assert.match(token, /^[\w-]{43}$/);
    assert.ok(mails[0]!.text.includes(mails[0]!.link));
    const stored = service.db
      .prepare('SELECT token_hash FROM reset_tokens')
      .pluck()
      .all() as string[];
    assert.ok(!stored.includes(token), 'only the hash is kept');
    assert.ok(lines.length > 0);
    assert.ok(lines.every((line) => !line.includes(token)));
    assert.ok(lines.some((line) => line.includes('reset-password?token=…')));
  });

  test('a link works once: check, set the new password, sign in with it', async (t) => {
    const service = await startService(t);
    await forgot(service, EMAIL.member);
    const token = new URL((await outbox(service))[0]!.link).searchParams.get('token')!;

    const check = await service.call({
      method: 'POST',
      url: api('user/forgot-password/tokencheck'),
      payload: { token },
    });
    assert.equal(check.statusCode, 200);
    assert.equal(check.json().data, token);

    for (const [password, status] of [
      [{ first: 'new-password-1', second: 'other-password' }, 400],
      [{ first: '', second: '' }, 400],
      [{ first: 'short', second: 'short' }, 400],
    ] as const) {
      const refused = await update(service, { token, password });
      assert.equal(refused.statusCode, status);
      assert.ok(refused.json().message.de);
    }
    const changed = await update(service, {
      token,
      password: { first: 'new-password-1', second: 'new-password-1' },
    });
    assert.equal(changed.statusCode, 200);
    assert.equal((await login(service, 'new-password-1')).statusCode, 200);
    assert.equal((await login(service, PASSWORD)).statusCode, 401);

    const again = await update(service, {
      token,
      password: { first: 'third-password', second: 'third-password' },
    });
    assert.equal(again.statusCode, 424);
    const recheck = await service.call({
      method: 'POST',
      url: api('user/forgot-password/tokencheck'),
      payload: { token },
    });
    assert.equal(recheck.statusCode, 424);
    assert.ok(recheck.json().message.en);
  });

  test('a reset ends earlier logins and every other open link; a new login works at once', async (t) => {
    const service = await startService(t);
    const read = (token: string) =>
      service.call({
        method: 'GET',
        url: api('sidebar/projects'),
        headers: { authorization: `Bearer ${token}` },
      });
    const before = await service.token('member');
    const otherUser = await service.token('manager');
    await forgot(service, EMAIL.member);
    await forgot(service, EMAIL.member);
    const [older, newer] = (await outbox(service)).map((mail) =>
      new URL(mail.link).searchParams.get('token')!,
    );
    const password = { first: 'new-password-1', second: 'new-password-1' };
    assert.equal((await update(service, { token: newer, password })).statusCode, 200);

    const stale = await read(before);
    assert.equal(stale.statusCode, 401, 'issued before the change, even within the same second');
    assert.equal(stale.json().error, true);
    assert.ok(stale.json().message.en && stale.json().message.de);
    const fresh = await login(service, 'new-password-1');
    assert.equal(fresh.statusCode, 200);
    assert.equal((await read(fresh.json().token)).statusCode, 200);
    assert.equal((await read(otherUser)).statusCode, 200, 'other accounts keep their logins');

    const check = await service.call({
      method: 'POST',
      url: api('user/forgot-password/tokencheck'),
      payload: { token: older },
    });
    assert.equal(check.statusCode, 424);
    const reuse = await update(service, {
      token: older,
      password: { first: 'third-password', second: 'third-password' },
    });
    assert.equal(reuse.statusCode, 424);
    assert.equal((await login(service, 'new-password-1')).statusCode, 200);
  });

  test('unknown, missing and expired tokens give 424', async (t) => {
    const service = await startService(t);
    await forgot(service, EMAIL.member);
    const token = new URL((await outbox(service))[0]!.link).searchParams.get('token')!;
    service.db.prepare('UPDATE reset_tokens SET expires_at = ?').run(Date.now() - 1);
    const password = { first: 'new-password-1', second: 'new-password-1' };
    for (const body of [{ token, password }, { token: 'made-up', password }, { password }]) {
      assert.equal((await update(service, body)).statusCode, 424);
    }
    const check = await service.call({
      method: 'POST',
      url: api('user/forgot-password/tokencheck'),
      payload: { token },
    });
    assert.equal(check.statusCode, 424);
    assert.equal((await login(service, PASSWORD)).statusCode, 200);
  });

  test('the reset routes are rate limited', async (t) => {
    const service = await startService(t, { RESET_RATE_MAX: '2' });
    const statuses = [];
    for (let n = 0; n < 3; n++) statuses.push((await forgot(service, EMAIL.member)).statusCode);
    assert.deepEqual(statuses, [200, 200, 429]);
  });
});
