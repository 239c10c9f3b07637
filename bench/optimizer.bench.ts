// Grading optimiser against the exact optimum of HiGHS on the reference site, iteration cost and edit
// latency. Every figure is a ratio of two runs made here, side by side. `--help` lists the flags.
// HiGHS solves each site twice, with the polygon outside the slope circle and inside it: the true optimum
// lies between the two.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import highsLoader from 'highs';
import {
  buildProblem,
  constraintSettings,
  optimizeGradingSync,
  prismVolumes,
  worstViolations,
  type Problem,
} from '../platform/quarn-addon/src/optimizer/index.ts';
import { gridMesh, referenceSite, rollingGround } from '../platform/quarn-addon/src/optimizer/testSite.ts';
import type {
  OptimizeInput,
  OptimizeResult,
  OptimizerOptions,
} from '../platform/quarn-addon/src/optimizer/types.ts';
import { normSpread, ruizScaling, type NormSpread } from '../platform/quarn-addon/src/optimizer/scaling.ts';
import { landxmlSiteInput } from './landxmlSite.ts';

/** The flags this benchmark takes: name, what its value is (none for a switch), what it does. */
const FLAGS: [string, string, string][] = [
  ['--skip-largest', '', 'leave out HiGHS on the largest site (about a minute and a half)'],
  ['--sizes', 'N,N', 'grid sizes (vertices per side) to compare (80,120,200)'],
  ['--sides', 'N', 'linearise the slope bound with more sides (8)'],
  ['--repeats', 'N', 'runs of each timing, of which the median is printed (3)'],
  ['--large', 'N,N', 'grid sizes run once on 8 threads only: status, iterations, excess and time'],
  ['--no-tight', '', 'leave out the tightly converged run that stands for the true optimum'],
  [
    '--fixtures',
    '[DIR]',
    'also compare on the real LandXML grounds beside the repository, each given a pad and a zone, and on those in DIR',
  ],
  ['--fixtures-only', '[DIR]', 'only that comparison'],
  [
    '--load-only',
    '',
    'only the loaded-machine comparison, at the second of the sizes (or the only one --sizes gives): quiet runs, then the same runs and fixed thread counts under load',
  ],
  ['--help', '', 'list these flags'],
];

/**
 * Builds the text shown both by --help and by every refusal. The width is that of the longest flag
 * with its value, so the descriptions line up two columns after it: '--fixtures-only [DIR]' takes
 * 21 characters, and each entry is padded to 23.
 */
function usage(): string {
  const width = Math.max(...FLAGS.map(([n, v]) => n.length + (v ? v.length + 1 : 0)));
  return [
    'npm run bench -- optimizer [flags]',
    ...FLAGS.map(
      ([n, v, d]) => `  ${(v ? `${n}${v.startsWith('[') ? ' ' : '='}${v}` : n).padEnd(width + 2)}${d}`,
    ),
  ].join('\n');
}

/**
 * Prints the reason and the flag list, then exits with code 2, while --help exits with 0. The
 * never return type lets the compiler treat the code after a call as unreachable, which is how
 * flag loses its undefined in parseFlags.
 */
function fail(message: string): never {
  console.error(`optimizer bench: ${message}\n${usage()}`);
  process.exit(2);
}

/** The flags given: a switch as '', a value as given; anything unknown ends the run before it starts. */
function parseFlags(argv: string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // The name is cut at the first '=', so a value may itself contain '='. An argument that starts
    // with '=' is taken whole as a name and refused as unknown.
    const eq = a.indexOf('=');
    const name = eq > 0 ? a.slice(0, eq) : a;
    const flag = FLAGS.find(([n]) => n === name);
    if (!flag) fail(a.startsWith('--') ? `unknown flag ${a}` : `unexpected argument ${a}`);
    const [, value] = flag;
    if (name === '--help') {
      console.log(usage());
      process.exit(0);
    }
    // The shape of the second FLAGS entry picks the rule: '[DIR]' is an optional value, other text
    // a required one that must follow '=', and '' a switch. A flag given twice keeps its last
    // value, because the map entry is overwritten.
    if (value.startsWith('[')) {
      // an optional value: after '=' or as the next argument
      const next = argv[i + 1];
      // With '=' the rest of the argument is the value, even if it is empty. Otherwise the next
      // argument is taken unless it starts with '--', and ++i steps over it so that the loop does
      // not read it again as a flag.
      if (eq > 0) out.set(name, a.slice(eq + 1));
      else if (next !== undefined && !next.startsWith('--')) out.set(name, argv[++i]!);
      else out.set(name, '');
    } else if (value) {
      if (eq < 0 || eq === a.length - 1) fail(`${name} needs a value: ${name}=${value}`);
      out.set(name, a.slice(eq + 1));
    } else {
      if (eq > 0) fail(`${name} takes no value`);
      out.set(name, '');
    }
  }
  return out;
}

/** A list of positive whole numbers, or the flag is refused. */
function counts(name: string, text: string | undefined, fallback: number[]): number[] {
  // The fallback is returned unchecked when the flag is absent. Given text must pass as a whole:
  // '80,,120' is refused because Number('') is 0, and '80,1.5' because 1.5 is not an integer.
  if (text === undefined) return fallback;
  const list = text.split(',').map(Number);
  if (list.length === 0 || !list.every((x) => Number.isInteger(x) && x > 0))
    fail(`${name} takes positive whole numbers, not ${text}`);
  return list;
}

const flags = parseFlags(process.argv.slice(2));
/** A folder of more LandXML files for the real-ground comparison. */
const fixtureDir = (() => {
  // The || also passes over an empty value, so a bare --fixtures-only still picks up a folder
  // given to --fixtures. With no folder at all the result is null and the comparison keeps to the
  // names in FIXTURES. A relative path is resolved against the working directory.
  const given = flags.get('--fixtures-only') || flags.get('--fixtures');
  if (!given) return null;
  const dir = resolve(given);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) fail(`--fixtures: no folder ${given}`);
  return dir;
})();
const skipLargest = flags.has('--skip-largest');
const sizes = counts('--sizes', flags.get('--sizes'), [80, 120, 200]);

// The slope circle as a polygon of this many sides (8 by default), circumscribed or inscribed.
const SIDES = Math.max(3, counts('--sides', flags.get('--sides'), [8])[0]!);
/**
 * Unit normals of the polygon's sides. Requiring gradient · normal <= r for each of them gives a
 * polygon whose sides touch the circle of radius r, so it contains the circle. Fewer than three
 * normals would leave the gradient unbounded in some direction, hence the lower limit on SIDES.
 */
const OCTAGON = Array.from({ length: SIDES }, (_, k) => [
  Math.cos((2 * k * Math.PI) / SIDES),
  Math.sin((2 * k * Math.PI) / SIDES),
]);
/**
 * Shrinking the bound by cos(π / SIDES) puts the polygon's corners on the circle, so the polygon
 * lies inside it. With 8 sides the factor is about 0.924: a 33 % limit becomes about 30.5 % along
 * each normal, whereas the outer polygon lets its corners reach about 35.7 %.
 */
const INNER_SCALE = Math.cos(Math.PI / SIDES);
const REPEATS = counts('--repeats', flags.get('--repeats'), [3])[0]!;
const largeSizes = counts('--large', flags.get('--large'), []);
const withTight = !flags.has('--no-tight');
/** Tolerance of the run that stands for the true optimum: the same problem, the circle exact. */
const TIGHT_TOLERANCE = 1e-5;

/**
 * Busy processes that each end by themselves after `seconds`, or when stopped; resolves once all of them
 * spin.
 */
async function startLoad(count: number, seconds: number): Promise<ChildProcess[]> {
  // The child writes one byte before it starts to spin, and that byte is the signal the parent
  // waits for. The deadline inside the script ends the child even if stopLoad is never reached.
  const spin = `process.stdout.write('1'); const end = Date.now() + ${Math.round(seconds * 1000)}; while (Date.now() < end);`;
  const load = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', spin], { stdio: ['ignore', 'pipe', 'ignore'] }),
  );
  // Each promise settles on the first byte or on exit, whichever comes first, so a child that ends
  // before writing does not hang the benchmark. Timing must not start before this await, or part
  // of the measured run would meet an idle machine.
  await Promise.all(
    load.map((c) => new Promise((resolve) => (c.stdout!.once('data', resolve), c.once('exit', resolve)))),
  );
  return load;
}
function stopLoad(load: ChildProcess[]): void {
  for (const c of load) c.kill();
}

/** The same problem as a linear programme: slopes bounded by an octagon, earthwork as cut plus fill. */
async function highsOptimum(
  p: Problem,
  options: OptimizerOptions,
  inner: boolean,
  timeLimit = Infinity,
): Promise<{ z: Float64Array; seconds: number; optimal: boolean; status: number }> {
  // The factor applies to the slope circle alone. The minimum fall further down is already a
  // linear bound and needs no polygon.
  const OCTAGON_SCALE = inner ? INNER_SCALE : 1;
  const highs = await highsLoader();
  const g = p.geometry;
  const s = p.settings;
  // Types 2 and 4 are the objectives carried into the linear programme: earthwork as a cost on
  // columns, balance as an equality row. Without a type 2 objective the earthwork weight is 0.
  const earthW = options.objectives.find((o) => o.type === 2)?.weight ?? 0;
  const balance = options.objectives.find((o) => o.type === 4);
  // Columns 0 to nVar - 1 are the problem's own variables, in the same order and with the same
  // bounds, at no cost. The fill and cut columns are appended after them, so x[j] can be read back
  // with the indices in p.vVar.
  const cols = { cost: [] as number[], lo: [] as number[], hi: [] as number[] };
  for (let j = 0; j < p.nVar; j++) {
    cols.cost.push(0);
    cols.lo.push(p.plo[j]);
    cols.hi.push(p.phi[j]);
  }
  const starts: number[] = [0],
    index: number[] = [],
    value: number[] = [],
    rlo: number[] = [],
    rhi: number[] = [];
  // Appends one row in compressed sparse form: the entries of row i lie from starts[i] up to
  // starts[i + 1], so starts is one longer than the number of rows. Zero coefficients are dropped,
  // but the row itself is kept.
  const addRow = (terms: Map<number, number>, lo: number, hi: number) => {
    for (const [j, a] of terms) {
      if (a === 0) continue;
      index.push(j);
      value.push(a);
    }
    starts.push(index.length);
    rlo.push(lo);
    rhi.push(hi);
  };
  // Adds a times the height of vertex v to a row. A height is vConst plus up to three variables
  // with coefficients, and a negative index marks an unused slot. Coefficients are summed in the
  // map because vertices of one triangle can share a variable, which then appears once in the row.
  // The constant part is returned, and the caller must move it to the bounds.
  const vertexTerms = (v: number, a: number, into: Map<number, number>): number => {
    for (let m = 0; m < 3; m++) {
      const j = p.vVar[3 * v + m];
      if (j >= 0) into.set(j, (into.get(j) ?? 0) + a * p.vCoef[3 * v + m]);
    }
    return a * p.vConst[v];
  };
  // earthwork: z - f + c = reference, cost on f and c
  const cutCol = new Int32Array(g.n).fill(-1);
  // A vertex whose first slot is empty is skipped: it gets no columns, and its cutCol stays -1.
  // For the others z = reference + f - c, with f the fill and c the cut, both at least 0. Both
  // cost w, so with a positive weight an optimum has no use for raising the two together. For a
  // reference of 10 and a height of 12, f is 2 and c is 0.
  for (let v = 0; v < g.n; v++) {
    if (p.vVar[3 * v] < 0) continue;
    const w = (earthW * g.vertexArea[v]) / p.unitArea;
    const f = cols.cost.length;
    cols.cost.push(w, w);
    cols.lo.push(0, 0);
    cols.hi.push(Infinity, Infinity);
    cutCol[v] = f;
    const t = new Map<number, number>();
    const c = vertexTerms(v, 1, t);
    t.set(f, -1);
    t.set(f + 1, 1);
    addRow(t, g.ez[v] - c, g.ez[v] - c);
  }
  // Balance is one equality over the area-weighted columns: fill minus cut equals minus the
  // argument, everything divided by unitArea. With an argument of 0 the two volumes must match.
  // The weight acts merely as a switch here, since the row is held exactly whatever its size.
  if (balance && balance.weight > 0) {
    const t = new Map<number, number>();
    for (let v = 0; v < g.n; v++) {
      if (cutCol[v] < 0) continue;
      const w = g.vertexArea[v] / p.unitArea;
      t.set(cutCol[v], w);
      t.set(cutCol[v] + 1, -w);
    }
    const target = -(balance.argument ?? 0) / p.unitArea;
    addRow(t, target, target);
  }
  for (let tr = 0; tr < g.nt; tr++) {
    // Exempt triangles carry no slope rule, and those with practically no area are left out as
    // well.
    if (s.exempt[tr] || g.area[tr] <= 1e-12) continue;
    const dx = s.dir[2 * tr],
      dy = s.dir[2 * tr + 1];
    const r = s.maxSlope[tr];
    const dirs: [number, number, number][] = [];
    if (r < Infinity) for (const [cx, cy] of OCTAGON) dirs.push([cx, cy, r * OCTAGON_SCALE]);
    // The drain rule asks for gradient · dir <= -minSlope, a fall of at least minSlope along dir.
    // With dir (1, 0) and a minimum of 0.01, the surface must drop at least 1 cm per metre in +x.
    if ((dx !== 0 || dy !== 0) && s.minSlope[tr] > 0) dirs.push([dx, dy, -s.minSlope[tr]]);
    for (const [cx, cy, bound] of dirs) {
      const t = new Map<number, number>();
      let c = 0;
      // The gradient of a flat triangle is the sum over its corners of (gxc, gyc) times height, so
      // its component along (cx, cy) is linear in the heights. The fixed part gathers in c and is
      // taken off the bound.
      for (let m = 0; m < 3; m++) {
        const v = g.tri[3 * tr + m];
        c += vertexTerms(v, cx * g.gxc[3 * tr + m] + cy * g.gyc[3 * tr + m], t);
      }
      // A triangle whose corners are all fixed gives a row without variables, which no choice of
      // heights could change.
      if (t.size === 0) continue;
      addRow(t, -Infinity, bound - c);
    }
  }
  const numCols = cols.cost.length;
  // The clock covers handing the model over and solving it, but not loading the module or
  // assembling the rows above, so the reported seconds leave out this function's own set-up.
  const t0 = performance.now();
  const model = highs.createModel({
    numCols,
    numRows: rlo.length,
    colCost: cols.cost,
    colLower: cols.lo.map((x) => (x === -Infinity ? -highs.infinity : x)),
    colUpper: cols.hi.map((x) => (x === Infinity ? highs.infinity : x)),
    rowLower: rlo.map((x) => (x === -Infinity ? -highs.infinity : x)),
    rowUpper: rhi.map((x) => (x === Infinity ? highs.infinity : x)),
    matrix: {
      format: 'csr',
      numRows: rlo.length,
      numCols,
      starts: Int32Array.from(starts),
      indices: Int32Array.from(index),
      values: Float64Array.from(value),
    },
  });
  try {
    model.options.set({ output_flag: false });
    if (timeLimit < Infinity) model.options.set({ time_limit: timeLimit });
    model.run();
    const seconds = (performance.now() - t0) / 1000;
    // 7: optimal
    const status = model.getModelStatus();
    const optimal = status === 7;
    const x = model.getSolution().colValue;
    // Heights are rebuilt with the same constant-plus-three-terms rule as vertexTerms, so fixed
    // vertices get their value from vConst. The array is filled whatever the status, which is why
    // optimal is returned beside it.
    const z = new Float64Array(g.n);
    for (let v = 0; v < g.n; v++) {
      let e = p.vConst[v];
      for (let m = 0; m < 3; m++) {
        const j = p.vVar[3 * v + m];
        if (j >= 0) e += p.vCoef[3 * v + m] * x[j];
      }
      z[v] = e;
    }
    return { z, seconds, optimal, status };
  } finally {
    // Runs on a throw as well as on return, so the model's resources are given back before the
    // next solve.
    model.dispose();
  }
}

function earthwork(p: Problem, z: ArrayLike<number>): number {
  const v = prismVolumes(p.geometry, z);
  return v.cut + v.fill;
}

/**
 * Turns a fraction into percent with three decimals: 0.0012 prints as 0.120. A negative excess
 * means that the rule holds with room to spare, and it prints as 0.000.
 */
const pct = (x: number) => (100 * Math.max(0, x)).toFixed(3);

/** The steepest triangle that the pad's outline crosses: graded ground, held to the slope limit. */
function padEdgeSlope(p: Problem, z: ArrayLike<number>, pad: { x: number; y: number }[]): number {
  const g = p.geometry;
  const xs = pad.map((q) => q.x),
    ys = pad.map((q) => q.y);
  // The pad is represented by its bounding box, which equals the outline when the pad is a
  // rectangle along the axes. Vertices on the edge count as on the pad.
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const on = (v: number) => g.x[v] >= x0 && g.x[v] <= x1 && g.y[v] >= y0 && g.y[v] <= y1;
  let worst = 0;
  for (let t = 0; t < g.nt; t++) {
    const vs = [0, 1, 2].map((k) => g.tri[3 * t + k]);
    // Triangles wholly on or wholly off the pad are passed over; the ones with corners on both
    // sides remain. A gradient of (0.3, 0.4) there gives a slope of 0.5, that is 50 %.
    if (vs.every(on) || !vs.some(on)) continue;
    let gx = 0,
      gy = 0;
    for (let k = 0; k < 3; k++) {
      gx += g.gxc[3 * t + k] * z[vs[k]];
      gy += g.gyc[3 * t + k] * z[vs[k]];
    }
    worst = Math.max(worst, Math.hypot(gx, gy));
  }
  return worst;
}

/**
 * Sorts a copy, so the order of the recorded runs is untouched. For an even count it takes the
 * upper of the two middle values: the third smallest of four.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
/**
 * For synchronous work only: given an async function, it would stop the clock as soon as the
 * promise was handed back.
 */
const timeIt = <T>(f: () => T): { value: T; s: number } => {
  const t0 = performance.now();
  const value = f();
  return { value, s: (performance.now() - t0) / 1000 };
};
/**
 * The problem is built by the caller and passed in, so the time is that of the solve without
 * buildProblem.
 */
const solveOn = (site: ReturnType<typeof referenceSite>, p: Problem, threads: number) =>
  timeIt(() => optimizeGradingSync({ ...site, threads }, p));

/**
 * The edit users repeat most on the first real ground: its pad raised 0.5 m above its level in the run
 * given, then solved warm (the old surface, with its duals and without) and cold, once each on 8 threads.
 */
function realFileEdit(name: string, input: OptimizeInput, p0: Problem, first: OptimizeResult): void {
  const padCat = input.categories.find((c) => c.type === 101);
  const pad = padCat?.items[0];
  if (!padCat || !pad) return;
  const g = p0.geometry;
  const ring = (pad.geometry ?? []) as { x: number; y: number }[];
  const cx = ring.reduce((a, q) => a + q.x, 0) / ring.length,
    cy = ring.reduce((a, q) => a + q.y, 0) / ring.length;
  // Finds the vertex nearest the mean of the pad's corners among those with a variable, as a probe
  // for the level the first run gave the pad. If no vertex has a variable, there is nothing to
  // edit and the function returns without output.
  let v = -1;
  for (let i = 0; i < g.n; i++)
    if (
      p0.vVar[3 * i] >= 0 &&
      (v < 0 || Math.hypot(g.x[i] - cx, g.y[i] - cy) < Math.hypot(g.x[v] - cx, g.y[v] - cy))
    )
      v = i;
  if (v < 0) return;
  // Elevations in a result include elevationBase, while the pad's limits are entered relative to
  // it, so the base is taken off. With a base of 100 and a result of 112.3, the new level is 12.8.
  // Setting minimum and maximum to the same value pins the pad there.
  const z = first.elevations[v] + 0.5 - (input.elevationBase ?? 0);
  const edited: OptimizeInput = {
    ...input,
    categories: input.categories.map((c) =>
      c === padCat
        ? {
            ...c,
            items: [
              { ...pad, isElevationEnabled: true, minElevation: z, maxElevation: z },
              ...c.items.slice(1),
            ],
          }
        : c,
    ),
  };
  const status = ['Solving', 'Good', 'Bad'];
  const run = (warm: boolean, duals: boolean) => {
    // buildProblem is called inside the timed function because the edit changes the pad's limits:
    // the latency a user sees includes rebuilding the problem. The duals are passed separately
    // from the surface, so that the gain from each can be told apart.
    const inp = warm ? { ...edited, warmStart: first.elevations } : edited;
    const t = timeIt(() =>
      optimizeGradingSync({ ...inp, threads: 8, dualStart: duals ? first.dual : null }, buildProblem(inp)),
    );
    return `${t.s.toFixed(2)} s, ${t.value.iterations} iterations, ${status[t.value.convergeStatus]}`;
  };
  const warm = run(true, true),
    surface = run(true, false),
    cold = run(false, false);
  console.log(
    `  ${name} with its pad raised 0.5 m (once each, 8 threads): warm from the old surface and duals ${warm}; from the surface alone ${surface}; cold ${cold}`,
  );
}

// The real LandXML grounds beside the repository, each with a pad and a zone: our runs against HiGHS on the
// same linearised problem. Runs of under a minute are timed three times (median), longer ones once.
const FIXTURES = ['S5.xml', 'DrainageSystem-1-2.xml', 'Combined Terrain tin file.xml'];
/** HiGHS's model states that end a solve without an optimum. */
const HIGHS_STATUS: Record<number, string> = {
  8: 'infeasible',
  9: 'unbounded or infeasible',
  10: 'unbounded',
  13: 'time limit',
};
/** HiGHS is given this long on a ground before it counts as unable to take it. */
const HIGHS_LIMIT_S = 300;
/** Fixed thread counts run side by side with the engine's own choice under load. */
const FIXED_COUNTS = [2, 3, 4, 6, 8];

/** A run on the engine's choice among 8 threads; the share of its iterations on each count, as text. */
function choiceRun(site: ReturnType<typeof referenceSite>, p: Problem): { s: number; held: string } {
  let use: number[] = [];
  const { s } = timeIt(() =>
    optimizeGradingSync({ ...site, threads: 8, onThreadUse: (iterations) => (use = iterations) }, p),
  );
  // use[k] is the number of iterations run on k threads, so the array index is the thread count.
  // For [0, 0, 30, 0, 70] the text is '4: 70 %, 2: 30 %', largest share first. Counts that were
  // not used are filtered out before the division.
  const total = use.reduce((a, b) => a + b, 0);
  const held = use
    .map((n, k) => [k, n] as const)
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${k}: ${((100 * n) / total).toFixed(0)} %`)
    .join(', ');
  return { s, held };
}

/**
 * The loaded-machine line at the middle size: the engine's choice of 8 threads and one thread, quiet (taken
 * from the first table when it ran) and under as many busy processes as cores, and fixed thread counts
 * under the same load, each the median of the repeats.
 */
async function loadedRuns(quietRuns: Map<number, { s8: number; s1: number }>): Promise<void> {
  // The second size when there is one, else the first: 120 for the default 80, 120, 200, and 80
  // for --sizes=80. The edit latency at the end picks its size the same way.
  const cols = sizes[Math.min(1, sizes.length - 1)];
  const site = referenceSite(cols);
  const p = buildProblem(site);
  const busy = availableParallelism();
  const quietHeld: string[] = [];
  let q = quietRuns.get(cols);
  if (!q) {
    // One untimed solve first, so that the first measured run does not carry the one-off cost of
    // warming up. The 8-thread and 1-thread runs then alternate, which lets a slow drift of the
    // machine touch both.
    solveOn(site, p, 8);
    const q8: number[] = [],
      q1: number[] = [];
    for (let r = 0; r < REPEATS; r++) {
      const run = choiceRun(site, p);
      q8.push(run.s);
      quietHeld.push(run.held);
      q1.push(solveOn(site, p, 1).s);
    }
    q = { s8: median(q8), s1: median(q1) };
  }
  const t8: number[] = [],
    t1: number[] = [],
    held: string[] = [];
  const fixed = new Map<number, number[]>(FIXED_COUNTS.map((k) => [k, []]));
  for (let r = 0; r < REPEATS; r++) {
    // Seven solves run under one load: the engine's choice, one thread and the five fixed counts.
    // The load is planned for four times their quiet one-thread time, because they run slower
    // here, and for at least 20 s. With s1 = 2 s that is 4 * 14 = 56 s. Starting it afresh in each
    // repeat restarts this allowance.
    const load = await startLoad(busy, 4 * Math.max(5, (2 + FIXED_COUNTS.length) * q.s1));
    const run = choiceRun(site, p);
    t8.push(run.s);
    held.push(run.held);
    t1.push(solveOn(site, p, 1).s);
    // A threadChoice whose next always answers k replaces the engine's own choice, so these runs
    // stay on a fixed count.
    for (const k of FIXED_COUNTS)
      fixed
        .get(k)!
        .push(
          timeIt(() => optimizeGradingSync({ ...site, threads: k, threadChoice: { next: () => k } }, p)).s,
        );
    stopLoad(load);
  }
  console.log(
    `\nunder load (${busy} busy processes) at ${cols * cols} vertices: 8 threads loaded / quiet = ${(median(t8) / q.s8).toFixed(2)}, 1 thread loaded / quiet = ${(median(t1) / q.s1).toFixed(2)}, loaded 8 threads / loaded 1 thread = ${(median(t8) / median(t1)).toFixed(2)} (${median(t8).toFixed(2)} s, ${median(t1).toFixed(2)} s; quiet ${q.s8.toFixed(2)} s, ${q.s1.toFixed(2)} s)`,
  );
  // Stays silent when the quiet times came from the first table, because those runs did not record
  // their thread use.
  if (quietHeld.length > 0)
    console.log(`  the 8-thread runs' iterations on each count, quiet: ${quietHeld.join('; ')}`);
  console.log(`  the 8-thread runs' iterations on each count, loaded: ${held.join('; ')}`);
  console.log(
    `  fixed thread counts under the same load (loaded / quiet 8 threads): 1 thread ${median(t1).toFixed(2)} s (${(median(t1) / q.s8).toFixed(2)}), ${FIXED_COUNTS.map((k) => `${k} threads ${median(fixed.get(k)!).toFixed(2)} s (${(median(fixed.get(k)!) / q.s8).toFixed(2)})`).join(', ')}`,
  );
}

const loadOnly = flags.has('--load-only');
// The call has to come after the top-level constants that loadedRuns reads, such as sizes, median
// and FIXED_COUNTS, since a const cannot be used before its declaration has run. The empty map
// makes the function take its own quiet times.
if (loadOnly) {
  await loadedRuns(new Map());
  process.exit(0);
}

const fixturesOnly = flags.has('--fixtures-only');
if (fixturesOnly || flags.has('--fixtures')) {
  // '../' from this module is the repository's root, so the grounds are looked up in a folder
  // beside the repository and not inside it. A ground that is not there is reported and skipped.
  const dir = join(fileURLToPath(new URL('../', import.meta.url)), '../shared/fixtures/landxml');
  const status = ['Solving', 'Good', 'Bad'];
  /** Median of three when the first run is under a minute, else the one run. */
  const timed = async (f: () => Promise<number> | number): Promise<{ s: number; runs: number }> => {
    const first = await f();
    // The first run decides and also counts as one of the three, so a short case costs two more
    // runs and a long one none.
    if (first >= 60) return { s: first, runs: 1 };
    const more = [first, await f(), await f()];
    return { s: median(more), runs: 3 };
  };
  const runs = (n: number) => (n === 3 ? 'median of 3' : 'once');
  let editDone = false;
  console.log(
    `LandXML grounds with a square pad inside a square zone three times its side; HiGHS with the ${SIDES}-sided polygon outside the circle, earthwork alone (ours also weighs smoothness)`,
  );
  const files = FIXTURES.map((name) => ({ name, file: join(dir, name) }));
  if (fixtureDir) {
    for (const name of readdirSync(fixtureDir).sort())
      if (/\.xml$/i.test(name)) files.push({ name, file: join(fixtureDir, name) });
  }
  for (const { name, file } of files) {
    if (!existsSync(file)) {
      console.log(`${name}: not found in ${dir}; skipped`);
      continue;
    }
    let input: OptimizeInput, zoneSide: number;
    try {
      ({ input, zoneSide } = landxmlSiteInput(file));
    } catch (err) {
      console.log(`${name}: cannot be set up (${err instanceof Error ? err.message : String(err)}); skipped`);
      continue;
    }
    const p = buildProblem(input);
    // Spread is largest norm over smallest, for rows and for columns, measured on the problem as
    // built and again with the Ruiz scaling applied. The run without equilibration below shows
    // what that scaling is worth in time and iterations.
    const before = normSpread(p),
      after = normSpread(p, ruizScaling(p));
    const spread = (x: NormSpread) =>
      `rows ${x.rows.toPrecision(3)} (1st-99th percentile ${x.rows99.toPrecision(3)}), columns ${x.cols.toPrecision(3)} (${x.cols99.toPrecision(3)})`;
    console.log(
      `${name}: norm spread (largest / smallest) before scaling ${spread(before)}; after ${spread(after)}`,
    );
    const plain = timeIt(() => optimizeGradingSync({ ...input, threads: 8, equilibrate: false }, p));
    // This run is not timed. It gives ours a value and takes the warm-up; after that each timed
    // run overwrites it, so the iterations and status printed belong to the last run.
    let ours = optimizeGradingSync({ ...input, threads: 8 }, p);
    const s8 = await timed(() => {
      const r = timeIt(() => optimizeGradingSync({ ...input, threads: 8 }, p));
      ours = r.value;
      return r.s;
    });
    let one = ours;
    const s1 = await timed(() => {
      const r = timeIt(() => optimizeGradingSync({ ...input, threads: 1 }, p));
      one = r.value;
      return r.s;
    });
    console.log(
      `  without equilibration (once, 8 threads): ${plain.s.toFixed(2)} s, ${plain.value.iterations} iterations, ${status[plain.value.convergeStatus]}`,
    );
    console.log(
      `${name}: zone ${zoneSide} m, pad ${(zoneSide / 3).toFixed(0)} m; ${p.geometry.n} vertices, ${p.geometry.nt} triangles, ${p.nVar} variables; ours on 8 threads ${s8.s.toFixed(2)} s (${runs(s8.runs)}), ${ours.iterations} iterations, ${status[ours.convergeStatus]}${ours.converged ? '' : ', not converged'}; on 1 thread ${s1.s.toFixed(2)} s (${runs(s1.runs)}), ${one.iterations} iterations, ${status[one.convergeStatus]}${one.converged ? '' : ', not converged'}`,
    );
    // The flag is set before the call, so the edit is tried on the first ground that loads, even
    // if that ground turns out to have no pad to raise.
    if (!editDone) {
      editDone = true;
      realFileEdit(name, input, p, ours);
    }
    let highs: Awaited<ReturnType<typeof highsOptimum>> | null = null;
    // The number returned here steers timed: any solve without an optimum reports at least 60 s
    // and is therefore not repeated. A ground found infeasible after 2 s counts as 60 and runs
    // once. The message below prints the true h.seconds instead.
    const sh = await timed(async () => {
      const h = await highsOptimum(p, input.options, false, HIGHS_LIMIT_S);
      // a run that hit the limit is not repeated
      highs = h;
      return h.optimal ? h.seconds : Math.max(h.seconds, 60);
    });
    // The compiler does not follow the assignment made inside the callback and would still take
    // highs to be null here; the cast gives back its declared type.
    const h = highs as Awaited<ReturnType<typeof highsOptimum>> | null;
    if (!h || !h.optimal) {
      console.log(
        `  HiGHS found no optimum within ${HIGHS_LIMIT_S} s: it stopped after ${h ? h.seconds.toFixed(0) : '?'} s, model status ${h ? `${h.status}${HIGHS_STATUS[h.status] ? ` (${HIGHS_STATUS[h.status]})` : ''}` : '?'}`,
      );
      continue;
    }
    console.log(
      `  HiGHS ${sh.s.toFixed(2)} s (${runs(sh.runs)}); 8 threads/HiGHS ${(s8.s / sh.s).toFixed(3)}, 1 thread/HiGHS ${(s1.s / sh.s).toFixed(3)}; earthwork volume ours/HiGHS ${(earthwork(p, ours.elevations) / earthwork(p, h.z)).toFixed(4)}`,
    );
    // HiGHS's objective (earthwork and balance) for ours too: the elements' rows stay, smoothing goes
    const lean = {
      ...input,
      options: { ...input.options, objectives: input.options.objectives.filter((o) => o.type !== 1) },
    };
    // The objectives are part of the input that buildProblem reads, so the run without smoothing
    // gets a problem of its own. Both volumes are still measured on p, which keeps the ratio on
    // one geometry.
    const pl = buildProblem(lean);
    let leanRun = optimizeGradingSync({ ...lean, threads: 8 }, pl);
    const sl = await timed(() => {
      const r = timeIt(() => optimizeGradingSync({ ...lean, threads: 8 }, pl));
      leanRun = r.value;
      return r.s;
    });
    console.log(
      `  ours on HiGHS's objective (no smoothing), 8 threads: ${sl.s.toFixed(2)} s (${runs(sl.runs)}), ${leanRun.iterations} iterations, ${status[leanRun.convergeStatus]}; /HiGHS ${(sl.s / sh.s).toFixed(3)}; earthwork volume ours/HiGHS ${(earthwork(p, leanRun.elevations) / earthwork(p, h.z)).toFixed(4)}`,
    );
  }
  if (fixturesOnly) process.exit(0);
}

console.log('reference site: free flat pad, parking 1-5 % fall in +x, 33 % elsewhere, balanced, earthwork');
console.log(
  `medians of ${REPEATS} runs; volume over HiGHS's optimum with the ${SIDES}-sided polygon outside the circle (below the true optimum) and inside it (above), and over our own run to a tolerance of ${TIGHT_TOLERANCE} (the true optimum within a few parts in 1e5)`,
);
console.log(
  'vertices  iterations  8 threads/HiGHS  1 thread/HiGHS  volume/outer  volume/inner  volume/tight  slope excess pp  drain shortfall pp  pad edge %  (8 threads s, 1 thread s, HiGHS s)',
);
const rows: { n: number; iterations: number; s8: number; s1: number }[] = [];
const quiet = new Map<number, { s8: number; s1: number }>();
for (const cols of sizes) {
  const site = referenceSite(cols);
  const p = buildProblem(site);
  // A single size does not count as the largest, so --skip-largest has no effect with --sizes=200.
  const largest = cols === sizes[sizes.length - 1] && sizes.length > 1;
  const withHighs = !(largest && skipLargest);
  const t8: number[] = [],
    t1: number[] = [],
    th: number[] = [];
  // An untimed solve before the repeats, for the same warm-up reason as in loadedRuns. Inside the
  // loop the 8-thread and 1-thread runs take turns.
  let ours = solveOn(site, p, 8).value;
  let highsZ: Float64Array | null = null;
  for (let r = 0; r < REPEATS; r++) {
    const a = solveOn(site, p, 8);
    ours = a.value;
    t8.push(a.s);
    t1.push(solveOn(site, p, 1).s);
    // HiGHS on the largest site takes minutes: once is enough there
    if (withHighs && (r === 0 || cols <= 120)) {
      // Reached in each repeat up to 120 vertices per side and in the first repeat alone above
      // that. With the defaults th holds three times for 80 and 120 but one for 200, and the
      // median works for both.
      const h = await highsOptimum(p, site.options, false);
      th.push(h.seconds);
      highsZ = h.z;
    }
  }
  const s8 = median(t8),
    s1 = median(t1);
  // Kept for loadedRuns after the table, which then compares its loaded times with these instead
  // of measuring the quiet ones again.
  quiet.set(cols, { s8, s1 });
  rows.push({ n: cols * cols, iterations: ours.iterations, s8, s1 });
  const settings = constraintSettings(p);
  const worst = worstViolations(p.geometry, ours.elevations, settings);
  let tightRatio = 'skipped';
  if (withTight) {
    // Only the tolerance differs from the runs above, so the same p serves. The run is used for
    // its volume and is not timed.
    const tight = optimizeGradingSync(
      { ...site, options: { ...site.options, tolerance: TIGHT_TOLERANCE }, threads: 8 },
      p,
    );
    tightRatio = (earthwork(p, ours.elevations) / earthwork(p, tight.elevations)).toFixed(5);
  }
  let ratio = 'skipped',
    innerRatio = 'skipped',
    r8 = 'skipped',
    r1 = 'skipped',
    highsS = NaN;
  if (withHighs && highsZ) {
    highsS = median(th);
    ratio = (earthwork(p, ours.elevations) / earthwork(p, highsZ)).toFixed(4);
    r8 = (s8 / highsS).toFixed(3);
    r1 = (s1 / highsS).toFixed(3);
    // The inner polygon is solved once, for its volume alone; the HiGHS time in the table comes
    // from the outer polygon.
    const hi = await highsOptimum(p, site.options, true);
    innerRatio = (earthwork(p, ours.elevations) / earthwork(p, hi.z)).toFixed(4);
  }
  console.log(
    `${String(cols * cols).padStart(8)}  ${String(ours.iterations).padStart(10)}  ${r8.padStart(15)}  ${r1.padStart(14)}  ${ratio.padStart(12)}  ${innerRatio.padStart(12)}  ${tightRatio.padStart(12)}  ${pct(worst.slopeExcess).padStart(15)}  ${pct(worst.drainShortfall).padStart(18)}  ${(100 * padEdgeSlope(p, ours.elevations, site.categories[1].items[0].geometry as { x: number; y: number }[])).toFixed(1).padStart(10)}  (${s8.toFixed(2)}, ${s1.toFixed(2)}, ${Number.isNaN(highsS) ? '-' : highsS.toFixed(2)})${ours.converged ? '' : ', not converged'}`,
  );
}
for (let k = 1; k < rows.length; k++) {
  const a = rows[k - 1],
    b = rows[k];
  // The slope between two sizes on a log-log scale. From 6400 to 14400 vertices the size grows
  // 2.25 times: a time that also grows 2.25 times gives 1.00, and iterations that grow 1.5 times
  // give 0.50.
  const e = (x: number, y: number) => (Math.log(y / x) / Math.log(b.n / a.n)).toFixed(2);
  console.log(
    `growth exponent ${a.n} -> ${b.n} vertices: iterations ${e(a.iterations, b.iterations)}, time on 8 threads ${e(a.s8, b.s8)}, on 1 thread ${e(a.s1, b.s1)}`,
  );
}

// Large reference sites, once each on 8 threads: whether they converge, and how the iterations grow.
if (largeSizes.length > 0) {
  console.log('\nvertices  iterations  status  converged  slope excess pp  drain shortfall pp  seconds');
  const status = ['Solving', 'Good', 'Bad'];
  for (const cols of largeSizes) {
    const site = referenceSite(cols);
    const p = buildProblem(site);
    const run = solveOn(site, p, 8);
    // The violations are measured on the returned surface itself, independently of the converged
    // flag printed beside them.
    const worst = worstViolations(p.geometry, run.value.elevations, constraintSettings(p));
    console.log(
      `${String(cols * cols).padStart(8)}  ${String(run.value.iterations).padStart(10)}  ${status[run.value.convergeStatus].padStart(6)}  ${String(run.value.converged).padStart(9)}  ${pct(worst.slopeExcess).padStart(15)}  ${pct(worst.drainShortfall).padStart(18)}  ${run.s.toFixed(1).padStart(7)}`,
    );
  }
}

// The same runs while as many busy processes as cores load the machine; each stops by itself.
await loadedRuns(quiet);

// Iteration cost on the default threads: the difference of two runs of fixed length, so thread start-up and
// problem set-up cancel out.
console.log('\ntriangles  ms/iteration  iterations/s  cost per triangle vs smallest');
let first = 0;
// The sides grow by about the square root of ten, so the vertices go up roughly tenfold per step:
// 5184, 50625, 501264.
for (const cols of [72, 225, 708]) {
  const mesh = gridMesh(cols, cols, 2, rollingGround);
  const site = referenceSite(cols);
  const p = buildProblem({ ...site, mesh });
  const timed = (iterations: number) => {
    const t0 = performance.now();
    // The tolerance is set so tight that the iteration limit should end the run. The division
    // further down relies on this: it assumes that both runs used their full number of iterations.
    optimizeGradingSync(
      { ...site, options: { ...site.options, maxIteration: iterations, tolerance: 1e-12 } },
      p,
    );
    return performance.now() - t0;
  };
  const short = cols > 500 ? 20 : 50;
  const long = cols > 500 ? 120 : 550;
  // Its result is dropped; it warms up the code and this mesh before the two runs that count.
  timed(short);
  // Whatever costs the same in both runs disappears in the difference. If 550 iterations take 600
  // ms and 50 take 100 ms, the cost is 500 / 500 = 1 ms each. The largest mesh uses 120 and 20 to
  // keep the run short.
  const ms = (timed(long) - timed(short)) / (long - short);
  const per = ms / p.geometry.nt;
  // 0 stands for not set yet, so the smallest mesh becomes the reference and prints 1.00.
  if (!first) first = per;
  console.log(
    `${String(p.geometry.nt).padStart(9)}  ${ms.toFixed(3).padStart(12)}  ${(1000 / ms).toFixed(0).padStart(12)}  ${(per / first).toFixed(2).padStart(8)}`,
  );
}

// Edit latency: raise the pad 0.5 m above its optimum, then solve warm (from the old optimum, with and
// without its duals) and cold; and a rerun of the unchanged site from its own optimum and duals.
{
  const cols = sizes[Math.min(1, sizes.length - 1)];
  const site = referenceSite(cols);
  const p0 = buildProblem(site);
  const first = optimizeGradingSync({ ...site, threads: 8 }, p0);
  let padZ = NaN;
  const pad = site.categories[1].items[0];
  // Takes the level at the first vertex with a variable inside a window of the site, where one
  // vertex is enough because the pad is flat. At 120 per side W is 238, so the window spans x from
  // 59.5 to 95.2 and y from 142.8 to 178.5. The loop stops once padZ is a number.
  for (let v = 0; v < site.mesh.x.length && Number.isNaN(padZ); v++) {
    const x = site.mesh.x[v],
      y = site.mesh.y[v];
    const W = (cols - 1) * 2;
    if (x > W * 0.25 && x < W * 0.4 && y > W * 0.6 && y < W * 0.75 && p0.vVar[3 * v] >= 0)
      padZ = first.elevations[v];
  }
  const edited = {
    ...site,
    categories: [
      site.categories[0],
      {
        type: 101,
        items: [{ ...pad, isElevationEnabled: true, minElevation: padZ + 0.5, maxElevation: padZ + 0.5 }],
      },
    ],
  };
  const runs = { warm: [] as number[], surface: [] as number[], cold: [] as number[], rerun: [] as number[] };
  const its = { warm: 0, surface: 0, cold: 0, rerun: 0 };
  for (let r = 0; r < REPEATS; r++) {
    // The cases run in turn within each repeat, so a drift of the machine spreads over them.
    // 'warm' and 'surface' differ only in the duals, and 'rerun' uses the unedited site, for which
    // the old surface and duals are already the answer.
    const cases: [keyof typeof runs, OptimizeInput, boolean][] = [
      ['warm', { ...edited, warmStart: first.elevations }, true],
      ['surface', { ...edited, warmStart: first.elevations }, false],
      ['cold', edited, false],
      ['rerun', { ...site, warmStart: first.elevations }, true],
    ];
    for (const [name, input, duals] of cases) {
      // The problem is rebuilt within the timed call, so every case, cold included, pays for
      // set-up and the ratios compare whole edits.
      const t = timeIt(() =>
        optimizeGradingSync(
          { ...input, threads: 8, dualStart: duals ? first.dual : null },
          buildProblem(input),
        ),
      );
      runs[name].push(t.s);
      // Times are collected for a median, while the iteration count is that of the last repeat.
      its[name] = t.value.iterations;
    }
  }
  const m = (k: keyof typeof runs) => median(runs[k]);
  console.log(
    `\nedit latency at ${cols * cols} vertices, 8 threads: warm / cold = ${(m('warm') / m('cold')).toFixed(3)} from the old optimum and duals, ${(m('surface') / m('cold')).toFixed(3)} from the surface alone (${m('warm').toFixed(2)} s, ${m('surface').toFixed(2)} s, cold ${m('cold').toFixed(2)} s; ${its.warm}, ${its.surface} and ${its.cold} iterations); rerun of the unchanged site / cold = ${(m('rerun') / m('cold')).toFixed(3)} (${its.rerun} iterations)`,
  );
}
