/*
 * Runs the optimizer on real worker threads, once inside the test process and once through the
 * command line in a child process. The first test stops a run that is still iterating, waits for
 * its Done report, starts a second run on the same object and finally waits for the workers to
 * become idle. The second test reads the stage lines the command line prints and compares their
 * order.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Quarn } from '../src/quarn.ts';
import { OptimizationStage, type SolverProgress } from '../src/records.ts';
import { examples, repoRoot, tempDir } from './helpers.ts';

const tmp = tempDir();
afterAll(() => tmp.done());

describe('worker threads', () => {
  it('are busy during a run; a stop ends the run with a Done report', async () => {
    const path = join(tmp.dir, 'site.xml');
    copyFileSync(join(examples, 'site.xml'), path);
    const q = new Quarn();
    await q.load(path);
    // The huge iteration limit and tiny tolerance keep the run from ending by itself before the
    // stop arrives.
    q.setOptimizationOptions({ ...q.getOptimizationOptions(), maxIteration: 10_000_000, tolerance: 1e-12 });
    const stages: OptimizationStage[] = [];
    let busyDuringRun = false;
    const last = await new Promise<SolverProgress>((resolve, reject) => {
      q.start((r) => {
        if (r instanceof Error) return reject(r);
        stages.push(r.stage);
        if (r.stage === OptimizationStage.Optimization && r.currentIteration > 0) {
          // The busy state is read before the stop is requested, while the run is known to be
          // iterating.
          busyDuringRun = Quarn.isBusy();
          q.stop();
        }
        if (r.stage === OptimizationStage.Done) resolve(r);
      });
    });
    // A new run may start as soon as the Done report is in.
    q.setOptimizationOptions({ ...q.getOptimizationOptions(), maxIteration: 5 });
    // Reports of earlier stages are ignored here; the promise settles on an error or on Done.
    const again = await new Promise<SolverProgress>((resolve, reject) =>
      q.start((r) => (r instanceof Error ? reject(r) : r.stage === OptimizationStage.Done && resolve(r))),
    );
    expect(again.currentIteration).toBeLessThanOrEqual(5);
    expect(busyDuringRun).toBe(true);
    expect(last.currentIteration).toBeLessThan(10_000_000);
    expect(stages.at(-1)).toBe(OptimizationStage.Done);
    // The idle check is made after this wait, since the Done report alone is not taken as proof
    // that the workers are free.
    await Quarn.waitForWorkers();
    expect(Quarn.isBusy()).toBe(false);
  });

  it('also start under the tsx runner: the command line prints the stages in order', () => {
    const path = join(tmp.dir, 'cli.sqlite');
    copyFileSync(join(examples, 'site.sqlite'), path);
    const r = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'platform/quarn-addon/src/cli.ts'), path, '--iterations', '50'],
      {
        cwd: repoRoot,
        encoding: 'utf8',
      },
    );
    // Compared before the exit status, so a failing child shows its error text in the assertion.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    // Other output is filtered out, and the six characters of "Stage " are cut off, leaving the
    // bare name.
    const stages = r.stdout
      .split('\n')
      .filter((l) => l.startsWith('Stage '))
      .map((l) => l.slice(6));
    expect(stages).toEqual(['Preparation', 'Triangulation', 'PreCheck', 'Optimization', 'Done']);
    expect(r.stdout).toMatch(/Volumes: cut \d/);
    expect(r.stdout).toMatch(/Violations: \d+ above/);
  });
});
