/*
 * Shows the y value at the hovered index of one series in a theme colour, and nothing when there
 * is no such point.
 */
import { useContext } from 'react';
import type { PlotPoint } from '@tervane/shared';
import { ThemeContext } from '@tervane/theming';
import type { HintInfo } from './Plot.tsx';

/** The hovered point's y value as plain text. */
export function PlotTip({ hintInfo, plotData }: { hintInfo: HintInfo; plotData: ReadonlyArray<PlotPoint> }) {
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  // An index beyond the end of plotData gives undefined as well, so it renders nothing.
  const point = hintInfo.index >= 0 ? plotData[hintInfo.index] : undefined;
  if (!point) return null;
  const role =
    metadata.colorSchemeId === 'zel-light-gray'
      ? 'basics.colors.primary.charcoal.700'
      : 'tooltip.title.fontColor';
  return <div style={{ color: String(resolvedRoles[role]) }}>{String(point.y)}</div>;
}
