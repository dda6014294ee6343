import { execFileSync } from 'node:child_process';
import { Browser, BrowserContext } from '@playwright/test';

export const MANAGER = { username: 'maria.manager@example.com', password: 'demo-pass-2026' };
export const LARGEST_PROJECT = 'Harbour Logistics';

/**
 * The production build with the development settings, which talk to the service that serves it,
 * with Angular's chunk optimizer merging the start chunks as `npm run build` does.
 */
export function buildLocalApp(outputPath: string): void {
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      // Optimised like production, whose critical-CSS loader the page's policy would refuse.
      'development,bench',
      '--output-hashing=all',
      '--output-path',
      outputPath,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
}

export async function managerToken(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/v1/login-check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ _username: MANAGER.username, _password: MANAGER.password }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!body.token) throw new Error(`The service refused the demo login (${reply.status})`);
  return body.token;
}

/** A phone-sized browser that remembers the manager's login, with the given page scripts. */
export async function rememberedContext(
  browser: Browser,
  jwt: string,
  scripts: string[],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const state = JSON.stringify({
    username: MANAGER.username,
    token: jwt,
    time: new Date(Date.now() + 60 * 60_000).toISOString(),
  });
  await context.addInitScript((login) => localStorage.setItem('currentUser', login), state);
  for (const path of scripts) await context.addInitScript({ path });
  return context;
}
