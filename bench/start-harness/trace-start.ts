// What a remembered start is made of, at 4x CPU: each request's time on the wire, the long tasks,
// and the main thread's time by trace event up to the dashboard's first draw.
// START_APP_DIRS=<built app>[,<another>] node --import tsx bench/start-harness/trace-start.ts
import { Browser, CDPSession, chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { chromiumPath } from '../../e2e/support/chromium';
import { startService } from '../../e2e/support/service';
import { managerToken, rememberedContext } from '../remembered-login';
import { CpuProfile, selfTimeBySource } from './profile-sources';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env['TRACE_RUNS'] ?? 3);
/** With a build that has source maps: script time by package as well. */
const PROFILE = process.env['TRACE_PROFILE'] === '1';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

interface StartTimeline {
  dashboard: number;
  requests: { name: string; start: number; end: number }[];
  longTasks: { start: number; duration: number }[];
  mainThread: Record<string, number>;
  scripts: Record<string, number>;
}

async function traced(cdp: CDPSession, run: () => Promise<number>) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const dashboard = await run();
  const profile = PROFILE
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
    : undefined;
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.end');
  await complete;
  return { dashboard, events, profile };
}

/**
 * Main-thread time up to `until` (ms after navigation start), by outermost trace event, with the
 * script's file where it ran one.
 */
function mainThreadTime(
  events: TraceEvent[],
  until: number,
  markedAt: number,
): Record<string, number> {
  // The page's own mark names its main thread and ties the trace's clock to the page's.
  const mark = events.find((event) => event.name === 'start-traced');
  const onThread = (event: TraceEvent) => event.tid === mark?.tid && event.pid === mark?.pid;
  const origin = (mark?.ts ?? 0) - markedAt * 1000;
  const totals: Record<string, number> = {};
  const onMain = events
    .filter((event) => event.ph === 'X' && onThread(event) && event.dur)
    .filter((event) => event.ts >= origin && (event.ts - origin) / 1000 <= until)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let outerEnd = -1;
  for (const event of onMain) {
    // Nested events are counted once, in the outermost one.
    if (event.ts < outerEnd) continue;
    outerEnd = event.ts + event.dur!;
    const url = event.args?.data?.url?.split('/').at(-1);
    const key = url ? `${event.name} ${url}` : event.name;
    totals[key] = (totals[key] ?? 0) + event.dur! / 1000;
  }
  return totals;
}

async function timeline(
  browser: Browser,
  origin: string,
  jwt: string,
  dir: string,
): Promise<StartTimeline> {
  const context = await rememberedContext(browser, jwt, ['bench/start-harness/watch-frames.js']);
  await context.addInitScript(() => {
    performance.mark('start-traced');
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const { dashboard, events, profile } = await traced(cdp, async () => {
    await page.goto(origin);
    return page.evaluate(async () => {
      const shown = (window as unknown as { shown: (s: string) => Promise<number[]> }).shown;
      return (await shown('page-dashboard ion-title'))[0];
    });
  });
  const measured = await page.evaluate(() => ({
    requests: performance.getEntriesByType('resource').map((entry) => ({
      name: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
    longTasks: (window as unknown as { longTasks: { start: number; duration: number }[] })
      .longTasks,
    markedAt: performance.getEntriesByName('start-traced')[0]?.startTime ?? 0,
  }));
  await context.close();
  return {
    dashboard,
    ...measured,
    mainThread: mainThreadTime(events, dashboard, measured.markedAt),
    // The profile starts just before the navigation, which the page's clock counts from.
    scripts: profile ? await selfTimeBySource(profile, dir, dashboard + measured.markedAt) : {},
  };
}

function print(label: string, run: StartTimeline): void {
  console.log(`\n${label}: dashboard drawn at ${run.dashboard.toFixed(0)} ms`);
  for (const request of run.requests.filter((r) => r.start <= run.dashboard))
    console.log(
      `  ${request.start.toFixed(0).padStart(5)}–${request.end.toFixed(0).padEnd(5)} ${request.name}`,
    );
  const tasks = run.longTasks.filter((task) => task.start <= run.dashboard);
  console.log(
    `  long tasks: ${tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(', ')}`,
  );
  const busy = Object.entries(run.mainThread)
    .filter(([, ms]) => ms >= 3)
    .sort((a, b) => b[1] - a[1]);
  for (const [name, ms] of busy) console.log(`  ${ms.toFixed(0).padStart(5)} ms  ${name}`);
  const scripts = Object.entries(run.scripts)
    .filter(([, ms]) => ms >= 3)
    .sort((a, b) => b[1] - a[1]);
  if (scripts.length) console.log('  self time by source:');
  for (const [name, ms] of scripts) console.log(`  ${ms.toFixed(0).padStart(5)} ms  ${name}`);
}

async function main(): Promise<void> {
  const dirs = (process.env['START_APP_DIRS'] ?? 'dist/bench-start/browser').split(',');
  console.log(`load ${loadavg()[0].toFixed(1)}`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const services = await Promise.all(dirs.map((dir) => startService({ APP_DIR: dir })));
  try {
    const tokens = await Promise.all(services.map((service) => managerToken(service.origin)));
    const runs: StartTimeline[][] = dirs.map(() => []);
    // The builds take turns, so that a change in the machine's load falls on each alike.
    for (let index = 0; index < RUNS; index++)
      for (const [at, dir] of dirs.entries())
        runs[at].push(await timeline(browser, services[at].origin, tokens[at], dir));
    for (const [at, dir] of dirs.entries()) {
      const sorted = runs[at].sort((a, b) => a.dashboard - b.dashboard);
      print(
        `${dir} (median of ${RUNS}: ${sorted.map((r) => r.dashboard.toFixed(0))})`,
        sorted[RUNS >> 1],
      );
    }
  } finally {
    await Promise.all(services.map((service) => service.stop()));
    await browser.close();
  }
  console.log(`load ${loadavg()[0].toFixed(1)}`);
}

void main();
