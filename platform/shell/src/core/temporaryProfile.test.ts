import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, vi } from 'vitest';
import { makeTemporaryProfile } from './temporaryProfile.ts';

/** Folders whose next synchronous removal fails as it does while a killed browser's helpers still write. */
const busy = vi.hoisted(() => new Set<string>());
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const rmSync: typeof fs.rmSync = (path, options) => {
    if (busy.delete(String(path))) {
      throw Object.assign(new Error(`ENOTEMPTY: directory not empty, rmdir '${String(path)}'`), {
        code: 'ENOTEMPTY',
      });
    }
    fs.rmSync(path, options);
  };
  return { ...fs, rmSync, default: { ...fs, rmSync } };
});

/** The id of a process that has ended. */
function endedPid(): number {
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

test("a new profile removes those of ended processes and keeps running ones' and other folders", () => {
  const folder = mkdtempSync(join(tmpdir(), 'profiles-'));
  const names = {
    ended: `tervane-chromium-${endedPid()}-abc123`,
    mine: `tervane-chromium-${process.pid}-def456`,
    parent: `tervane-chromium-${process.ppid}-ghi789`,
    other: 'tervane-chromium-notapid',
    unrelated: 'playwright_chromiumdev_profile-x',
  };
  for (const name of Object.values(names)) mkdirSync(join(folder, name, 'Default'), { recursive: true });

  const profile = makeTemporaryProfile({ HOME: '/nowhere' }, folder);
  expect(readdirSync(folder).sort()).toEqual(
    [names.mine, names.parent, names.other, names.unrelated, profile.root.slice(folder.length + 1)].sort(),
  );
  expect(profile.root.startsWith(join(folder, `tervane-chromium-${process.pid}-`))).toBe(true);
  expect(profile.env).toMatchObject({ HOME: '/nowhere', XDG_CONFIG_HOME: join(profile.root, 'home') });
  profile.remove();
  expect(existsSync(profile.root)).toBe(false);
});

test.each([
  ['an exit', 'process.exit(3)', { status: 3, signal: null }],
  [
    'Ctrl-C',
    "process.kill(process.pid, 'SIGINT'); setTimeout(() => {}, 5000)",
    { status: null, signal: 'SIGINT' },
  ],
  [
    'a kill',
    "process.kill(process.pid, 'SIGTERM'); setTimeout(() => {}, 5000)",
    { status: null, signal: 'SIGTERM' },
  ],
])('a profile still there at %s is removed as the process ends', (_name, end, ended) => {
  const folder = mkdtempSync(join(tmpdir(), 'profiles-'));
  const module = JSON.stringify(new URL('./temporaryProfile.ts', import.meta.url).href);
  const script = `
    const { makeTemporaryProfile } = await import(${module});
    makeTemporaryProfile(process.env, ${JSON.stringify(folder)});
    ${end};`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script]);
  expect({ status: run.status, signal: run.signal }).toEqual(ended);
  expect(readdirSync(folder)).toEqual([]);
});

test('a profile that cannot be removed at once throws nothing and goes shortly after; a busy leftover keeps nothing from starting', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'profiles-'));
  const leftover = join(folder, `tervane-chromium-${endedPid()}-abc123`);
  mkdirSync(leftover);
  busy.add(leftover);
  const profile = makeTemporaryProfile({}, folder);
  expect(existsSync(leftover)).toBe(true);

  writeFileSync(join(profile.userDataDir, 'Local State'), '{}');
  busy.add(profile.root);
  expect(() => profile.remove()).not.toThrow();
  await vi.waitFor(() => expect(existsSync(profile.root)).toBe(false));

  makeTemporaryProfile({}, folder).remove();
  expect(readdirSync(folder)).toEqual([]);
});
