/*
 * Runs the Halvent command line as a child process and checks, in a real browser, that it and the
 * page it serves talk both ways. The child's standard output collects in one growing string, which
 * yields the page address first and is searched again by the later checks, while commands go in as
 * lines on standard input. The steps build on each other: address, frame, connection, then
 * messages, and EXIT last because it ends the child.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { launchTestBrowser } from '../../../testkit/browser.ts';
import { eventually } from '../../shell/test/harness.ts';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));

test('the host stand-in starts the demo core on the pipe, which shows its page; EXIT ends both', async () => {
  const data = mkdtempSync(join(tmpdir(), 'halvent-start-'));
  const child = spawn(process.execPath, ['--import', 'tsx', cli], {
    env: { ...process.env, HALVENT_DATA: data, TERVANE_SHELL_LAUNCH: 'print' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  // Resolving a second time has no effect, so this listener keeps adding to `out` for the later
  // checks after the address is known.
  const address = new Promise<string>((resolve) =>
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const m = /(http:\/\/127\.0\.0\.1:\d+\/__shell\/\?secret=\S+)/.exec(out);
      if (m) resolve(m[1]!);
    }),
  );
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const browser = await launchTestBrowser();
  try {
    const page = await browser.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(await address);
    await eventually(() => page.frames().some((f) => f.url().includes('viewName=main')), {
      timeout: 30_000,
    }).toBe(true);
    const frame = page.frames().find((f) => f.url().includes('viewName=main'))!;
    await eventually(() => frame.getByTestId('host').textContent(), { timeout: 30_000 }).toMatch(/connected/);
    expect(await frame.getByTestId('model').textContent()).toContain(join(data, 'examples'));
    await frame.getByText('Send results to Halvent').click();
    await eventually(() => out).toMatch(/Tervane: PUSH/);
    child.stdin.write('ACTIVATE\n');
    await eventually(() => frame.getByTestId('log').textContent()).toMatch(/host sent ACTIVATE/);
    child.stdin.write('EXIT\n');
    expect(await exited).toBe(0);
    expect(out).toMatch(/Tervane exited with code 0/);
  } finally {
    // Runs after a failed check too, so no child outlives the test; on one that has already exited
    // it does nothing.
    child.kill();
    await browser.close();
  }
});
