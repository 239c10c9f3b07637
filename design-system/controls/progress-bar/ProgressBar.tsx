/*
 * Renders a progress bar as a track, a fill and a small slanted SVG tip. The given value is first
 * read as a number or as undefined for indeterminate; that result selects the styles, and the
 * class names made from them are joined with custom ones derived from className.
 */
import { useContext, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { percentOf } from './progressBarRules.ts';
import { progressBarStyles, type ProgressBarStyles } from './progressBarStyles.ts';

export interface ProgressBarProps {
  /** 0 to 100; absent or null makes the bar indeterminate. */
  percentComplete?: number | null;
  /**
   * Goes on the wrapper as it is and is the base for the names of the inner parts: "p" gives
   * "p__fill" on the fill.
   */
  className?: string;
  /**
   * Receives the computed styles together with the percentage as the caller gave it, so null
   * arrives as null.
   */
  stylesheet?: (
    styles: ProgressBarStyles,
    props: { percentComplete?: number | null; stylesheet?: ProgressBarProps['stylesheet'] },
    resolvedRoles: ResolvedRoles,
  ) => ProgressBarStyles;
}

/** A thin track filled to a percentage, or swept by a fading streak while the amount is unknown. */
export default function ProgressBar({ percentComplete, className, stylesheet }: ProgressBarProps): ReactNode {
  const { resolvedRoles } = useContext(ThemeContext);
  const percent = percentOf(percentComplete);
  // The styles depend on the percentage, so the string includes it: 45.7 gives "progressBar|45.7",
  // an indeterminate bar "progressBar|undefined".
  const styles = themedStyles(
    resolvedRoles,
    `progressBar|${percent}`,
    () => progressBarStyles(resolvedRoles, percent),
    stylesheet && ((s) => stylesheet(s, { percentComplete, stylesheet }, resolvedRoles)),
  );
  const classes = classNamesOf(styles);
  const join = (...names: (string | undefined | null)[]) => names.filter(Boolean).join(' ');
  return (
    <div
      className={join(classes.wrapper, className)}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent === undefined ? undefined : (percentComplete as number)}
    >
      <div className={join(classes.progressBar, createCustomClassNames(className, 'progress-bar'))}>
        <div className={join(classes.progressBarFill, createCustomClassNames(className, 'fill'))} />
        <svg width="3px" height="4px" viewBox="0 0 3 4">
          <polygon
            id="end-right"
            points="0 0 2.68 0 1 4 0 4"
            className={join(classes.polygon, createCustomClassNames(className, 'polygon'))}
          />
        </svg>
      </div>
    </div>
  );
}
