/*
 * Exercises the lock files that keep two servers off one cache folder: with both in this process,
 * with a live child process as owner, and with an owner that has ended. Each test has a fresh
 * root, so its slots start out free.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { takeViteCache } from './viteCache.ts';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tv-vitecache-'));
  // Marks the folder as a package, which the workspace root search falls back to, so
  // node_modules/.vite lands inside it.
  writeFileSync(join(root, 'package.json'), '{"name":"site"}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('a dependency cache per server', () => {
  test('two servers of one folder get two caches; a released one is taken again', () => {
    const a = takeViteCache(root);
    const b = takeViteCache(root);
    expect(a.dir).not.toBe(b.dir);
    expect(a.dir.startsWith(join(root, 'node_modules', '.vite'))).toBe(true);
    a.release();
    const c = takeViteCache(root);
    // The search restarts at slot 0, which a has freed while b still holds slot 1.
    expect(c.dir).toBe(a.dir);
    b.release();
    c.release();
    expect(existsSync(`${a.dir}.lock`)).toBe(false);
  });

  test('another running process holds its cache; one that ended without releasing it does not', async () => {
    const script = `import { takeViteCache } from ${JSON.stringify(new URL('./viteCache.ts', import.meta.url).pathname)};
takeViteCache(${JSON.stringify(root)});
console.log('taken');
setTimeout(() => {}, 60_000);`;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => d.toString().includes('taken') && resolve());
        // Fails at once if the child dies early; after 'taken' the promise is settled and a later
        // exit changes nothing.
        child.on('exit', () => reject(new Error('the other process ended')));
      });
      const mine = takeViteCache(root);
      expect(mine.dir.endsWith('-1')).toBe(true);
      mine.release();
    } finally {
      child.kill('SIGKILL');
      // The pid must be gone before the next take, or its lock would still count as held.
      await new Promise((r) => child.once('exit', r));
    }
    // Killed, it left its lock behind.
    const first = takeViteCache(root).dir;
    // This lock is already the new one, rewritten with this process's pid after the dead owner's
    // was unlinked.
    expect(existsSync(`${first}.lock`)).toBe(true);
    expect(first.endsWith('-1')).toBe(false);
  });

  test('a lock of a process that no longer runs is taken over', () => {
    const pid = Number(execFileSync(process.execPath, ['-e', 'console.log(process.pid)']).toString());
    // Taking and releasing reveals slot 0's path and leaves it out of the in-process held set,
    // which would otherwise skip it.
    const slot0 = takeViteCache(root);
    slot0.release();
    writeFileSync(`${slot0.dir}.lock`, String(pid));
    expect(takeViteCache(root).dir).toBe(slot0.dir);
  });
});
