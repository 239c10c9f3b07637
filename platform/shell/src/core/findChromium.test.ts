/*
 * Runs the lookup against a temporary folder holding one executable script, giving each case its
 * own environment so the machine's real PATH cannot affect the result.
 */
import { describe, expect, test } from 'vitest';
import { mkdtempSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './findChromium.ts';

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  const exe = join(dir, 'chromium');
  writeFileSync(exe, '#!/bin/sh\n');
  // On POSIX systems the lookup's X_OK check rejects a file without execute bits.
  chmodSync(exe, 0o755);

  test.each([
    ['a setting wins over PATH', { TERVANE_CHROMIUM: exe, PATH: '/nowhere' }, exe],
    [
      'a setting that names nothing finds nothing',
      { TERVANE_CHROMIUM: join(dir, 'none'), PATH: dir },
      undefined,
    ],
    ['found on PATH', { PATH: `/nowhere:${dir}` }, exe],
    ['absent from PATH', { PATH: '/nowhere' }, undefined],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
