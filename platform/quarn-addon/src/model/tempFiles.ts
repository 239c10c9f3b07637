// Temporary files of saves: written beside their target and renamed over it. A process killed during a
// save leaves its file behind; whoever next saves into or loads from that folder removes it.
import { readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** `.<name>.<pid>.<time>.tmp`, and the journal SQLite may leave beside it. */
const TEMP_NAME = /^\..+\.(\d+)\.\d+\.tmp(-journal)?$/;

export function tempPathFor(target: string): string {
  return join(dirname(target), `.${basename(target)}.${process.pid}.${Date.now()}.tmp`);
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes what saves interrupted by a crash left in the folder: temporary files of processes that no
 * longer run. A live process's files may be a save in progress and stay.
 */
export function removeStaleTempFiles(folder: string): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    const m = TEMP_NAME.exec(name);
    if (!m || !/(xml|sqlite)\.\d+\.\d+\.tmp/.test(name)) continue;
    const pid = Number(m[1]);
    if (pid === process.pid || processAlive(pid)) continue;
    try {
      rmSync(join(folder, name), { force: true });
    } catch {
      // one that cannot go (a folder of that name, no right to it) is left; the work it came with is not
    }
  }
}
