/*
 * Checks how people sign in, what the service accepts as a token, and how it slows down repeated
 * failures. Requests go through `service.call`, either with a named person or with a hand-made
 * `authorization` header. Tests about time pass in a `now` function and move the variable behind
 * it, so lifetimes and waiting periods are tested to the millisecond without waiting. The limits
 * are set low through the settings given to `startService`, which keeps the counts short enough to
 * list in full. A last test covers the stored language of a user.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { api, EMAIL, PASSWORD, startService } from './support';

/**
 * The optional chaining turns a body without `message` into `false`, so the assertion fails
 * plainly instead of with a TypeError.
 */
const bilingual = (body: { message?: { en?: unknown; de?: unknown } }) =>
  typeof body.message?.en === 'string' && typeof body.message?.de === 'string';

describe('login', () => {
  test('answers a token for the right password and 401 with the message otherwise', async (t) => {
    const service = await startService(t);
    // Sent with capitals and a trailing space on purpose; neither may stop the login.
    const good = await service.call({
      method: 'POST',
      url: api('login-check'),
      payload: { _username: 'Manager@Test.Example ', _password: PASSWORD },
    });
    assert.equal(good.statusCode, 200);
    assert.match(good.json().token, /^[\w-]+\.[\w-]+\.[\w-]+$/);

    // A wrong password and an unknown name must read exactly the same, or the answer would tell
    // which accounts exist.
    for (const payload of [
      { _username: EMAIL.manager, _password: 'wrong' },
      { _username: 'nobody@test.example', _password: PASSWORD },
    ]) {
      const bad = await service.call({ method: 'POST', url: api('login-check'), payload });
      assert.equal(bad.statusCode, 401);
      assert.deepEqual(bad.json().message, {
        en: 'Invalid credentials.',
        de: 'Ungültige Anmeldedaten.',
      });
      assert.equal(bad.json().error, true);
    }
  });

  test('every other route wants a valid bearer token', async (t) => {
    const service = await startService(t);
    // The service's own key, kept on disk as base64url text and needed here as raw bytes. With it
    // a token can be signed correctly and still lack something else.
    const secret = Buffer.from(
      readFileSync(path.join(service.config.dataDir, 'token-secret'), 'utf8'),
      'base64url',
    );
    const now = Math.floor(Date.now() / 1000);
    // Right in every claim but signed with another key, so the signature is the sole reason to
    // refuse it.
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(service.fixture.users.manager))
      .setIssuedAt(now)
      .setExpirationTime(now + 60)
      .sign(new TextEncoder().encode('not the secret'));
    // The signature is valid here; the missing expiry alone has to be enough for a 401, or such a
    // token would work forever.
    const withoutExpiry = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(service.fixture.users.manager))
      .setIssuedAt(now)
      .sign(secret);
    // A token that declares it has no signature: header and claims in base64url, then a final dot
    // with nothing after it.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub: '1', iat: now, exp: now + 60 }),
    ).toString('base64url')}.`;
    for (const authorization of [
      undefined,
      'Bearer ',
      'Bearer junk',
      `Bearer ${forged}`,
      `Bearer ${withoutExpiry}`,
      `Bearer ${unsigned}`,
    ]) {
      const reply = await service.call({
        method: 'GET',
        url: api('sidebar/projects'),
        headers: authorization ? { authorization } : {},
      });
      assert.equal(reply.statusCode, 401, String(authorization));
      assert.ok(bilingual(reply.json()));
    }
    // The counterpart to the loop: the same route answers 200 with a proper token, so the refusals
    // were due to the tokens.
    const ok = await service.call({ method: 'GET', url: api('sidebar/projects'), as: 'manager' });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().message, undefined, 'plain reads stay quiet');
  });

  test('a token stops working when its lifetime is over', async (t) => {
    // The service reads its clock through the closure, so raising this variable moves its time
    // forward at once.
    let now = Date.parse('2026-03-10T12:00:00Z');
    const service = await startService(t, { TOKEN_TTL_SECONDS: '60' }, { now: () => now });
    const headers = { authorization: `Bearer ${await service.token('member')}` };
    const read = () => service.call({ method: 'GET', url: api('sidebar/projects'), headers });
    // 59.999 seconds after issue the token still works; one more millisecond makes it 60 and the
    // token is over. The end of the lifetime is therefore already outside it.
    now += 59_999;
    assert.equal((await read()).statusCode, 200);
    now += 1;
    const late = await read();
    assert.equal(late.statusCode, 401);
    assert.ok(bilingual(late.json()));
  });

  test('too many attempts in a minute give 429 with a message', async (t) => {
    const service = await startService(t, { LOGIN_RATE_MAX: '3' });
    const statuses: number[] = [];
    for (let n = 0; n < 4; n++) {
      const reply = await service.call({
        method: 'POST',
        url: api('login-check'),
        payload: { _username: EMAIL.member, _password: 'wrong' },
      });
      statuses.push(reply.statusCode);
      if (reply.statusCode === 429) assert.ok(bilingual(reply.json()));
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });

  test('failed logins per account name and address are limited alike for known and unknown names', async (t) => {
    const service = await startService(t, { LOGIN_FAILURE_MAX: '3' });
    const attempt = (_username: string, _password = 'wrong', remoteAddress = '10.0.0.1') =>
      service.call({
        method: 'POST',
        url: api('login-check'),
        payload: { _username, _password },
        remoteAddress,
      });
    // Alternates between the name as given and its upper-case form. With a limit of 3 the fourth
    // try is refused only if both spellings share one count; counted apart, each would have
    // reached just two. The tries run one by one to keep their order fixed.
    const answers = async (name: string) => {
      const replies = [];
      for (let n = 0; n < 4; n++) replies.push(await attempt(n % 2 ? name.toUpperCase() : name));
      return replies.map((reply) => [reply.statusCode, reply.body]);
    };
    const known = await answers(EMAIL.member);
    const unknown = await answers('nobody@test.example');
    assert.deepEqual(
      known.map(([status]) => status),
      [401, 401, 401, 429],
    );
    assert.deepEqual(unknown, known, 'the same status and body for either');
    // Entry 3 is the fourth try, the refused one, and its second element is the raw body.
    const limited = JSON.parse(String(known[3]![1]));
    assert.equal(limited.error, true);
    assert.ok(limited.message.en && limited.message.de);
    assert.equal(
      (await attempt(EMAIL.member, PASSWORD)).statusCode,
      429,
      'not even the right password gets through there, or the answer would tell it apart',
    );
    // Same address, other name, and then the same name from another address: both get in, so the
    // count belongs to the pair and not to either half.
    assert.equal((await attempt(EMAIL.manager, PASSWORD)).statusCode, 200, 'others sign in');
    assert.equal(
      (await attempt(EMAIL.member, PASSWORD, '10.0.0.2')).statusCode,
      200,
      'the owner signs in from elsewhere',
    );

    // One failure, a success, then three more failures. Had the first failure still counted, the
    // last try would be the fourth and would get 429.
    assert.equal((await attempt(EMAIL.backlog)).statusCode, 401);
    assert.equal((await attempt(EMAIL.backlog, PASSWORD)).statusCode, 200);
    const afterSuccess = [];
    for (let n = 0; n < 3; n++) afterSuccess.push((await attempt(EMAIL.backlog)).statusCode);
    assert.deepEqual(afterSuccess, [401, 401, 401], 'a success starts the count anew');
  });

  test('the failed-login limit lets the name try again once its 15 minutes are over', async (t) => {
    let now = Date.parse('2026-03-10T12:00:00Z');
    const service = await startService(t, { LOGIN_FAILURE_MAX: '2' }, { now: () => now });
    const attempt = (_password: string) =>
      service.call({
        method: 'POST',
        url: api('login-check'),
        payload: { _username: EMAIL.member, _password },
      });
    const statuses = [];
    for (const password of ['wrong', 'wrong', PASSWORD])
      statuses.push((await attempt(password)).statusCode);
    assert.deepEqual(statuses, [401, 401, 429]);
    // One millisecond short of 15 minutes the right password is still refused. That refused try
    // must not extend the wait either, since the next one, a millisecond later, succeeds.
    now += 15 * 60 * 1000 - 1;
    assert.equal((await attempt(PASSWORD)).statusCode, 429);
    now += 1;
    assert.equal((await attempt(PASSWORD)).statusCode, 200);
  });

  test('parallel attempts cannot slip past the per-account limit', async (t) => {
    const service = await startService(t, { LOGIN_FAILURE_MAX: '3' });
    // Eight tries arrive together, before any result is known. Counting failures only after the
    // password check would let all eight through, so a try has to take its place in the count
    // beforehand.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        service.call({
          method: 'POST',
          url: api('login-check'),
          payload: { _username: EMAIL.member, _password: 'wrong' },
        }),
      ),
    );
    // Sorted because it is not fixed which of the parallel tries win: three are checked and five
    // refused.
    const statuses = replies.map((reply) => reply.statusCode).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe('language', () => {
  test('stores en or de and refuses anything else', async (t) => {
    const service = await startService(t);
    const saved = await service.call({
      method: 'POST',
      url: api('user/set/language'),
      payload: { language: 'de' },
      as: 'member',
    });
    assert.equal(saved.statusCode, 200);
    assert.ok(bilingual(saved.json()));
    // `pluck` makes `get` return the bare column value. The statement is run again at the end to
    // show that the refused requests left `de` in place.
    const stored = service.db.prepare('SELECT language FROM users WHERE id = ?').pluck();
    assert.equal(stored.get(service.fixture.users.member), 'de');
    for (const payload of [{ language: 'fr' }, { language: 1 }, {}]) {
      const refused = await service.call({
        method: 'POST',
        url: api('user/set/language'),
        payload,
        as: 'member',
      });
      assert.equal(refused.statusCode, 400);
      assert.ok(bilingual(refused.json()));
    }
    assert.equal(stored.get(service.fixture.users.member), 'de');
  });
});
