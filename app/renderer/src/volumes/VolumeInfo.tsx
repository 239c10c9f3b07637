/*
 * Shows the cut, fill and net volumes and the depth range as lines of text. volumeLines supplies
 * values with label and unit keys, which this view turns into localized texts with two decimals.
 * The unit system in the store selects only the suffix; the numbers are printed without
 * conversion.
 */
import { useContext } from 'react';
import { useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { UnitSystem, type VolumeTotals } from '@tervane/shared';
import type { RootState } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { ColorSwatch } from '../legends/ColorSwatch.tsx';
import { volumeLines } from './volumeLines.ts';

export interface VolumeInfoProps {
  volumes?: VolumeTotals | null;
  /**
   * Overrides visibility, and also selects the form with swatches and without the box.
   */
  isAlwaysVisible?: boolean;
  visibility?: boolean;
  l10n: Localization;
}

function VolumeInfoView({ volumes, isAlwaysVisible = false, visibility = false, l10n }: VolumeInfoProps) {
  const unitSystem = useSelector((s: RootState) => s.pq.present.unitSystem);
  const theme = useContext(ThemeContext);
  // Has to stay below the hooks: React needs the same hooks on each render, also when visibility
  // changes.
  if (!visibility && !isAlwaysVisible) return null;
  const light = theme.metadata.colorSchemeId === 'zel-light-gray';
  // A unit system other than Imperial gets the metric texts.
  const units = (unitSystem === UnitSystem.Imperial ? l10n.Unit_Imperial : l10n.Unit_Metric) as Record<
    string,
    string
  >;
  const labels = l10n.VolumeInfo as Record<string, string>;
  const boxed = isAlwaysVisible
    ? {}
    : { width: 285, padding: 8, background: light ? 'rgba(255, 255, 255, 0.7)' : 'rgba(40, 44, 52, 0.7)' };
  return (
    <div
      id="volumeInfo"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        color: light ? 'black' : '#f5f5f5',
        ...boxed,
      }}
    >
      {volumeLines(volumes).map((line) => (
        <div key={line.label} id={line.id}>
          {isAlwaysVisible && line.swatch ? (
            <>
              <ColorSwatch fill={line.swatch} />{' '}
            </>
          ) : null}
          <span>{labels[line.label]}</span>
          <span
            style={{ marginLeft: 4 }}
          >{`${l10n.numberFormatter.toFixed(line.value, 2)} ${units[line.unit]}`}</span>
        </div>
      ))}
    </div>
  );
}

export const VolumeInfo = withLocalization(VolumeInfoView);
