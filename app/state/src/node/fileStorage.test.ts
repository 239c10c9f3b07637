/*
 * Runs the settings storage against real files in a temporary folder made anew for each test. Two
 * storages on one folder play two instances that share the settings, which shows that a write
 * reads the file afresh instead of relying on what the instance has cached. Process ids decide who
 * owns a temporary file or a lock: `spawnSync` returns after its child has ended and so yields an
 * id that is no longer running.
 */
import { spawnSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFileStorage, SettingsLockedError } from './fileStorage.ts';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tv-storage-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('settings file storage', () => {
  it('keeps writes in order and leaves no temporary files', async () => {
    const storage = createFileStorage(join(folder, 'nested'));
    // The twenty writes start together without waiting for each other, so '19' can only be the
    // result if the storage queues them. The `nested` folder does not exist yet and is made by the
    // first write.
    await Promise.all(Array.from({ length: 20 }, (_, i) => storage.setItem('root', String(i))));
    expect(await storage.getItem('root')).toBe('19');
    // A new storage has nothing cached, so this value comes from the disk.
    expect(await createFileStorage(join(folder, 'nested')).getItem('root')).toBe('19');
    expect(await readdir(join(folder, 'nested'))).toEqual(['config.json']);
  });

  it('removes the temporary files that a killed write left, and only those', async () => {
    // A process that has ended: its pid names no running process.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    // Only `killed` meets all the conditions for removal: the prefix of this file, the form
    // pid.time.tmp, and a process that has ended. `ours` belongs to this running process,
    // `damaged` has another form and `other` another prefix.
    const names = {
      killed: `config.json.${ended}.1700000000000.tmp`,
      ours: `config.json.${process.pid}.1700000000001.tmp`,
      damaged: 'config.json.damaged',
      other: `other.json.${ended}.1700000000000.tmp`,
    };
    await writeFile(join(folder, 'config.json'), JSON.stringify({ root: 'kept' }));
    for (const name of Object.values(names)) await writeFile(join(folder, name), '{');
    // The cleanup is first in the storage's queue, so once this read answers, the folder can be
    // listed.
    expect(await createFileStorage(folder).getItem('root')).toBe('kept');
    expect((await readdir(folder)).sort()).toEqual(
      ['config.json', names.ours, names.damaged, names.other].sort(),
    );
  });

  it('rejects a read of a damaged file, and a later write replaces it', async () => {
    await writeFile(join(folder, 'config.json'), '[1, 2');
    const errors: unknown[] = [];
    const storage = createFileStorage(folder, { onReadError: (error) => errors.push(error) });
    await expect(storage.getItem('root')).rejects.toThrow();
    await storage.setItem('root', 'fresh');
    // The failed read rejects to its caller without calling `onReadError`; the write reports the
    // error and goes on, so the count is one.
    expect(errors).toHaveLength(1);
    expect(JSON.parse(await readFile(join(folder, 'config.json'), 'utf8'))).toEqual({ root: 'fresh' });
    expect(await readFile(join(folder, 'config.json.damaged'), 'utf8')).toBe('[1, 2');
  });

  // All three are valid JSON, so the parser lets them through and the check for a record must
  // refuse them.
  it.each(['[]', '"text"', 'null'])('refuses a file that holds %s instead of a record', async (content) => {
    await writeFile(join(folder, 'config.json'), content);
    await expect(createFileStorage(folder).getItem('root')).rejects.toThrow();
  });

  it('answers null for a missing file or key and removes keys', async () => {
    const storage = createFileStorage(folder);
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('a', '1');
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
    // `toString` exists on ordinary objects; a key must be the record's own to count.
    expect(await storage.getItem('toString')).toBeNull();
  });

  it('writes over what another instance wrote meanwhile, keeping its other keys', async () => {
    const first = createFileStorage(folder);
    const second = createFileStorage(folder);
    // This read makes `second` cache an empty record. If its write below started from that cache,
    // the key `a` would be lost.
    expect(await second.getItem('b')).toBeNull();
    await first.setItem('a', '1');
    await second.setItem('b', '2');
    // `first` has cached only `a`, so a change based on its cache would give 'null+3' instead of
    // '2+3'.
    await first.update('b', (current) => `${current}+3`);
    expect(JSON.parse(await readFile(join(folder, 'config.json'), 'utf8'))).toEqual({ a: '1', b: '2+3' });
    expect(await readdir(folder)).toEqual(['config.json']);
  });

  it('takes over the lock of an ended process and waits out that of a running one', async () => {
    const lock = join(folder, 'config.json.lock');
    await writeFile(lock, String(spawnSync(process.execPath, ['-e', '']).pid));
    const storage = createFileStorage(folder, { lockTimeoutMs: 50 });
    await storage.setItem('a', '1');
    // The parent of this test runs for all of it: its lock is never stale.
    await writeFile(lock, String(process.ppid));
    // The lock is tried again every 25 ms, and after the 50 ms set above the write fails before it
    // has touched the file.
    await expect(storage.setItem('a', '2')).rejects.toThrow(SettingsLockedError);
    expect(JSON.parse(await readFile(join(folder, 'config.json'), 'utf8'))).toEqual({ a: '1' });
  });
});
