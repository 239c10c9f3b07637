import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { barrier, Ctl } from './shared.ts';

/** A thread that meets the calling thread at the barrier `rounds` times, then ends. */
function partner(ctrl: Int32Array, rounds: number): Worker {
  const api = import.meta.resolve('tsx/esm/api');
  const shared = new URL('./shared.ts', import.meta.url).href;
  const code = `import { register } from ${JSON.stringify(api)}; register();
const { barrier } = await import(${JSON.stringify(shared)});
const { workerData } = await import('node:worker_threads');
for (let k = 0; k < workerData.rounds; k++) barrier(workerData.ctrl, 2);`;
  return new Worker(new URL('data:text/javascript,' + encodeURIComponent(code)), {
    workerData: { ctrl, rounds },
  });
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

describe('the barrier of the solver threads', () => {
  it('lets each round pass only when both have arrived, and a waiting thread sleeps instead of spinning', async () => {
    const ctrl = new Int32Array(new SharedArrayBuffer(Ctl.Length * 4));
    const rounds = 40;
    const w = partner(ctrl, rounds + 1);
    const exited = new Promise((resolve) => w.once('exit', resolve));
    // the first round waits for the thread to start, which costs time of its own
    barrier(ctrl, 2);
    const cpu0 = process.cpuUsage();
    const t0 = performance.now();
    for (let k = 0; k < rounds; k++) {
      // the partner reaches the barrier while this thread is away, and stays there
      sleep(5);
      for (let waited = 0; Atomics.load(ctrl, Ctl.BarrierCount) === 0 && waited < 5000; waited++) sleep(1);
      expect(Atomics.load(ctrl, Ctl.BarrierCount)).toBe(1);
      expect(Atomics.load(ctrl, Ctl.BarrierGeneration)).toBe(k + 1);
      barrier(ctrl, 2);
    }
    const wallMs = performance.now() - t0;
    const cpu = process.cpuUsage(cpu0);
    const cpuMs = (cpu.user + cpu.system) / 1000;
    await exited;
    expect(Atomics.load(ctrl, Ctl.BarrierGeneration)).toBe(rounds + 1);
    // a spinning partner would burn about the whole wait
    expect(cpuMs).toBeLessThan(0.25 * wallMs);
  });
});
