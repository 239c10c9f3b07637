/*
 * Covers the registration facades, the extended themes and a few small pure rules of the package.
 * The facade tests change module-level registrations that stay in place for the tests after them,
 * while the other tests work on values alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { darkBlueHighDensityTheme, lightGrayHighDensityTheme } from '@tervane/theming';
import { toHex, toSelectorColor } from './colorPicker/colorRecord.ts';
import { Icon, registerIcon } from './facades/Icon.tsx';
import { getIPC, registerIPC, type IPCFacade } from './facades/ipcFacade.ts';
import { panelBounds } from './panel/useRefreshBounds.ts';
import { getExtendedDarkTheme, getExtendedLightTheme } from './themes/extendedThemes.ts';
import { nonNegativeValidation, positiveValidation } from './inputs/validation.ts';

describe('page messaging facade', () => {
  // The stub has to be examined first: once an adapter is registered, getIPC no longer returns it.
  // Both `on` and `off` answer with the current facade, which is why the chain ends at the stub
  // itself.
  test('the stub answers, chains and keeps nothing; registrations replace it', async () => {
    const stub = getIPC();
    expect(stub.send('show-tip', {})).toBeUndefined();
    await expect(stub.invoke('get-initial-state')).resolves.toBe(true);
    expect(stub.on('x', () => {}).off('x', () => {})).toBe(stub);
    const make = (): IPCFacade => ({ send: vi.fn(), invoke: vi.fn(), on: vi.fn(), off: vi.fn() });
    const [a, b] = [make(), make()];
    registerIPC(a);
    expect(getIPC()).toBe(a);
    registerIPC(b);
    expect(getIPC()).toBe(b);
  });

  // Rendering to static markup is enough here, because the registered component records its
  // properties as it is called. The first icon shows the default for centerElement.
  test('Icon passes exactly its properties to the registered component', () => {
    const seen: unknown[] = [];
    registerIcon((props) => {
      seen.push(props);
      return null;
    });
    renderToStaticMarkup(<Icon iconId="active" />);
    renderToStaticMarkup(<Icon iconId={5} centerElement={false} style={{ width: 3 }} />);
    expect(seen).toEqual([
      { iconId: 'active', centerElement: true, style: undefined },
      { iconId: 5, centerElement: false, style: { width: 3 } },
    ]);
  });
});

describe('extended themes', () => {
  // Each call must build a new theme that still shares the base's metadata object. The loop then
  // makes sure that the added roles override none of the base's own.
  test.each([
    [getExtendedDarkTheme, darkBlueHighDensityTheme, 'zel-dark-blue', '#5a6983'],
    [getExtendedLightTheme, lightGrayHighDensityTheme, 'zel-light-gray', 'rgba(205, 234, 247, 0.6)'],
  ])('%o keeps its base and adds the application roles', (make, base, scheme, selected) => {
    const theme = make();
    expect(theme).not.toBe(make());
    expect(theme.metadata).toBe(base.metadata);
    expect(theme.metadata.colorSchemeId).toBe(scheme);
    for (const [key, value] of Object.entries(base.resolvedRoles))
      expect(theme.resolvedRoles[key]).toBe(value);
    expect(theme.resolvedRoles['selected.backgroundColor']).toBe(selected);
    expect(theme.resolvedRoles['footer.button.fontColor']).toBe(
      base.resolvedRoles['tooltip.title.fontColor'],
    );
  });
});

describe('small rules', () => {
  // The first row caps a height of 500 at the maximum of 150, though the default is 200. The
  // second rounds fractions up, so 300.2 becomes 301, and a width of 0 yields no bounds.
  test.each([
    [{ width: 300, height: 500 }, { height: 150 }, { height: 200 }, { width: 300, height: 150 }],
    [{ width: 300.2, height: 10.1 }, {}, {}, { width: 301, height: 11 }],
    [{ width: 0, height: 10 }, {}, {}, undefined],
  ])('panel bounds of %j', (measured, max, defaults, expected) => {
    expect(panelBounds(measured, max, defaults)).toEqual(expected);
  });

  test('the colour record handed to the selector', () => {
    const record = toSelectorColor({ r: 255, g: 0, b: 10 });
    expect(toHex(record)).toBe('#ff000a');
    // One decimal allows a difference below 0.05; the exact hue is about 357.647.
    expect(record.h).toBeCloseTo(357.6, 1);
    expect(record).toMatchObject({ s: 1, v: 1, l: 0.5, a: 1 });
  });

  // Zero is the one value on which the two checks differ.
  test('checks of zero', () => {
    expect(nonNegativeValidation(0, 'm').isError).toBe(false);
    expect(positiveValidation(0, 'm')).toEqual({ isError: true, message: 'm' });
  });
});
