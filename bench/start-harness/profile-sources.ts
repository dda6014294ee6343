// Self time of a CPU profile by the original package or source folder of each sampled function,
// read through the build's source maps (a build with `--source-map`); frames without a map count under their file's name.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

function packageOf(source: string): string {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/.*\/([^/]+))?/);
  // The toolkit's components by file: which of them the time goes to is the question.
  if (inModules?.[1] === '@ionic/core') return `@ionic/core ${inModules[2]}`;
  if (inModules) return inModules[1];
  return source
    .replace(/^.*?src\//, 'src/')
    .split('/')
    .slice(0, 3)
    .join('/');
}

/** Milliseconds of self time per package, for the samples taken up to `untilMs` after the start. */
export async function selfTimeBySource(
  profile: CpuProfile,
  appDir: string,
  untilMs: number,
): Promise<Record<string, number>> {
  const maps = new Map<string, SourceMapConsumer | null>();
  const byNode = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const totals: Record<string, number> = {};
  let elapsed = 0;
  for (let index = 0; index < profile.samples.length; index++) {
    elapsed += profile.timeDeltas[index] / 1000;
    if (elapsed > untilMs) break;
    const frame = byNode.get(profile.samples[index]);
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (!frame) continue;
    let key = frame.url ? frame.url.split('/').at(-1)! : frame.functionName || '(program)';
    const file = frame.url.split('/').at(-1) ?? '';
    // A frame is placed where its function starts; a file's top level starts at its first byte.
    const topLevel = frame.lineNumber === 0 && frame.columnNumber === 0;
    if (topLevel && file) key = `${file} (module evaluation)`;
    else if (file.endsWith('.js')) {
      if (!maps.has(file)) {
        const path = join(appDir, `${file}.map`);
        maps.set(
          file,
          existsSync(path) ? await new SourceMapConsumer(readFileSync(path, 'utf8')) : null,
        );
      }
      const source = maps
        .get(file)
        ?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
      if (source) key = packageOf(source);
    }
    totals[key] = (totals[key] ?? 0) + ms;
  }
  for (const map of maps.values()) map?.destroy();
  return totals;
}
