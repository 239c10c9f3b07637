import { describe, expect, it } from 'vitest';
import { ThreadPolicy } from './threadPolicy.ts';

/** Runs the policy on a clock where an iteration takes `pace(threads, iteration)` ms; the thread counts. */
function run(
  iterations: number,
  pace: (threads: number, it: number) => number,
  startAlone = false,
  busy: () => boolean = () => false,
): number[] {
  let t = 0;
  const policy = new ThreadPolicy(8, () => t, startAlone, busy);
  const counts: number[] = [];
  let n = startAlone ? 1 : 8;
  for (let it = 0; it < iterations; it++) {
    counts.push(n);
    t += pace(n, it);
    n = policy.next();
  }
  return counts;
}

const share = (counts: number[], from: number, n: number) =>
  counts.slice(from).filter((c) => c === n).length / (counts.length - from);

describe('the choice between all threads and one', () => {
  it.each([
    ['a quiet machine keeps all threads', (n: number) => (n === 1 ? 1 : 0.2), 8],
    ['a busy machine goes on with one', (n: number) => (n === 1 ? 1 : 3), 1],
  ])('%s', (_, pace, kept) => {
    const counts = run(3000, pace);
    expect(counts[0]).toBe(8);
    // both were tried early on, and the faster one holds most of the run
    expect(counts.slice(0, 200)).toContain(1);
    expect(share(counts, 200, kept)).toBeGreaterThan(0.9);
  });

  it('starts alone on a machine known to be busy, and still takes all threads when they are faster', () => {
    const counts = run(3000, (n) => (n === 1 ? 1 : 0.2), true);
    expect(counts[0]).toBe(1);
    expect(share(counts, 200, 8)).toBeGreaterThan(0.9);
  });

  it('tries again when the load changes, and after a while anyway', () => {
    // a busy machine for the first 1500 iterations (threads slower than one), then a quiet one
    const counts = run(4000, (n, it) => (it < 1500 ? (n === 1 ? 2.5 : 6) : n === 1 ? 1 : 0.2));
    expect(share(counts.slice(0, 1500), 200, 1)).toBeGreaterThan(0.9);
    expect(share(counts, 2500, 8)).toBeGreaterThan(0.9);
    // a steady pace is measured again every few seconds: one thread comes back now and then
    const steady = run(40000, (n) => (n === 1 ? 1 : 0.2));
    const probes = steady.filter((c, i) => c === 1 && steady[i - 1] === 8).length;
    expect(probes).toBeGreaterThan(1);
    expect(share(steady, 0, 1)).toBeLessThan(0.05);
  });

  it('while the machine stays busy, one thread is not measured against all again', () => {
    const counts = run(
      20000,
      (n) => (n === 1 ? 1 : 3),
      true,
      () => true,
    );
    expect(counts).not.toContain(8);
    // once the machine is quiet, all threads come back
    let at = 0;
    const pace = (n: number, it: number) => ((at = it), n === 1 ? 1 : it < 10000 ? 3 : 0.2);
    const later = run(20000, pace, true, () => at < 10000);
    expect(share(later, 15000, 8)).toBeGreaterThan(0.9);
  });

  it('a measure of a far slower way ends once it has cost more than the way it left', () => {
    const counts = run(3000, (n) => (n === 1 ? 1 : 10), true);
    const runs: number[] = [];
    counts.forEach((c, i) => {
      if (c !== 8) return;
      if (counts[i - 1] === 1) runs.push(0);
      runs[runs.length - 1]++;
    });
    expect(runs.length).toBeGreaterThan(0);
    // 25 iterations of one thread's pace, and a half more
    for (const length of runs) expect(length).toBeLessThanOrEqual(5);
  });

  it('gives all threads up soon once they are slower than one was, though their own pace moved less than twofold', () => {
    const counts = run(2000, (n, it) => (n === 1 ? 1 : it < 100 ? 0.8 : 1.5));
    expect(counts.slice(0, 100)).toContain(8);
    expect(share(counts, 600, 1)).toBeGreaterThan(0.9);
  });
});
