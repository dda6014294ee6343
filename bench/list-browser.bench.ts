import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { Browser, CDPSession, Page, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { median, printFigures } from './figures';
import { CPU_SLOWDOWN, openHarness } from './list-harness-host';
import type { StatusChange } from '../src/providers/component-communcation/component-communcation';

/** What the page offers inside `page.evaluate`, where the app's own typings are not loaded. */
interface IonContent {
  scrollToBottom(duration: number): Promise<void>;
}
interface HarnessWindow {
  benchHarness: { publish(notice: StatusChange): void };
}

const HARNESS_DIR = resolve('dist/bench-list/browser');
/** A harness built from an earlier version, measured beside this one: `BASELINE_LIST_DIR=dist/x/browser`. */
const BASELINE_DIR = process.env['BASELINE_LIST_DIR'];
const RUNS = 7;
function buildHarness(): void {
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      // Optimised like production, whose critical-CSS loader the page's policy would refuse.
      'development,bench',
      '--browser',
      'bench/list-harness/main.ts',
      '--ts-config',
      'bench/tsconfig.json',
      '--output-path',
      'dist/bench-list',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}

const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 400)));

/** Main-thread time from page 2's answer until its 50 rows are drawn. */
async function appendCost(browser: Browser, appDir: string, shownRows: number): Promise<number> {
  const { page, cdp, secondPageAsked, release } = await openHarness(browser, appDir, shownRows);
  await page.evaluate(() =>
    (document.querySelector('ion-content') as unknown as IonContent).scrollToBottom(0),
  );
  await secondPageAsked;
  await page.evaluate(() => {
    const list = document.querySelector('task-list')!;
    const shownRows = list.querySelectorAll('task-item .status').length;
    (window as unknown as { appended: Promise<void> }).appended = new Promise<void>((done) => {
      const observer = new MutationObserver(() => {
        if (list.querySelectorAll('task-item .status').length < shownRows + 50) return;
        observer.disconnect();
        // The next frame has laid out and painted the new rows.
        requestAnimationFrame(() => setTimeout(done));
      });
      observer.observe(list, { subtree: true, childList: true });
    });
  });
  await settle(page);
  const before = await mainThreadSeconds(cdp);
  release();
  await page.evaluate(() => (window as unknown as { appended: Promise<void> }).appended);
  const cost = (await mainThreadSeconds(cdp)) - before;
  await page.close();
  return cost * 1000;
}

/** One status notice to 5,000 rows' listeners: the delivery alone, and with the redraw it causes. */
async function noticeCost(
  browser: Browser,
  appDir: string,
): Promise<{ delivery: number; withRedraw: number }> {
  const { page, cdp } = await openHarness(browser, appDir, 5000);
  await settle(page);
  const delivery = await page.evaluate(() => {
    const times: number[] = [];
    for (let n = 0; n < 200; n++) {
      const start = performance.now();
      (window as unknown as HarnessWindow).benchHarness.publish({
        item: 1000 + 2500,
        projectRoleUser: null,
        approveAll: 0,
        status: n % 2 ? 1 : 2,
        statusName: 'Active',
        apiCallNeeded: false,
      });
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[100];
  });
  await settle(page);
  const before = await mainThreadSeconds(cdp);
  const notices = 20;
  await page.evaluate(async (count) => {
    for (let n = 0; n < count; n++) {
      (window as unknown as HarnessWindow).benchHarness.publish({
        item: 1000 + 2500,
        projectRoleUser: null,
        approveAll: 0,
        status: n % 2 ? 1 : 2,
        statusName: 'Active',
        apiCallNeeded: false,
      });
      await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame)));
    }
  }, notices);
  const withRedraw = (((await mainThreadSeconds(cdp)) - before) * 1000) / notices;
  await page.close();
  return { delivery, withRedraw };
}

/**
 * A tick on one of 1,000 rows, from the tap until the overlay of the status request has come and
 * gone: the longest task in that time, and the main-thread time it took.
 */
async function tickCost(
  browser: Browser,
  appDir: string,
): Promise<{ longest: number; total: number }> {
  const { page, cdp } = await openHarness(browser, appDir, 1000);
  await settle(page);
  await page.evaluate(() => {
    const longTasks: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    (window as unknown as { longTasks: number[] }).longTasks = longTasks;
  });
  const before = await mainThreadSeconds(cdp);
  await page.locator('task-item .status').nth(3).click();
  // The overlay closes 500 ms after the answer; by 1.5 s everything the tick started is over.
  await page.waitForTimeout(1500);
  const total = ((await mainThreadSeconds(cdp)) - before) * 1000;
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  await page.close();
  return { longest: Math.max(0, ...longTasks), total };
}

interface HarnessFigures {
  small: number[];
  large: number[];
  ticks: { longest: number; total: number }[];
  notices: { delivery: number; withRedraw: number }[];
}

async function main(): Promise<void> {
  const loadBefore = loadavg()[0];
  buildHarness();
  const harnesses = [...(BASELINE_DIR ? [resolve(BASELINE_DIR)] : []), HARNESS_DIR];
  const figures: HarnessFigures[] = harnesses.map(() => ({
    small: [],
    large: [],
    ticks: [],
    notices: [],
  }));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Builds take turns run by run, so that a change in the machine's load meets both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [index, dir] of harnesses.entries()) {
        const of = figures[index];
        of.small.push(await appendCost(browser, dir, 20));
        of.large.push(await appendCost(browser, dir, 1000));
        of.ticks.push(await tickCost(browser, dir));
        if (run < 3) of.notices.push(await noticeCost(browser, dir));
      }
    }
  } finally {
    await browser.close();
  }
  const side = (pick: (of: HarnessFigures) => number, digits = 1, unit = ' ms') =>
    figures.map((of) => `${pick(of).toFixed(digits)}${unit}`).join('  →  ');
  const heading = BASELINE_DIR ? ' (baseline → this build)' : '';
  printFigures(
    `Appending a page of 50 rows in Chromium, main-thread time at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})${heading}`,
    [
      ['after 20 rows (goal ≤ 40 ms)', side((of) => median(of.small))],
      ['after 1,000 rows (goal ≤ 40 ms)', side((of) => median(of.large))],
      ['1,000 / 20 (goal ≤ 1.15)', side((of) => median(of.large) / median(of.small), 2, '')],
    ],
  );
  printFigures(
    `A tick on one of 1,000 rows, at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})${heading}`,
    [
      [
        'longest task, 0 when none over 50 ms (goal: none)',
        side((of) => median(of.ticks.map((tick) => tick.longest))),
      ],
      ['main-thread time', side((of) => median(of.ticks.map((tick) => tick.total)))],
    ],
  );
  printFigures(
    `A status notice with 5,000 rows listening, at ${CPU_SLOWDOWN}x CPU slowdown (median of 3)${heading}`,
    [
      [
        'delivery to all listeners (median of 200)',
        side((of) => median(of.notices.map((notice) => notice.delivery)), 3),
      ],
      [
        'delivery and redraw, mean of 20 (goal ≤ 10 ms)',
        side((of) => median(of.notices.map((notice) => notice.withRedraw))),
      ],
    ],
  );
  printFigures(`Machine load (1-minute average, ${cpus().length} cores)`, [
    ['before', loadBefore.toFixed(1)],
    ['after', loadavg()[0].toFixed(1)],
  ]);
}

void main();
