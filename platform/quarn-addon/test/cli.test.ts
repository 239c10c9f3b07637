/*
 * Drives the command line in-process through runCli, which takes the arguments, a callback for
 * each printed line and a clock, and checks the exit code together with the lines collected. The
 * estimate of the time left is tested apart from any run, on hand-made samples.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runCli, secondsLeft } from '../src/cli.ts';
import { examples, tempDir } from './helpers.ts';

const tmp = tempDir();
afterAll(() => tmp.done());

describe('the command line', () => {
  it('answers --help with its usage, without a model', async () => {
    const lines: string[] = [];
    expect(await runCli(['--help'], (l) => lines.push(l))).toBe(0);
    expect(lines.join('\n')).toMatch(/^Usage: engine <model/);
    expect(lines.join('\n')).toMatch(/--iterations N/);
  });

  it.each([
    ['the violation falls tenfold a second towards a tolerance a hundredth of it', 0.1, 0.01, 1e-4, 1e6, 2],
    ['the iteration limit comes first', 0.1, 0.01, 1e-9, 150, 0.5],
    ['a rising violation leaves the iteration limit', 0.01, 0.1, 1e-4, 300, 2],
    ['already within the tolerance', 0.1, 1e-5, 1e-4, 1e6, 0],
  ])('estimates the time left when %s', (_, e0, e1, tol, maxIteration, expected) => {
    // The samples are one second and 100 iterations apart. From 0.1 to 0.01 is one decade a
    // second, so 1e-4 is two more seconds away. With a limit of 150 the 50 iterations left take
    // 0.5 s, and that smaller figure wins.
    const samples = [
      { t: 0, iteration: 0, error: e0 },
      { t: 1000, iteration: 100, error: e1 },
    ];
    expect(secondsLeft(samples, tol, maxIteration)).toBeCloseTo(expected, 6);
  });

  it('tells nothing of the time left from one sample', () => {
    expect(secondsLeft([{ t: 0, iteration: 5, error: 1 }], 1e-4, 100)).toBeNull();
  });

  it('prints a progress line each second on long work', async () => {
    const path = join(tmp.dir, 'progress.sqlite');
    copyFileSync(join(examples, 'site.sqlite'), path);
    const lines: string[] = [];
    // a clock that moves 0.4 s between readings: every few reports are a second apart. The engine
    // reports every 20 ms of real time, so the run must be long enough for several on a fast machine.
    let t = 0;
    const code = await runCli(
      [path, '--iterations', '3000'],
      (l) => lines.push(l),
      () => (t += 400),
    );
    expect(code).toBe(0);
    // Without the stage line indexOf gives -1, slice(-1) keeps one line, and the count below fails
    // too.
    const at = lines.indexOf('Stage Optimization');
    const progress = lines.slice(at).filter((l) => l.startsWith('  iteration '));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toMatch(
      /^ {2}iteration \d+, largest violation [\d.e+-]+, earthwork [\d.]+, \d+ s(, about \d+ s left)?$/,
    );
  });
});
