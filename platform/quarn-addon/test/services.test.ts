/*
 * Checks the services around the engine: the log bridge, the build id, the error-reporting
 * settings and the analytics trace. The log receiver, the environment and the engine's data folder
 * are state shared across tests, so each test sets what it needs, and the first two are reset
 * after each test. The settings and the traces are verified by reading back the files written into
 * a temporary folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Krel, appPathFromRegPath } from '../src/krel.ts';
import { Log, engineLog } from '../src/log.ts';
import { Ostiv } from '../src/ostiv.ts';
import { LogLevel } from '../src/records.ts';
import { Tlm } from '../src/tlm.ts';
import { setEngineDataFolder } from '../src/userData.ts';
import { tempDir } from './helpers.ts';

const tmp = tempDir();
afterEach(() => {
  vi.unstubAllEnvs();
  Log.uninitialize();
});

describe('log bridge', () => {
  it('passes lines from the lowest level on, and nothing after uninitialize', () => {
    const lines: [LogLevel, string][] = [];
    // The given level is itself let through: with Info as the lowest, Debug is dropped while Info
    // and Fatal arrive.
    Log.initialize((l, t) => lines.push([l, t]), LogLevel.Info);
    engineLog(LogLevel.Debug, 'dropped');
    engineLog(LogLevel.Info, 'kept');
    engineLog(LogLevel.Fatal, 'also kept');
    Log.uninitialize();
    engineLog(LogLevel.Fatal, 'after');
    expect(lines).toEqual([
      [LogLevel.Info, 'kept'],
      [LogLevel.Fatal, 'also kept'],
    ]);
  });
  // An exception from the receiver must not reach the engine code that merely wanted to log a
  // line.
  it('survives a failing receiver', () => {
    Log.initialize(() => {
      throw new Error('boom');
    }, LogLevel.Trace);
    expect(() => engineLog(LogLevel.Info, 'x')).not.toThrow();
  });
});

describe('product information and error reporting', () => {
  it('gives the package version as build id', () => {
    Ostiv.initialize({ productName: 'Tervane 2027', ostivConfigXmlPath: 'ostivconfig.xml' });
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(Ostiv.buildId()).toBe(pkg.version);
  });
  // The leading "Software" and the closing "KREL" fall away and the steps between them form the
  // folder. With "KREL" alone nothing remains, so the result is undefined and not an empty path.
  it.each([
    ['Software\\Orvanti\\Tervane\\2027\\KREL', join('Orvanti', 'Tervane', '2027')],
    // Parent steps are dropped: the folder never climbs out of the config home.
    ['..\\..\\etc\\KREL', 'etc'],
    ['KREL', undefined],
  ])('maps the registry path %s to an app folder', (reg, folder) => {
    expect(appPathFromRegPath(reg)).toBe(folder);
  });
  it('records its settings in the user-data folder', () => {
    // Must come before the initialization, which writes krel.json into the folder set at that
    // moment.
    setEngineDataFolder(tmp.dir);
    Krel.initialize({ locale: 'en-GB', regPath: 'Software\\Orvanti\\Tervane\\2027\\KREL' });
    expect(JSON.parse(readFileSync(join(tmp.dir, 'krel.json'), 'utf8'))).toEqual({
      locale: 'en-GB',
      regPath: 'Software\\Orvanti\\Tervane\\2027\\KREL',
    });
  });
});

describe('analytics', () => {
  const record = {
    componentType: 'waypoint',
    componentName: 'PQ.Theme',
    attributes: [{ name: 'PQ.Theme.State', value: 2 }],
  };
  it.each([
    ['off (unset)', undefined, false],
    ['off', '0', false],
    ['on', '1', true],
    ['on', 'true', true],
  ])('switched %s by TERVANE_ANALYTICS=%s', (_what, value, on) => {
    // Each case gets a folder of its own, for example "tlm-1" for the value 1, so a trace file
    // left by one case cannot satisfy or spoil the next.
    const dir = join(tmp.dir, `tlm-${value ?? 'unset'}`);
    setEngineDataFolder(dir);
    if (value === undefined) vi.stubEnv('TERVANE_ANALYTICS', '');
    else vi.stubEnv('TERVANE_ANALYTICS', value);
    const tlm = new Tlm();
    expect(tlm.useTLM()).toBe(on);
    const id = tlm.initialize({ locale: 'de-DE' }, false);
    // An id is handed out even when analytics is off, so callers can pass it to the closing call
    // in either case.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(tlm.trace(record)).toBe(on);
    tlm.unInitialize(id);
    const file = join(dir, 'tlm-trace.jsonl');
    expect(existsSync(file)).toBe(on);
    if (on) {
      // Without the trim, the text after a final line break would be an empty line, which
      // JSON.parse rejects.
      const lines = readFileSync(file, 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as Record<string, unknown>);
      expect(lines.map((l) => l.event)).toEqual(['session-start', 'trace', 'session-end']);
      expect(lines[1]).toMatchObject({
        session: id,
        componentName: 'PQ.Theme',
        attributes: record.attributes,
      });
    }
  });
});
