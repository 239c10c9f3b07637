/*
 * Shows the cursor's position over the canvas as three formatted numbers. The store-bound view
 * passes the cursor coordinate and the site's origin to `CoordinatesReadOut`, which needs no
 * store.
 */
import { useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import type { Point3 } from '@tervane/shared';
import type { RootState } from '@tervane/state';
import { coordinateTexts } from './overlayRules.ts';

export interface CoordinatesReadOutProps {
  l10n: Localization;
  coordinate: Point3;
  origin: Point3;
}

/** The cursor's model coordinate; the axis labels are not translated. */
export function CoordinatesReadOut({ l10n, coordinate, origin }: CoordinatesReadOutProps) {
  const f = l10n.numberFormatter;
  // `toFixed` is handed over as a bare function, so it is bound to keep its formatter. A
  // coordinate of 1.23456 on an origin of 100 reads 101.235 in US English.
  const [x, y, z] = coordinateTexts(coordinate, origin, f.toFixed.bind(f));
  return (
    <div
      id="coordinatesInfo"
      style={{ width: 230, display: 'flex', gap: 8, whiteSpace: 'nowrap', pointerEvents: 'none' }}
    >
      <span>X:{x}</span>
      <span>Y:{y}</span>
      <span>Z:{z}</span>
    </div>
  );
}

function CoordinatesInfoView({ l10n }: { l10n: Localization }) {
  const coordinate = useSelector((s: RootState) => s.coordinateInfo.coordinate);
  const origin = useSelector((s: RootState) => s.pq.present.origin);
  return <CoordinatesReadOut l10n={l10n} coordinate={coordinate} origin={origin} />;
}

export const CoordinatesInfo = withLocalization(CoordinatesInfoView);
