import type { Localization } from 'pqlocales';
import { LabelWithTips, Toggle } from 'pqcontrols';
import { ColorSwatch } from './ColorSwatch.tsx';

export interface ViolationLegendProps {
  l10n: Localization;
  maxSlopeViolation: boolean;
  minSlopeViolation: boolean;
  isDirectionDrainSlope: boolean;
  setMaxSlopeViolation: (on: boolean) => void;
  setMinSlopeViolation: (on: boolean) => void;
  toggleIsDirectionDrainSlope: () => void;
  labelColor: string;
  background?: string;
}

/** The violation overlay's legend with its switches. */
export function ViolationLegend(props: ViolationLegendProps) {
  const { l10n, maxSlopeViolation, minSlopeViolation, isDirectionDrainSlope, labelColor } = props;
  const texts = l10n.ScalarLegend;
  const label = (text: string, dim = false) => (
    <span style={{ flex: 1, color: labelColor, opacity: dim ? 0.5 : 1 }}>{text}</span>
  );
  const direction = (drain: boolean, text: string, tip: string) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <input
        type="radio"
        name="direction"
        checked={isDirectionDrainSlope === drain}
        onChange={() => {
          if (isDirectionDrainSlope !== drain) props.toggleIsDirectionDrainSlope();
        }}
      />
      <LabelWithTips label={text} tips="" tipComponentName={tip} helpLink="id_tip_violation_view" />
    </label>
  );
  return (
    <div
      className="violationLegend"
      style={{ background: props.background, padding: props.background ? 8 : 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <ColorSwatch color="#BC2840" />
        {label(texts.MaxSlopeViolated)}
        <Toggle
          id="violation-toggle-0"
          value={maxSlopeViolation}
          onChange={() => props.setMaxSlopeViolation(!maxSlopeViolation)}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <ColorSwatch color="#53A9D4" />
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
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <ColorSwatch color="#6B2516" />
        {label(texts.MultipleViolations, !(maxSlopeViolation && minSlopeViolation))}
      </div>
    </div>
  );
}
