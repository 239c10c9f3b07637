// Command-line runner: loads a model, runs an optimisation, prints each stage, the iterations, the
// smoothness of existing and finished ground, the volumes and the violations, and saves when asked.
// Usage: npm run engine -- <model> [--iterations N] [--save | --save-as PATH] [--verbose] | --help
import { EngineError } from './engineError.ts';
import { Log } from './log.ts';
import { Quarn } from './quarn.ts';
import { buildGeometry, smoothness } from './optimizer/index.ts';
import { ConvergenceStatus, LogLevel, OptimizationStage, type SolverProgress } from './records.ts';

const USAGE = `Usage: engine <model.xml|model.sqlite> [--iterations N] [--save | --save-as PATH] [--verbose]
Loads a model, optimises its finished ground and prints each stage, a progress line each second on long
work, the iterations, smoothness, volumes and violations.
  --iterations N    most iterations of the optimisation (the model's own setting otherwise)
  --save            save the finished ground into the model file
  --save-as PATH    save it to another file (.xml or .sqlite)
  --verbose         print the engine's log
  --help            print this and exit`;

interface Args {
  help?: boolean;
  model: string;
  iterations: number | null;
  save: boolean;
  saveAs: string | null;
  verbose: boolean;
}

/**
 * Reads the arguments left to right, the first one that is no known option becoming the model.
 * --help returns at once, so it needs no model and whatever follows it is not looked at.
 */
export function parseArgs(argv: string[]): Args {
  const args: Args = { model: '', iterations: null, save: false, saveAs: null, verbose: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') return { ...args, help: true };
    if (a === '--save') args.save = true;
    else if (a === '--save-as') args.saveAs = argv[++i] ?? '';
    else if (a === '--iterations') args.iterations = Number(argv[++i]);
    else if (a === '--verbose') args.verbose = true;
    else if (!args.model) args.model = a;
    else throw new Error(`Unexpected argument: ${a}`);
  }
  if (!args.model) throw new Error(USAGE);
  // A missing or non-numeric value has become NaN by now and fails the whole-number test, as 0, -5
  // and 2.5 do. Null means the option was not given.
  if (args.iterations !== null && !(Number.isInteger(args.iterations) && args.iterations > 0)) {
    throw new Error('--iterations needs a whole number above 0');
  }
  return args;
}

function describe(err: unknown): string {
  // An EngineError's own message is the JSON of its report, so the report's entries are printed
  // instead, one per line.
  if (err instanceof EngineError) return err.report.errors.map((m) => `  ${m.type}: ${fill(m)}`).join('\n');
  return `  ${err instanceof Error ? err.message : String(err)}`;
}

/** The message with its values filled in, as English text. */
function fill(m: { message: string; strings: string[]; integers: number[]; reals: number[] }): string {
  // Each placeholder kind counts through its own list, so "[%s] holds %f" with strings ["P1"] and
  // reals [12.5] gives "[P1] holds 12.50". A list that runs out gives an empty text or zero.
  let s = 0;
  let d = 0;
  let f = 0;
  return m.message.replace(/%([sdf])/g, (_, k: string) =>
    k === 's'
      ? (m.strings[s++] ?? '')
      : k === 'd'
        ? String(Math.round(m.integers[d++] ?? 0))
        : (m.reals[f++] ?? 0).toFixed(2),
  );
}

/**
 * Seconds left until the largest violation reaches `tol`, from its fall (taken as geometric) between the
 * oldest and newest samples, or until the iteration limit at the pace seen, whichever comes first; null
 * when neither tells.
 */
export function secondsLeft(
  samples: readonly { t: number; iteration: number; error: number }[],
  tol: number,
  maxIteration: number,
): number | null {
  if (samples.length < 2) return null;
  const a = samples[0],
    b = samples[samples.length - 1];
  const dt = (b.t - a.t) / 1000;
  // Written as a negation so that a NaN time is turned away along with zero and negative spans.
  if (!(dt > 0)) return null;
  let left = Infinity;
  // Example: iteration 10 to 30 and error 0.08 to 0.02 over 10 s, with tol 0.005 and limit 100.
  // The pace is 2 per second, so the limit is 35 s away. The error fell by a factor of 4 in 10 s
  // and must fall by 4 once more, which takes 10 s, so the result is 10.
  const pace = (b.iteration - a.iteration) / dt;
  if (pace > 0) left = (maxIteration - b.iteration) / pace;
  if (b.error <= tol) return Math.min(left, 0);
  // An error that stayed level or grew has no usable rate; then the iteration limit alone decides,
  // and without any pace `left` stays infinite and becomes null.
  if (a.error > 0 && b.error > 0 && b.error < a.error) {
    const rate = Math.log(a.error / b.error) / dt;
    left = Math.min(left, Math.log(b.error / tol) / rate);
  }
  return Number.isFinite(left) ? Math.max(0, left) : null;
}

/**
 * Least time between two progress lines within one stage.
 */
const PROGRESS_MS = 1000;
/** Samples the estimate of the time left looks back over. */
const ESTIMATE_WINDOW_MS = 15_000;

/**
 * Resolves to the exit code: 0 for a finished run or --help, 1 for a failure, 2 for bad arguments.
 * Output and clock are parameters, so a caller can capture the lines and control the time.
 */
export async function runCli(
  argv: string[],
  out: (line: string) => void = console.log,
  now: () => number = () => performance.now(),
): Promise<number> {
  let args: Args;
  try {
    args = parseArgs(argv);
  } catch (err) {
    out((err as Error).message);
    return 2;
  }
  if (args.help) {
    out(USAGE);
    return 0;
  }
  Log.initialize(
    (level, text) => out(`[${LogLevel[level]}] ${text}`),
    args.verbose ? LogLevel.Trace : LogLevel.Warn,
  );
  const quarn = new Quarn();
  try {
    await quarn.load(args.model, 1);
    const surface = await quarn.getEgSurface();
    const elements = await quarn.getElements();
    out(
      `Loaded ${args.model}: ${surface.x.length} points, ${surface.triangles.length / 3} triangles, ${elements.reduce((n, c) => n + c.items.length, 0)} elements`,
    );
    const saved = quarn.getVolumes();
    if (saved.totalCut > 0 || saved.totalFill > 0) {
      out(`Saved finished ground: cut ${saved.totalCut.toFixed(3)}, fill ${saved.totalFill.toFixed(3)}`);
    }
    const options = quarn.getOptimizationOptions();
    // The other options are spread in first so that only the iteration limit changes.
    if (args.iterations !== null) quarn.setOptimizationOptions({ ...options, maxIteration: args.iterations });
    // A set-up error is printed and the run still starts; it does not lead to exit code 1.
    try {
      await quarn.setElements(elements, true);
    } catch (err) {
      out(`Element set-up:\n${describe(err)}`);
    }
    let stage = -1;
    let stageAt = now();
    let lastLine = now();
    const samples: { t: number; iteration: number; error: number }[] = [];
    // Read again after the override above, so the time estimate uses the limit that is really set.
    const run = quarn.getOptimizationOptions();
    // The estimate divides by the tolerance, so zero or less is replaced; the replacement serves
    // the estimate only and is not passed to the engine.
    const tol = run.tolerance > 0 ? run.tolerance : 3e-4;
    let lastIteration = 0;
    let lastReport: SolverProgress | null = null;
    // An error is resolved as a value rather than rejected, so the workers are waited for before
    // either outcome is handled. Null means the Done stage was reached.
    const failure = await new Promise<unknown>((resolve) => {
      quarn.start((r: SolverProgress | Error) => {
        if (r instanceof Error) return resolve(r);
        const t = now();
        // A new stage restarts both clocks: the seconds shown count from its start, and its first
        // progress line comes at least PROGRESS_MS later.
        if (r.stage !== stage) {
          stage = r.stage;
          stageAt = lastLine = t;
          out(`Stage ${OptimizationStage[r.stage]}`);
        } else if (t - lastLine >= PROGRESS_MS && r.stage !== OptimizationStage.Done) {
          lastLine = t;
          const secs = ((t - stageAt) / 1000).toFixed(0);
          if (r.stage !== OptimizationStage.Optimization) out(`  ${r.progress.toFixed(0)} % after ${secs} s`);
          else {
            // Drops samples older than the window but keeps at least one. The current report is
            // added only further down, so the estimate ends at the report before it.
            while (samples.length > 1 && t - samples[0].t > ESTIMATE_WINDOW_MS) samples.shift();
            const left = secondsLeft(samples, tol, run.maxIteration);
            const v = quarn.getVolumes();
            out(
              `  iteration ${r.currentIteration}, largest violation ${r.error.toExponential(2)}, earthwork ${(v.totalCut + v.totalFill).toFixed(1)}, ${secs} s` +
                (left === null ? '' : `, about ${Math.ceil(left)} s left`),
            );
          }
        }
        // Every optimisation report past iteration 0 is sampled, not just those that print a line.
        if (r.stage === OptimizationStage.Optimization && r.currentIteration > 0)
          samples.push({ t, iteration: r.currentIteration, error: r.error });
        if (r.stage === OptimizationStage.PreCheck && r.result) {
          out(
            `  confidence ${(100 * r.result.successRate).toFixed(0)} %, findings: ${r.result.type2Elements.length}`,
          );
        }
        // Kept for the summary, since the report that ends the run belongs to the Done stage.
        if (r.stage === OptimizationStage.Optimization) {
          lastIteration = r.currentIteration;
          lastReport = r;
        }
        if (r.stage === OptimizationStage.Done) resolve(null);
      });
    });
    await Quarn.waitForWorkers();
    if (failure) {
      out(`Optimisation failed:\n${describe(failure)}`);
      return 1;
    }
    const v = quarn.getVolumes();
    // The compiler does not follow the assignment inside the callback and would treat the variable
    // as null here; the cast restores its declared type.
    const finalReport = lastReport as SolverProgress | null;
    out(
      `Iterations: ${lastIteration}` +
        (finalReport
          ? `, largest violation ${finalReport.error.toExponential(2)}, status ${ConvergenceStatus[finalReport.convergeStatus]}`
          : ''),
    );
    const ground = await quarn.getEgSurface();
    // Both smoothness figures share one geometry, so the finished elevations must match the
    // existing points one for one; otherwise the line is left out.
    if (finalReport?.elevations && finalReport.elevations.length === ground.z.length) {
      const g = buildGeometry(ground);
      out(
        `Smoothness (rms change of grade across edges): existing ${(100 * smoothness(g, ground.z)).toFixed(2)} %, finished ${(100 * smoothness(g, finalReport.elevations)).toFixed(2)} %`,
      );
    }
    out(
      `Volumes: cut ${v.totalCut.toFixed(3)}, fill ${v.totalFill.toFixed(3)}, deepest cut ${v.minDepth.toFixed(3)}, highest fill ${v.maxDepth.toFixed(3)}`,
    );
    const judged = quarn.getTriangleViolations(true);
    const viol = judged.states;
    // Indexed by triangle state. States 0, 1, 3, 0 give counts 2, 1, 0, 1: one above the maximum,
    // none below the minimum, one both, of 4. A triangle with both faults counts only under the
    // last.
    const counts = [0, 0, 0, 0];
    for (const s of viol) counts[s]++;
    out(
      `Violations: ${counts[1]} above the maximum slope, ${counts[2]} below the minimum drain slope, ${counts[3]} both, of ${viol.length} triangles; ${judged.unjudgedCount} not judged by any slope rule`,
    );
    // With both options given, the --save-as path wins.
    if (args.save || args.saveAs) {
      await quarn.save(args.saveAs ?? undefined);
      out(`Saved ${args.saveAs ?? args.model}`);
    }
    // Remaining violations are only printed; they do not change the exit code.
    return 0;
  } catch (err) {
    out(`Failed:\n${describe(err)}`);
    return 1;
  } finally {
    // Runs on the early return as well. The wait that follows also covers errors thrown before the
    // first wait was reached.
    Log.uninitialize();
    await Quarn.waitForWorkers();
  }
}

// True only when this module is the script being run, so importing its functions starts nothing.
// Setting exitCode lets pending output finish, which process.exit might cut off.
if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = await runCli(process.argv.slice(2));
}
