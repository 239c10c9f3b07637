/*
 * Draws the key of the violation overlay, which is also its control panel: two switches for the
 * kinds of violation and, under the second, a choice of direction. It keeps no state; the current
 * values come in as props, a click calls one of the callbacks, and the panel changes once the
 * caller passes new values. The same legend can be had as a component or through a plain function
 * with positional arguments.
 */
import { useContext, type ReactNode } from 'react';
import type { Localization } from 'pqlocales';
import { RadioButton } from '@tervane/controls';
import { ThemeContext } from '@tervane/theming';
import { LabelWithTips, Toggle } from 'pqcontrols';
import { ColorSwatch } from './ColorSwatch.tsx';

export const VIOLATION_HELP_CONTEXT = 'id_tip_violation_view';

export interface ViolationLegendProps {
  l10n: Localization;
  maxSlopeViolation: boolean;
  minSlopeViolation: boolean;
  /**
   * True selects the drain direction, false the relaxed one.
   */
  isDirectionDrainSlope: boolean;
  setMaxSlopeViolation: (on: boolean) => void;
  setMinSlopeViolation: (on: boolean) => void;
  /**
   * Takes no value and flips the direction, unlike the two setters above, which are given the new
   * state.
   */
  toggleIsDirectionDrainSlope: () => void;
  /**
   * When false, the colour behind the legend and its 8 px padding are both left out.
   */
  withBackground?: boolean;
}

const row = { display: 'flex', alignItems: 'center', gap: 6, minHeight: 24 } as const;

/** The violation overlay's key with the switches that choose what it shows. */
export function ViolationLegend(props: ViolationLegendProps) {
  const { l10n, maxSlopeViolation, minSlopeViolation, isDirectionDrainSlope, withBackground = true } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const texts = l10n.ScalarLegend;
  const labelColor = String(resolvedRoles['scalarLegend.violations.color']);
  const helpLink = l10n.getHelpURL(VIOLATION_HELP_CONTEXT);
  const label = (text: string, dim = false) => (
    <span className="violationLabel" style={{ flex: 1, color: labelColor, opacity: dim ? 0.5 : 1 }}>
      {text}
    </span>
  );
  // One radio button of the direction pair; the two share a name and differ in the value of the
  // flag they stand for.
  const direction = (drain: boolean, text: string, tipComponentName: string) => (
    <div style={row} data-direction={drain ? 'drain' : 'relaxed'}>
      <RadioButton
        name="direction"
        value={drain ? 'drain' : 'relaxed'}
        checked={isDirectionDrainSlope === drain}
        onChange={() => {
          // The callback can only flip, so it is called just when this button is not the chosen
          // one; otherwise choosing the current direction again would switch to the other.
          if (isDirectionDrainSlope !== drain) props.toggleIsDirectionDrainSlope();
        }}
      />
      <LabelWithTips label={text} tips="" tipComponentName={tipComponentName} helpLink={helpLink} />
    </div>
  );
  // The direction matters only to the minimum slope check, so its buttons appear with that switch,
  // indented by 21 px, the swatch's 15 plus the gap of 6. The last row has no switch: its label is
  // at half opacity until both checks are on, as with the maximum on and the minimum off.
  return (
    <div
      className="violationLegend"
      style={{
        background: withBackground
          ? String(resolvedRoles['scalarLegend.violations.backgroundColor'])
          : undefined,
        padding: withBackground ? 8 : 0,
      }}
    >
      <div style={row} data-violation-row="0">
        <ColorSwatch fill="#BC2840" />
        {label(texts.MaxSlopeViolated)}
        <Toggle
          id="violation-toggle-0"
          value={maxSlopeViolation}
          onChange={() => props.setMaxSlopeViolation(!maxSlopeViolation)}
        />
      </div>
      <div style={row} data-violation-row="1">
        <ColorSwatch fill="#53A9D4" />
        {label(texts.MinDrainSlopeViolated)}
        <Toggle
          id="violation-toggle-1"
          value={minSlopeViolation}
          onChange={() => props.setMinSlopeViolation(!minSlopeViolation)}
        />
      </div>
      {minSlopeViolation && (
        <div style={{ paddingLeft: 21 }}>
          {direction(true, texts.DrainDirection, 'DrainDirectionTip')}
          {direction(false, texts.RelaxedDirection, 'RelaxedDirectionTip')}
        </div>
      )}
      <div style={row} data-violation-row="2">
        <ColorSwatch fill="#6B2516" />
        {label(texts.MultipleViolations, !(maxSlopeViolation && minSlopeViolation))}
      </div>
    </div>
  );
}

/** The violation legend, with the background of its own unless asked to fit into a panel. */
export function violations(
  l10n: Localization,
  maxSlopeViolation: boolean,
  minSlopeViolation: boolean,
  isDirectionDrainSlope: boolean,
  setMaxSlopeViolation: (on: boolean) => void,
  setMinSlopeViolation: (on: boolean) => void,
  toggleIsDirectionDrainSlope: () => void,
  withBackground = true,
): ReactNode {
  // Returns an element rather than calling the component as a function, so its theme hook runs in
  // the component's own drawing and not in the caller's.
  return (
    <ViolationLegend
      l10n={l10n}
      maxSlopeViolation={maxSlopeViolation}
      minSlopeViolation={minSlopeViolation}
      isDirectionDrainSlope={isDirectionDrainSlope}
      setMaxSlopeViolation={setMaxSlopeViolation}
      setMinSlopeViolation={setMinSlopeViolation}
      toggleIsDirectionDrainSlope={toggleIsDirectionDrainSlope}
      withBackground={withBackground}
    />
  );
}
