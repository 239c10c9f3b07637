/*
 * Runs the application on a test platform and plays the pages' requests to it, then checks
 * windows, store state, log lines and analytics traces. Most tests call ready, which starts an
 * application and waits for its windows, and then send messages in the name of a chosen window,
 * because the sender decides where an answer goes and what is placed relative to what. The
 * placement arithmetic is tested first without an application, and some of its numbers return in
 * the window tests. One running application is held at module level so that it can be stopped
 * after each test. The last test throws malformed requests and host text at a loaded application
 * and then asks whether it still answers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { FileLoadStatus, OptimizationState } from '@tervane/shared';
import type { ShellWindow } from '@tervane/shell';
import { colorSelectorPlacement, tooltipPosition } from './registerIpcHandlers.ts';
import { visibleBounds } from '../app/TVApplication.ts';
import { loadModel, startApp, tick, until, type StartedApp } from '../testing/startApp.ts';

let current: StartedApp | null = null;
// Stopping here rather than in the tests also covers those that fail halfway. The arithmetic tests
// start nothing, hence the optional call.
afterEach(async () => {
  await current?.stop();
  current = null;
});

/**
 * The application is stored in current before the wait, so it is stopped even if the windows do
 * not appear in time. The constant s keeps the non-null type inside the callback, where TypeScript
 * would drop it for the outer variable.
 */
async function ready(args: string[] = []) {
  current = await startApp({ args });
  const s = current;
  await until(() => s.platform.allWindows().length === 5, 'the secondary windows');
  return s;
}

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('placement arithmetic', () => {
  test.each([
    // anchor, sender area, expected
    [rect(1260, 100, 10, 20), rect(0, 0, 1280, 768), { x: 1242, y: 120 }],
    [rect(10.6, 5.2, 7, 3.3), rect(100, 50, 800, 600), { x: 91, y: 58 }],
  ])('tooltip under anchor %j in area %j', (anchor, area, expected) => {
    // The anchor is relative to the sender's area. Both rows fit a position 23 left of the
    // anchor's middle and at its lower edge, rounded down: 1260 + 5 - 23 = 1242 and 100 + 20 =
    // 120; 100 + 10.6 + 3.5 - 23 = 91.1 gives 91, and 50 + 5.2 + 3.3 = 58.5 gives 58.
    expect(tooltipPosition(anchor, area)).toEqual(expected);
  });

  test.each([
    [rect(900, 300, 20, 20), rect(100, 50, 1024, 728), 804, true, 46],
    [rect(100, 300, 20, 20), rect(100, 50, 1024, 728), 50, false, -754],
    [rect(854, 0, 20, 10), rect(0, 0, 1024, 728), 704, false, 0],
  ])('colour selector for swatch %j in %j goes to x %d', (anchor, area, x, needed, value) => {
    // The selector, 320 wide, is centred under the swatch but kept within the right edge. In the
    // first row 100 + 900 + 10 - 160 = 850 exceeds the limit 100 + 1024 - 320 = 804, so x is 804
    // and the correction 46. In the second, 50 is below the limit and stays, even though it lies
    // left of the area; the value is 50 - 804 = -754.
    const placed = colorSelectorPlacement(anchor, area, 320);
    expect(placed.x).toBe(x);
    // The value is reported even when no correction is needed. The third row hits the limit
    // exactly, 704 against 704, and counts as fitting.
    expect(placed.correction).toEqual({ isCorrectionNeeded: needed, value });
  });

  test.each([
    [rect(-8, -8, 1296, 784), true, rect(0, 0, 1280, 768)],
    [rect(30, 40, 500, 400), false, rect(30, 40, 500, 400)],
  ])('visible bounds of %j (maximised %s)', (bounds, maximized, expected) => {
    // A maximised window reaches past the screen by 8 on each side here, so x and y become 0 and
    // both sizes lose 16: 1296 to 1280 and 784 to 768. Bounds of a normal window pass through
    // unchanged.
    expect(visibleBounds({ getBounds: () => bounds, isMaximized: () => maximized })).toEqual(expected);
  });
});

describe('the focus rule', () => {
  // Each request is sent twice with the same payload, first without focus and then with it. The
  // second half shows that the first was ignored because of the focus and not because the payload
  // was unusable.
  test.each(['show-tip', 'show-color-selector', 'dock-panel'])(
    '%s is ignored while no window of the application has focus',
    async (channel) => {
      const s = await ready();
      const main = s.app.mainWindow!;
      const tooltip = s.app.tooltipWindow()!;
      const selector = s.app.colorSelectorWindow()!;
      // A copy, so that the later comparison is against the values from before the request.
      const docked = { ...s.state().appConfig.dockedViews };
      main.blur();
      expect(s.app.viewManager!.isAppFocused()).toBe(false);
      const payload =
        channel === 'dock-panel'
          ? { state: false, panelName: 'HELP_CENTER' }
          : { position: rect(10, 10, 10, 10), tip: 'hello', openOnHover: false };
      s.platform.sendFrom(main, channel, payload);
      // Gives work that a request may have put off a chance to run; checking at once could miss a
      // window that is shown a moment later.
      await tick();
      expect([tooltip.isVisible(), selector.isVisible()]).toEqual([false, false]);
      expect(s.state().appConfig.dockedViews).toEqual(docked);
      // With focus the same request is carried out.
      main.focus();
      s.platform.sendFrom(main, channel, payload);
      await tick();
      if (channel === 'show-tip') expect(tooltip.isVisible()).toBe(true);
      if (channel === 'show-color-selector') expect(selector.isVisible()).toBe(true);
      if (channel === 'dock-panel') expect(s.state().appConfig.dockedViews.HELP_CENTER).toBe(false);
    },
  );
});

describe('requests outside the focus rule', () => {
  test('are carried out while no window of the application has focus', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    const tooltip = s.app.tooltipWindow()!;
    main.blur();
    expect(s.app.viewManager!.isAppFocused()).toBe(false);
    // The tooltip measures its own content and sends this itself, so the request has to work for a
    // window that does not hold the focus.
    s.platform.sendFrom(tooltip, 'set-bounds', 80, 30);
    expect(tooltip.getBounds()).toMatchObject({ width: 80, height: 30 });
    s.platform.sendFrom(main, 'maximize-restore-window');
    // The main window starts maximised, so a single toggle restores it.
    expect(main.isMaximized()).toBe(false);
    s.platform.sendFrom(main, 'getConvergenceData');
    expect(s.platform.sentTo(main, 'getConvergenceData')).toHaveLength(1);
  });
});

describe('tooltip requests', () => {
  test('show-tip sends the tip, places the window under the anchor of a maximised window and shows it without focus on hover', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    expect(main.isMaximized()).toBe(true);
    const tooltip = s.app.tooltipWindow()!;
    // The main window is maximised with its visible area at 0, 0, so this anchor must lead to the
    // same 1242, 120 as the first row of the placement arithmetic.
    s.platform.sendFrom(main, 'show-tip', {
      position: rect(1260, 100, 10, 20),
      tip: {
        type: 'link',
        tip: 'x',
        tipComponentName: 'y',
        link: 'https://help.tervane.example/?contextId=id_tip_a',
      },
      openOnHover: true,
    });
    // The outer array lists the messages, the next one the arguments of a message: exactly one
    // message was sent, and the tip went through unchanged.
    expect(s.platform.sentTo(tooltip, 'set-content')).toEqual([
      [
        {
          type: 'link',
          tip: 'x',
          tipComponentName: 'y',
          link: 'https://help.tervane.example/?contextId=id_tip_a',
        },
      ],
    ]);
    expect(tooltip.getBounds()).toMatchObject({ x: 1242, y: 120 });
    expect(tooltip.isVisible()).toBe(true);
    // The tooltip becomes visible without taking the focus. That matters because the tooltip hides
    // as soon as the main window loses it.
    expect(main.isFocused()).toBe(true);
    // The traced value is the contextId parameter of the tip's link.
    expect(s.engine.tlm.traces.at(-1)).toMatchObject({
      componentName: 'PQ.IconInfo',
      attributes: [{ name: 'PQ.IconInfo.ContextId', value: 'id_tip_a' }],
    });
  });

  test('a violation tip is skipped while no model is loaded', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    s.platform.sendFrom(main, 'show-tip', {
      position: rect(1, 1, 1, 1),
      tip: { type: 'violation', triangleIndex: 0 },
      openOnHover: true,
    });
    // The log line shows that the request got as far as the violation check; an invisible tooltip
    // alone could also mean that the message went unheard.
    expect(
      s.lines.some((l) => l.level === 'debug' && l.text === 'Skip showing violation state during file load'),
    ).toBe(true);
    expect(s.app.tooltipWindow()!.isVisible()).toBe(false);
  });

  test('a violation tip carries the triangle\u2019s details once the model is loaded', async () => {
    const s = await ready(['site.xml']);
    // A violation tip arrives with just a triangle index. The details are looked up in the model,
    // so loading has to finish before the request is sent.
    await loadModel(s);
    const main = s.app.mainWindow!;
    s.platform.sendFrom(main, 'show-tip', {
      position: rect(1, 1, 1, 1),
      tip: { type: 'violation', triangleIndex: 0 },
      openOnHover: false,
    });
    const [[tip]] = s.platform.sentTo(s.app.tooltipWindow(), 'set-content') as [
      [{ violation: { catchmentName: string } }],
    ];
    expect(tip.violation.catchmentName).toBe('catchment 7');
  });

  test('hide-tip keeps the tooltip while the pointer is on it, hides it otherwise (x 0 counts as no point)', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    s.platform.sendFrom(main, 'show-tip', { position: rect(100, 100, 10, 10), tip: 't', openOnHover: true });
    const tooltip = s.app.tooltipWindow()!;
    const b = tooltip.getBounds();
    // One pixel inside the tooltip's corner counts as being on it, so the request to hide is not
    // followed.
    s.platform.sendFrom(main, 'hide-tip', { x: b.x + 1, y: b.y + 1 });
    expect(tooltip.isVisible()).toBe(true);
    expect(s.text()).toContain('Tooltip is focused:false');
    s.platform.sendFrom(main, 'hide-tip', { x: 0, y: b.y + 1 });
    expect(tooltip.isVisible()).toBe(false);
    expect(s.platform.sentTo(tooltip, 'set-content').at(-1)).toEqual(['']);
  });

  test('set-bounds sizes the tooltip, keeps it inside the main window and answers the correction', async () => {
    const s = await ready();
    const tooltip = s.app.tooltipWindow()!;
    tooltip.setPosition(1200, 10);
    // Sizes are rounded up, 100.2 to 101. From x 1200 the right edge would be 1301, which is 21
    // past the main window's 1280, so the tooltip moves to 1179 and the page is told 21.
    s.platform.sendFrom(tooltip, 'set-bounds', 100.2, 40);
    expect(tooltip.getBounds()).toEqual({ x: 1179, y: 10, width: 101, height: 40 });
    // Minimum and maximum follow the new size. Were they left at older values, a later resize
    // could be held back by them.
    expect(tooltip.getMinimumSize()).toEqual([101, 40]);
    expect(tooltip.getMaximumSize()).toEqual([101, 40]);
    expect(s.platform.sentTo(tooltip, 'set-bounds')).toEqual([[{ isCorrectionNeeded: true, value: 21 }]]);
    // Without a height the current 40 is kept. The right edge is now 1179 + 50 = 1229, which is 51
    // short of 1280, hence the value -51 and no correction.
    s.platform.sendFrom(tooltip, 'set-bounds', 50);
    expect(tooltip.getBounds()).toMatchObject({ x: 1179, width: 50, height: 40 });
    expect(s.platform.sentTo(tooltip, 'set-bounds').at(-1)).toEqual([
      { isCorrectionNeeded: false, value: -51 },
    ]);
  });

  test('set-bounds from a resizable window changes nothing and gets no answer', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    main.unmaximize();
    const before = main.getBounds();
    s.platform.sendFrom(main, 'set-bounds', 10, 10);
    expect(main.getBounds()).toEqual(before);
    // A tooltip's set-bounds changes the minimum size as well, so the bounds alone would not prove
    // that this window was left untouched.
    expect(main.getMinimumSize()).toEqual([1024, 728]);
    expect(s.platform.sentTo(main, 'set-bounds')).toEqual([]);
  });

  test('the tooltip hides when the main window loses focus', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    s.platform.sendFrom(main, 'show-tip', { position: rect(1, 1, 1, 1), tip: 't', openOnHover: true });
    main.blur();
    expect(s.app.tooltipWindow()!.isVisible()).toBe(false);
  });
});

describe('colour selector', () => {
  test('is placed under the swatch, re-parented to the sender, told its pointer correction and shown', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    main.unmaximize();
    // The same area as in the first row of the selector arithmetic. Together with the swatch at
    // 900, 300 it gives x 804, a correction of 46 and y 50 + 300 + 20 = 370.
    main.setBounds({ x: 100, y: 50, width: 1024, height: 728 });
    const selector = s.app.colorSelectorWindow()!;
    s.platform.sendFrom(main, 'show-color-selector', { position: rect(900, 300, 20, 20) });
    expect(selector.getBounds()).toMatchObject({ x: 804, y: 370, width: 320, height: 210 });
    // The selector can be opened from different windows, so its parent is set by whichever window
    // sent the request.
    expect(selector.getParentWindow()).toBe(main);
    expect(s.platform.sentTo(selector, 'set-color-selector-pointer')).toEqual([
      [{ isCorrectionNeeded: true, value: 46 }],
    ]);
    expect(selector.isVisible()).toBe(true);
  });

  test('losing focus clears the active id, keeps the colour and hides', async () => {
    const s = await ready();
    const selector = s.app.colorSelectorWindow()!;
    // A colour is set first, so that its red value of 9 can show that losing the focus resets the
    // id but not the colour.
    s.app.store.dispatch({
      type: 'colorSelector/setColor',
      payload: { id: 'swatch-1', color: { r: 9, g: 8, b: 7, h: 0, s: 0, l: 0, a: 1, v: 0 } },
    });
    selector.show();
    selector.blur();
    const state = s.state().colorSelector as unknown as { ACTIVE_ID: string; color: { r: number } };
    expect(state.ACTIVE_ID).toBe('');
    expect(state.color.r).toBe(9);
    expect(selector.isVisible()).toBe(false);
  });
});

describe('other requests', () => {
  test('get-initial-state answers the state without the persistence marker', async () => {
    const s = await ready();
    const answer = (await s.platform.invokeFrom(s.app.mainWindow!, 'get-initial-state')) as Record<
      string,
      unknown
    >;
    // Only the key names are compared, sorted on both sides because their order carries no
    // meaning.
    expect(Object.keys(answer).sort()).toEqual(
      Object.keys(s.state())
        .filter((k) => k !== '_persist')
        .sort(),
    );
  });

  test('dock-panel docks and undocks by route key; names outside the route table are refused', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    s.platform.sendFrom(main, 'dock-panel', { state: false, panelName: 'HELP_CENTER' });
    expect(s.state().appConfig.dockedViews.HELP_CENTER).toBe(false);
    expect(s.engine.tlm.traces.at(-1)).toMatchObject({
      componentName: 'PQ.DockPanel',
      attributes: [{ name: 'PQ.DockPanel.Enabled', value: false }],
    });
    s.platform.sendFrom(main, 'dock-panel', { state: false, panelName: 'PROPERTY_PANEL' });
    expect(s.state().appConfig.dockedViews.PROPERTY_PANEL).toBe(false);
    // Docking the panel again gives the refused requests below a known starting point: any that
    // got through would show as a difference from this state.
    s.platform.sendFrom(main, 'dock-panel', { state: true, panelName: 'HELP_CENTER' });
    const before = { ...s.state().appConfig.dockedViews };
    expect(before.HELP_CENTER).toBe(true);
    // '__proto__' and 'constructor' can be read from any plain object, so a bare lookup in the
    // route table would find something for them. The other two are an unknown name and a value
    // that is no string.
    for (const panelName of ['__proto__', 'constructor', 'NOT_A_ROUTE', 42]) {
      s.platform.sendFrom(main, 'dock-panel', { state: true, panelName });
    }
    // 'yes' is truthy but no boolean. If it were stored as it came, it would differ from the true
    // that is expected.
    s.platform.sendFrom(main, 'dock-panel', { state: 'yes', panelName: 'HELP_CENTER' });
    expect(s.state().appConfig.dockedViews).toEqual(before);
  });

  test('undocking the help centre shows its window when its panel is visible', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    const help = s.app.viewManager!.getViewByName('help_center')!.instance!;
    s.app.store.dispatch({
      type: 'panelConfig/setPanelVisibility',
      payload: { id: '/help_center', visible: true },
    });
    // While the panel is docked, its visible flag does not open the separate window; undocking is
    // what brings it up.
    expect(help.isVisible()).toBe(false);
    s.platform.sendFrom(main, 'dock-panel', { state: false, panelName: 'HELP_CENTER' });
    expect(help.isVisible()).toBe(true);
  });

  test('optimize-channel false while nothing runs: the log line and the waypoint, no effect', async () => {
    const s = await ready();
    s.platform.sendFrom(s.app.mainWindow!, 'optimize-channel', false);
    expect(s.text()).toContain('Stopping Optimization...');
    expect(s.engine.tlm.traces.at(-1)!.componentName).toBe('PQ.StopStatus');
    expect(s.state().pq.present.optimizationState).toBe(OptimizationState.Stopped);
  });

  test('a stop under an iteration limit of 0 traces a finite percentage', async () => {
    const s = await ready();
    s.app.store.dispatch({
      type: 'pq/changeOptimizationOptions',
      payload: { propertyName: 'maxIteration', propertyValue: 0 },
    });
    s.app.store.dispatch({ type: 'pq/resetStarted', payload: {} });
    s.app.store.dispatch({ type: 'pq/resetEnded', payload: {} });
    // Confirms that the two reset actions left the limit at 0; otherwise the percentage below
    // would not be put to the test with a zero limit.
    expect(s.state().pq.present.maxIteration).toBe(0);
    s.platform.sendFrom(s.app.mainWindow!, 'optimize-channel', false);
    const trace = s.engine.tlm.traces.at(-1)!;
    const percentage = trace.attributes.find((a) => a.name === 'PQ.StopStatus.Percentage')!.value;
    // A division by the limit would give NaN or Infinity. Number.isFinite refuses both, and also
    // anything that is not a number.
    expect(Number.isFinite(percentage)).toBe(true);
  });

  test('getConvergenceData answers the sender on the same channel', async () => {
    const s = await ready();
    const plot = s.app.convergencePlot!;
    s.platform.sendFrom(plot, 'getConvergenceData');
    // The plot window asks here, not the main window, so the answer has to follow the sender.
    expect(s.platform.sentTo(plot, 'getConvergenceData')).toEqual([[s.app.controller.getConvergenceData()]]);
  });

  test('webgl2-not-supported without a listed GPU device traces zeros and the default back end', async () => {
    const s = await ready();
    s.platform.sendFrom(s.app.mainWindow!, 'webgl2-not-supported');
    // The trace appears some time after the request, so the test polls for its name before reading
    // the last entry.
    await until(() => s.engine.tlm.names().includes('PQ.Graphics'));
    expect(s.text()).toContain('Graphics vendor:0 deviceId: 0 driverVersion:');
    expect(s.engine.tlm.traces.at(-1)!.attributes.map((a) => a.value)).toEqual([
      'enabled',
      'unavailable',
      0,
      0,
      '',
      'default',
    ]);
  });

  test('tlm-trace-channel traces only while analytics is in use, whatever the page sends', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    // With analytics switched off, neither a trace sent by the page nor one that the application
    // makes itself, as for webgl2-not-supported, may be recorded.
    s.engine.tlm.inUse = false;
    s.platform.sendFrom(main, 'tlm-trace-channel', 'PQ.Tour', [{ name: 'PQ.Tour.Step', value: 1 }]);
    s.platform.sendFrom(main, 'webgl2-not-supported');
    s.platform.sendFrom(main, 'reset');
    // The graphics trace is made with a delay, so an empty list would prove little without this
    // wait.
    await tick();
    expect(s.engine.tlm.traces).toEqual([]);
    s.engine.tlm.inUse = true;
    s.platform.sendFrom(main, 'tlm-trace-channel', 'PQ.Tour', [{ name: 'PQ.Tour.Step', value: 1 }]);
    // The whole list is compared, so this also shows that the earlier requests were dropped and
    // not kept back until analytics came into use.
    expect(s.engine.tlm.traces).toEqual([
      {
        componentType: 'waypoint',
        componentName: 'PQ.Tour',
        attributes: [{ name: 'PQ.Tour.Step', value: 1 }],
      },
    ]);
  });

  test('window commands and page visibility', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    s.platform.sendFrom(main, 'maximize-restore-window');
    expect(main.isMaximized()).toBe(false);
    s.platform.sendFrom(main, 'maximize-restore-window');
    expect(main.isMaximized()).toBe(true);
    s.platform.sendFrom(main, 'pageInvisible');
    expect(s.app.controller.foreground).toBe(false);
    s.platform.sendFrom(main, 'pageVisible');
    expect(s.app.controller.foreground).toBe(true);
    s.platform.sendFrom(main, 'minimize-window');
    expect(main.isMinimized()).toBe(true);
  });

  test('open: the picked file becomes the pending path and loads; a cancelled dialog only logs', async () => {
    const s = await ready();
    const main = s.app.mainWindow!;
    s.platform.sendFrom(main, 'canvas-ready');
    s.platform.sendFrom(main, 'open');
    // The test dialog counts as cancelled until openDialogResult is set. The log line marks the
    // end of that attempt, and no solver may have been created by then.
    await until(() => s.text().includes('Trying to Load a Model from File Picker'));
    expect(s.solvers).toHaveLength(0);
    expect(s.platform.openDialogs[0]).toMatchObject({
      filters: [
        { name: 'LandXML files', extensions: ['xml'] },
        { name: 'Sablimor project data files', extensions: ['sqlite'] },
      ],
    });
    // Now the dialog returns a file. The first solver of this application must be the one that
    // loads it, as the cancelled attempt created none.
    s.platform.openDialogResult = { canceled: false, filePaths: ['/picked/site.sqlite'] };
    s.platform.sendFrom(main, 'open');
    await until(() => s.app.fileStatus === FileLoadStatus.Loaded);
    expect(s.solvers[0]!.calls[0]).toBe('load /picked/site.sqlite');
    expect(s.text()).toContain('Loading Model from File Picker - /picked/site.sqlite');
  });
});

describe('host data', () => {
  test('a chunk with several commands is obeyed command by command', async () => {
    const s = await ready();
    // Three commands arrive at once, the first with blanks around it. They are obeyed within this
    // call, so the path can be checked on the next line, before the exit has finished.
    s.app.hostChannel!.receive('  OPEN /models/a.xml \r\nACTIVATE\nEXIT\n');
    expect(s.app.filePaths).toEqual(['/models/a.xml']);
    await s.ended;
    expect(s.app.exitType).toBe('SendToHalvent');
  });
});

describe('robustness', () => {
  const channels = [
    'open',
    'dock-panel',
    'show-tip',
    'hide-tip',
    'show-color-selector',
    'set-bounds',
    'renderDone',
    'reset-camera-to-home',
    'optimize-channel',
    'update-drain-slope-result',
    'tlm-trace-channel',
    'getConvergenceData',
    'maximize-restore-window',
    'pageVisible',
    'pageInvisible',
    'canvas-ready',
    'reset',
    'send-opt-result',
    'minimize-window',
    'webgl2-not-supported',
    'log-error',
    'log-warn',
    'log-info',
    'log-log',
    'log-verbose',
    'log-debug',
    'log-silly',
    'tervane-state-action',
  ];

  test('malformed page requests and arbitrary host data never throw, and the application keeps answering', async () => {
    const s = await ready(['site.xml']);
    await loadModel(s);
    // The windows are listed once, and the generated index picks the sender from this list, so
    // requests also come from windows that would not normally send them.
    const windows: ShellWindow[] = s.platform.allWindows();
    // The shell reports a listener that threw on the console: none may.
    const consoleErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Purely arbitrary values would seldom carry the field names a handler reads. The records
    // supply those names with odd contents, so that the code behind the first check is reached as
    // well.
    const anyValue = fc.oneof(
      fc.anything(),
      fc.record({ position: fc.anything(), tip: fc.anything(), openOnHover: fc.anything() }),
      fc.record({ state: fc.anything(), panelName: fc.constantFrom('HELP_CENTER', '__proto__', 'X') }),
      fc.record({ x: fc.double(), y: fc.double() }),
    );
    // The 300 runs share one application, so a request also meets whatever state the earlier ones
    // left behind.
    fc.assert(
      fc.property(
        fc.constantFrom(...channels),
        fc.integer({ min: 0, max: windows.length - 1 }),
        fc.array(anyValue, { maxLength: 3 }),
        fc.string(),
        (channel, windowIndex, args, chunk) => {
          expect(() => s.platform.sendFrom(windows[windowIndex]!, channel, ...args)).not.toThrow();
          expect(() => s.app.hostChannel!.receive(chunk)).not.toThrow();
        },
      ),
      { numRuns: 300 },
    );
    // A handler may fail after sendFrom has returned, so this lets delayed work run before the
    // console is checked.
    await tick();
    expect(consoleErrors).not.toHaveBeenCalled();
    consoleErrors.mockRestore();
    s.app.hostChannel!.receive('HELLO\r\nexit');
    expect(s.text()).toEqual(
      expect.arrayContaining(['Ignored host command: HELLO', 'Ignored host command: exit']),
    );
    // Neither the malformed requests nor the host text may have set a reason to exit.
    expect(s.app.exitType).toBe('None');
    expect(s.lines.some((l) => l.text.startsWith('Recived Data: '))).toBe(true);
    // A final ordinary request shows that the application still responds and that its state can
    // still be read.
    const answer = (await s.platform.invokeFrom(s.app.mainWindow!, 'get-initial-state')) as {
      fileInfo: unknown;
    };
    expect(answer.fileInfo).toBeDefined();
  });
});
