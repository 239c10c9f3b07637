// Engine benchmark: loading generated LandXML sites beside reading the same file's bytes, with the peak
// memory per file byte, and triangulating a million points with the elements' breaklines.
// Goals at 1 M points: load at most 10 x the read time, at most 4 bytes of memory per file byte.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readModelFile, triangulateSite } from 'quarn-addon/internals';
import { syntheticSite } from '../examples/synthetic.ts';

const self = fileURLToPath(import.meta.url);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function best(n: number, f: () => void): number {
  let min = Infinity;
  for (let i = 0; i < n; i++) {
    gc();
    const t0 = performance.now();
    f();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

/** Child process: one measurement, printed as JSON. */
function probe(kind: string, path: string): void {
  if (kind === 'time') {
    readFileSync(path);
    const read = best(3, () => readFileSync(path));
    const load = best(3, () => readModelFile(path));
    console.log(JSON.stringify({ read, load }));
  } else if (kind === 'memory') {
    gc();
    const base = process.memoryUsage().rss;
    const model = readModelFile(path);
    const peak = process.resourceUsage().maxRSS * 1024;
    console.log(JSON.stringify({ bytes: Math.max(0, peak - base), points: model.existing.x.length }));
  } else if (kind === 'triangulate') {
    readFileSync(path);
    const read = best(3, () => readFileSync(path));
    const model = readModelFile(path);
    const plain = best(1, () =>
      triangulateSite({
        existing: model.existing,
        categories: model.categories,
        quality: { ...model.quality, refineMesh: false },
      }),
    );
    let triangles = 0;
    const refined = best(1, () => {
      triangles =
        triangulateSite({ existing: model.existing, categories: model.categories, quality: model.quality })
          .surface.triangles.length / 3;
    });
    console.log(JSON.stringify({ read, plain, refined, triangles }));
  }
}

function run(kind: string, path: string): Record<string, number> {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--expose-gc', '--max-old-space-size=8192', self, '--probe', kind, path],
    {
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`probe ${kind} failed: ${r.stderr}`);
  return JSON.parse(r.stdout.trim().split('\n').at(-1) as string) as Record<string, number>;
}

function main(): void {
  const sizes = [100_000, 1_000_000];
  console.log('site                       file MB   read ms   load ms   load/read   bytes/file byte');
  const made: string[] = [];
  try {
    for (const points of sizes) {
      for (const withElements of [false, true]) {
        const site = syntheticSite(points, withElements);
        made.push(site.path);
        const size = statSync(site.path).size;
        const t = run('time', site.path);
        const m = run('memory', site.path);
        const label = `${site.points} points${withElements ? ' + elements' : ''}`;
        console.log(
          `${label.padEnd(26)} ${(size / 1e6).toFixed(1).padStart(7)} ${t.read.toFixed(1).padStart(9)} ${t.load.toFixed(1).padStart(9)} ${(t.load / t.read).toFixed(1).padStart(11)} ${(m.bytes / size).toFixed(2).padStart(17)}`,
        );
      }
    }
    const big = made.at(-1) as string;
    const tri = run('triangulate', big);
    console.log(
      `triangulating 1 M points with breaklines: ${tri.plain.toFixed(0)} ms (${(tri.plain / tri.read).toFixed(1)} x read), refined ${tri.refined.toFixed(0)} ms (${(tri.refined / tri.read).toFixed(1)} x read, ${tri.triangles} triangles)`,
    );
  } finally {
    for (const p of made) rmSync(p, { force: true });
  }
}

const i = process.argv.indexOf('--probe');
if (i >= 0) probe(process.argv[i + 1], process.argv[i + 2]);
else main();
