// The optimizer benchmark refuses what it does not know before it starts minutes of runs.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Each case runs the benchmark script as a child process and judges it only by its exit status and
 * what it prints.
 */
const bench = fileURLToPath(new URL('./optimizer.bench.ts', import.meta.url));
/**
 * Blocks until the child ends. After 120 s the child is killed and its status is null, so a
 * benchmark that really starts running fails the status checks instead of hanging.
 */
const run = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', bench, ...args], { encoding: 'utf8', timeout: 120_000 });

describe('optimizer benchmark flags', () => {
  it('lists its flags on --help and ends', () => {
    const r = run('--help');
    expect(r.status).toBe(0);
    for (const flag of [
      '--sizes=',
      '--repeats=',
      '--fixtures [DIR]',
      '--fixtures-only',
      '--load-only',
      '--help',
    ])
      expect(r.stdout).toContain(flag);
  });

  // Arguments sit in an inner array because a row may pass several, as the folder case does.
  it.each([
    [['--bogus'], 'unknown flag --bogus'],
    [['--sizes=80,x'], '--sizes takes positive whole numbers'],
    [['--repeats'], '--repeats needs a value'],
    [['--no-tight=1'], '--no-tight takes no value'],
    [['--load-only=1'], '--load-only takes no value'],
    [['stray'], 'unexpected argument stray'],
    [['--fixtures-only', '/no/such/folder'], '--fixtures: no folder /no/such/folder'],
  ])('refuses %j with a message and no run', (args, message) => {
    const r = run(...args);
    // Node exits with 1 on an uncaught error, so 2 tells a deliberate refusal from a crash.
    expect(r.status).toBe(2);
    expect(r.stderr).toContain(message);
    expect(r.stdout).toBe('');
  });
});
