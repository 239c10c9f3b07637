/*
 * Runs the started application against a test platform and checks its windows from outside: their
 * creation, their page addresses, their reaction to state changes and the bounds they keep across
 * starts. Each test gets its application from ready(), which waits until the main window and the
 * four secondary ones exist, then drives windows, store or pipe and reads the results back. The
 * running application is held in one shared variable so that afterEach can stop it. A test that
 * stops it itself must clear that variable, and tests that fake the clock do so after the start.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ShellWindow } from '@tervane/shell';
import { startApp, tick, until, type StartedApp } from '../testing/startApp.ts';

let current: StartedApp | null = null;
// Real timers return before the stop, so that no wait during the shutdown depends on a faked
// clock.
afterEach(async () => {
  vi.useRealTimers();
  await current?.stop();
  current = null;
});

/**
 * Starts the application and resolves once five windows exist: the main one and the four secondary
 * ones. `current` is set before the wait, so a start that never reaches five windows is still
 * stopped by afterEach.
 */
async function ready(options: Parameters<typeof startApp>[0] = {}) {
  current = await startApp(options);
  const s = current;
  await until(() => s.platform.allWindows().length === 5, 'the secondary windows');
  return s;
}

/**
 * The non-null assertions are unchecked: an unknown view name makes this throw, which fails the
 * calling test.
 */
const viewWindow = (s: StartedApp, name: string) =>
  s.app.viewManager!.getViewByName(name)!.instance as unknown as ShellWindow;

/**
 * Takes the first page load recorded for the window and turns its query into a plain object, which
 * allows an exact comparison including unexpected parameters.
 */
function queryOf(s: StartedApp, win: ShellWindow) {
  const load = s.platform.host.loads.find((l) => l.windowId === win.id)!;
  return Object.fromEntries(new URL(load.url).searchParams);
}

describe('secondary windows', () => {
  // The first row starts without a --theme argument. Its pages are still given 'Dark-Blue', yet
  // the convergence background is white, because that colour needs the application's own theme
  // value to be exactly 'Dark-Blue'.
  test.each([
    ['', '#FFFFFF', '#3b4453', 'Dark-Blue'],
    ['Light-Gray', '#FFFFFF', '#f5f5f5', 'Light-Gray'],
    ['Dark-Blue', '#454f61', '#3b4453', 'Dark-Blue'],
  ])(
    'theme %j: convergence background %s, help centre %s, pages get %s',
    async (theme, plot, help, pageTheme) => {
      const s = await ready({ args: theme ? [`--theme=${theme}`] : [] });
      const plotWin = viewWindow(s, 'convergence_plots_panel');
      const helpWin = viewWindow(s, 'help_center');
      expect(plotWin.getBackgroundColor()).toBe(plot);
      expect(helpWin.getBackgroundColor()).toBe(help);
      expect(queryOf(s, helpWin)).toEqual({ viewName: 'help_center', lang: 'en-US', theme: pageTheme });
    },
  );

  test('carry the theme and locale encoded in their page addresses, as the main window does', async () => {
    // Unencoded, the '&' would add a second viewName parameter and the '#' would cut off the rest
    // as a fragment. The checks on the hash and on the exact key list below would catch either.
    const theme = 'Light-Gray&viewName=main#x';
    const s = await ready({ args: [`--theme=${theme}`], locale: 'de-DE' });
    // The main window's load is left out, so what remains is the secondary windows' loads in
    // creation order.
    const loads = s.platform.host.loads.filter((l) => l.windowId !== s.app.mainWindow!.id);
    expect(loads.map((l) => new URL(l.url).searchParams.get('viewName'))).toEqual([
      'helptip',
      'convergence_plots_panel',
      'color_selector',
      'help_center',
    ]);
    for (const { url } of loads) {
      const parsed = new URL(url);
      expect(parsed.hash).toBe('');
      expect([...parsed.searchParams.keys()]).toEqual(['viewName', 'lang', 'theme']);
      expect(parsed.searchParams.get('theme')).toBe(theme);
      expect(parsed.searchParams.get('lang')).toBe('de-DE');
    }
  });

  test('are created once, in order, as hidden children of the main window with their settings', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    const names = s.app.viewManager!.views.map((v) => v.viewName);
    expect(names).toEqual(['main', 'helptip', 'convergence_plots_panel', 'color_selector', 'help_center']);
    // slice(1) drops 'main'; the other four names are in creation order, which the destructuring
    // relies on.
    const [tip, plot, selector, help] = names.slice(1).map((n) => viewWindow(s, n));
    for (const win of [tip!, plot!, selector!, help!]) {
      expect(win.getParentWindow()).toBe(main);
      expect(win.isVisible()).toBe(false);
    }
    expect([tip!.isAlwaysOnTop(), tip!.isFocusable(), tip!.isResizable(), tip!.transparent]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(tip!.page.backgroundThrottling).toBe(false);
    // The default size applies here because a fresh start has no saved bounds to restore.
    expect(plot!.getBounds()).toMatchObject({ width: 950, height: 559 });
    expect(plot!.getMinimumSize()).toEqual([950, 559]);
    expect(selector!.getBounds()).toMatchObject({ width: 320, height: 210 });
    expect(selector!.getMaximumSize()).toEqual([320, 210]);
    expect(help!.getBounds()).toMatchObject({ width: 322, height: 486 });
    expect([help!.isMaximizable(), help!.isMinimizable(), help!.isClosable()]).toEqual([false, false, false]);
    // Identity, not equality: the field createConvergencePlot sets must be the very window the
    // view manager holds.
    expect(s.app.convergencePlot).toBe(plot);
  });

  test('the tooltip and colour selector refuse to close; all end with the main window', async () => {
    const s = await ready();
    const tip = viewWindow(s, 'helptip');
    tip.close();
    viewWindow(s, 'color_selector').close();
    // Gives a close that was wrongly let through time to take effect before the windows are
    // counted.
    await tick();
    expect(s.platform.allWindows()).toHaveLength(5);
    // Destroying the parent takes its children with it, although two of them cancel their own
    // close event.
    s.app.mainWindow!.destroy();
    expect(s.platform.allWindows()).toHaveLength(0);
  });

  test('the convergence window follows its panel visibility, stays hidden while the main window is minimised', async () => {
    const s = await ready();
    const plot = viewWindow(s, 'convergence_plots_panel');
    // The state keys panels by route, with a leading slash, while the view manager's name for the
    // same window has none.
    const show = (visible: boolean) =>
      s.app.store.dispatch({
        type: 'panelConfig/setPanelVisibility',
        payload: { id: '/convergence_plots_panel', visible },
      });
    show(true);
    expect(plot.isVisible()).toBe(true);
    show(false);
    expect(plot.isVisible()).toBe(false);
    // With the main window minimised, the flag turns true but the panel must stay hidden.
    s.app.mainWindow!.minimize();
    show(true);
    expect(plot.isVisible()).toBe(false);
    s.app.mainWindow!.restore();
    // The flag is already true at this point; the repeated dispatch after the restore is what the
    // test relies on to reveal the window. Whether the restore alone would do so is not checked.
    show(true);
    expect(plot.isVisible()).toBe(true);
  });

  test('the convergence window reports its size once, 50 ms after the last resize', async () => {
    const s = await ready();
    // The clock is faked after ready(), whose wait for the windows needs real time to pass.
    vi.useFakeTimers();
    const plot = viewWindow(s, 'convergence_plots_panel');
    // The first resize at 0 ms is due to report at 50 ms; the second at 20 ms moves that to 70 ms.
    // Nothing may be sent by 69 ms, and one message with the last size must be there at 70 ms.
    plot.setBounds({ width: 1000 });
    vi.advanceTimersByTime(20);
    plot.setBounds({ width: 1010, height: 600 });
    vi.advanceTimersByTime(49);
    expect(s.platform.sentTo(plot, 'cp-window-resize')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.platform.sentTo(plot, 'cp-window-resize')).toEqual([[{ width: 1010, height: 600 }]]);
  });
});

describe('main-window events', () => {
  test('first start: shown maximised with the default size recorded, undo keys in every focusable window', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    expect(main.isVisible()).toBe(true);
    expect(main.isMaximized()).toBe(true);
    expect(main.isFocused()).toBe(true);
    // The recorded size is the normal one, not the maximised bounds, which gives a later
    // unmaximise a size to return to.
    expect(s.state().appConfig.windowState.main).toMatchObject({
      id: 'main',
      saveState: true,
      size: { width: 1024, height: 728 },
      maximized: true,
    });
    for (const win of s.platform.allWindows()) expect(win.isShortcutRegistered('Ctrl+Z')).toBe(true);
    expect(s.text()).toContain('Main Window Ready to Show!');
  });

  test('an unmaximise returns to the recorded size; maximised again after minimise and restore', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    main.unmaximize();
    expect(main.getBounds()).toMatchObject({ width: 1024, height: 728 });
    expect(s.state().appConfig.windowState.main!.maximized).toBe(false);
    // The maximised state has to survive a trip through minimise, so restore must not fall back to
    // the normal size.
    main.maximize();
    main.minimize();
    main.restore();
    expect(main.isMaximized()).toBe(true);
  });

  test('several resizes within a second trace one PQ.Resize, none while analytics is off', async () => {
    const s = await ready();
    vi.useFakeTimers();
    const main = s.app.mainWindow!;
    main.unmaximize();
    // Resizes at 0 and 500 ms fall within one second, and by 1500 ms there is a single trace
    // carrying the last size, 1200 by 740.
    main.setBounds({ width: 1100 });
    vi.advanceTimersByTime(500);
    main.setBounds({ width: 1200, height: 740 });
    vi.advanceTimersByTime(1000);
    const resizes = s.engine.tlm.traces.filter((t) => t.componentName === 'PQ.Resize');
    expect(resizes.map((t) => t.attributes.map((a) => a.value))).toEqual([[1200, 740]]);
    // Switched off after one trace exists, so the count must stay at 1 although the window is
    // resized again and the full second passes.
    s.engine.tlm.inUse = false;
    main.setBounds({ width: 1150 });
    vi.advanceTimersByTime(1000);
    expect(s.engine.tlm.traces.filter((t) => t.componentName === 'PQ.Resize')).toHaveLength(1);
  });

  test('Ctrl+Z and Ctrl+Y in any window step the core\u2019s histories', async () => {
    const s = await ready();
    const actions: string[] = [];
    const dispatch = s.app.store.dispatch;
    // Records each action type and passes the action on to the original dispatch, so the store
    // still behaves normally. This works because the shortcuts look up `dispatch` on the store
    // when they run.
    s.app.store.dispatch = ((action: { type: string }) => {
      actions.push(action.type);
      return dispatch(action as never);
    }) as typeof dispatch;
    const plot = viewWindow(s, 'convergence_plots_panel');
    // Undo is sent from a panel and redo from the main window, to show that the shortcuts do not
    // depend on which window has them.
    plot.runShortcut('Ctrl+Z');
    s.app.mainWindow!.runShortcut('Ctrl+Y');
    expect(actions).toEqual(['undoHistory/undo', 'undoHistory/redo']);
  });
});

describe('saved bounds across starts', () => {
  // Three starts share one data folder. The first moves windows and undocks a panel, the second
  // must restore that, and the third starts from a settings file edited by hand between the runs.
  test('the main window and the panels come back where they were, kept inside the work area', async () => {
    const first = await ready();
    const appData = first.appData;
    const main = first.app.mainWindow!;
    // The first start is maximised, so the window is brought to its normal state before it gets
    // bounds worth saving.
    main.unmaximize();
    main.setBounds({ x: 120, y: 20, width: 1100, height: 740 });
    const help = viewWindow(first, 'help_center');
    help.setBounds({ x: 30, y: 40, width: 500, height: 700 });
    // The bounds reach the state some time after the resize, so both records are awaited before
    // the application is told to exit.
    await until(() => first.state().appConfig.windowState.main?.size?.width === 1100, 'the recorded bounds');
    await until(() => first.state().appConfig.windowState.help_center?.size?.height === 700);
    first.platform.sendFrom(main, 'dock-panel', { state: false, panelName: 'HELP_CENTER' });
    expect(first.state().appConfig.dockedViews.HELP_CENTER).toBe(false);
    // The next start reads the same folder, so this one has to end completely first. Clearing
    // `current` then keeps afterEach from stopping it a second time.
    await first.pipe!.send('EXIT');
    await first.ended;
    await first.stop();
    current = null;

    const second = await ready({ appData });
    const main2 = second.app.mainWindow!;
    expect(main2.isMaximized()).toBe(false);
    expect(main2.getBounds()).toEqual({ x: 120, y: 20, width: 1100, height: 740 });
    // The width of the help centre always returns to 322; its height is kept.
    expect(viewWindow(second, 'help_center').getBounds()).toEqual({ x: 30, y: 40, width: 322, height: 700 });
    // The docking map comes back from the settings.
    expect(second.state().appConfig.dockedViews.HELP_CENTER).toBe(false);
    // The restored docking value must also reach the view itself, not just the state.
    expect(second.app.viewManager!.getViewByName('help_center')!.docked).toBe(false);
    await second.pipe!.send('EXIT');
    await second.ended;
    await second.stop();
    current = null;

    // A record from a screen that is gone is moved back inside the work area.
    const file = join(appData, 'Orvanti', 'Tervane', '2026', 'config.json');
    // The settings are JSON nested in strings: the file holds `root` as a string, which holds
    // `appConfig` as another string. That takes three parses here, and the edit is serialised
    // again in the reverse order.
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { root: string };
    const root = JSON.parse(stored.root) as Record<string, string>;
    const appConfig = JSON.parse(root.appConfig!) as {
      version: string;
      windowState: { main: { position: { x: number } } };
    };
    // Far outside the 1280 wide work area, as if saved on another screen.
    appConfig.windowState.main.position.x = 5000;
    appConfig.version = '4.9.0.1';
    root.appConfig = JSON.stringify(appConfig);
    writeFileSync(file, JSON.stringify({ root: JSON.stringify(root) }));
    const third = await ready({ appData });
    const b = third.app.mainWindow!.getBounds();
    // The right edge may reach 1280 at most. With the kept width of 1100 the window moves to x =
    // 1280 - 1100 = 180 instead of being shrunk.
    expect(b.x + b.width).toBeLessThanOrEqual(1280);
    expect(b).toMatchObject({ x: 180, width: 1100 });
    // The version is the engine's build id of this start, whatever was stored.
    expect(third.state().appConfig.version).toBe('5.0.4.7');
    expect(third.state().appConfig.dockedViews.HELP_CENTER).toBe(false);
  });
});
