import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CDPSession, Page, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startService } from '../e2e/support/service';
import { settled } from '../e2e/support/settled';
import { PageHold, nextPage, rowCount, rowsShown, scrollToTop } from './list-paging';
import { PAGE_ROWS, ROWS } from './list-taps-report';
import { LARGEST_PROJECT, managerToken, rememberedContext } from './remembered-login';

/**
 * By hand: what the long frames of opening a task's details and of the New Task tab are made of,
 * with 1,000 rows loaded at 4x CPU. `BENCH_APP_DIR=<build>/browser node --import tsx
 * bench/screen-trace.ts`; a build with `NG_BUILD_MANGLE=0` keeps the functions' names. Prints each
 * task over 50 ms with its rendering steps and the script functions that took most of it, and
 * writes the whole trace beside for DevTools (`TRACE_DIR`, the system's temporary folder).
 */
const APP_DIR = resolve(process.env['BENCH_APP_DIR'] ?? 'dist/bench-taps/browser');
const TRACE_DIR = process.env['TRACE_DIR'] ?? tmpdir();
const LONG_MS = 50;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function traced(cdp: CDPSession, act: () => Promise<void>) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((finished) =>
    cdp.once('Tracing.tracingComplete', () => finished()),
  );
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink',
  });
  await act();
  await cdp.send('Tracing.end');
  await done;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return { events, profile };
}

/** Time of the sampled functions between two instants, self or with their callees, largest first. */
function scriptBetween(profile: Profile, start: number, end: number, inclusive: boolean) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (node: ProfileNode) => {
    const frame = node.callFrame;
    return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
  };
  const time = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index];
    const delta = profile.timeDeltas[index + 1] ?? 0;
    if (at < start || at > end) return;
    const names = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      names.add(name(byId.get(node)!));
      if (!inclusive) break;
    }
    for (const key of names) time.set(key, (time.get(key) ?? 0) + delta / 1000);
  });
  return [...time].sort((a, b) => b[1] - a[1]).slice(0, inclusive ? 45 : 15);
}

function report(label: string, events: TraceEvent[], profile: Profile): void {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const onMain = events.filter(
    (event) => event.pid === main?.pid && event.tid === main?.tid && event.ph === 'X',
  );
  const tasks = onMain.filter(
    (event) => event.name === 'RunTask' && (event.dur ?? 0) > LONG_MS * 1000,
  );
  console.log(`\n== ${label}: ${tasks.length} task(s) over ${LONG_MS} ms`);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const steps = new Map<string, number>();
    for (const event of onMain)
      if (event !== task && event.ts >= task.ts && event.ts < end)
        steps.set(event.name, (steps.get(event.name) ?? 0) + event.dur! / 1000);
    console.log(
      `task of ${(task.dur! / 1000).toFixed(1)} ms at ${((task.ts - tasks[0].ts) / 1000).toFixed(0)} ms`,
    );
    const rows = [...steps].sort((a, b) => b[1] - a[1]).slice(0, 14);
    for (const [name, ms] of rows) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
    for (const inclusive of [false, true]) {
      console.log(inclusive ? '  script, with callees:' : '  script, self time:');
      for (const [name, ms] of scriptBetween(profile, task.ts, end, inclusive))
        console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
    }
  }
  writeFileSync(join(TRACE_DIR, `${label.replace(/\W+/g, '-')}.json`), JSON.stringify(events));
}

async function loadRows(page: Page, cdp: CDPSession, hold: PageHold): Promise<void> {
  await page.locator('ion-segment-button').filter({ hasText: 'All Tasks' }).click();
  await rowsShown(page, PAGE_ROWS);
  for (let number = 2; (await rowCount(page)) < ROWS; number++)
    await nextPage(page, cdp, hold, number);
  await scrollToTop(page);
  await settled(page);
}

async function main(): Promise<void> {
  const service = await startService({ APP_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await rememberedContext(browser, await managerToken(service.origin), []);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const hold = new PageHold();
    await hold.install(page);
    await page.goto(service.origin);
    await page.getByText('Projects', { exact: true }).click();
    await page
      .locator('page-dashboard ion-item.entry')
      .filter({ hasText: LARGEST_PROJECT })
      .click();
    await page.locator('page-project-dasboard task-item').first().waitFor();
    await settled(page);
    await loadRows(page, cdp, hold);
    await page.waitForTimeout(3000);
    const row = page.locator('page-project-dasboard task-item').nth(3);
    const open = await traced(cdp, async () => {
      await row.locator('.task-text').click();
      await page.waitForTimeout(3000);
    });
    report('open a task', open.events, open.profile);
    await page.locator('page-task-details ion-button').filter({ hasText: 'Back' }).click();
    await settled(page);
    await page.waitForTimeout(2000);
    const newTask = await traced(cdp, async () => {
      await page.locator('ion-tab-button[tab="newtask"]').click();
      await page.waitForTimeout(3000);
    });
    report('New Task tab', newTask.events, newTask.profile);
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main();
