/*
 * Table-driven checks of how the launch mode is chosen, whether a display is present and which
 * command opens a URL. The inputs are passed as arguments and only the decisions are compared, so
 * no browser or opener starts.
 */
import { describe, expect, test } from 'vitest';
import { hasDisplay, resolveLaunchMode } from './launchChromium.ts';
import { openerCommand } from './openExternal.ts';

describe('how the compositor is shown', () => {
  test.each<[string, NodeJS.ProcessEnv, string | undefined, string]>([
    ['a display and Chromium: an app window', { DISPLAY: ':0' }, '/usr/bin/chromium', 'window'],
    ['no display: the address is printed', {}, '/usr/bin/chromium', 'print'],
    ['CI: headless', { CI: 'true', DISPLAY: ':0' }, '/usr/bin/chromium', 'headless'],
    ['no Chromium: the address is printed', { DISPLAY: ':0' }, undefined, 'print'],
    ['CI without Chromium: printed', { CI: 'true' }, undefined, 'print'],
  ])('%s', (_name, env, chromium, mode) => {
    // resolveLaunchMode hands hasDisplay only the environment, so the real platform counts: on
    // Windows or macOS the case without a display would give 'window'.
    if (process.platform !== 'linux') return;
    // An undefined path triggers the default findChromium(env), which also finds nothing because
    // these environments hold neither PATH nor the setting.
    expect(resolveLaunchMode('auto', env, chromium)).toBe(mode);
  });

  test('an explicit mode is kept', () => {
    expect(resolveLaunchMode('headless', {}, undefined)).toBe('headless');
  });

  test.each([
    [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', true],
    [{}, 'linux', false],
    [{}, 'win32', true],
  ] as const)('display of %j on %s', (env, platform, expected) => {
    expect(hasDisplay(env, platform)).toBe(expected);
  });

  test.each([
    ['linux', 'xdg-open', ['https://x.example/']],
    ['darwin', 'open', ['https://x.example/']],
    ['win32', 'rundll32.exe', ['url.dll,FileProtocolHandler', 'https://x.example/']],
  ] as const)('the opener on %s', (platform, command, args) => {
    expect(openerCommand('https://x.example/', platform)).toEqual([command, args]);
  });
});
