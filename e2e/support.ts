// What the fault runs share: copies of the small site, what the user can read, files left half-written,
// the engine fault hook and the processes under a core.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  smallSite,
  startTervane,
  until,
  type HostedCore,
  type PageOpener,
  type StartOptions,
  type Tervane,
} from '../testkit/startTervane.ts';

// A step waits for an event far longer than it takes; a missing one fails the step, not the whole test.
export const STEP_MS = 30_000;
export const faultHook = fileURLToPath(new URL('./engineFaults.mjs', import.meta.url));

/** A copy of the small site in a folder of its own, and its bytes as they were. */
export function siteCopy(): { model: string; bytes: Buffer } {
  const model = join(mkdtempSync(join(tmpdir(), 'tv-fault-')), 'site.xml');
  copyFileSync(smallSite, model);
  return { model, bytes: readFileSync(model) };
}

/** Everything the user can read: the main window's page and what the compositor draws over it. */
export const shown = async (app: Tervane) =>
  (await app.page
    .locator('body')
    .innerText()
    .catch(() => '')) +
  '\n' +
  (await app.main
    .locator('body')
    .innerText()
    .catch(() => ''));

export const showsMessage = (app: Tervane, text: string | RegExp) =>
  until(
    async () => {
      const all = await shown(app);
      return typeof text === 'string' ? all.includes(text) : text.test(all);
    },
    `the message ${text}`,
    STEP_MS,
  );

/**
 * The notification centre's text, opened from the bell and closed again. The bell's badge is not waited
 * for: it counts only once a pre-check has run, and a run that fails before its pre-check has none.
 */
export async function notificationsRead(app: Tervane, text: string): Promise<void> {
  await app.main.locator('img[data-icon="notificationBell"]').click();
  const centre = app.main.locator('#notificationCenterPanel');
  await until(async () => (await centre.innerText().catch(() => '')).includes(text), text, STEP_MS);
  await app.main.locator('img[data-icon="notificationBell"]').click();
}

/** Files beside the model that a write in progress would leave. */
export const leftovers = (model: string) =>
  readdirSync(dirname(model)).filter((name) => name.endsWith('.tmp'));

export async function withFaultyEngine(
  browser: PageOpener,
  fault: string,
  options: StartOptions = {},
): Promise<Tervane> {
  return startTervane(browser, {
    ...options,
    preload: [faultHook],
    env: { E2E_ENGINE_FAULT: fault, ...options.env },
  });
}

/** The process ids under one process, read from /proc. */
export function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      /* gone meanwhile */
    }
  }
  const out: number[] = [];
  const walk = (p: number) => {
    for (const c of children.get(p) ?? []) {
      out.push(c);
      walk(c);
    }
  };
  walk(pid);
  return out;
}

export const commandOf = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
};

/** Ends whatever still runs of a start that a failed test left behind. */
export function endLeftovers(core: HostedCore): void {
  const child = (core.host as unknown as { child: { pid?: number; exitCode: number | null } | null }).child;
  if (!child?.pid || child.exitCode !== null) return;
  for (const pid of [...descendants(child.pid).reverse(), child.pid]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
  }
}
