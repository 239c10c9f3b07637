/*
 * Checks the panel visibility rule by itself, then as the two panel windows wire it into their
 * view options. The first suite runs panelVisibility over a table of complete, partial and odd
 * configs. The second calls the real create functions with a stub view manager that captures the
 * options, then runs the captured reveal and conceal callbacks on hand-built states, so no real
 * window is opened.
 */
import { describe, expect, it, test } from 'vitest';
import { Routes } from '@tervane/shared';
import type { PageSettings } from '@tervane/shell';
import type { PanelViewOptions } from '../windows/ViewManager.ts';
import {
  createConvergencePlot,
  createHelpCenter,
  panelVisibility,
  type SecondaryWindowsApp,
} from './secondaryWindows.ts';

describe('panelVisibility', () => {
  // The entry sits on the prototype, so a plain lookup of '/help_center' would find it visible
  // while the own-property check does not.
  const inherited = Object.create({ '/help_center': { visible: true } }) as Record<string, unknown>;
  test.each<[string, unknown, boolean]>([
    ['/help_center', { panelProperties: { '/help_center': { visible: true } } }, true],
    ['/help_center', { panelProperties: { '/help_center': { visible: false } } }, false],
    ['/help_center', { panelProperties: { '/help_center': { visible: 'yes' } } }, false],
    ['/help_center', { panelProperties: { '/help_center': {} } }, false],
    ['/help_center', { panelProperties: {} }, false],
    ['/help_center', {}, false],
    ['/help_center', undefined, false],
    // Only the record's own entries count, never what its prototype carries.
    ['/help_center', { panelProperties: inherited, inheritedOnly: true }, false],
    ['__proto__', { panelProperties: {} }, false],
    ['constructor', { panelProperties: {} }, false],
  ])('%s in %j is %s', (route, config, visible) => {
    expect(panelVisibility(route, config)).toBe(visible);
  });
});

describe('panel windows', () => {
  it.each([
    ['help centre', createHelpCenter, Routes.HELP_CENTER],
    ['convergence plots', createConvergencePlot, Routes.CONVERGENCE_PLOTS_PANEL],
  ])('the %s window opens and closes with its panel flag', (_name, create, route) => {
    // Filled by the stub during create. If create made no panel view, the optional calls below
    // would give undefined and fail both comparisons.
    let options: PanelViewOptions | undefined;
    const viewManager = {
      constructPanelView: (given: PanelViewOptions) => {
        options = given;
        // createConvergencePlot registers a resize listener on the instance, so the stub needs an
        // `on` method.
        return { instance: { on: () => undefined } };
      },
    };
    const app = { viewManager, mainWindow: null, theme: 'Dark-Blue' } as unknown as SecondaryWindowsApp;
    create(app, {} as PageSettings);
    const state = (visible: boolean) => ({ panelConfig: { panelProperties: { [route]: { visible } } } });
    expect([
      options?.connectedShouldReveal?.(state(true)),
      options?.connectedShouldConceal?.(state(true)),
    ]).toEqual([true, false]);
    expect([
      options?.connectedShouldReveal?.(state(false)),
      options?.connectedShouldConceal?.(state(false)),
    ]).toEqual([false, true]);
  });
});
