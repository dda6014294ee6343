import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { Browser, Page, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startService } from '../e2e/support/service';
import { printFigures } from './figures';
import { PageHold, mainThreadMs, nextPage, pageToAllRows, pullDown, rowCount } from './list-paging';
import { PAGE_ROWS, RunFigures, report } from './list-taps-report';
import {
  LARGEST_PROJECT,
  buildLocalApp,
  managerToken,
  rememberedContext,
} from './remembered-login';

type Shown = [number, number];
interface TapWindow {
  shown(selector: string): Promise<Shown>;
  worstSince(since: number): { interaction: number; longest: number };
}

/** A build made beforehand, measured instead of building this version: `BENCH_APP_DIR=dist/x/browser`. */
const GIVEN_DIR = process.env['BENCH_APP_DIR'];
const APP_DIR = resolve(GIVEN_DIR ?? 'dist/bench-taps/browser');
/** An earlier build, measured in the same run beside this one: `BASELINE_APP_DIR=dist/x/browser`. */
const BASELINE_DIR = process.env['BASELINE_APP_DIR'];
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** A mid-range phone runs scripts about four times slower than this machine. */
const CPU_SLOWDOWN = 4;
/** Long enough at 4x CPU for a tap's screen change, its requests and its overlay to be over. */
const TAP_SETTLES_MS = 3000;

/**
 * The slowest interaction and the longest animation frame from a tap until it is long over. Nothing
 * polls the page meanwhile (a poll every frame would add its own work to the frames measured);
 * `outcome` is checked once at the end.
 */
async function timedTap(page: Page, tap: () => Promise<void>, outcome: () => Promise<boolean>) {
  const since = await page.evaluate(() => performance.now());
  await tap();
  await page.waitForTimeout(TAP_SETTLES_MS);
  if (!(await outcome())) throw new Error('A tap did not lead where it should');
  return page.evaluate((start) => (window as unknown as TapWindow).worstSince(start), since);
}

const present = (page: Page, selector: string) =>
  page.evaluate((wanted) => document.querySelector(wanted) !== null, selector);

/** A remembered login, the largest project's "All" paged to 1,000 rows, then every tap in turn. */
async function tapRun(browser: Browser, origin: string, jwt: string): Promise<RunFigures> {
  const context = await rememberedContext(browser, jwt, [
    'bench/start-harness/watch-frames.js',
    'bench/start-harness/watch-taps.js',
  ]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const hold = new PageHold();
  await hold.install(page);
  const shown = (selector: string) =>
    page.evaluate((wanted) => (window as unknown as TapWindow).shown(wanted), selector);

  await page.goto(origin);
  const [dashboard] = await shown('page-dashboard ion-title');
  await page.waitForLoadState('networkidle');
  await page.getByText('Projects', { exact: true }).click();
  const [listShown, projectsTap] = await shown('page-dashboard ion-item.entry');
  await page.waitForLoadState('networkidle');
  await page.locator('page-dashboard ion-item.entry').filter({ hasText: LARGEST_PROJECT }).click();
  const [firstRowsShown, projectTap] = await shown('page-project-dasboard task-item');

  const append: Record<number, number> = {};
  await pageToAllRows(page, async (number) => {
    const cost = await nextPage(page, cdp, hold, number);
    if (cost !== undefined) append[number] = cost;
  });
  await page.waitForTimeout(1000);
  const idleStart = await mainThreadMs(cdp);
  await page.waitForTimeout(2000);
  const idle = (await mainThreadMs(cdp)) - idleStart;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');

  const row = page.locator('page-project-dasboard task-item').nth(3);
  const ticked = (checked: boolean) => () =>
    row
      .locator('.status')
      .evaluate((box, wanted) => (box as HTMLInputElement).checked === wanted, checked);
  const tick = () => row.locator('.status').click();
  const wasTicked = await row.locator('.status').isChecked();
  const taps: RunFigures['taps'] = {};
  taps['tick'] = await timedTap(page, tick, ticked(!wasTicked));
  taps['again'] = await timedTap(page, tick, ticked(wasTicked));
  taps['open a task'] = await timedTap(
    page,
    () => row.locator('.task-text').click(),
    () => present(page, 'page-task-details [data-testid="row-name"]'),
  );
  taps['Back'] = await timedTap(
    page,
    () => page.locator('page-task-details ion-button').filter({ hasText: 'Back' }).click(),
    async () => !(await present(page, 'page-task-details')),
  );
  taps['segment "My"'] = await timedTap(
    page,
    () => page.locator('ion-segment-button').filter({ hasText: 'My Tasks' }).click(),
    () => present(page, 'page-project-dasboard task-list[tasktype="my"] task-item'),
  );
  taps['New Task tab'] = await timedTap(
    page,
    () => page.locator('ion-tab-button[tab="newtask"]').click(),
    () => present(page, 'page-task'),
  );
  taps['Dashboard tab'] = await timedTap(
    page,
    () => page.locator('ion-tab-button[tab="dashboard"]').click(),
    () => present(page, 'ion-tab-button[tab="dashboard"].tab-selected'),
  );
  await pageToAllRows(page, (number) => nextPage(page, cdp, hold, number));
  taps['pull to refresh'] = await timedTap(
    page,
    () => pullDown(cdp, page),
    async () => (await rowCount(page)) === PAGE_ROWS,
  );
  await context.close();
  return {
    dashboard,
    projects: listShown - projectsTap,
    firstRows: firstRowsShown - projectTap,
    append,
    nodes,
    heap: usedSize / 1e6,
    idle,
    taps,
  };
}

interface Build {
  name: string;
  origin: string;
  jwt: string;
  runs: RunFigures[];
  stop(): Promise<void>;
}

async function serve(name: string, dir: string): Promise<Build> {
  const service = await startService({ APP_DIR: dir });
  return {
    name,
    origin: service.origin,
    jwt: await managerToken(service.origin),
    runs: [],
    stop: service.stop,
  };
}

async function main(): Promise<void> {
  const loadBefore = loadavg()[0];
  if (!GIVEN_DIR) buildLocalApp('dist/bench-taps');
  const builds: Build[] = [];
  if (BASELINE_DIR) builds.push(await serve('baseline', resolve(BASELINE_DIR)));
  builds.push(await serve('this build', APP_DIR));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (let run = 0; run < RUNS; run++)
      for (const build of builds) build.runs.push(await tapRun(browser, build.origin, build.jwt));
  } finally {
    await browser.close();
    for (const build of builds) await build.stop();
  }
  report(builds, RUNS, CPU_SLOWDOWN);
  printFigures(`Machine load (1-minute average, ${cpus().length} cores)`, [
    ['before', loadBefore.toFixed(1)],
    ['after', loadavg()[0].toFixed(1)],
  ]);
}

void main();
