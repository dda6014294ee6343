/*
 * Measures how quickly the app starts and prints the figures next to their goals. The run first
 * makes two builds, which everything after it reads from disk. The production build is weighed and
 * then served from memory by this process while Lighthouse loads it from a child process. The
 * other build is served by the local service, and a throttled phone-sized browser opens it with a
 * stored login and taps its way to a project's rows. Those times come from a script installed in
 * the page, and repeated runs are reduced to medians.
 */
import { execFile, execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { IncomingMessage, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync } from 'node:zlib';
import { Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startService } from '../e2e/support/service';
import { median, printFigures } from './figures';
import {
  LARGEST_PROJECT,
  buildLocalApp,
  managerToken,
  rememberedContext,
} from './remembered-login';

/**
 * Resolved against the working directory, as are the build commands and the harness scripts, so
 * the benchmark has to be started from the project root.
 */
const PRODUCTION_DIR = resolve('dist/orvella/browser');
/** The production build with the development settings, which talk to the service that serves it. */
const LOCAL_DIR = resolve('dist/bench-start/browser');
/**
 * Both run counts are odd, so a median is the middle measured value and a single slow run can't
 * shift it far.
 */
const LIGHTHOUSE_RUNS = 3;
const TIMED_RUNS = 5;
/** A mid-range phone runs scripts about four times slower than this machine. */
const CPU_SLOWDOWN = 4;
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
};

/** As npm run build makes it, with Angular's chunk optimizer merging the start chunks. */
function build(): void {
  // A build that exits with an error throws here, so no figures are taken from files left over
  // from an earlier build.
  execFileSync('npx', ['ng', 'build'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  buildLocalApp('dist/bench-start');
}

/** The files index.html loads, and every file they import statically, each counted once. */
function initialFiles(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Link tags are matched by two patterns because rel and href can come in either order. In each
  // pattern the first group holds the file name.
  const pending = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\srel="(?:stylesheet|modulepreload)"[^>]*\shref="([^"]+)"/g),
    ...html.matchAll(
      /<link[^>]*\shref="([^"]+\.(?:css|js))"[^>]*\srel="(?:stylesheet|modulepreload)"/g,
    ),
  ].map((match) => match[1]);
  // Chunks can import each other or share a third one. This set keeps each file from being counted
  // twice and lets the loop end on a cycle.
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    // For example, from"./chunk-A.js" adds chunk-A.js to the pending list. Names are looked up
    // directly in the build folder, whichever file imported them.
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports and re-exports only: import("...") is what loads on first use.
    for (const match of code.matchAll(/(?:\bimport|\bfrom)\s*["'`]\.\/([^"'`]+\.js)["'`]/g))
      pending.push(match[1]);
  }
  return [...seen];
}

function initialSize(dir: string): { raw: number; brotli: number; files: number } {
  const files = initialFiles(dir);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    // Each file is compressed by itself, since each one travels as its own response.
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, brotli, files: files.length };
}

/**
 * Serves a build as a web host would: every file compressed with brotli ahead of time, so that
 * every run sees the same fast host, and index.html for every page address.
 */
async function serveCompressed(dir: string) {
  // Keys are paths with a leading slash, such as /main.js, so that a request's pathname can be
  // looked up as it is.
  const files = new Map<string, Buffer>(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const path = join(entry.parentPath, entry.name);
        return [`/${relative(dir, path)}`, brotliCompressSync(readFileSync(path))] as const;
      }),
  );
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // The request carries only a path and query, so URL needs some base to parse it; the host
    // given here is never used.
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    // An address without an extension, such as /projects/12, gets index.html and is left to the
    // app's router. A missing /old.js keeps its own name and ends in a 404 instead of receiving
    // HTML as a script.
    const file = extname(path) ? path : '/index.html';
    const body = files.get(file);
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'br',
    });
    response.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // The callback fires once open connections have ended, not merely when new ones are turned
    // away.
    stop: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** In a process of its own, while this one serves the pages. */
async function lighthouseRuns(url: string): Promise<LighthouseFigures[]> {
  // Has to be the asynchronous form: a synchronous call would block the event loop that answers
  // Lighthouse's page requests, and both sides would wait on each other.
  const { stdout } = await promisify(execFile)(process.execPath, [
    'bench/start-harness/lighthouse-runs.mjs',
    url,
    chromiumPath(),
    String(LIGHTHOUSE_RUNS),
  ]);
  // The script prints its JSON as the last line. Trimming removes the final line break, which
  // would otherwise make the last element an empty string.
  return JSON.parse(stdout.trim().split('\n').at(-1) ?? '[]') as LighthouseFigures[];
}

/**
 * All in milliseconds. The first counts from the navigation, the other two from the tap that led
 * to the screen.
 */
interface RememberedTimes {
  dashboard: number;
  projects: number;
  firstRows: number;
}

/** One start with a stored login: to the dashboard, a tap on Projects, a tap on the largest one. */
async function rememberedRun(
  browser: Browser,
  origin: string,
  jwt: string,
): Promise<RememberedTimes> {
  // A new context for every run means no cached files or storage carry over from the run before.
  const context = await rememberedContext(browser, jwt, ['bench/start-harness/watch-frames.js']);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that the start itself already runs at the slower speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  type Shown = [number, number];
  // The page's promise settles only when a match is drawn, so evaluate waits for it. The result
  // pairs the time of that frame with the time of the last tap.
  const shown = (selector: string) =>
    page.evaluate(
      (wanted) =>
        (window as unknown as { shown: (selector: string) => Promise<Shown> }).shown(wanted),
      selector,
    );

  await page.goto(origin);
  // Nothing has been tapped yet, so the second value is NaN and is left out here.
  const [dashboard] = await shown('page-dashboard ion-title');
  // A person reads the screen before tapping: the chunks fetched when idle have arrived by then.
  await page.waitForLoadState('networkidle');
  await page.getByText('Projects', { exact: true }).click();
  const [listShown, projectsTap] = await shown('page-dashboard ion-item.entry');
  await page.waitForLoadState('networkidle');
  await page.locator('page-dashboard ion-item.entry').filter({ hasText: LARGEST_PROJECT }).click();
  const [rowsShown, projectTap] = await shown('page-project-dasboard task-item');
  await context.close();
  // Both times come from the page's own clock: a tap at 4200 and a list drawn at 4350 give 150 ms,
  // without the delay of the calls that drive the browser.
  return { dashboard, projects: listShown - projectsTap, firstRows: rowsShown - projectTap };
}

async function rememberedTimes(): Promise<RememberedTimes[]> {
  const service = await startService({ APP_DIR: LOCAL_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const jwt = await managerToken(service.origin);
    const runs: RememberedTimes[] = [];
    // Runs follow one another, so they don't compete for the processor, and they share one token.
    for (let run = 0; run < TIMED_RUNS; run++)
      runs.push(await rememberedRun(browser, service.origin, jwt));
    return runs;
  } finally {
    await browser.close();
    await service.stop();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Takes the median of each figure separately, so the values in one table can come from different
 * runs.
 */
const of = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));

async function main(): Promise<void> {
  // Read before the builds, whose own work would otherwise raise the figure.
  const loadBefore = loadavg()[0];
  build();
  const size = initialSize(PRODUCTION_DIR);
  printFigures(`Initial JS + CSS of the production build (${size.files} files)`, [
    ['raw', kB(size.raw)],
    ['brotli (goal ≤ 130 kB)', kB(size.brotli)],
  ]);

  const host = await serveCompressed(PRODUCTION_DIR);
  try {
    const runs = await lighthouseRuns(`${host.origin}/`);
    printFigures(
      `Lighthouse mobile on the login screen, slow 4G and ${CPU_SLOWDOWN}x CPU simulated (median of ${LIGHTHOUSE_RUNS})`,
      [
        ['performance score (goal ≥ 95)', of(runs, (run) => run.score).toFixed(0)],
        ['FCP', seconds(of(runs, (run) => run.fcp))],
        ['LCP (goal ≤ 2.0 s)', seconds(of(runs, (run) => run.lcp))],
        ['TBT (goal ≤ 150 ms)', `${of(runs, (run) => run.tbt).toFixed(0)} ms`],
        ['CLS (goal ≤ 0.02)', of(runs, (run) => run.cls).toFixed(3)],
      ],
    );
  } finally {
    // The host is stopped before the remembered starts are timed, even when Lighthouse fails.
    await host.stop();
  }

  const times = await rememberedTimes();
  printFigures(
    `A remembered login against the local service, ${CPU_SLOWDOWN}x CPU (median of ${TIMED_RUNS})`,
    [
      ['navigation to the dashboard (goal ≤ 0.8 s)', seconds(of(times, (run) => run.dashboard))],
      [
        'tap on Projects to the list (goal ≤ 200 ms)',
        `${of(times, (run) => run.projects).toFixed(0)} ms`,
      ],
      [
        'tap on the largest project to its first rows (goal ≤ 300 ms)',
        `${of(times, (run) => run.firstRows).toFixed(0)} ms`,
      ],
    ],
  );
  printFigures(`Machine load (1-minute average, ${cpus().length} cores)`, [
    ['before', loadBefore.toFixed(1)],
    ['after', loadavg()[0].toFixed(1)],
  ]);
}

void main();
