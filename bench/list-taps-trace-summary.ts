import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: ProfileData };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
}

interface ProfileData {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/** Events that stand for the browser's own work rather than script, each counted by itself. */
const RENDERING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::deliver',
  'UpdateLayer',
  'ScrollLayer',
]);

const ms = (micros: number) => (micros / 1000).toFixed(1);

/** The renderer's main thread: the one named so that did the most work. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const busy = (pid: number, tid: number) =>
    events
      .filter((event) => event.pid === pid && event.tid === tid && event.name === 'RunTask')
      .reduce((sum, event) => sum + (event.dur ?? 0), 0);
  const [main] = named.sort((a, b) => busy(b.pid, b.tid) - busy(a.pid, a.tid));
  return { pid: main.pid, tid: main.tid };
}

/** Self time of rendering steps inside the given tasks, by step. */
function renderingSteps(events: TraceEvent[], tasks: TraceEvent[]): [string, number][] {
  const steps = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || !RENDERING.has(event.name)) continue;
    if (!tasks.some((task) => event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0)))
      continue;
    steps.set(event.name, (steps.get(event.name) ?? 0) + (event.dur ?? 0));
  }
  return [...steps].sort((a, b) => b[1] - a[1]);
}

/** Samples of the script profile, by function, with the build's own names read from its maps. */
async function scriptFunctions(events: TraceEvent[], pid: number, appDir: string) {
  const nodes = new Map<number, ProfileNode>();
  const selfTime = new Map<number, number>();
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== pid) continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    samples.forEach((sample, index) => {
      const delta = data?.timeDeltas?.[index] ?? 0;
      selfTime.set(sample, (selfTime.get(sample) ?? 0) + delta);
    });
  }
  const maps = await sourceMaps(appDir);
  const byName = new Map<string, number>();
  for (const [id, time] of selfTime) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    const name = readableName(frame, maps);
    byName.set(name, (byName.get(name) ?? 0) + time);
  }
  for (const consumer of maps.values()) consumer.destroy();
  return [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

async function sourceMaps(appDir: string): Promise<Map<string, SourceMapConsumer>> {
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(appDir).filter((name) => name.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(join(appDir, file), 'utf8'));
    maps.set(file.replace(/\.map$/, ''), await new SourceMapConsumer(raw));
  }
  return maps;
}

function readableName(frame: ProfileNode['callFrame'], maps: Map<string, SourceMapConsumer>) {
  const file = frame.url?.split('/').pop() ?? '';
  const consumer = maps.get(file);
  if (!consumer || frame.lineNumber === undefined)
    return frame.functionName || frame.url || '(program)';
  const place = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber ?? 0,
  });
  const source = place.source?.replace(/^.*node_modules\//, '').replace(/^.*src\//, 'src/');
  return `${place.name ?? frame.functionName ?? '?'} ${source}:${place.line}`;
}

/** What the main thread did during one traced step: its long tasks, rendering and script by function. */
export async function summarize(label: string, trace: Buffer, appDir: string): Promise<string> {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const { pid, tid } = mainThread(events);
  const mine = events.filter((event) => event.pid === pid && event.tid === tid);
  const tasks = mine.filter((event) => event.name === 'RunTask' && event.ph === 'X');
  const total = tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0);
  const long = tasks.filter((task) => (task.dur ?? 0) > 16_000);
  const lines = [`== ${label}: main thread ${ms(total)} ms in ${tasks.length} tasks`];
  lines.push(`  tasks over 16 ms: ${long.map((task) => ms(task.dur ?? 0)).join(', ') || 'none'}`);
  for (const [step, time] of renderingSteps(mine, tasks)) lines.push(`  ${step} ${ms(time)} ms`);
  lines.push('  script by function (self):');
  for (const [name, time] of await scriptFunctions(events, pid, appDir))
    lines.push(`    ${ms(time)} ms  ${name}`);
  return lines.join('\n');
}
