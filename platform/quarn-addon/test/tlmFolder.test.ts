/*
 * Follows analytics records made before the app folder is known. Tracing starts first, error
 * reporting then supplies the registry path that names the folder, and the trace file found there
 * must hold the early records too, in their original order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
import { Krel } from '../src/krel.ts';
import { Tlm } from '../src/tlm.ts';
import { tempDir } from './helpers.ts';

const tmp = tempDir();
afterAll(() => {
  vi.unstubAllEnvs();
  tmp.done();
});

it('keeps traces made before error reporting names the app folder, and writes them there', () => {
  vi.stubEnv('TERVANE_ANALYTICS', '1');
  vi.stubEnv('TERVANE_USER_DATA', '');
  // Both variables point at the temporary folder, so the config home lands there whichever of them
  // the platform uses.
  vi.stubEnv('XDG_CONFIG_HOME', tmp.dir);
  vi.stubEnv('APPDATA', tmp.dir);
  const tlm = new Tlm();
  const id = tlm.initialize({ locale: 'fr-FR' });
  tlm.trace({ componentType: 'waypoint', componentName: 'PQ.Early', attributes: [] });
  Krel.initialize({ locale: 'fr-FR', regPath: 'Software\\Orvanti\\Tervane\\2027\\KREL' });
  tlm.trace({ componentType: 'waypoint', componentName: 'PQ.Late', attributes: [] });
  tlm.unInitialize(id);
  const folder = join(tmp.dir, 'Orvanti', 'Tervane', '2027');
  expect(existsSync(join(folder, 'krel.json'))).toBe(true);
  // Trace records are named by their component and session records by their event, which gives one
  // list showing the order of both.
  const names = readFileSync(join(folder, 'tlm-trace.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map(
      (l) =>
        (JSON.parse(l) as { event: string; componentName?: string }).componentName ??
        (JSON.parse(l) as { event: string }).event,
    );
  expect(names).toEqual(['session-start', 'PQ.Early', 'PQ.Late', 'session-end']);
});
