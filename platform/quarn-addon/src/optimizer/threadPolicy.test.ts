import { describe, expect, it } from 'vitest';
import { threadLadder, ThreadPolicy } from './threadPolicy.ts';

type Pace = (threads: number, it: number) => number;

/**
 * Runs the policy on a clock where an iteration takes `pace(threads, iteration)` ms; the thread count of each
 * iteration, and the time the run took.
 */
function run(
  iterations: number,
  pace: Pace,
  startAlone = false,
  busy: () => boolean = () => false,
): { counts: number[]; ms: number } {
  let t = 0;
  const policy = new ThreadPolicy(8, () => t, startAlone, busy);
  const counts: number[] = [];
  let n = startAlone ? 1 : 8;
  for (let it = 0; it < iterations; it++) {
    counts.push(n);
    t += pace(n, it);
    n = policy.next();
  }
  return { counts, ms: t };
}

const share = (counts: number[], from: number, n: number) =>
  counts.slice(from).filter((c) => c === n).length / (counts.length - from);

/** A pace per count of the ladder of eight threads. */
const paces =
  (p: Record<1 | 2 | 4 | 8, number>): Pace =>
  (n) =>
    p[n as 1 | 2 | 4 | 8];

describe('the choice among thread counts', () => {
  it.each([
    [1, [1]],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [8, [1, 2, 4, 8]],
    [15, [1, 2, 4, 8, 15]],
  ])('measures, of %i threads, the counts %j', (threads, ladder) => {
    expect(threadLadder(threads)).toEqual(ladder);
  });

  it.each([
    ['a quiet machine keeps all threads', paces({ 1: 1, 2: 0.52, 4: 0.27, 8: 0.15 }), false, 8],
    ['a loaded machine where half of them are fastest', paces({ 1: 1, 2: 0.7, 4: 0.5, 8: 1.4 }), false, 4],
    ['a loaded machine where two are fastest', paces({ 1: 1, 2: 0.6, 4: 0.8, 8: 2 }), false, 2],
    ['a busy machine goes on with one', (n: number) => (n === 1 ? 1 : 3), false, 1],
    ['begun alone, all threads are taken when they are faster', (n: number) => (n === 1 ? 1 : 0.2), true, 8],
    ['begun alone, half of them', paces({ 1: 1, 2: 0.7, 4: 0.5, 8: 1.4 }), true, 4],
  ])('%s', (_, pace, startAlone, kept) => {
    const { counts, ms } = run(6000, pace, startAlone);
    expect(counts[0]).toBe(startAlone ? 1 : 8);
    // every count was tried early on, and the fastest holds most of the run
    for (const k of [1, 2, 4, 8]) expect(counts.slice(0, 300)).toContain(k);
    expect(share(counts, 300, kept)).toBeGreaterThan(0.9);
    // the measures of the slower counts cost little: within a tenth of the fastest count's run
    expect(ms).toBeLessThan(1.1 * 6000 * pace(kept, 0));
  });

  it('tries again when the load changes, and after a while anyway', () => {
    // a loaded machine for the first 1500 iterations (half the threads fastest), then a quiet one
    const loaded = paces({ 1: 2.5, 2: 1.8, 4: 1.2, 8: 6 });
    const quiet = paces({ 1: 1, 2: 0.52, 4: 0.27, 8: 0.15 });
    const { counts } = run(8000, (n, it) => (it < 1500 ? loaded(n, it) : quiet(n, it)));
    expect(share(counts.slice(0, 1500), 300, 4)).toBeGreaterThan(0.9);
    expect(share(counts, 2500, 8)).toBeGreaterThan(0.9);
    // and back: a quiet machine that becomes loaded gives up all threads for half of them
    const back = run(8000, (n, it) => (it < 1500 ? quiet(n, it) : loaded(n, it))).counts;
    expect(share(back.slice(0, 1500), 300, 8)).toBeGreaterThan(0.9);
    expect(share(back, 2500, 4)).toBeGreaterThan(0.9);
    // a steady pace is measured again every few seconds: the other counts come back now and then
    const steady = run(40000, quiet).counts;
    const rounds = steady.filter((c, i) => c === 4 && steady[i - 1] === 8).length;
    expect(rounds).toBeGreaterThan(1);
    expect(share(steady, 0, 8)).toBeGreaterThan(0.95);
  });

  it('while the machine stays busy, all threads are not measured against fewer again', () => {
    const pace = paces({ 1: 1, 2: 0.8, 4: 0.9, 8: 3 });
    const { counts } = run(20000, pace, true, () => true);
    expect(counts).not.toContain(8);
    // the counts between are, and the fastest of them holds
    expect(share(counts, 300, 2)).toBeGreaterThan(0.9);
    // once the machine is quiet, all threads come back
    let at = 0;
    const later = run(
      20000,
      (n, it) => ((at = it), it < 10000 ? pace(n, it) : n === 1 ? 1 : 0.2),
      true,
      () => at < 10000,
    ).counts;
    expect(share(later, 15000, 8)).toBeGreaterThan(0.9);
  });

  it('a measure of a far slower count ends once it has cost more than the fastest so far', () => {
    const { counts } = run(3000, (n) => (n === 1 ? 1 : 10), true);
    const runs: number[] = [];
    counts.forEach((c, i) => {
      if (c === 1) return;
      if (counts[i - 1] !== c) runs.push(0);
      runs[runs.length - 1]++;
    });
    expect(runs.length).toBeGreaterThan(2);
    // 25 iterations of one thread's pace, and a half more
    for (const length of runs) expect(length).toBeLessThanOrEqual(5);
  });

  it('gives all threads up soon once they are slower than another count was, though their own pace moved less than twofold', () => {
    const { counts } = run(2000, (n, it) => (n === 1 ? 1 : it < 100 ? 0.8 : 1.5));
    expect(counts.slice(0, 100)).toContain(8);
    expect(share(counts, 700, 1)).toBeGreaterThan(0.9);
  });
});
