import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { examples, tempDir } from './helpers.ts';

/** The file-system calls of a save, in order: which file each flush and rename touched. */
const calls: string[] = [];
const fds = new Map<number, string>();

vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const wrapped = {
    ...fs,
    openSync: (path: string, ...rest: unknown[]) => {
      const fd = (fs.openSync as (...a: unknown[]) => number)(path, ...rest);
      fds.set(fd, String(path));
      return fd;
    },
    fsyncSync: (fd: number) => {
      calls.push(`fsync ${fds.get(fd) ?? '?'}`);
      fs.fsyncSync(fd);
    },
    renameSync: (from: string, to: string) => {
      calls.push(`rename ${from} -> ${to}`);
      fs.renameSync(from, to);
    },
  };
  return { ...wrapped, default: wrapped };
});

const { readModelFile } = await import('../src/model/readModel.ts');
const { saveModel } = await import('../src/model/saveModel.ts');

let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir();
  calls.length = 0;
});
afterEach(() => tmp.done());

describe('a save', () => {
  it.each(['copy.xml', 'copy.sqlite'])(
    'flushes the new %s to disk before renaming it into place',
    async (name) => {
      const model = readModelFile(join(examples, 'site.xml'));
      const target = join(tmp.dir, name);
      await saveModel(target, null, model);
      const rename = calls.findIndex((c) => c.startsWith('rename ') && c.endsWith(` -> ${target}`));
      expect(rename).toBeGreaterThan(0);
      const tmpFile = calls[rename].slice('rename '.length, calls[rename].indexOf(' -> '));
      expect(calls.slice(0, rename)).toContain(`fsync ${tmpFile}`);
    },
  );
});
