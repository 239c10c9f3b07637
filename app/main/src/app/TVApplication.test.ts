/*
 * Drives the whole application from start-up to exit on a fake platform, engine and solver, and
 * checks what it logs, traces, saves and tells the host. A test starts it with `started`, acts as
 * the page through `sendFrom` or as the host through `pipe.send`, then waits with `until`, `tick`
 * or `ended`, because the effects arrive asynchronously. Log lines, solver calls and host lines
 * are recorded in order, which lets a test prove sequence as well as presence. The running
 * application sits in one shared variable, so a test may start only one.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { FileLoadStatus } from '@tervane/shared';
import { ExitType } from './ExitType.ts';
import { angleBackend, modelPathsFrom, themeFromSwitch } from './commandLineOptions.ts';
import { loadModel, startApp, tick, until, type StartedApp } from '../testing/startApp.ts';
import { deferred } from '../optimization/testKit.ts';

/**
 * The application the current test started, kept outside the test so that the hook below can stop
 * it even when an expectation has thrown.
 */
let current: StartedApp | null = null;
afterEach(async () => {
  // The optional call covers tests that start nothing, such as the plain table tests. Clearing the
  // variable keeps the next of those from stopping the same application twice.
  await current?.stop();
  current = null;
});

/**
 * Starts an application and registers it for the clean-up. A second call in the same test would
 * overwrite `current`, and the first application would never be stopped.
 */
async function started(options: Parameters<typeof startApp>[0] = {}) {
  current = await startApp(options);
  return current;
}

/**
 * The extensions carry no dot, which decides how loosely `modelPathsFrom` matches them.
 */
const filters = [
  { name: 'x', extensions: ['xml'] },
  { name: 's', extensions: ['sqlite'] },
];

describe('start-up', () => {
  // Besides a missing or empty value, a name that is not accepted also falls back: D3D11 gives
  // `default`, while `vulkan` and `swiftshader` pass through unchanged.
  test.each([
    [undefined, 'default'],
    ['', 'default'],
    ['D3D11', 'default'],
    ['vulkan', 'vulkan'],
    ['swiftshader', 'swiftshader'],
  ])('USE_ANGLE %j gives the back end %j', (value, backend) => {
    expect(angleBackend(value)).toBe(backend);
  });

  // Only the literal text `%THEME%` is translated here. An empty switch stays empty and does not
  // become the dark scheme.
  test.each([
    ['%THEME%', 'Dark-Blue'],
    ['', ''],
    ['Light-Gray', 'Light-Gray'],
  ])('theme switch %j is passed on as %j', (value, theme) => {
    expect(themeFromSwitch(value)).toBe(theme);
  });

  test('model paths are the arguments ending in xml or sqlite, in order, case-sensitive', () => {
    // The test is on the bare ending: `noxml` is taken although it has no dot, `b.XML` is dropped
    // for its capitals, and `-p:/x` and `d.txt` match neither extension. The order of the
    // arguments decides later which model is loaded first.
    expect(modelPathsFrom(['-p:/x', 'a.xml', 'b.XML', 'noxml', 'c.sqlite', 'd.txt'], filters)).toEqual([
      'a.xml',
      'noxml',
      'c.sqlite',
    ]);
  });

  test('writes its lines in order, names the application and loads the main page', async () => {
    const s = await started({ args: ['site.xml', 'other.sqlite'], env: { USE_ANGLE: 'vulkan' } });
    const main = s.text();
    expect(main.slice(0, 5)).toEqual([
      'App Ready!',
      'Use ANGLE backend:vulkan',
      `Using user data at ${s.platform.app.getPath('userData')}`,
      `Logs are written to ${s.platform.app.getPath('logs')}`,
      'Configuring the store',
    ]);
    // The first five lines above are compared by position; these need only be present, since
    // `arrayContaining` ignores order and additional lines.
    expect(main).toEqual(
      expect.arrayContaining([
        'Set application language: en-US',
        'Set application theme: ',
        'Application version: 5.0.4.7',
      ]),
    );
    expect(s.platform.app.commandLine.getSwitchValue('use-angle')).toBe('vulkan');
    // The dots match any one character, so the name passes with either kind of path separator
    // between its parts.
    expect(s.platform.app.getName()).toMatch(/^Orvanti.Tervane.2026$/);
    expect(s.lines[0]).toEqual({
      scope: 'renderer:',
      level: 'log',
      text: 'Initialized Renderer Processes Logger!',
    });
    // Picked by the main window's id, so pages loaded by other windows do not matter. The theme in
    // the address is empty because no `--theme` argument was given.
    const mainLoad = s.platform.host.loads.find((l) => l.windowId === s.app.mainWindow!.id)!;
    expect(mainLoad.url).toBe('http://127.0.0.1:9/index.html?viewName=main&lang=en-US&theme=');
    expect(s.app.filePaths).toEqual(['site.xml', 'other.sqlite']);
    expect(s.state().appConfig.version).toBe('5.0.4.7');
    expect(s.platform.app.userModelId).toBe('Tervane');
    expect(s.engine.logInitialized).toBe(1);
    expect(s.engine.tlm.sessions).toEqual(['session-1']);
    expect(s.state().ipcConnection.ipcConnected).toBe(true);
    // The host link is up, but no `canvas-ready` was sent, so both paths are still pending and the
    // status has not left Creating.
    expect(s.app.fileStatus).toBe(FileLoadStatus.Creating);
  });

  test('the application version is the package\u2019s, in the log and in the settings\u2019 version rule', async () => {
    const { readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { stripNonNumericAndPadZero } = await import('@tervane/state');
    const { quarnEngine } = await import('../platform/CoreEngine.ts');
    const pkg = JSON.parse(readFileSync(new URL('../../../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    // Puts the real engine module's `ostiv` into the fake engine before the start. With it the
    // application reports the package's version, where the start-up test above sees 5.0.4.7.
    const s = await started({ prepareEngine: (engine) => (engine.ostiv = quarnEngine.ostiv) });
    expect(s.text()).toContain(`Application version: ${pkg.version}`);
    expect(s.state().appConfig.version).toBe(pkg.version);
    // The settings store compares versions as numbers, so the dotted package version goes through
    // the same conversion here. With no settings stored before, the persisted side of the
    // comparison is -1.
    const number = stripNonNumericAndPadZero(pkg.version);
    expect(s.text('Store Configuration')).toContain(`Current Version: ${number}, Persisted Version: -1`);
    // Forces the settings out to disk first; without it the file read next might not exist yet or
    // might be out of date.
    await s.app.storeConfig.flush();
    const stored = readFileSync(join(s.platform.app.getPath('userData'), 'config.json'), 'utf8');
    // The file is JSON within JSON: `root` is a string holding the record, and the record's
    // `_persist` is again a string, hence three parses in all.
    const record = JSON.parse((JSON.parse(stored) as { root: string }).root) as { _persist: string };
    expect((JSON.parse(record._persist) as { version: number }).version).toBe(number);
  });

  test('the theme and locale go into the page address encoded', async () => {
    // The theme holds the characters that would break the address. Unencoded, `&viewName=helptip`
    // would add a second `viewName` and `#x` would become the fragment; encoded, the page gets the
    // whole text back as its theme.
    const s = await started({ args: ['--theme=Light-Gray&viewName=helptip#x'] });
    const mainLoad = s.platform.host.loads.find((l) => l.windowId === s.app.mainWindow!.id)!;
    const query = new URL(mainLoad.url).searchParams;
    expect(query.getAll('viewName')).toEqual(['main']);
    expect(query.get('theme')).toBe('Light-Gray&viewName=helptip#x');
    expect(new URL(mainLoad.url).hash).toBe('');
  });

  test('%THEME% is the dark scheme; LOCALAPPDATA chooses the logs folder', async () => {
    const s = await started({ args: ['--theme=%THEME%'], env: { LOCALAPPDATA: '/tmp/local' } });
    expect(s.app.theme).toBe('Dark-Blue');
    expect(s.platform.app.getPath('logs')).toMatch(/^\/tmp\/local.Orvanti.Tervane.2026.logs$/);
    expect(s.text()).toContain('Use ANGLE backend:default');
  });

  test('without a pipe argument a message box is shown and the process exits with code 1', async () => {
    const s = await started({ noPipe: true });
    expect(s.platform.messageBoxes).toEqual([
      { type: 'error', title: 'Error', message: 'This executable can only be run from Halvent.' },
    ]);
    expect(s.platform.app.exitCode).toBe(1);
    // This end comes before any exit reason is recorded, so only the exit code tells it apart from
    // a normal one.
    expect(s.app.exitType).toBe(ExitType.None);
  });

  test('a start-up that fails is logged and ends the process with code 1', async () => {
    const s = await started({
      // `prepare` changes the platform before the application starts, so the error is thrown
      // inside start-up itself. It has to be caught there and become the last log line, not a
      // rejection that reaches the test.
      prepare: (p) =>
        (p.app.getPageURL = () => {
          throw new Error('no page folder');
        }),
    });
    expect(s.lines.at(-1)).toEqual({
      scope: 'Main',
      level: 'error',
      text: 'Start-up failed: no page folder',
    });
    expect(s.platform.app.exitCode).toBe(1);
  });

  test('the menu toggles full screen on F11', async () => {
    const s = await started();
    const item = (
      s.platform.menu![0]!.submenu as { label: string; accelerator: string; click(): void }[]
    )[0]!;
    // An ampersand in a menu label marks the letter after it as the access key, so it belongs to
    // the expected text.
    expect([s.platform.menu![0]!.label, item.label, item.accelerator]).toEqual([
      '&View',
      'Toggle &Full Screen',
      'F11',
    ]);
    item.click();
    expect(s.app.mainWindow!.isFullScreen()).toBe(true);
    item.click();
    expect(s.app.mainWindow!.isFullScreen()).toBe(false);
  });

  test('requests to the home site keep only the User-Agent header', async () => {
    const s = await started();
    // The rewrite is registered under the site's origin and called directly here. Of the three
    // headers the cookie and the referer are dropped.
    const rewrite = s.platform.headerRewrites.get('https://www.orvanti.example')!;
    expect(
      rewrite({ 'user-agent': 'UA', cookie: 'c', referer: 'r' }, 'https://www.orvanti.example/x'),
    ).toEqual({
      'user-agent': 'UA',
    });
  });

  // The columns are the address, whether it is opened outside, and the waypoint traced. The first
  // row is traced for its `contextId`; the second is on an accepted origin but has no such id, so
  // it opens without a trace. A foreign origin and text that is no address are refused with
  // nothing opened.
  test.each([
    ['https://help.tervane.example/page?contextId=id_tip_1', true, 'PQ.LearnMore'],
    ['https://www.orvanti.example/', true, null],
    ['https://evil.example/?contextId=1', false, null],
    ['not a url', false, null],
  ])('a page navigating to %s is refused; opens outside: %s', async (url, outside, waypoint) => {
    const s = await started();
    await tick();
    const page = s.app.mainWindow!.page;
    let prevented = false;
    // The event is a bare object with only an address and a `preventDefault` that sets the flag.
    // The page must never leave its own address, so the flag is expected in all four rows, also
    // where the address is opened outside.
    page.emit('will-navigate', Object.assign({ url }, { preventDefault: () => (prevented = true) }) as never);
    expect(prevented).toBe(true);
    expect(s.platform.opened).toEqual(outside ? [new URL(url).href] : []);
    expect(s.engine.tlm.names()).toEqual(waypoint ? [waypoint] : []);
    // Comes after the checks on `opened` and the traces, because this handler opens an accepted
    // address outside and traces it too, which would add to both lists.
    expect(page.windowOpenHandler!({ url })).toEqual({ action: 'deny' });
    expect(s.text()).toContain(`Renderer created with ID ${page.id}`);
  });
});

describe('logging and analytics wiring', () => {
  // The mapping does not rise with the level: 2 and 3 are both written as info, 4 and 5 as warn,
  // and 6 falls back to info.
  test.each([
    [0, 'silly'],
    [1, 'debug'],
    [2, 'info'],
    [3, 'info'],
    [4, 'warn'],
    [5, 'warn'],
    [6, 'info'],
  ])('an engine line at level %i is written at %s in the scope Main', async (level, written) => {
    const s = await started();
    s.engine.engineLine!(level, `engine line ${level}`);
    expect(s.lines.at(-1)).toEqual({ scope: 'Main', level: written, text: `engine line ${level}` });
  });

  test('page log lines are written in the scope of the page id and name, cut by the core', async () => {
    const s = await started();
    const main = s.app.mainWindow!;
    // A page's text is cut at its first line break and at 120 characters: the 200 x's are lost
    // with the second line, and 300 y's become 120. The scope joins the page id and the name the
    // page sent.
    s.platform.sendFrom(main, 'log-warn', 'renderer', `first line\nsecond ${'x'.repeat(200)}`);
    s.platform.sendFrom(main, 'log-info', 'renderer', 'y'.repeat(300));
    expect(s.lines.slice(-2)).toEqual([
      { scope: `renderer:${main.page.id}-renderer`, level: 'warn', text: 'first line' },
      { scope: `renderer:${main.page.id}-renderer`, level: 'info', text: 'y'.repeat(120) },
    ]);
  });

  test('the tracker stands in the store\u2019s chain and traces only while analytics is in use', async () => {
    const s = await started();
    // Traced without a call to the tracker from here: the store's own chain sees the action and
    // passes it on.
    s.app.store.dispatch({ type: 'visualization/setTheme', payload: 2 });
    expect(s.engine.tlm.names()).toEqual(['PQ.Theme']);
    // From here on neither way in adds a trace, be it the action through the store or the direct
    // call, so the list keeps its single entry.
    s.engine.tlm.inUse = false;
    s.app.store.dispatch({ type: 'visualization/setTheme', payload: 1 });
    s.app.tlm.traceWaypoints('PQ.Anything', []);
    expect(s.engine.tlm.names()).toEqual(['PQ.Theme']);
  });

  test('a main page that fails to load writes one error line and loads no model', async () => {
    const again = await started({
      args: ['site.xml'],
      // Set before the start, so the main page's load is the one that fails. The model argument
      // matters: without a pending path the empty solver list below would prove nothing.
      prepare: (p) => (p.host.loadError = new Error('no page')),
    });
    // The canvas reports ready although its page failed. Both conditions are needed for a load, so
    // this one alone must not start it.
    again.platform.sendFrom(again.app.mainWindow!, 'canvas-ready');
    await tick();
    expect(again.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      'Failed to load page: no page',
    ]);
    expect(again.app.mainPageLoaded).toBe(false);
    expect(again.solvers).toHaveLength(0);
  });
});

describe('a damaged settings file', () => {
  test('is reported, kept aside, and the application starts with the default settings', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync, existsSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const appData = mkdtempSync(join(tmpdir(), 'tv-core-'));
    // Has to match the folders the application makes from its own name, or the damaged file would
    // never be read and the test would pass through a normal first start.
    const folder = join(appData, 'Orvanti', 'Tervane', '2026');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'config.json'), '{ not json');
    const s = await started({ appData });
    // The window becoming visible shows that start-up went on past the unreadable file; the size
    // checked next is the default one.
    await until(() => s.app.mainWindow!.isVisible(), 'the main window');
    expect(s.state().appConfig.windowState.main?.size).toEqual({ width: 1024, height: 728 });
    await s.app.storeConfig.flush();
    // The bad file is renamed rather than overwritten, so its contents survive the flush that
    // writes the default settings.
    await until(() => existsSync(join(folder, 'config.json.damaged')), 'the damaged file kept aside');
    expect(
      s.lines.some((l) => l.level === 'error' && l.text.includes('Settings file could not be read')),
    ).toBe(true);
  });
});

describe('host commands', () => {
  test('ACTIVATE raises the main window without giving it focus, also while minimised', async () => {
    const s = await started();
    await until(() => s.app.mainWindow!.isVisible());
    const main = s.app.mainWindow!;
    main.minimize();
    const raised: unknown[] = [];
    const raise = s.platform.host.raise.bind(s.platform.host);
    // Records the window and then calls the platform's own `raise`, so the behaviour stays the
    // same while the test learns when the command has taken effect. The original is bound first
    // because it is called detached from its object.
    s.platform.host.raise = (win) => {
      raised.push(win);
      raise(win);
    };
    await s.pipe!.send('ACTIVATE');
    await until(() => raised.length > 0, 'the raise');
    expect(raised).toEqual([main]);
    // Raising must not restore the window or take the focus from the host, so both states are
    // checked after the raise.
    expect(main.isMinimized()).toBe(true);
    expect(main.isFocused()).toBe(false);
  });

  test('a page opening a window on a trusted origin is denied, opened outside and traced', async () => {
    const s = await started();
    const page = s.app.mainWindow!.page;
    // The same help site as in the navigation table, yet a different waypoint: the `contextId`
    // `id_panel_tv_home` is traced as `PQ.HelpCenter`, whereas `id_tip_1` gave `PQ.LearnMore`.
    expect(
      page.windowOpenHandler!({ url: 'https://help.tervane.example/x?contextId=id_panel_tv_home' }),
    ).toEqual({
      action: 'deny',
    });
    expect(s.platform.opened).toEqual(['https://help.tervane.example/x?contextId=id_panel_tv_home']);
    expect(s.engine.tlm.traces.at(-1)).toMatchObject({
      componentName: 'PQ.HelpCenter',
      attributes: [{ name: 'PQ.HelpCenter.ClickContextId', value: 'id_panel_tv_home' }],
    });
  });
});

describe('loading the model', () => {
  test('waits for the page and the canvas, then loads the first pending path', async () => {
    const s = await started({ args: ['first.xml', 'second.sqlite'] });
    expect(s.solvers).toHaveLength(0);
    await loadModel(s);
    expect(s.solvers[0]!.calls[0]).toBe('load first.xml');
    // Both paths are gone after one load: `first.xml` was loaded and `second.sqlite` is dropped,
    // not kept for later.
    expect(s.app.filePaths).toEqual([]);
    expect(s.text()).toContain('Loading Model from Argument - first.xml');
  });

  test('a canvas ready before the main page has loaded waits for the page', async () => {
    // Becomes the resolver of the main page's load once that load begins; the empty function only
    // gives it a value until then.
    let pageLoaded: () => void = () => undefined;
    const s = await started({
      args: ['first.xml'],
      prepare: (p) => {
        // The main page is the first page loaded.
        const load = p.host.loadPage.bind(p.host);
        // Replaces the page load for one call only. It puts the real function back before
        // returning, so later pages load normally, and the promise it returns stays open until the
        // test calls `pageLoaded`. Start-up does not wait for this load, otherwise `started` would
        // never return.
        p.host.loadPage = () => {
          p.host.loadPage = load;
          return new Promise<void>((r) => (pageLoaded = r));
        };
      },
    });
    s.platform.sendFrom(s.app.mainWindow!, 'canvas-ready');
    await tick();
    // The canvas message is remembered, not lost: no second one is sent, and the load starts as
    // soon as the page is done.
    expect(s.app.canvasReady).toBe(true);
    expect(s.solvers).toHaveLength(0);
    pageLoaded();
    await until(() => s.app.fileStatus === FileLoadStatus.Loaded, 'the model load');
    expect(s.solvers[0]!.calls[0]).toBe('load first.xml');
  });

  test('a failed load leaves the status Unloaded and the path pending', async () => {
    const s = await started({
      args: ['bad.xml'],
      solver: (solver) => (solver.loadError = new Error('broken')),
    });
    s.platform.sendFrom(s.app.mainWindow!, 'canvas-ready');
    await until(() => s.text().some((t) => t.startsWith('File load failed with')), 'the failure');
    expect(s.app.fileStatus).toBe(FileLoadStatus.Unloaded);
    // The path is taken off the list only by a load that succeeds.
    expect(s.app.filePaths).toEqual(['bad.xml']);
  });

  // Loads one model, then has the host open another that fails, and returns the application with
  // the statuses seen since the first load.
  async function failedOpenAfterLoad() {
    let made = 0;
    const s = await started({
      args: ['first.xml'],
      solver: (solver) => {
        // The callback runs for each solver made, and the counter picks the second: 0 is
        // `first.xml` and loads, 1 is `broken.xml` and fails, 2 and later load again. That lets a
        // test open a good model afterwards.
        if (made++ === 1) solver.loadError = new Error('broken');
      },
    });
    await loadModel(s);
    const statuses: FileLoadStatus[] = [];
    // Subscribed after the first load, so the list holds only what the OPEN caused. It gets an
    // entry at each store change, repeated values included.
    s.app.store.subscribe(() => statuses.push(s.app.fileStatus));
    await s.pipe!.send('OPEN /models/broken.xml');
    await until(() => s.text().some((t) => t.startsWith('File load failed with')), 'the failure');
    // The log line is not the last effect of the failure; this lets the rest settle before the
    // callers look at the state.
    await tick();
    return { s, statuses };
  }

  test('a failed OPEN leaves no model: Unloaded, the user told, nothing to send, and OPEN works again', async () => {
    const { s, statuses } = await failedOpenAfterLoad();
    expect(statuses).toContain(FileLoadStatus.Loading);
    expect(statuses.at(-1)).toBe(FileLoadStatus.Unloaded);
    expect(s.state().fileInfo.uri).toBeNull();
    expect(s.app.controller.quarn).toBeNull();
    expect(s.app.filePaths).toEqual(['/models/broken.xml']);
    // The user is told twice, by a desktop notification and inside the application, with the same
    // text.
    expect(s.platform.notifications.map((n) => n.body)).toEqual(['Failed: broken']);
    expect(s.state().notification.userNotificationInfo.map((n) => n.message)).toEqual(['Failed: broken']);
    // Nothing to send: the model shown before is not the host's to take.
    s.platform.sendFrom(s.app.mainWindow!, 'send-opt-result');
    await tick();
    expect(await s.app.sendResults()).toBe(false);
    expect(s.hostLines).toEqual([]);
    expect(s.solvers[0]!.calls).not.toContain('save ');
    // The host can open a model again.
    await s.pipe!.send('OPEN /models/good.xml');
    await until(() => s.app.fileStatus === FileLoadStatus.Loaded, 'the next load');
    expect(s.state().fileInfo.uri).toBe('/models/good.xml');
    // A new solver is made for each load, so the last in the list belongs to this OPEN.
    expect(s.solvers.at(-1)!.calls[0]).toBe('load /models/good.xml');
  });

  test('a close after a failed OPEN writes no model file', async () => {
    const { s } = await failedOpenAfterLoad();
    s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
    await s.ended;
    // Looks at all solvers: neither the model that was shown before nor the one that failed to
    // load may be written.
    expect(s.solvers.some((solver) => solver.calls.includes('save '))).toBe(false);
    expect(s.app.exitType).toBe(ExitType.ClosedByCloseButton);
  });

  test('the host\u2019s OPEN replaces the pending path and loads it once the canvas is ready', async () => {
    const s = await started({ args: ['first.xml'] });
    await s.pipe!.send('OPEN /models/other.xml');
    // The command arrives over a pipe, so the new path has to be waited for. Nothing is loaded
    // yet, because the canvas has not reported ready.
    await until(() => s.app.filePaths[0] === '/models/other.xml', 'the open');
    expect(s.solvers).toHaveLength(0);
    await loadModel(s);
    expect(s.solvers[0]!.calls[0]).toBe('load /models/other.xml');
  });
});

/**
 * The ways the application can be made to end. The first two come from the user, EXIT and CLOSE
 * are commands of the host, and the last two are the host link breaking or being closed.
 */
type Path = 'close button' | 'system close' | 'EXIT' | 'CLOSE' | 'link error' | 'link ended';

/**
 * Only sets an exit going. It may return long before the application has ended, so callers wait
 * for `ended` themselves.
 */
async function trigger(s: StartedApp, path: Path): Promise<void> {
  switch (path) {
    case 'close button':
      s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
      return;
    case 'system close':
      s.app.mainWindow!.close();
      return;
    case 'EXIT':
    case 'CLOSE':
      // For these two the name of the path is also the command sent.
      await s.pipe!.send(path);
      return;
    case 'link error':
      // Breaks the link at the application's own end with an error, while `link ended` closes it
      // normally from the host's end. Both must lead to the same exit.
      s.app.hostChannel!.client!.destroy(new Error('broken pipe'));
      return;
    case 'link ended':
      await s.pipe!.close();
      return;
  }
}

describe('every exit path', () => {
  // A close by the user saves and tells the host with SAVE. EXIT does neither. CLOSE saves but
  // sends nothing, since the host itself asked for it. When the link is lost nobody is left to
  // tell, and nothing is saved.
  test.each<[Path, boolean, string[], ExitType]>([
    ['close button', true, ['SAVE'], ExitType.ClosedByCloseButton],
    ['system close', true, ['SAVE'], ExitType.ClosedBySystemControl],
    ['EXIT', false, [], ExitType.ClosedBySendToHalvent],
    ['CLOSE', true, [], ExitType.HalventDocClosed],
    ['link error', false, [], ExitType.HalventExit],
    ['link ended', false, [], ExitType.HalventExit],
  ])('%s with a loaded model: saved %s, host told %j, recorded %s', async (path, saved, told, type) => {
    const s = await started({ args: ['site.xml'] });
    await loadModel(s);
    await trigger(s, path);
    await s.ended;
    await tick();
    expect(s.app.exitType).toBe(type);
    // The entry `save ` has nothing after its space: a save without a path, which writes the model
    // in place.
    expect(s.solvers[0]!.calls.includes('save ')).toBe(saved);
    expect(s.hostLines).toEqual(told);
    expect(s.app.mainWindow).toBeNull();
    expect(s.platform.allWindows()).toEqual([]);
    // The prefix takes in both `PQ.Close` and `PQ.ConvergenceData`, so the comparison below also
    // proves their order and that neither is traced twice.
    const closeTraces = s.engine.tlm.traces.filter((t) => t.componentName.startsWith('PQ.C'));
    // Convergence data is traced for these three exits only; a closed host document and a lost
    // link leave just `PQ.Close`.
    const withConvergence = [
      ExitType.ClosedByCloseButton,
      ExitType.ClosedBySystemControl,
      ExitType.ClosedBySendToHalvent,
    ].includes(type);
    expect(closeTraces.map((t) => t.componentName)).toEqual(
      withConvergence ? ['PQ.Close', 'PQ.ConvergenceData'] : ['PQ.Close'],
    );
    expect(closeTraces[0]!.attributes).toEqual([{ name: 'PQ.Close.By', value: type }]);
    expect(s.engine.logUninitialized).toBe(1);
    expect(s.engine.tlm.ended).toEqual(['session-1']);
    expect(s.text()).toContain(`Exit By Event Type ${type}`);
    expect(s.text()).toContain('Quitting...');
  });

  test('close button with no model: no engine save, windows hidden, SAVE still sent, status Loaded', async () => {
    const s = await started();
    s.platform.sendFrom(s.app.mainWindow!, 'canvas-ready');
    // Leave Creating as a load would.
    s.app.store.dispatch({ type: 'fileInfo/unloaded', payload: {} });
    // Without the dispatch above the status would still be Creating, and a close in that state
    // sends nothing, as a later test shows. Out of Creating, the whole user close runs and the
    // host gets its SAVE although no solver exists.
    s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
    await s.ended;
    expect(s.hostLines).toEqual(['SAVE']);
    expect(s.app.exitType).toBe(ExitType.ClosedByCloseButton);
    expect(s.text()).toEqual(expect.arrayContaining(['Handle user close', 'Hide all other windows...']));
    expect(s.solvers).toHaveLength(0);
    expect(s.app.fileStatus).toBe(FileLoadStatus.Loaded);
  });

  test('close button while the model loads: nothing saved or sent, the application closes', async () => {
    const gate = deferred();
    // The gate keeps the model load open for as long as the test needs it, so the status stays
    // Loading during the whole close.
    const s = await started({ args: ['site.xml'], solver: (solver) => (solver.loadGate = gate) });
    s.platform.sendFrom(s.app.mainWindow!, 'canvas-ready');
    await until(() => s.app.fileStatus === FileLoadStatus.Loading, 'the load');
    s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
    await s.ended;
    // Opened only after the end, which proves that the close did not wait for the load.
    gate.resolve();
    expect(s.hostLines).toEqual([]);
    expect(s.text()).not.toContain('Handle user close');
    expect(s.solvers[0]!.calls).not.toContain('save ');
    expect(s.app.exitType).toBe(ExitType.ClosedByCloseButton);
  });

  test('a pipe that cannot be reached: the error is logged and the application closes, recorded HalventClosed', async () => {
    // `noPipe` goes together with an explicit pipe argument that leads nowhere. The start-up check
    // for the argument passes and the failure comes from the connection, so the application quits
    // as if the host had gone, with no exit code set.
    const s = await started({ noPipe: true, args: ['-p:/nonexistent/tervane-pipe', 'site.xml'] });
    await s.ended;
    expect(s.text().some((t) => t.startsWith('Pipe error: '))).toBe(true);
    expect(s.app.exitType).toBe(ExitType.HalventExit);
    expect(s.platform.app.exitCode).toBeUndefined();
    expect(s.platform.allWindows()).toEqual([]);
  });

  test('close button right after the link connected (Creating): nothing saved or sent, the application closes', async () => {
    const s = await started();
    s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
    await s.ended;
    expect(s.hostLines).toEqual([]);
    expect(s.text()).not.toContain('Handle user close');
  });

  test('EXIT while the engine\u2019s workers run: the close waits for them, then ends without saving', async () => {
    const s = await started({ args: ['site.xml'] });
    await loadModel(s);
    // Set after the load, so the load itself is not held up. From here the close has to wait until
    // `releaseWorkers` is called.
    s.engine.busy = true;
    await s.pipe!.send('EXIT');
    await until(() => s.text().includes("There're still workers running, waiting for all tasks finished."));
    // While it waits, the window still exists but the request to close it is already recorded.
    expect(s.app.mainWindow).not.toBeNull();
    expect(s.app.requestMainWindowClose).toBe(true);
    s.engine.releaseWorkers();
    await s.ended;
    expect(s.text()).toContain('Finished waiting for workers, closing window.');
    expect(s.app.exitType).toBe(ExitType.ClosedBySendToHalvent);
    expect(s.solvers[0]!.calls).not.toContain('save ');
  });

  // EXIT is left out because the test above covers it. Waiting does not change whether the model
  // is saved.
  test.each<[Path, boolean]>([
    ['close button', true],
    ['system close', true],
    ['CLOSE', true],
    ['link error', false],
    ['link ended', false],
  ])('%s while the engine\u2019s workers run: the close waits for them (saved %s)', async (path, saved) => {
    const s = await started({ args: ['site.xml'] });
    await loadModel(s);
    s.engine.busy = true;
    await trigger(s, path);
    await until(() => s.text().includes("There're still workers running, waiting for all tasks finished."));
    // Gives a close that failed to wait the time to remove the window, so that the next check
    // would catch it.
    await tick();
    expect(s.app.mainWindow).not.toBeNull();
    s.engine.releaseWorkers();
    await s.ended;
    expect(s.text()).toContain('Finished waiting for workers, closing window.');
    expect(s.solvers[0]!.calls.includes('save ')).toBe(saved);
    expect(s.app.mainWindow).toBeNull();
  });

  test('a second exit only warns; the first reason stays', async () => {
    const s = await started({ args: ['site.xml'] });
    await loadModel(s);
    // The busy workers keep the application alive after EXIT; otherwise it could be gone before
    // the second exit arrives.
    s.engine.busy = true;
    await s.pipe!.send('EXIT');
    await until(() => s.app.exitType === ExitType.ClosedBySendToHalvent);
    // Called directly, as a lost link would do it. The reason recorded first must stay, and
    // `PQ.Close` must be traced once.
    s.app.onExit(ExitType.HalventExit);
    s.engine.releaseWorkers();
    await s.ended;
    expect(s.text()).toContain('Applicatoin exit re-enter, previous:SendToHalvent, current:HalventClosed');
    expect(s.engine.tlm.traces.filter((t) => t.componentName === 'PQ.Close')).toHaveLength(1);
  });

  test('a system close during a system-close save is ignored: one save', async () => {
    let release: () => void = () => undefined;
    const s = await started({
      args: ['site.xml'],
      solver: (solver) => {
        // Bound before `save` is replaced, so the wrapper can still call the real one, which
        // records the `save ` entry counted at the end.
        const save = solver.save.bind(solver);
        solver.save = async (path?: string) => {
          // Holds the save open and hands its resolver to the test. Until the save has begun,
          // `release` does nothing, so it must not be called too early.
          await new Promise<void>((r) => (release = r));
          return save(path);
        };
      },
    });
    await loadModel(s);
    s.app.mainWindow!.close();
    // The second close counts as a repeat only once the first has been taken up, so the test waits
    // for the request to be recorded.
    await until(() => s.app.requestMainWindowClose);
    s.app.mainWindow!.close();
    await until(() => s.text().includes('Ignore close when closing task is in progress'));
    release();
    await s.ended;
    expect(s.solvers[0]!.calls.filter((c) => c === 'save ')).toHaveLength(1);
    expect(s.hostLines).toEqual(['SAVE']);
  });

  // Each row is another way to ask for a close while the save runs. All expect a single SAVE and
  // the first exit reason, so even the host's CLOSE adds neither a save nor a line.
  test.each<[string, (s: StartedApp) => Promise<void> | void, string[]]>([
    ['the close button again', (s) => s.platform.sendFrom(s.app.mainWindow!, 'close-main-window'), ['SAVE']],
    ['the window closing', (s) => s.app.mainWindow!.close(), ['SAVE']],
    ['the host\u2019s CLOSE', (s) => s.pipe!.send('CLOSE').then(() => undefined), ['SAVE']],
  ])(
    'a close asked for while the close button\u2019s save runs (%s) waits for that save',
    async (_name, again, told) => {
      let release: () => void = () => undefined;
      let saveEnded = false;
      const s = await started({
        args: ['site.xml'],
        solver: (solver) => {
          const save = solver.save.bind(solver);
          solver.save = async (path?: string) => {
            await new Promise<void>((r) => (release = r));
            const result = await save(path);
            // Set after the real save has finished, so the quit handler can tell whether the
            // process waited for it.
            saveEnded = true;
            return result;
          };
        },
      });
      await loadModel(s);
      // Has three states: undefined while the process has not quit, false when it quit after the
      // save, and true when it quit too early.
      let quitBeforeSave: boolean | undefined;
      s.platform.app.once('quit', () => (quitBeforeSave = !saveEnded));
      s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
      await until(() => s.app.fileStatus === FileLoadStatus.Saving, 'the save');
      await again(s);
      await until(() => s.lines.length > 0 && s.text().includes('Saving results...'), 'the engine save');
      // Leaves several turns for a wrong early close to show itself; checked at once, the window
      // would still be there either way.
      for (let i = 0; i < 5; i++) await tick();
      expect(s.app.mainWindow).not.toBeNull();
      expect(quitBeforeSave).toBeUndefined();
      release();
      await s.ended;
      expect(quitBeforeSave).toBe(false);
      expect(s.solvers[0]!.calls.filter((c) => c === 'save ')).toHaveLength(1);
      // Host lines travel over the pipe and may arrive after the application has ended, so their
      // number is waited for first.
      await until(() => s.hostLines.length === told.length, 'the host line');
      expect(s.hostLines).toEqual(told);
      expect(s.app.exitType).toBe(ExitType.ClosedByCloseButton);
    },
  );

  test('settings changed while the application closes reach the file before the process quits', async () => {
    const { readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { appConfigActions } = await import('@tervane/state');
    const s = await started({ args: ['site.xml'] });
    await loadModel(s);
    // Writes out what has changed so far, so the file already exists and the text looked for can
    // only come from the late change.
    await s.app.storeConfig.flush();
    const file = join(s.platform.app.getPath('userData'), 'config.json');
    let onDisk = '';
    // Reads the file synchronously at the moment of quitting. A read after `ended` could also see
    // a write that came too late.
    s.platform.app.once('quit', () => (onDisk = readFileSync(file, 'utf8')));
    // Changes a setting when the window is already closed, which is about as late as possible. The
    // value reaches the disk only if the application writes its settings once more between the
    // window's closing and the quit.
    s.app.mainWindow!.once('closed', () =>
      s.app.store.dispatch(appConfigActions.setFocusedWindow('written-at-exit')),
    );
    await s.pipe!.send('EXIT');
    await s.ended;
    expect(onDisk).toContain('written-at-exit');
  });

  test('a run is stopped before the close button saves', async () => {
    const s = await started({ args: ['site.xml'] });
    await loadModel(s);
    s.platform.sendFrom(s.app.mainWindow!, 'optimize-channel', true);
    const solver = s.solvers[0]!;
    await until(() => solver.running);
    solver.report(1, { progress: 10 });
    s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
    // The close first asks the run to stop. At this point the solver has not reported its end, so
    // no save may have started.
    await until(() => solver.calls.includes('stop'));
    expect(solver.calls).not.toContain('save ');
    // The save goes ahead only after this report. The order of the recorded calls, `stop` before
    // `save `, is checked below.
    solver.report(4, { progress: 100 });
    await s.ended;
    expect(solver.calls.indexOf('stop')).toBeLessThan(solver.calls.indexOf('save '));
    expect(s.hostLines).toEqual(['SAVE']);
    expect(s.app.exitType).toBe('PQClosed');
    // Compares positions in the log: the other windows are hidden before the host is told.
    expect(s.text().indexOf('Hide all other windows...')).toBeLessThan(
      s.text().indexOf('Notify host application...'),
    );
  });
});

describe('a save that fails', () => {
  // Makes a solver whose save is rejected. The real save is not called, so the list of calls shows
  // no `save ` either.
  const failing = (solver: { save: (path?: string) => Promise<unknown> }) => {
    solver.save = async () => {
      throw new Error('disk full');
    };
  };

  test.each<[Path, ExitType, number | undefined]>([
    ['close button', ExitType.ClosedByCloseButton, undefined],
    ['system close', ExitType.ClosedBySystemControl, undefined],
    // The host learns of the lost save by the exit code alone.
    ['CLOSE', ExitType.HalventDocClosed, 1],
  ])(
    'on %s: the host is not told, the failure is logged and shown, the application closes as %s, exit code %s',
    async (path, type, exitCode) => {
      const s = await started({ args: ['site.xml'], solver: failing });
      await loadModel(s);
      const statuses: FileLoadStatus[] = [];
      s.app.store.subscribe(() => statuses.push(s.app.fileStatus));
      await trigger(s, path);
      await s.ended;
      expect(s.hostLines).toEqual([]);
      expect(s.app.exitType).toBe(type);
      expect(s.lines.some((l) => l.level === 'error' && l.text.startsWith('Saving the model failed:'))).toBe(
        true,
      );
      expect(s.platform.notifications.map((n) => n.body)).toEqual(['Failed: disk full']);
      expect(s.state().notification.userNotificationInfo.map((n) => n.message)).toEqual([
        'Failed: disk full',
      ]);
      // A failed save must not leave the store in Saving, since a close asked for in that state
      // waits for the save.
      expect(statuses.at(-1)).not.toBe(FileLoadStatus.Saving);
      expect(s.platform.app.exitCode).toBe(exitCode);
      // The two endings exclude each other: a normal one goes through `quit` once and sets no
      // code, while the one with code 1 does not call `quit` at all.
      expect(s.platform.app.quitCalls).toBe(exitCode === undefined ? 1 : 0);
      if (exitCode !== undefined) {
        const errors = s.lines.filter((l) => l.level === 'error').map((l) => l.text);
        // The exit line is the last error and the failed save the first, so the log gives the
        // cause before the result.
        expect(errors.at(-1)).toBe('Exiting with code 1: the model could not be saved');
        expect(errors.findIndex((t) => t.startsWith('Saving the model failed:'))).toBe(0);
      }
    },
  );

  test('an engine error on close is shown as the engine\u2019s message; the host is not told', async () => {
    // The engine reports errors as JSON in the error's message. The user must see the inner
    // message and not the raw JSON: the desktop notification puts `Failed: ` before it, and the
    // entry in the application shows it alone under an id beginning with `ModelError-`.
    const report = { errors: [{ message: 'Could not write /site.xml: EACCES', type: 'Error' }] };
    const s = await started({
      args: ['site.xml'],
      solver: (solver) => {
        solver.save = async () => {
          throw new Error(JSON.stringify(report));
        };
      },
    });
    await loadModel(s);
    s.platform.sendFrom(s.app.mainWindow!, 'close-main-window');
    await s.ended;
    expect(s.hostLines).toEqual([]);
    expect(s.platform.notifications.map((n) => n.body)).toEqual([
      'Failed: Could not write /site.xml: EACCES',
    ]);
    const shown = s.state().notification.userNotificationInfo;
    expect(shown.map((n) => [n.id.startsWith('ModelError-'), n.message])).toEqual([
      [true, 'Could not write /site.xml: EACCES'],
    ]);
    expect(s.app.fileStatus).toBe(FileLoadStatus.Loaded);
  });

  test('on send: no PUSH, shown, the model stays loaded and the application open', async () => {
    const s = await started({ args: ['site.xml'], solver: failing });
    await loadModel(s);
    s.platform.sendFrom(s.app.mainWindow!, 'send-opt-result');
    await until(() => s.platform.notifications.length === 1);
    await tick();
    expect(s.hostLines).toEqual([]);
    expect(s.app.fileStatus).toBe(FileLoadStatus.Loaded);
    expect(s.app.mainWindow).not.toBeNull();
    // The menu action is traced only when the results were really sent.
    expect(s.engine.tlm.names()).not.toContain('PQ.IconMenuAction');
  });
});

describe('sending the results', () => {
  test('saves in place, sends PUSH, traces and stays open', async () => {
    const s = await started({ args: ['site.xml'] });
    await loadModel(s);
    s.platform.sendFrom(s.app.mainWindow!, 'send-opt-result');
    await until(() => s.hostLines.length === 1);
    expect(s.hostLines).toEqual(['PUSH']);
    expect(s.solvers[0]!.calls).toContain('save ');
    expect(s.app.fileStatus).toBe(FileLoadStatus.Loaded);
    // Compared with the last trace: the action is traced after the save and names what was sent.
    expect(s.engine.tlm.traces.at(-1)).toEqual({
      componentType: 'waypoint',
      componentName: 'PQ.IconMenuAction',
      attributes: [
        { name: 'PQ.IconMenuAction.Name', value: 'send-to-halvent' },
        { name: 'PQ.IconMenuAction.Checked', value: true },
      ],
    });
    expect(s.app.mainWindow).not.toBeNull();
  });

  test('without a loaded model nothing happens', async () => {
    const s = await started();
    expect(await s.app.sendResults()).toBe(false);
    await tick();
    expect(s.hostLines).toEqual([]);
  });
});

describe('a model file replaced on disk while it is loaded', () => {
  // Path, the button answered in the message box, and the outcome. A row without `exitCode`
  // expects none to be set.
  type Case = [Path | 'send', number, { saved: boolean; asked: boolean; told: string[]; exitCode?: number }];
  // Button 0 saves over the other file and button 1 leaves it. With button 1 the close button
  // still ends the application, but unsaved and without a SAVE.
  test.each<Case>([
    ['send', 0, { saved: true, asked: true, told: ['PUSH'] }],
    ['send', 1, { saved: false, asked: true, told: [] }],
    ['close button', 0, { saved: true, asked: true, told: ['SAVE'] }],
    ['close button', 1, { saved: false, asked: true, told: [] }],
    // Nobody to ask: the other file stays, and the exit code tells the host nothing was saved.
    ['CLOSE', 0, { saved: false, asked: false, told: [], exitCode: 1 }],
  ])('%s, answered with button %s', async (path, answer, expected) => {
    // A real file in its own temporary folder, because the check compares the file on disk with
    // the one that was loaded.
    const model = join(mkdtempSync(join(tmpdir(), 'tv-model-')), 'site.xml');
    writeFileSync(model, '<LandXML/>');
    const s = await started({ args: [model] });
    s.platform.messageBoxResponse = answer;
    await loadModel(s);
    // Must come after the load; written earlier, this text would simply be the model that was
    // loaded.
    writeFileSync(model, '<LandXML>another drawing</LandXML>');
    if (path === 'send') {
      expect(await s.app.sendResults()).toBe(expected.saved);
      expect(s.app.fileStatus).toBe(FileLoadStatus.Loaded);
      await until(() => s.hostLines.length === expected.told.length);
    } else {
      await trigger(s, path);
      await s.ended;
    }
    expect(s.solvers[0]!.calls.includes('save ')).toBe(expected.saved);
    expect(s.hostLines).toEqual(expected.told);
    expect(s.platform.messageBoxes.length).toBe(expected.asked ? 1 : 0);
    if (expected.asked) expect(s.platform.messageBoxes[0]!.buttons).toHaveLength(2);
    expect(s.platform.app.exitCode).toBe(expected.exitCode);
    expect(s.text()).toContain('The model file was replaced on disk after it was loaded.');
  });

  test('a model file as it was loaded is saved without a question, also the second time', async () => {
    const model = join(mkdtempSync(join(tmpdir(), 'tv-model-')), 'site.xml');
    writeFileSync(model, '<LandXML/>');
    const s = await started({ args: [model] });
    await loadModel(s);
    expect(await s.app.sendResults()).toBe(true);
    // The second send matters: the first must not leave the application believing that the file
    // was replaced meanwhile.
    expect(await s.app.sendResults()).toBe(true);
    expect(s.platform.messageBoxes).toEqual([]);
  });
});

describe('desktop notifications', () => {
  test('carry the window title and icon; a click restores and shows the main window', async () => {
    const s = await started();
    // Minimised first, so that the click below has something to restore.
    s.app.mainWindow!.minimize();
    s.app.sendNotification('Optimization is complete.');
    const note = s.platform.notifications[0]!;
    expect(note).toMatchObject({ title: 'Tervane', body: 'Optimization is complete.', shown: 1 });
    expect(note.icon).toMatch(/app.main.resources.icon\.ico$/);
    // The pattern above only checks the form of the path; this makes sure that the icon is really
    // there.
    expect(existsSync(note.icon!)).toBe(true);
    note.click();
    expect(s.app.mainWindow!.isMinimized()).toBe(false);
    expect(s.app.mainWindow!.isVisibleOnAllWorkspaces()).toBe(true);
  });
});
