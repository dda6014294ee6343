// A signed-in read, alone and while wrong logins from many addresses keep the password hashing busy.
import { startService } from '../e2e/support/service';
import { percentile, printFigures } from './figures';

const ADDRESSES = 40;
const TRIES_PER_ADDRESS = 2;
const QUIET_READS = 200;
const MAX_BURST_READS = 200;
const READ_SPACING_MS = 20;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function timedRead(origin: string, token: string): Promise<number> {
  const start = performance.now();
  const reply = await fetch(`${origin}/api/v1/sidebar/projects`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`the read answered ${reply.status}`);
  return performance.now() - start;
}

const wrongLogin = (origin: string, n: number) =>
  fetch(`${origin}/api/v1/login-check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ _username: `burst-${n}@example.com`, _password: 'wrong-password' }),
  }).then(async (reply) => (await reply.arrayBuffer(), reply.status));

async function signIn(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/v1/login-check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ _username: 'maria.manager@example.com', _password: 'demo-pass-2026' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

async function main(): Promise<void> {
  const logins = ADDRESSES * TRIES_PER_ADDRESS;
  // The service trusts no forwarded address, so every request here comes from 127.0.0.1: the
  // per-address limit is raised so that one client sends what the 40 addresses could each send
  // (plus the one good login).
  const { origin, stop } = await startService({ LOGIN_RATE_MAX: String(logins + 1) });
  try {
    const token = await signIn(origin);
    for (let n = 0; n < 20; n++) await timedRead(origin, token);

    const quiet: number[] = [];
    for (let n = 0; n < QUIET_READS; n++) quiet.push(await timedRead(origin, token));

    const burstStart = performance.now();
    let burstOver = false;
    const burst = Promise.all(
      Array.from({ length: logins }, (_, n) => wrongLogin(origin, n)),
    ).finally(() => (burstOver = true));
    const busy: number[] = [];
    // Reads spread over the whole burst, from when its first hashes run.
    await pause(READ_SPACING_MS * 10);
    while (!burstOver && busy.length < MAX_BURST_READS) {
      busy.push(await timedRead(origin, token));
      await pause(READ_SPACING_MS);
    }
    const statuses = await burst;
    const burstSeconds = (performance.now() - burstStart) / 1000;

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const count = (status: number) => statuses.filter((answer) => answer === status).length;
    printFigures(
      `GET sidebar/projects: ${QUIET_READS} reads alone, ${busy.length} during ${logins} wrong logins (${ADDRESSES} addresses × ${TRIES_PER_ADDRESS})`,
      [
        [
          'p50 alone / during burst',
          `${ms(percentile(quiet, 0.5))} / ${ms(percentile(busy, 0.5))}`,
        ],
        [
          'p99 alone / during burst',
          `${ms(percentile(quiet, 0.99))} / ${ms(percentile(busy, 0.99))}`,
        ],
        ['p50 ratio (burst / alone)', (percentile(busy, 0.5) / percentile(quiet, 0.5)).toFixed(2)],
        [
          'p99 ratio (burst / alone)',
          (percentile(busy, 0.99) / percentile(quiet, 0.99)).toFixed(2),
        ],
        ['burst duration', `${burstSeconds.toFixed(1)} s`],
        ['login answers 401 / 429', `${count(401)} / ${count(429)}`],
      ],
    );
  } finally {
    await stop();
  }
}

void main();
