/*
 * Tests how the app and panel settings are saved, restored, repaired and shared, using core stores
 * on real files in a temporary folder. `start` builds a store and waits for its restore, so
 * calling it again in one test acts as a restart of the program or as a second running instance.
 * `writeRecord` plants a record before a start and `storedRecord` reads back what was written,
 * which is reliable only after `flush()`. Log lines are checked along with the state, because they
 * show whether a record was kept, reset or repaired.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureAppStore } from './configureAppStore.ts';
import { sanitizeAppConfig, stripNonNumericAndPadZero } from './persistence.ts';
import { createFileStorage } from './node/fileStorage.ts';
import {
  appConfigActions,
  appConfigDefault,
  appConfigSelectors,
  panelConfigActions,
  panelConfigDefault,
} from './slices/index.ts';
import { createInProcessStateHub } from './mirroring/inProcessChannel.ts';
import { recordingLogger } from './testing/fixtures.ts';

let folder: string;
/**
 * Stores that `afterEach` must flush. A test that builds its store without `start` has to add it
 * here itself.
 */
let started: { flush(): Promise<void> }[] = [];
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tv-settings-'));
});
afterEach(async () => {
  // A store still writing its settings would race the removal of its folder.
  await Promise.allSettled(started.map((config) => config.flush()));
  // Otherwise the next cleanup would flush stores whose folder is already gone.
  started = [];
  // The retries help where the system still holds a file for a moment after it was closed.
  await rm(folder, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Each call makes its own storage on the same folder, so nothing passes between two stores except
 * through the file. Without `appVersion` the store runs as version 5000004, as the log lines below
 * show.
 */
async function start(appVersion?: string) {
  const { logger, lines } = recordingLogger();
  const config = configureAppStore({}, 'main', logger, { storage: createFileStorage(folder), appVersion });
  started.push(config);
  await config.rehydration;
  return { ...config, lines };
}

const settingsFile = () => join(folder, 'config.json');

/**
 * The settings are JSON text nested three deep: the file holds `root` as text, `root` holds each
 * slice as text, and each slice is JSON again.
 */
async function storedRecord() {
  const file = JSON.parse(await readFile(settingsFile(), 'utf8')) as Record<string, string>;
  const record = JSON.parse(file.root) as Record<string, string>;
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, JSON.parse(value)]));
}

/**
 * The reverse of `storedRecord`: { appConfig: { version: 12 } } first becomes { appConfig:
 * '{"version":12}' }, and that record is then stored as the text under `root`. The values are not
 * checked, so a test can plant wrong shapes.
 */
async function writeRecord(record: Record<string, unknown>) {
  const inner = Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  await writeFile(settingsFile(), JSON.stringify({ root: JSON.stringify(inner) }));
}

/**
 * Changes both stored slices. It touches two panels on purpose: the toolbar is expected to be
 * saved and `/about_window` is not.
 */
const customize = (store: Awaited<ReturnType<typeof start>>['store']) => {
  store.dispatch(
    appConfigActions.setViewProperties({ id: 'main', size: { width: 900, height: 700 }, maximized: false }),
  );
  store.dispatch(appConfigActions.setDockedViews({ HELP_CENTER: false }));
  store.dispatch(panelConfigActions.setPanelVisibility({ id: '/about_window', visible: true }));
  store.dispatch(panelConfigActions.setPanelBounds({ id: '/visualization_toolbar', width: 40, height: 300 }));
};

describe('version number', () => {
  // '5.0.4' and '500.04' are two spellings of one version and must give the same number, or a
  // record would be reset for its spelling alone. Text without a digit gives NaN rather than 0.
  it.each([
    ['5.0.4', 5000004],
    ['500.04', 5000004],
    ['5.0.3', 5000003],
    ['7', 7],
    ['abc', NaN],
    ['', NaN],
  ])('%j gives %s', (text, expected) => {
    expect(stripNonNumericAndPadZero(text)).toBe(expected);
  });
});

describe('stored preferences', () => {
  // The two halves of the preferences are repaired separately: a missing or unusable half becomes
  // an empty record while the other keeps its values. An array does not count as a record.
  it.each([
    ['lacks Model', { General: { units: 'm' } }, { General: { units: 'm' }, Model: {} }, ['Model']],
    ['lacks General', { Model: { grid: 2 } }, { General: {}, Model: { grid: 2 } }, ['General']],
    ['has a Model that is no record', { General: {}, Model: [1] }, { General: {}, Model: {} }, ['Model']],
    ['is whole', { General: { a: true }, Model: { b: 1 } }, { General: { a: true }, Model: { b: 1 } }, []],
  ])('keep what is sound when the record %s', (_case, preferences, expected, missing) => {
    const problems: string[] = [];
    // `sanitizeAppConfig` returns the repaired settings and adds the path of each part it had to
    // replace to the list passed in.
    const restored = sanitizeAppConfig({ ...appConfigDefault, preferences }, problems);
    expect(restored.preferences).toEqual(expected);
    expect(problems).toEqual(missing.map((half) => `appConfig.preferences.${half}`));
  });

  it('reports a window entry it drops, whatever its name', () => {
    const problems: string[] = [];
    // `JSON.parse` makes `__proto__` an ordinary own key, while an object literal would set the
    // prototype and leave no entry to drop.
    const windowState = JSON.parse('{"__proto__": 5, "main": {"id": "main"}}') as Record<string, never>;
    const restored = sanitizeAppConfig({ ...appConfigDefault, windowState }, problems);
    expect(Object.keys(restored.windowState)).toEqual(['main']);
    expect(problems).toEqual(['appConfig.windowState']);
  });
});

describe('persisted settings', () => {
  it('resets on the first start and writes the record with the version on flush', async () => {
    const first = await start();
    // The whole log in order. A persisted version of -1 is what the store reports when no record
    // exists, and it differs from the current version, so the reset follows.
    expect(first.lines).toEqual([
      'info: Configuring Store...',
      'info: Current Version: 5000004, Persisted Version: -1',
      'info: Resetting App Configuration...',
      'info: Rehydration complete',
    ]);
    customize(first.store);
    await first.flush();
    const record = await storedRecord();
    // Other slices, such as `pq`, stay out of the file.
    expect(Object.keys(record).sort()).toEqual(['_persist', 'appConfig', 'panelConfig']);
    expect(record._persist.version).toBe(5000004);
    // `customize` also made `/about_window` visible, but that panel is absent from the stored
    // record.
    expect(record.panelConfig).toEqual({
      panelProperties: { '/visualization_toolbar': { visible: true, bounds: { width: 40, height: 300 } } },
    });
    // A finished write has renamed its temporary file, so none may be left.
    expect((await readdir(folder)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('keeps a record of the same version, with only the toolbar among the panels', async () => {
    const earlier = await start();
    customize(earlier.store);
    await earlier.flush();
    // Starts with the other spelling of the default version; both give 5000004, so the record is
    // kept.
    const again = await start('500.04');
    const state = again.store.getState();
    expect(again.lines).toContain('info: Current Version: 5000004, Persisted Version: 5000004');
    expect(again.lines).not.toContain('info: Resetting App Configuration...');
    expect(state.appConfig.windowState.main).toEqual({
      id: 'main',
      size: { width: 900, height: 700 },
      maximized: false,
    });
    expect(state.appConfig.dockedViews.HELP_CENTER).toBe(false);
    expect(state.panelConfig.panelProperties).toEqual({
      '/visualization_toolbar': { visible: true, bounds: { width: 40, height: 300 } },
    });
  });

  it('resets both slices when the stored version differs', async () => {
    // 5000003 against 5000004 is enough for a reset: versions are compared for being equal, and
    // the customized values are not carried over.
    const old = await start('5.0.3');
    customize(old.store);
    await old.flush();
    const current = await start();
    expect(current.lines).toContain('info: Current Version: 5000004, Persisted Version: 5000003');
    expect(current.lines).toContain('info: Resetting App Configuration...');
    expect(current.store.getState().appConfig).toEqual(appConfigDefault);
    expect(current.store.getState().panelConfig).toEqual(panelConfigDefault);
  });

  it('completes the restore with defaults when the file is damaged, then replaces it', async () => {
    await writeFile(settingsFile(), '{ not json');
    const config = await start();
    // The unreadable file is logged as an error, yet the restore still completes, so the program
    // starts with defaults instead of hanging.
    expect(config.lines.some((line) => line.startsWith('error: Failed to read the persisted settings'))).toBe(
      true,
    );
    expect(config.lines).toContain('info: Rehydration complete');
    expect(config.store.getState().appConfig).toEqual(appConfigDefault);
    config.store.dispatch(appConfigActions.setFocusedWindow('visualization toolbar'));
    await config.flush();
    // `storedRecord` would throw on the damaged text, so reading a value here proves that the file
    // was replaced.
    expect((await storedRecord()).appConfig.focusedWindow).toBe('visualization toolbar');
  });

  // The rows put the damage one level deeper each time: the file, the type of `root`, the text in
  // `root`, the text of a slice, and last a slice that parses to the number 7 instead of a record.
  it.each([
    ['a whole file that is no JSON', '{ not json'],
    ['a record that is no text', JSON.stringify({ root: 5 })],
    ['a record that is no JSON', JSON.stringify({ root: '{bad' })],
    ['a slice that is no JSON', JSON.stringify({ root: JSON.stringify({ appConfig: '{bad' }) })],
    [
      'a slice of the wrong shape',
      JSON.stringify({
        root: JSON.stringify({ appConfig: '7', _persist: JSON.stringify({ version: 5000004 }) }),
      }),
    ],
  ])('keeps %s as a damaged copy before writing over it', async (_name, text) => {
    await writeFile(settingsFile(), text);
    const config = await start();
    expect(config.lines).toContain('info: Rehydration complete');
    config.store.dispatch(appConfigActions.setFocusedWindow('main'));
    await config.flush();
    // The copy must equal the original text exactly, so it has to be taken before the first write
    // of the new store reaches the file.
    expect(await readFile(`${settingsFile()}.damaged`, 'utf8')).toBe(text);
    expect((await storedRecord()).appConfig.focusedWindow).toBe('main');
  });

  it('keeps the changes of two instances that share the settings folder', async () => {
    // This start writes a record with the current version; the two stores below then restore it
    // instead of resetting.
    await (await start()).flush();
    const first = await start();
    // Both stores are restored before either changes anything, so from here on neither knows what
    // the other writes.
    const second = await start();
    first.store.dispatch(
      appConfigActions.setViewProperties({
        id: 'main',
        position: { x: 10, y: 20 },
        size: { width: 900, height: 700 },
      }),
    );
    await first.flush();
    // `second` has not seen the `main` window that `first` has just saved. Writing its whole state
    // would wipe that entry out.
    second.store.dispatch(appConfigActions.setGeneralPreference({ key: 'units', value: 'm' }));
    second.store.dispatch(appConfigActions.setViewProperties({ id: 'help_center', maximized: true }));
    await second.flush();
    // This write concerns a panel only, and the preference that `second` stored in the other slice
    // must survive it.
    first.store.dispatch(
      panelConfigActions.setPanelBounds({ id: '/visualization_toolbar', width: 40, height: 300 }),
    );
    await first.flush();
    const record = await storedRecord();
    // The merge goes below the slice: `windowState` holds one entry from each instance.
    expect(record.appConfig.windowState).toEqual({
      main: { id: 'main', position: { x: 10, y: 20 }, size: { width: 900, height: 700 } },
      help_center: { id: 'help_center', maximized: true },
    });
    expect(record.appConfig.preferences.General).toEqual({ units: 'm' });
    expect(record.panelConfig.panelProperties['/visualization_toolbar'].bounds).toEqual({
      width: 40,
      height: 300,
    });
    const third = await start();
    expect(third.store.getState().appConfig.preferences.General).toEqual({ units: 'm' });
  });

  it('keeps a change whose write failed for the next write, over the other instance', async () => {
    await (await start()).flush();
    const files = createFileStorage(folder);
    let refuse = false;
    // Passes calls on to a real storage, except that `update` can be made to fail.
    const storage = {
      getItem: (key: string) => files.getItem(key),
      setItem: (key: string, value: string) => files.setItem(key, value),
      removeItem: (key: string) => files.removeItem(key),
      update: async (key: string, change: (current: string | null) => string) => {
        if (refuse) {
          // The flag clears itself, so just one write fails and the next goes through.
          refuse = false;
          throw new Error('the settings are locked');
        }
        return files.update(key, change);
      },
    };
    const { logger, lines } = recordingLogger();
    const first = configureAppStore({}, 'main', logger, { storage });
    started.push(first);
    await first.rehydration;
    const second = await start();
    // `first` was restored before this change, so the file now says 'ft' while `first` knows
    // nothing of it.
    second.store.dispatch(appConfigActions.setGeneralPreference({ key: 'units', value: 'ft' }));
    await second.flush();
    refuse = true;
    first.store.dispatch(appConfigActions.setGeneralPreference({ key: 'units', value: 'm' }));
    // The flush resolves although the write failed; the failure is visible in the log only.
    await first.flush();
    expect(lines.some((line) => line.includes('Failed to write the settings'))).toBe(true);
    // An unrelated change triggers the next write, which must also carry the 'm' that failed
    // before. As a change of `first` that was never stored, it wins over the 'ft' in the file.
    first.store.dispatch(appConfigActions.setFocusedWindow('main'));
    await first.flush();
    const record = await storedRecord();
    expect(record.appConfig.preferences.General).toEqual({ units: 'm' });
    expect(record.appConfig.focusedWindow).toBe('main');
  });

  it('merges a record of the right version but wrong shape over the defaults and logs it', async () => {
    // Each wrong value has a sound neighbour, so the test can tell repair of single fields from a
    // reset of the slice. The version in `_persist` matches, which rules out a reset for that
    // reason.
    await writeRecord({
      appConfig: {
        version: 12,
        windowState: {
          main: { id: 'main', size: { width: 'wide' }, position: { x: 3, y: 4 } },
          broken: null,
        },
        dockedViews: { PROPERTY_PANEL: false, HELP_CENTER: 'yes' },
      },
      panelConfig: {
        panelProperties: { '/visualization_toolbar': { visible: 'no', bounds: { width: 1, height: 2 } } },
      },
      pq: { categories: 'injected' },
      _persist: { version: 5000004, rehydrated: true },
    });
    const config = await start();
    const state = config.store.getState();
    expect(config.lines.some((line) => line.startsWith('warn: Persisted settings incomplete'))).toBe(true);
    // In `main` the size goes because its width is text, while the position stays. The null entry
    // disappears, `HELP_CENTER` falls back to its default, and the valid false of `PROPERTY_PANEL`
    // is kept.
    expect(state.appConfig).toEqual({
      ...appConfigDefault,
      windowState: { main: { id: 'main', position: { x: 3, y: 4 } } },
      dockedViews: { ...appConfigDefault.dockedViews, PROPERTY_PANEL: false },
    });
    expect(appConfigSelectors.selectWindowBounds('main')(state)).toEqual({ x: 3, y: 4 });
    // A window without an entry yields empty bounds rather than undefined.
    expect(appConfigSelectors.selectWindowBounds('broken')(state)).toEqual({});
    // The unusable `visible` is left out and not filled with a default.
    expect(state.panelConfig.panelProperties).toEqual({
      '/visualization_toolbar': { bounds: { width: 1, height: 2 } },
    });
    // The record also held a `pq` slice, which is not among the persisted ones and must not reach
    // the state.
    expect(state.pq.present.categories).toEqual([]);
  });

  // These numbers are finite, even 1e308, so a test for finite numbers would let them pass; a
  // range is needed to refuse them.
  it.each([
    ['a position far off any screen', { position: { x: 1e308, y: 0 } }],
    ['a negative width', { size: { width: -5, height: 600 } }],
    ['a height beyond any screen', { size: { width: 800, height: 1e9 } }],
  ])('reads %s back as the default placement, as a page could not write it', async (_name, bounds) => {
    await writeRecord({
      appConfig: {
        ...appConfigDefault,
        windowState: { main: { id: 'main', ...bounds, maximized: false }, kept: { id: 'kept', ...bounds } },
      },
      panelConfig: {
        panelProperties: { '/visualization_toolbar': { visible: true, bounds: { width: -5, height: 1e9 } } },
      },
      _persist: { version: 5000004, rehydrated: true },
    });
    const config = await start();
    const state = config.store.getState();
    // Only the placement is dropped; `maximized` beside it is sound and stays. The entry `kept`,
    // which had nothing else, yields empty bounds.
    expect(state.appConfig.windowState.main).toEqual({ id: 'main', maximized: false });
    expect(appConfigSelectors.selectWindowBounds('kept')(state)).toEqual({});
    expect(state.panelConfig.panelProperties['/visualization_toolbar']).toEqual({ visible: true });
    expect(config.lines.some((line) => line.includes('appConfig.windowState'))).toBe(true);
  });

  it('takes from pages neither the settings library’s actions nor settings it cannot store', async () => {
    const hub = createInProcessStateHub();
    const { logger, lines } = recordingLogger();
    const config = configureAppStore({}, 'main', logger, {
      storage: createFileStorage(folder),
      channel: hub.core,
    });
    started.push(config);
    await config.rehydration;
    const page = hub.connectPage();
    // Covers the library's own actions, an unknown type, and known types with bad payloads. JSON
    // cannot write 10n at all and would turn NaN into null; other entries have a field too many, a
    // wrong type, or a number out of range.
    const hostile = [
      { type: 'persist/REHYDRATE', key: 'root', payload: { appConfig: '7', panelConfig: null } },
      { type: 'persist/PAUSE', key: 'root' },
      { type: 'persist/PURGE', key: 'root' },
      { type: 'persist/FLUSH', key: 'root' },
      { type: 'someone/else', payload: {} },
      appConfigActions.setGeneralPreference({ key: 'big', value: 10n }),
      appConfigActions.setGeneralPreference({ key: 'nested', value: { deep: [1, Number.NaN] } }),
      appConfigActions.setViewProperties({ id: 'main', size: { width: 1e9, height: 10 } }),
      appConfigActions.setViewProperties({ id: 'main', position: { x: Number.NaN, y: 0 } }),
      appConfigActions.setViewProperties({ id: 'main', position: { x: 1, y: 2, z: 3 } as never }),
      appConfigActions.setViewProperties({ id: 'main', maximized: 'yes' as never }),
      appConfigActions.setViewProperties({ id: 'main', extra: 1 } as never),
      appConfigActions.setVersion(7 as never),
      appConfigActions.setFocusedWindow({} as never),
      appConfigActions.setDockedViews({ NOT_A_ROUTE: true }),
      appConfigActions.setDockedViews({ HELP_CENTER: 1 as never }),
      panelConfigActions.setPanelVisibility({ id: '/visualization_toolbar', visible: 'no' as never }),
      panelConfigActions.setPanelBounds({ id: '/visualization_toolbar', width: Infinity, height: 1 }),
      panelConfigActions.setPanelBounds({ id: '', width: 1, height: 1 }),
    ];
    for (const action of hostile) page.sendToCore(action as never);
    await hub.settle();
    expect(config.store.getState().appConfig).toEqual(appConfigDefault);
    expect(config.store.getState().panelConfig).toEqual(panelConfigDefault);
    const ignored = lines.filter((line) => line.startsWith('warn: Ignored a state action from a page'));
    // One warning for each message shows that each was refused by itself, and not that an early
    // failure stopped the rest.
    expect(ignored).toHaveLength(hostile.length);

    // The same page now sends valid settings, which proves that the refusals above were due to the
    // content and not to the sender.
    page.sendToCore(appConfigActions.setGeneralPreference({ key: 'units', value: { name: 'm', digits: 2 } }));
    page.sendToCore(
      appConfigActions.setViewProperties({
        id: 'main',
        position: { x: -32768, y: 20 },
        size: { width: 32768, height: 600 },
      }),
    );
    page.sendToCore(
      panelConfigActions.setPanelBounds({ id: '/visualization_toolbar', width: 40, height: 30 }),
    );
    await hub.settle();
    await config.flush();
    const record = await storedRecord();
    expect(record.appConfig.preferences.General).toEqual({ units: { name: 'm', digits: 2 } });
    expect(record.appConfig.windowState.main).toEqual({
      id: 'main',
      position: { x: -32768, y: 20 },
      size: { width: 32768, height: 600 },
    });
    expect(record.panelConfig.panelProperties['/visualization_toolbar'].bounds).toEqual({
      width: 40,
      height: 30,
    });
  });

  it('flushes a change made just before quitting', async () => {
    const config = await start();
    config.store.dispatch(appConfigActions.setDisableInitialAppLaunch());
    // No wait lies between the change and the flush, so the flush itself must write what is still
    // pending.
    await config.flush();
    expect((await storedRecord()).appConfig.initialAppLaunch).toBe(false);
  });
});
