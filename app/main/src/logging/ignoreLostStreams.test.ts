/*
 * Checks, in a real child process, what happens when the reader of its standard output disappears.
 * The same child script runs with and without the guard, and its exit code and error text are
 * compared.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const child = fileURLToPath(new URL('../testing/lostStreamsChild.ts', import.meta.url));

function runWithLostReader(mode: 'guarded' | 'unguarded'): Promise<{ code: number | null; err: string }> {
  return new Promise((resolve) => {
    const proc = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), child, mode], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    proc.stderr.on('data', (d: Buffer) => (err += String(d)));
    // The reader of standard output goes away after the first line.
    proc.stdout.once('data', () => proc.stdout.destroy());
    // Settles only when the child exits, with the error text gathered so far. The code is null if
    // a signal ended the child.
    proc.on('exit', (code) => resolve({ code, err }));
  });
}

describe('lost standard streams', () => {
  test('a write that fails with EPIPE is ignored and the process ends normally', async () => {
    const { code, err } = await runWithLostReader('guarded');
    expect(err).not.toMatch(/EPIPE/);
    expect(code).toBe(0);
  }, 60_000);

  test('without the guard the same write ends the process', async () => {
    const { code, err } = await runWithLostReader('unguarded');
    expect(err).toMatch(/EPIPE/);
    expect(code).not.toBe(0);
  }, 60_000);
});
