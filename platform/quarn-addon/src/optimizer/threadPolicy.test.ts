import { describe, expect, it } from 'vitest';
import { ThreadPolicy } from './threadPolicy.ts';

/** Runs the policy on a clock where an iteration takes `pace(threads, iteration)` ms; the thread counts. */
function run(
  iterations: number,
  pace: (threads: number, it: number) => number,
  startAlone = false,
): number[] {
  let t = 0;
  const policy = new ThreadPolicy(8, () => t, startAlone);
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
});
