// Engine benchmark: loading generated LandXML sites beside reading the same file's bytes, with the peak
// memory per file byte, and triangulating a million points with the elements' breaklines.
// Goals at 1 M points: load at most 10 x the read time, at most 4 bytes of memory per file byte.
// Two bad-input checks come first: a file with a 1 MB token without a value in a start tag is refused in
// about the time a normal file of its size loads in, and one point 1000 km off a 101-point site costs no
// memory (goal: under 1.5 x the memory without it). `--only junk,far` runs just those. Figures are
// medians of three runs.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Quarn, OptimizationStage, type SolverProgress } from 'quarn-addon';
import {
  buildGeometry,
  PointLocator,
  readModelFile,
  TriangleIndex,
  triangulateSite,
} from 'quarn-addon/internals';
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
    // A file the engine refuses counts the time until it is refused.
    const load = best(3, () => {
      try {
        readModelFile(path);
      } catch (err) {
        if ((err as Error).name !== 'EngineError') throw err;
      }
    });
    console.log(JSON.stringify({ read, load }));
  } else if (kind === 'memory') {
    gc();
    const base = process.memoryUsage().rss;
    const model = readModelFile(path);
    const peak = process.resourceUsage().maxRSS * 1024;
    console.log(JSON.stringify({ bytes: Math.max(0, peak - base), points: model.existing.x.length }));
  } else if (kind === 'index') {
    // The point locators over the surface as loaded, stray point and all.
    const model = readModelFile(path);
    gc();
    const base = process.memoryUsage();
    const kept = [
      new TriangleIndex(model.existing.x, model.existing.y, model.existing.triangles),
      new PointLocator(buildGeometry(model.existing)),
    ];
    gc();
    const now = process.memoryUsage();
    console.log(
      JSON.stringify({
        bytes: now.heapUsed + now.arrayBuffers - base.heapUsed - base.arrayBuffers,
        kept: kept.length,
      }),
    );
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

/** Child process: a whole run of the engine on a model, with the process's peak memory. */
async function runModel(path: string): Promise<void> {
  const q = new Quarn();
  await q.load(path);
  q.setOptimizationOptions({ ...q.getOptimizationOptions(), maxIteration: 200 });
  await q.setElements(await q.getElements(), true).catch(() => {});
  await new Promise<void>((resolve, reject) =>
    q.start((r: SolverProgress | Error) => {
      if (r instanceof Error) reject(r);
      else if (r.stage === OptimizationStage.Done) resolve();
    }),
  );
  q.getVolumes();
  await Quarn.waitForWorkers();
  console.log(JSON.stringify({ peak: process.resourceUsage().maxRSS * 1024 }));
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

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** A 10 x 10 grid site of 10 m cells, with or without one more point 1000 km north-east of it. */
function hundredPointSite(far: boolean): string {
  const pts: string[] = [];
  const faces: string[] = [];
  const id = (i: number, j: number) => 1 + i + 10 * j;
  for (let j = 0; j < 10; j++) {
    for (let i = 0; i < 10; i++)
      pts.push(`<P id="${id(i, j)}">${5e6 + 10 * j} ${4e5 + 10 * i} ${100 + Math.sin(i + j)}</P>`);
  }
  for (let j = 0; j < 9; j++) {
    for (let i = 0; i < 9; i++) {
      faces.push(`<F>${id(i, j)} ${id(i + 1, j)} ${id(i + 1, j + 1)}</F>`);
      faces.push(`<F>${id(i, j)} ${id(i + 1, j + 1)} ${id(i, j + 1)}</F>`);
    }
  }
  if (far) pts.push(`<P id="101">${5e6 + 7.07e5} ${4e5 + 7.07e5} 100</P>`);
  return `<?xml version="1.0"?>\n<LandXML><Units><Metric linearUnit="meter"/></Units><Surfaces><Surface name="g"><Definition surfType="TIN"><Pnts>${pts.join('\n')}</Pnts><Faces>${faces.join('\n')}</Faces></Definition></Surface></Surfaces></LandXML>\n`;
}

function junkAndFarPoint(): void {
  const made: string[] = [];
  try {
    // A small site with a 1 MB token without a value in its Surface tag, against a synthetic site of the
    // same size.
    const site = readFileSync(new URL('../examples/site.xml', import.meta.url), 'utf8');
    const junkPath = join(tmpdir(), 'tervane-junk-token.xml');
    writeFileSync(junkPath, site.replace('<Surface ', `<Surface ${'A'.repeat(1 << 20)} `));
    made.push(junkPath);
    const size = statSync(junkPath).size;
    const normal = syntheticSite(Math.round(size / 121), false, join(tmpdir(), 'tervane-junk-normal.xml'));
    made.push(normal.path);
    const ratios: number[] = [];
    for (let k = 0; k < 3; k++) ratios.push(run('time', junkPath).load / run('time', normal.path).load);
    console.log(
      `1 MB junk token: refused in ${median(ratios).toFixed(2)} x the load of a normal file of its size (${(size / 1e6).toFixed(2)} MB vs ${(statSync(normal.path).size / 1e6).toFixed(2)} MB)`,
    );

    const plain = join(tmpdir(), 'tervane-101-plain.xml');
    const far = join(tmpdir(), 'tervane-101-far.xml');
    writeFileSync(plain, hundredPointSite(false));
    writeFileSync(far, hundredPointSite(true));
    made.push(plain, far);
    const runs: number[][] = [[], []];
    const index: number[][] = [[], []];
    for (let k = 0; k < 3; k++) {
      [plain, far].forEach((p, i) => {
        runs[i].push(run('run', p).peak);
        index[i].push(run('index', p).bytes);
      });
    }
    const mb = (b: number) => `${(b / 1e6).toFixed(1)} MB`;
    console.log(
      `101-point run, peak memory: ${mb(median(runs[0]))} without the far point, ${mb(median(runs[1]))} with it (${(median(runs[1]) / median(runs[0])).toFixed(2)} x, goal under 1.5)`,
    );
    console.log(
      `point locators over the loaded surface: ${mb(median(index[0]))} without the far point, ${mb(median(index[1]))} with it`,
    );
  } finally {
    for (const p of made) rmSync(p, { force: true });
  }
}

function main(): void {
  const only = process.argv.find((a) => a.startsWith('--only'));
  junkAndFarPoint();
  if (only) return;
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
if (i >= 0 && process.argv[i + 1] === 'run') await runModel(process.argv[i + 2]);
else if (i >= 0) probe(process.argv[i + 1], process.argv[i + 2]);
else main();
