/*
 * Starts a shell in a child process on a port the test itself is holding, then checks the exit
 * code and what was written to stderr. A separate process is needed because the exit code is part
 * of the result.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

function run(env: NodeJS.ProcessEnv): Promise<{ code: number | null; stderr: string }> {
  const script = fileURLToPath(new URL('./fixtures/startShell.ts', import.meta.url));
  // The given settings come last, so they override variables of the same name inherited from the
  // test run.
  const child = spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env } });
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  // 'close' comes after the output streams have ended, unlike 'exit', so stderr is complete here.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stderr })));
}

test('a port already in use ends the start with one line naming the port and the setting', async () => {
  const taken = createServer();
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
  const port = (taken.address() as { port: number }).port;
  try {
    const { code, stderr } = await run({ TERVANE_SHELL_PORT: String(port) });
    expect(code).not.toBe(0);
    const lines = stderr.split('\n').filter((l) => l.trim());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(String(port));
    expect(lines[0]).toContain('TERVANE_SHELL_PORT');
    // It starts on a line of its own, not after whatever the host printed last.
    expect(stderr.startsWith('\n')).toBe(true);
  } finally {
    taken.close();
  }
}, 60_000);
