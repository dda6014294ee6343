import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { Browser, CDPSession, Page, Route, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { median, printFigures } from './figures';
import type { StatusChange } from '../src/providers/component-communcation/component-communcation';

/** What the page offers inside `page.evaluate`, where the app's own typings are not loaded. */
interface IonContent {
  scrollToBottom(duration: number): Promise<void>;
}
interface HarnessWindow {
  benchHarness: { publish(notice: StatusChange): void };
}

const ORIGIN = 'http://bench.test';
const APP_DIR = resolve('dist/bench-list/browser');
const RUNS = 7;
/** A mid-range phone runs scripts about four times slower than this machine. */
const CPU_SLOWDOWN = 4;
const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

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

/** One project, one group, so an appended page continues the group that is shown. */
function taskPage(first: number, count: number, maxPage: number): object {
  const group: Record<string, unknown> = { group: 'Inbound' };
  for (let slot = 0; slot < count; slot++) {
    const n = first + slot;
    group[String(slot)] = {
      item: 1000 + n,
      itemNumber: n + 1,
      itemName: `Task ${n + 1}`,
      project: 7,
      groupId: 4,
      projectRoleUser: 600 + (n % 5),
      userFirstName: 'Maria',
      userLastName: 'Manager',
      itemStartDate: '2026-01-05',
      itemDueDate: '2026-02-05',
      statusId: n % 3 === 0 ? 2 : 1,
      statusName: 'Active',
      approveAll: 0,
      toggle: 1,
      isEditable: true,
      isBacklog: false,
    };
  }
  return {
    error: false,
    data: { tasks: { '7': { project: 'Harbour Logistics', '4': group } }, maxPage },
  };
}

/** Serves the harness and answers the list requests; page 2 waits until released. */
async function openHarness(browser: Browser, firstPageRows: number) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  let releaseSecondPage: () => void = () => undefined;
  const secondPageAsked = new Promise<void>((resolveAsked) => {
    void page.route(`${ORIGIN}/**`, async (route: Route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('/dashboard/all/tasks')) {
        const pageNumber = Number(url.searchParams.get('page'));
        if (pageNumber === 1) return route.fulfill({ json: taskPage(0, firstPageRows, 3) });
        resolveAsked();
        await new Promise<void>((release) => (releaseSecondPage = release));
        return route.fulfill({ json: taskPage(firstPageRows, 50, 3) });
      }
      const file = url.pathname === '/' || !extname(url.pathname) ? '/index.html' : url.pathname;
      try {
        const body = readFileSync(join(APP_DIR, file));
        return route.fulfill({
          body,
          contentType: MIME[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        return route.fulfill({ status: 404, body: '' });
      }
    });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(
    (rows) => document.querySelectorAll('task-item .status').length === rows,
    firstPageRows,
    { timeout: 120_000 },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, secondPageAsked, release: () => releaseSecondPage() };
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
}

const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 400)));

/** Main-thread time from page 2's answer until its 50 rows are drawn. */
async function appendCost(browser: Browser, shownRows: number): Promise<number> {
  const { page, cdp, secondPageAsked, release } = await openHarness(browser, shownRows);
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
async function noticeCost(browser: Browser): Promise<{ delivery: number; withRedraw: number }> {
  const { page, cdp } = await openHarness(browser, 5000);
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

async function main(): Promise<void> {
  buildHarness();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const small: number[] = [];
    const large: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      small.push(await appendCost(browser, 20));
      large.push(await appendCost(browser, 1000));
    }
    const ratio = median(large) / median(small);
    printFigures(
      `Appending a page of 50 rows in Chromium, main-thread time at ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`,
      [
        ['after 20 rows', `${median(small).toFixed(1)} ms`],
        ['after 1,000 rows', `${median(large).toFixed(1)} ms`],
        ['1,000 / 20 (aim ≤ 1.3)', ratio.toFixed(2)],
      ],
    );
    const notice = await noticeCost(browser);
    printFigures(`A status notice with 5,000 rows listening, at ${CPU_SLOWDOWN}x CPU slowdown`, [
      ['delivery to all listeners (median of 200)', `${notice.delivery.toFixed(3)} ms`],
      ['delivery and redraw (mean of 20)', `${notice.withRedraw.toFixed(1)} ms`],
    ]);
  } finally {
    await browser.close();
  }
}

void main();
