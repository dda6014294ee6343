import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Browser, Page, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startService } from '../e2e/support/service';
import { PageHold, nextPage, pageToAllRows, pullDown } from './list-paging';
import { summarize } from './list-taps-trace-summary';
import { LARGEST_PROJECT, managerToken, rememberedContext } from './remembered-login';

/**
 * Chromium traces of the list's taps at 4x CPU, and of opening a task and the New Task tab over
 * it, summed up by what the main thread did: a build with source maps (`--source-map`) names its
 * functions. `BENCH_APP_DIR=<dir>/browser`.
 */
const APP_DIR = resolve(process.env['BENCH_APP_DIR'] ?? 'dist/bench-taps/browser');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];
const SETTLE_MS = 2500;
/** Where each trace is kept, to be opened in the browser's Performance panel. */
const TRACE_DIR = resolve(process.env['TRACE_DIR'] ?? 'dist/traces');

async function traced(browser: Browser, page: Page, label: string, step: () => Promise<unknown>) {
  await browser.startTracing(page, { categories: CATEGORIES });
  await step();
  await page.waitForTimeout(SETTLE_MS);
  const trace = await browser.stopTracing();
  mkdirSync(TRACE_DIR, { recursive: true });
  writeFileSync(join(TRACE_DIR, `${label.replaceAll(' ', '-')}.json`), trace);
  console.log(await summarize(label, trace, APP_DIR));
}

async function main(): Promise<void> {
  const service = await startService({ APP_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const jwt = await managerToken(service.origin);
    const context = await rememberedContext(browser, jwt, []);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const hold = new PageHold();
    await hold.install(page);
    await page.goto(service.origin);
    await page.getByText('Projects', { exact: true }).click();
    await page.waitForLoadState('networkidle');
    const project = page
      .locator('page-dashboard ion-item.entry')
      .filter({ hasText: LARGEST_PROJECT });
    await traced(browser, page, 'project tap to first rows', () =>
      project.click().then(() => page.locator('page-project-dasboard task-item').first().waitFor()),
    );
    await pageToAllRows(page, (number) =>
      number === 2 || number === 20
        ? traced(browser, page, `page ${number} appended`, () => nextPage(page, cdp, hold, number))
        : nextPage(page, cdp, hold, number),
    );
    const row = page.locator('page-project-dasboard task-item').nth(3);
    await traced(browser, page, 'tick', () => row.locator('.status').click());
    await traced(browser, page, 'open a task', () => row.locator('.task-text').click());
    const back = page.locator('page-task-details ion-button').filter({ hasText: 'Back' });
    await traced(browser, page, 'Back', () => back.click());
    await traced(browser, page, 'segment My', () =>
      page.locator('ion-segment-button').filter({ hasText: 'My Tasks' }).click(),
    );
    await traced(browser, page, 'New Task tab', () =>
      page.locator('ion-tab-button[tab="newtask"]').click(),
    );
    await traced(browser, page, 'Dashboard tab', () =>
      page.locator('ion-tab-button[tab="dashboard"]').click(),
    );
    await pageToAllRows(page, (number) => nextPage(page, cdp, hold, number));
    await traced(browser, page, 'pull to refresh', () => pullDown(cdp, page));
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main();
