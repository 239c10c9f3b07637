/*
 * Checks which view names lead to a page and which give null, against the table ViewRouter really
 * uses.
 */
import { describe, expect, test, vi } from 'vitest';
import { Routes } from '@tervane/shared';

// The views' own modules are not needed to check the table.
vi.mock('@tervane/viewport', () => ({ default: () => null }));

const { viewFor } = await import('./ViewRouter.tsx');

describe('the view table', () => {
  test.each([
    'main',
    'helptip',
    'optimization_panel',
    'vis_settings_panel',
    'about_window',
    'preference_window',
    'convergence_plots_panel',
    'color_selector',
    'help_center',
    'property_panel',
  ])('"%s" has a page', (name) => {
    expect(viewFor(name)).not.toBeNull();
  });

  test.each([
    [Routes.VISUALIZATION_TOOLBAR],
    [Routes.PRECHECK_WARNING],
    [Routes.PROFILE_WARNING],
    ['/nothing'],
    ['toString'],
    [''],
  ])('"%s" draws an empty page', (route) => {
    // Routes come with the slash that viewFor adds itself, so it is taken off first; left on,
    // '/nothing' would be looked up as '//nothing'.
    expect(viewFor(route.replace(/^\//, ''))).toBeNull();
  });
});
