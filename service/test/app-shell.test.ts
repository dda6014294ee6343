/*
 * Checks what surrounds the API routes: serving the built app, answers to cross-origin preflights,
 * the development outbox and the shortening of logged addresses. Tests start their own service and
 * pass settings as environment-style overrides, so modes can be compared side by side; the logging
 * test calls redactQuery directly. The preflight tests share the helper allowedOrigin, which reads
 * the outcome from response headers alone.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { redactQuery } from '../src/app';
import { api, startService, testConfig, type TestService } from './support';

describe('app shell', () => {
  test('serves the built app, with index.html for page addresses such as the reset link', async (t) => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'orvella-app-'));
    // Registered before anything is written, so the folder goes even when a later step fails.
    t.after(() => rmSync(appDir, { recursive: true, force: true }));
    writeFileSync(path.join(appDir, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, 'assets', 'en.json'), '{"hello":"Hello"}');
    const service = await startService(t, { APP_DIR: appDir });

    // Only the first address is a file of the build; the other two exist just inside the app, so
    // the service has to answer them with index.html.
    for (const url of ['/', '/reset-password?token=abc', '/some/deep/page']) {
      const reply = await service.call({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.body, '<html>app</html>', url);
    }
    const asset = await service.call({ method: 'GET', url: '/assets/en.json' });
    assert.deepEqual(asset.json(), { hello: 'Hello' });
    // The fallback to index.html must stop at these prefixes, or a mistyped API call would get a
    // page with status 200 instead of a JSON error.
    for (const url of [api('no/such/route'), '/dev/nothing', '/files/0123']) {
      const reply = await service.call({ method: 'GET', url, as: 'member' });
      assert.equal(reply.statusCode, 404, url);
      assert.ok(reply.json().message.de, url);
    }
  });

  test('without a build the API still answers and / says what to do', async (t) => {
    // No APP_DIR is passed here, unlike in the test above.
    const service = await startService(t);
    const home = await service.call({ method: 'GET', url: '/' });
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /not been built/);
    assert.equal(
      (await service.call({ method: 'GET', url: api('sidebar/projects'), as: 'member' }))
        .statusCode,
      200,
    );
  });

  /** The origin a preflight from `origin` is allowed, or undefined. */
  async function allowedOrigin(service: TestService, origin: string): Promise<string | undefined> {
    // Sends what a browser asks before a cross-origin call that carries the app's own headers.
    const reply = await service.call({
      method: 'OPTIONS',
      url: api('sidebar/projects'),
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,locale,gmtoffset,domain,content-type',
      },
    });
    // A missing header is how a browser learns of the refusal, so the status of the reply is not
    // looked at.
    if (reply.headers['access-control-allow-origin'] === undefined) return undefined;
    // Header names ignore case, so both sides are compared in lower case.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'locale', 'gmtoffset', 'domain', 'content-type']) {
      assert.ok(allowed.includes(header), header);
    }
    return String(reply.headers['access-control-allow-origin']);
  }

  test('allows the app origins and its four headers, and no other origin', async (t) => {
    const service = await startService(t);
    for (const origin of [
      'http://localhost:4200',
      'http://localhost:8100',
      'http://127.0.0.1:8100',
      'capacitor://localhost',
      'https://localhost',
    ]) {
      assert.equal(await allowedOrigin(service, origin), origin);
    }
    assert.equal(await allowedOrigin(service, 'https://evil.example'), undefined);
  });

  test('takes the allowed origins from CORS_ORIGINS and refuses a list it cannot read', async (t) => {
    // The space after the comma is deliberate: entries have to be accepted with blanks around
    // them.
    const service = await startService(t, {
      CORS_ORIGINS: 'https://shell.example:8443, capacitor://localhost',
    });
    assert.equal(
      await allowedOrigin(service, 'https://shell.example:8443'),
      'https://shell.example:8443',
    );
    assert.equal(await allowedOrigin(service, 'capacitor://localhost'), 'capacitor://localhost');
    // A configured list replaces the default origins instead of adding to them.
    assert.equal(await allowedOrigin(service, 'http://localhost:4200'), undefined);
    // In turn: a wildcard, a trailing slash, a missing scheme and a trailing comma that leaves an
    // empty entry. The error has to come while the configuration is read, before a service starts.
    for (const list of ['*', 'https://shell.example/', 'shell.example', 'https://a.example,']) {
      assert.throws(
        () => testConfig({ CORS_ORIGINS: list }),
        /CORS_ORIGINS must list origins/,
        list,
      );
    }
  });

  test('the outbox is served in development and tests only', async (t) => {
    // An empty mode and an unknown one such as staging have to behave like production, so the
    // outbox appears only where it is named explicitly.
    for (const [mode, served] of [
      ['development', true],
      ['test', true],
      ['', false],
      ['production', false],
      ['staging', false],
    ] as const) {
      // A new service for each mode, so that the count of one mail below is not raised by earlier
      // rounds.
      const service = await startService(t, { NODE_ENV: mode });
      const forgot = await service.call({
        method: 'POST',
        url: api('user/forgot-password'),
        payload: { email: 'member@test.example' },
      });
      // The request succeeds in every listed mode, including those without an outbox.
      assert.equal(forgot.statusCode, 200, `NODE_ENV "${mode}"`);
      const outbox = await service.call({ method: 'GET', url: '/dev/outbox' });
      assert.equal(outbox.statusCode, served ? 200 : 404, `NODE_ENV "${mode}"`);
      if (served) assert.equal(outbox.json().mails.length, 1);
    }
  });

  test('logged addresses keep query names and drop their values', () => {
    // Each value is replaced on its own, whatever its name, so x=1 is shortened just like the
    // token; a path without a query stays unchanged.
    assert.equal(redactQuery('/reset-password?token=s3cret&x=1'), '/reset-password?token=…&x=…');
    assert.equal(redactQuery('/api/v1/sidebar/projects'), '/api/v1/sidebar/projects');
  });
});
