/*
 * Exercises the shell core without a browser or a server: windows are created on a Shell that is
 * never started, so state, events and stacking can be checked directly. Each test builds its own
 * shell, which keeps window focus, menus and listeners from leaking between cases. Most assertions
 * are synchronous; those about closing wait one event-loop turn, because the shell defers that
 * work.
 */
import { describe, expect, test } from 'vitest';
import { CommandLine } from './CommandLine.ts';
import { Menu } from './Menu.ts';
import { Shell } from './Shell.ts';
import { ShellWindow } from './ShellWindow.ts';
import { systemLocale } from './systemPaths.ts';

/**
 * Empty argv and env keep the machine's own settings out of the results, and exitOnQuit false
 * keeps a quit from ending the test process.
 */
const newShell = () => {
  const shell = new Shell({ launch: 'none', exitOnQuit: false, argv: [], env: {} });
  // With no listener for this event the shell quits the app once its last window is gone, so an
  // idle one is registered.
  shell.app.on('window-all-closed', () => undefined);
  return shell;
};
/**
 * Resolves in the next setImmediate round, after the immediates that were queued before it.
 */
const tick = () => new Promise((r) => setImmediate(r));

/**
 * Returns the live array that the listeners push to; events emitted before this call, such as
 * those during construction, are not in it.
 */
function recorder(win: ShellWindow, names: string[]) {
  const events: string[] = [];
  for (const name of names) win.on(name as 'show', () => events.push(name));
  return events;
}

describe('window states', () => {
  test('bounds keep to the size limits, also when the limits change', () => {
    const win = new ShellWindow(
      { width: 300, height: 100, minWidth: 322, minHeight: 200, show: false },
      newShell(),
    );
    // Both sides start below their minimum: 300 is raised to 322 and 100 to 200.
    expect(win.getBounds()).toMatchObject({ width: 322, height: 200 });
    win.setMaximumSize(400, 300);
    win.setSize(1000, 1000);
    expect(win.getSize()).toEqual([400, 300]);
    // The new minimum lies above the maximum of 400 by 300 set before, and the minimum wins.
    win.setMinimumSize(500, 350);
    expect(win.getSize()).toEqual([500, 350]);
  });

  test('a frame adds its title bar to a content size', () => {
    const win = new ShellWindow({ width: 1024, height: 728, useContentSize: true, show: false }, newShell());
    expect(win.getContentSize()).toEqual([1024, 728]);
    // The frame adds 30 to the height only: 728 + 30 = 758, with the width unchanged.
    expect(win.getSize()).toEqual([1024, 758]);
  });

  test('maximise and unmaximise keep the normal bounds and emit in order', () => {
    const shell = newShell();
    const win = new ShellWindow({ x: 10, y: 20, width: 300, height: 200 }, shell);
    const events = recorder(win, ['maximize', 'unmaximize', 'resize', 'move']);
    win.maximize();
    expect(win.getBounds()).toEqual(shell.workArea());
    // While maximised, new bounds are only remembered: the window stays on the work area, and x
    // 50, y 60 appear after unmaximize, with the old 300 by 200 kept.
    win.setBounds({ x: 50, y: 60 });
    expect(win.getBounds()).toEqual(shell.workArea());
    win.unmaximize();
    expect(win.getBounds()).toEqual({ x: 50, y: 60, width: 300, height: 200 });
    // Each change of state comes before its resize, and no move is reported although the position
    // differs.
    expect(events).toEqual(['maximize', 'resize', 'unmaximize', 'resize']);
  });

  test('minimise and restore; restore of a maximised window unmaximises it', () => {
    const win = new ShellWindow({}, newShell());
    const events = recorder(win, ['minimize', 'restore', 'maximize', 'unmaximize', 'show', 'hide']);
    win.minimize();
    expect(win.isMinimized()).toBe(true);
    win.restore();
    win.maximize();
    // The same call has two meanings: the first restore ended the minimised state and emitted
    // restore, this one ends the maximised state and emits unmaximize.
    win.restore();
    win.hide();
    // Emits show like any other showing, but leaves the focus alone, hence the check of isFocused
    // below.
    win.showInactive();
    expect(events).toEqual(['minimize', 'restore', 'maximize', 'unmaximize', 'hide', 'show']);
    expect(win.isFocused()).toBe(false);
  });

  test('a window created hidden shows only when asked; show gives focus unless not focusable', () => {
    const shell = newShell();
    const a = new ShellWindow({ show: false }, shell);
    const b = new ShellWindow({ show: false, focusable: false }, shell);
    expect([a.isVisible(), b.isVisible()]).toEqual([false, false]);
    a.show();
    b.show();
    expect([a.isFocused(), b.isFocused(), b.isVisible()]).toEqual([true, false, true]);
    expect(ShellWindow.prototype.isFocused.call(a)).toBe(true);
  });

  test('focus moves between windows with one blur and one focus each', () => {
    const shell = newShell();
    const a = new ShellWindow({}, shell);
    const b = new ShellWindow({ show: false }, shell);
    const events: string[] = [];
    // The listeners are added after a was created and took the focus, so its first focus event is
    // missing from the expected list.
    for (const [n, w] of [
      ['a', a],
      ['b', b],
    ] as const) {
      w.on('focus', () => events.push(`${n} focus`));
      w.on('blur', () => events.push(`${n} blur`));
    }
    b.focus(); // hidden: nothing
    b.show();
    a.focus();
    // Hiding the focused window blurs it without passing the focus on: b is still visible, yet no
    // window has the focus afterwards.
    a.hide();
    expect(events).toEqual(['a blur', 'b focus', 'b blur', 'a focus', 'a blur']);
    expect(shell.focusedWindow()).toBeNull();
  });

  test('full screen covers the whole surface and is refused when not allowed', () => {
    const shell = newShell();
    const win = new ShellWindow({}, shell);
    win.setFullScreen(true);
    // The surface is the full area, 1280 by 800 by default, whereas a maximised window would leave
    // out the task bar's 32.
    expect(win.getBounds()).toEqual({ x: 0, y: 0, ...shell.surface });
    const fixed = new ShellWindow({ fullscreenable: false }, shell);
    fixed.setFullScreen(true);
    expect(fixed.isFullScreen()).toBe(false);
  });
});

describe('closing', () => {
  test('close asks the listeners on the next turn; a refusal keeps the window', async () => {
    const win = new ShellWindow({}, newShell());
    let refuse = true;
    // Reads the variable at each event, so the same listener refuses the first close and lets the
    // second one through.
    win.on('close', (e) => refuse && e.preventDefault());
    win.close();
    // Still alive straight after close(), because the listeners have not been asked yet; the check
    // after the tick is the one that proves the refusal.
    expect(win.isDestroyed()).toBe(false);
    await tick();
    expect(win.isDestroyed()).toBe(false);
    refuse = false;
    win.close();
    await tick();
    expect(win.isDestroyed()).toBe(true);
  });

  test('child windows end with their parent, without being asked', () => {
    const shell = newShell();
    const parent = new ShellWindow({}, shell);
    const child = new ShellWindow({ parent }, shell);
    const asked: string[] = [];
    child.on('close', (e) => {
      // Would keep the child open if it were asked; the expected list shows that destroying the
      // parent skips close and emits only closed.
      e.preventDefault();
      asked.push('close');
    });
    child.on('closed', () => asked.push('closed'));
    parent.destroy();
    expect(child.isDestroyed()).toBe(true);
    expect(asked).toEqual(['closed']);
    expect(shell.allWindows()).toEqual([]);
  });

  test('the last window closing tells the app, or quits it when nobody listens', async () => {
    const listening = newShell();
    let told = 0;
    // Adds to the idle listener from newShell, so the app has two and does not quit.
    listening.app.on('window-all-closed', () => told++);
    new ShellWindow({}, listening).destroy();
    // destroy() queued the announcement with setImmediate before this tick was queued, so it has
    // run when the wait ends.
    await tick();
    expect(told).toBe(1);

    // Built without newShell, as its idle listener would prevent the quit that is expected here.
    const quiet = new Shell({ launch: 'none', exitOnQuit: false, argv: [], env: {} });
    const quit = new Promise((r) => quiet.app.once('quit', r));
    new ShellWindow({}, quiet).destroy();
    // The quit event carries the exit code, 0 here.
    expect(await quit).toBe(0);
  });

  test('a page load that the window outlives is rejected when it closes', async () => {
    const win = new ShellWindow({}, newShell());
    // No compositor ever reports this page as loaded, so the promise stays pending until
    // destroying the window rejects it.
    const loading = win.loadURL('/index.html');
    win.destroy();
    await expect(loading).rejects.toThrow(/closed before/);
  });
});

describe('stacking', () => {
  test('children stay above their parent and always-on-top windows above the rest', () => {
    const shell = newShell();
    const top = new ShellWindow({ alwaysOnTop: true }, shell);
    const main = new ShellWindow({}, shell);
    const child = new ShellWindow({ parent: main, show: false }, shell);
    const other = new ShellWindow({}, shell);
    main.focus();
    // Reaches the private registry through a cast, since the order is not public. The list runs
    // from bottom to top and includes hidden windows such as child.
    const order = (shell as unknown as { windows: { stacking(): ShellWindow[] } }).windows
      .stacking()
      .map((w) => w.id);
    // Focusing main raised it above other, although other was created later; child follows its
    // parent, and top ends last although it was created first.
    expect(order).toEqual([other.id, main.id, child.id, top.id]);
    child.setParentWindow(other);
    const again = (shell as unknown as { windows: { stacking(): ShellWindow[] } }).windows
      .stacking()
      .map((w) => w.id);
    expect(again.indexOf(child.id)).toBeGreaterThan(again.indexOf(other.id));
  });

  test('a window cannot become its own ancestor', () => {
    const shell = newShell();
    const a = new ShellWindow({}, shell);
    const b = new ShellWindow({ parent: a }, shell);
    // b is already a child of a, so this would close a loop; the call is ignored without throwing
    // and a stays without a parent.
    a.setParentWindow(b);
    expect(a.getParentWindow()).toBeNull();
  });
});

describe('new windows', () => {
  test('every new window and its page are announced before they show', () => {
    const shell = newShell();
    const seen: string[] = [];
    shell.app.on('window-created', (w) => seen.push(`window ${w.id} visible=${w.isVisible()}`));
    shell.app.on('page-created', (page, w) => seen.push(`page ${page.id} of ${w.id}`));
    const win = new ShellWindow({}, shell);
    // Both announcements come from inside the constructor, the window first and then its page, and
    // the page shares the window's id.
    expect(seen).toEqual([`window ${win.id} visible=false`, `page ${win.id} of ${win.id}`]);
  });
});

describe('keys', () => {
  test("a window's own shortcut goes before the menu's accelerator", () => {
    const shell = newShell();
    const win = new ShellWindow({}, shell);
    const calls: string[] = [];
    shell.setApplicationMenu(
      Menu.buildFromTemplate([
        {
          label: '&View',
          submenu: [
            { label: 'Toggle &Full Screen', accelerator: 'F11', click: () => calls.push('menu F11') },
            { label: 'Undo', accelerator: 'CmdOrCtrl+Z', click: () => calls.push('menu undo') },
          ],
        },
      ]),
    );
    // Written in lowercase on purpose: shortcuts are normalised, so it matches Ctrl+Z below, as
    // does the menu's CmdOrCtrl+Z.
    win.registerShortcut('ctrl+z', () => calls.push('window undo'));
    expect(shell.runAccelerator(win, 'Ctrl+Z')).toBe(true);
    expect(shell.runAccelerator(win, 'F11')).toBe(true);
    // False tells the caller that neither the window nor the menu has this key.
    expect(shell.runAccelerator(win, 'Ctrl+Y')).toBe(false);
    win.unregisterShortcut('Ctrl+Z');
    // With the window's shortcut gone, the same key now falls through to the menu.
    shell.runAccelerator(win, 'Ctrl+Z');
    expect(calls).toEqual(['window undo', 'menu F11', 'menu undo']);
  });
});

describe('the app object', () => {
  // A bare switch and an absent one both give an empty value, so hasSwitch is checked as well to
  // tell them apart.
  test.each<[string, string[], string, string, boolean]>([
    ['a switch with a value', ['--theme=Light-Gray'], 'theme', 'Light-Gray', true],
    ['the last one counts', ['--theme=a', '--theme=b'], 'theme', 'b', true],
    ['a bare switch', ['--headless'], 'headless', '', true],
    ['absent', ['-p:/tmp/pipe', 'site.xml'], 'theme', '', false],
    ['a placeholder kept as given', ['--theme=%THEME%'], 'theme', '%THEME%', true],
  ])('command-line switch: %s', (_name, argv, name, value, present) => {
    const line = new CommandLine(argv);
    expect([line.getSwitchValue(name), line.hasSwitch(name)]).toEqual([value, present]);
  });

  test('an appended switch is seen and passed on to Chromium', () => {
    const line = new CommandLine([]);
    line.appendSwitch('use-angle', 'vulkan');
    expect(line.getSwitchValue('use-angle')).toBe('vulkan');
    // Lists switches added at run time, which the shell hands to the browser when it launches it.
    expect([...line.appendedSwitches()]).toEqual([['use-angle', 'vulkan']]);
  });

  test('user data follows the name; the logs folder can be set and reset', () => {
    const shell = new Shell({
      launch: 'none',
      exitOnQuit: false,
      argv: [],
      env: { XDG_CONFIG_HOME: '/cfg' },
    });
    const app = shell.app;
    // The slashes in the name become nested folders below the configuration folder.
    app.setName('Orvanti/Tervane/2027');
    // The exact paths are checked on Linux only, where XDG_CONFIG_HOME decides them; the logs
    // override below is checked everywhere.
    if (process.platform === 'linux') {
      expect(app.getPath('userData')).toBe('/cfg/Orvanti/Tervane/2027');
      expect(app.getPath('logs')).toBe('/cfg/Orvanti/Tervane/2027/logs');
    }
    app.setAppLogsPath('/var/tmp/tv-logs');
    expect(app.getPath('logs')).toBe('/var/tmp/tv-logs');
    app.setAppLogsPath();
    expect(app.getPath('logs')).not.toBe('/var/tmp/tv-logs');
  });

  // The encoding suffix is dropped and the underscore becomes a hyphen. LC_ALL wins over LANG, and
  // of a LANGUAGE list the first entry counts.
  test.each([
    [{ LANG: 'en_GB.UTF-8' }, 'en-GB'],
    [{ LC_ALL: 'de_DE', LANG: 'en_US.UTF-8' }, 'de-DE'],
    [{ LANG: 'fr' }, 'fr'],
    [{ LANGUAGE: 'pt_BR:pt' }, 'pt-BR'],
  ])('system locale from %j', (env, locale) => {
    expect(systemLocale(env)).toBe(locale);
  });
});

describe('external links', () => {
  // The opener receives the parsed form of the address, which is why the second case gains a
  // trailing slash.
  test.each([
    ['https://help.example.com/x?contextId=1', 'https://help.example.com/x?contextId=1'],
    ['http://www.example.org', 'http://www.example.org/'],
  ])('opens %s', async (url, expected) => {
    const shell = newShell();
    const opened: string[] = [];
    shell.setExternalOpener((u) => void opened.push(u));
    await shell.openExternal(url);
    expect(opened).toEqual([expected]);
  });

  test.each(['file:///etc/passwd', 'javascript:alert(1)', 'not a url', 'smb://host/share'])(
    'refuses %s',
    async (url) => {
      const shell = newShell();
      const opened: string[] = [];
      shell.setExternalOpener((u) => void opened.push(u));
      await expect(shell.openExternal(url)).rejects.toThrow();
      // The rejection alone is not enough: the opener must not have been called for a refused
      // address either.
      expect(opened).toEqual([]);
    },
  );
});
