// Vite keeps the bundles of a folder's dependencies in a cache folder, and a server that finds them stale
// rewrites them in place: another server reading the same folder then serves files that vanish under
// its pages, which stay blank. Each server therefore takes a cache of its own for as long as it runs,
// the first free of a few numbered ones per served folder, so a later start finds one already filled.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { searchForWorkspaceRoot } from 'vite';

export interface ViteCache {
  /** The cache folder to give Vite. */
  dir: string;
  /** Lets another server take the folder. */
  release(): void;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const held = new Set<string>();
let exitHook = false;

function unlock(lock: string): void {
  held.delete(lock);
  try {
    if (readFileSync(lock, 'utf8') === String(process.pid)) unlinkSync(lock);
  } catch {
    // already gone
  }
}

/** Takes a cache folder for serving `root` (one at a time per folder and slot, across processes). */
export function takeViteCache(root: string, prefix = 'tervane'): ViteCache {
  const name = createHash('sha256').update(root).digest('hex').slice(0, 12);
  const parent = join(searchForWorkspaceRoot(root), 'node_modules', '.vite');
  mkdirSync(parent, { recursive: true });
  if (!exitHook) {
    exitHook = true;
    process.on('exit', () => [...held].forEach(unlock));
  }
  for (let slot = 0; ; slot++) {
    const dir = join(parent, slot === 0 ? `${prefix}-${name}` : `${prefix}-${name}-${slot}`);
    const lock = `${dir}.lock`;
    // Also within one process: two servers of the same folder must not share a cache either.
    if (held.has(lock)) continue;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        writeFileSync(lock, String(process.pid), { flag: 'wx' });
        held.add(lock);
        return { dir, release: () => unlock(lock) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      let owner = NaN;
      try {
        owner = Number(readFileSync(lock, 'utf8'));
      } catch {
        continue; // released meanwhile
      }
      // a lock being written reads empty for a moment: count it as taken
      if (!Number.isInteger(owner) || owner <= 0 || alive(owner)) break;
      try {
        unlinkSync(lock); // left by a process that ended without releasing it
      } catch {
        // another one cleared it first
      }
    }
  }
}
