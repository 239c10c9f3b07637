/*
 * Builds the style map of the progress bar from theme roles and a percentage. An undefined
 * percentage gives a transparent, full-width bar whose streak is swept by a keyframe animation; a
 * number gives a solid fill with the width that barWidth returns.
 */
import { keyframes } from '@emotion/css';
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { barWidth } from './progressBarRules.ts';

export interface ProgressBarStyles {
  wrapper: StyleRecord;
  progressBar: StyleRecord;
  progressBarFill: StyleRecord;
  polygon: StyleRecord;
}

/**
 * Holds the animation name for the whole module, so later calls reuse it.
 */
let sweep: string | undefined;
/** The indeterminate sweep, registered once when first needed. */
function sweepKeyframes(): string {
  sweep ??= keyframes({
    from: { transform: 'translateX(-100%)' },
    to: { transform: 'translateX(200px)' },
  });
  return sweep;
}

export function progressBarStyles(roles: ResolvedRoles, percent: number | undefined): ProgressBarStyles {
  const r = (key: string) => roles[key];
  const highlight = r('progress.bar.highlightColor');
  const indeterminate = percent === undefined;
  const progressBar = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '-3px',
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'stretch',
    transition: 'width 0.3s ease-in-out',
  } as Record<string, unknown>;
  if (indeterminate) {
    progressBar.width = '100%';
    progressBar.animation = `${sweepKeyframes()} 2s linear infinite`;
  } else {
    const width = barWidth(percent);
    // For 0 no width is set, so the bar shrinks to its 3 px tip, which the -3px left offset puts
    // outside the clipped track.
    if (width !== undefined) progressBar.width = width;
  }
  const progressBarFill = {
    flex: '1 1 0',
    background: indeterminate ? 'transparent' : highlight,
  } as Record<string, unknown>;
  if (indeterminate) {
    // The fill is not positioned, so the streak's right offset is measured from the bar. The final
    // 200px shift matches the streak's width and carries it almost wholly past the track's right
    // edge.
    progressBarFill['&:before'] = {
      content: '""',
      position: 'absolute',
      right: '2px',
      width: '200px',
      height: '4px',
      backgroundImage: `linear-gradient(135deg, transparent, ${highlight} 100%)`,
      backgroundSize: '200px 4px',
    };
  }
  return {
    wrapper: {
      position: 'relative',
      borderRadius: r('progress.bar.borderRadius'),
      background: r('progress.bar.backgroundColor'),
      overflow: 'hidden',
      width: '100%',
      height: r('progress.bar.minHeight'),
    } as StyleRecord,
    progressBar: progressBar as StyleRecord,
    progressBarFill: progressBarFill as StyleRecord,
    polygon: { fill: highlight } as StyleRecord,
  };
}
