/*
 * Renders the optimization status as a translated label followed by a coloured message.
 * `feasibilityStatusLine` chooses both the message key and the colour; this component only
 * supplies the theme and looks up the texts.
 */
import { useContext } from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import type { ConvergenceStatus } from '@tervane/shared';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';
import { feasibilityStatusLine } from './overlayRules.ts';

export interface FeasibilityStatusProps {
  l10n: Localization;
  convergeStatus: ConvergenceStatus;
  className?: string;
}

/** "Optimization status:" and the status message in its colour. */
function FeasibilityStatusView({ l10n, convergeStatus, className }: FeasibilityStatusProps) {
  const theme = useContext(ThemeContext);
  const texts = l10n.ConvergencePlots.Feasibility;
  const light = theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID;
  // The colour depends on the scheme as well as the status: `Good` gives #6A9728 in the light gray
  // scheme and #87B340 in others.
  const { messageKey, color } = feasibilityStatusLine(convergeStatus, light);
  // The filter drops a missing `className`, which would otherwise add a stray space.
  return (
    <div className={['feasibilityStatus', className].filter(Boolean).join(' ')}>
      {texts.OptimizationStatus}{' '}
      <span className="feasibilityStatusMessage" style={{ color }}>
        {texts[messageKey]}
      </span>
    </div>
  );
}

export const FeasibilityStatus = withLocalization(FeasibilityStatusView);
