import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PREFIX = 'tervane-chromium-';
const OWNED = /^tervane-chromium-(\d+)-/;

export interface TemporaryProfile {
  /** Chromium's user-data folder. */
  userDataDir: string;
  /** The environment for Chromium: its crash reports and caches, which ignore the user-data folder, go here too. */
  env: NodeJS.ProcessEnv;
  /** The whole folder (named for this process, so a later start can tell a leftover). */
  root: string;
  remove(): void;
}

const live = new Set<string>();
let exitHook = false;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function removeNow(dir: string): boolean {
  try {
    rmSync(dir, { recursive: true, force: true });
    return true;
  } catch {
    return false;
  }
}

/** Removes the profiles that processes which have ended left behind (killed, or stopped by Ctrl-C). */
export function removeLeftoverProfiles(folder = tmpdir()): string[] {
  const removed: string[] = [];
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return removed;
  }
  for (const name of names) {
    const owner = OWNED.exec(name);
    if (!owner || Number(owner[1]) === process.pid || isRunning(Number(owner[1]))) continue;
    // One that cannot go now is tried again at a later start; it must not keep Chromium from starting.
    if (removeNow(join(folder, name))) removed.push(name);
  }
  return removed;
}

/** A Chromium profile of its own in the temporary folder, removed with `remove()` or when the process exits. */
export function makeTemporaryProfile(
  env: NodeJS.ProcessEnv = process.env,
  folder = tmpdir(),
): TemporaryProfile {
  removeLeftoverProfiles(folder);
  const root = mkdtempSync(join(folder, `${PREFIX}${process.pid}-`));
  const userDataDir = join(root, 'profile');
  const home = join(root, 'home');
  mkdirSync(userDataDir);
  mkdirSync(home);
  live.add(root);
  if (!exitHook) {
    exitHook = true;
    const removeAll = () => {
      for (const dir of live) removeNow(dir);
      live.clear();
    };
    process.on('exit', removeAll);
    // Ctrl-C and a plain kill end Node without 'exit': clean up, then end as the signal would have.
    // Where the application listens for the signal itself, it decides, and 'exit' cleans up.
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      const onSignal = () => {
        if (process.listenerCount(signal) > 1) return;
        removeAll();
        process.off(signal, onSignal);
        process.kill(process.pid, signal);
      };
      process.on(signal, onSignal);
    }
  }
  return {
    userDataDir,
    root,
    env: { ...env, XDG_CONFIG_HOME: home, XDG_CACHE_HOME: home },
    remove() {
      if (removeNow(root)) {
        live.delete(root);
        return;
      }
      // A browser killed from outside leaves its helper processes writing into the profile for a moment;
      // try again shortly, and once more as the process ends.
      void rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }).then(
        () => live.delete(root),
        () => undefined,
      );
    },
  };
}
