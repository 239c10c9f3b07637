/*
 * Chooses the page to draw from the viewName parameter of the address and renders it inside the
 * theme context. ViewRouter reads the query as it renders, viewFor turns the name into a route and
 * looks it up in the view table, and a name without an entry leaves the frame empty. Nothing here
 * listens for address changes, so another query takes effect only at the next render.
 */
import { Fragment, type ComponentType, type ReactNode } from 'react';
import { Routes } from '@tervane/shared';
import { ThemeContext, type ThemeObject } from '@tervane/theming';
import HomePage from '../home/HomePage.tsx';
import { Tip } from '../tip/Tip.tsx';
import { OptimizationOptionsPanel } from '../panels/options/OptimizationOptionsPanel.tsx';
import { ConvergencePlots } from '../windows/convergence/ConvergencePlots.tsx';
import { ColorSelector } from '../windows/colorSelector/ColorSelector.tsx';
import { AboutWindow } from '../about/AboutWindow.tsx';
import { PreferenceWindow } from '../panels/preferences/PreferenceWindow.tsx';
import { VisualizationSettings } from '../panels/visSettings/VisualizationSettings.tsx';
import { HelpCenter } from '../panels/help/HelpCenter.tsx';
import { PropertyPanel } from 'pqpropertypalette';

// Routes of panels drawn only inside the main page have no entry: they show nothing as a view.
const views: Partial<Record<string, ComponentType>> = {
  [Routes.HOME]: HomePage,
  [Routes.HELP_TIP]: Tip,
  [Routes.OPTIMIZATION_OPTIONS_PANEL]: OptimizationOptionsPanel,
  [Routes.CONVERGENCE_PLOTS_PANEL]: ConvergencePlots,
  [Routes.COLOR_SELECTOR]: ColorSelector,
  [Routes.ABOUT_WINDOW]: AboutWindow,
  [Routes.PREFERENCE_WINDOW]: PreferenceWindow,
  [Routes.VISUALIZATION_SETTINGS_PANEL]: VisualizationSettings,
  [Routes.HELP_CENTER]: HelpCenter,
  [Routes.PROPERTY_PANEL]: PropertyPanel,
};

/** The page of a view name, or nothing for a name without a page. */
export function viewFor(viewName: string | null): ComponentType | null {
  if (!viewName) return null;
  // The table's keys are routes with a leading slash while the query gives bare names, so 'main'
  // is looked up as '/main'. The slash also keeps a name like 'toString' from finding a method
  // inherited from Object.
  return views[`/${viewName}`] ?? null;
}

function Frame({ children }: { children?: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

export function ViewRouter({ theme }: { theme: ThemeObject }) {
  const query = new URLSearchParams(location.search.replace(/^\?/, ''));
  const View = viewFor(query.get('viewName'));
  return (
    <ThemeContext.Provider value={theme}>
      <Frame>{View ? <View /> : null}</Frame>
    </ThemeContext.Provider>
  );
}
