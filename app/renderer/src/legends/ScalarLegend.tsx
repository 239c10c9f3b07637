/*
 * Draws the one legend that explains the terrain's present colours, from the visualization state
 * in the store. The result is decided before the theme: cut/fill shows the depth bar and
 * violations show nothing here, whatever the theme is. Otherwise the theme picks the slope bands,
 * the aspect picture or, for the rest, the elevation bands. Colours, heights and label values come
 * ready from the band helpers, and this code places them and formats the numbers. The legends let
 * pointer events through to what lies beneath.
 */
import { type CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { Result, Theme } from '@tervane/shared';
import { selectModelLoaded, visualizationSelectors, type RootState } from '@tervane/state';
import { useCutFillDepths } from '../canvas/useCutFillDepths.ts';
import { aspectKeyPicture } from './aspectKey.ts';
import { depthBar, elevationBands, slopeBandLabels } from './legendBands.ts';

// Right edge of the canvas area, centred in its height.
const frame: CSSProperties = {
  position: 'absolute',
  right: 10,
  top: '50%',
  transform: 'translateY(-50%)',
  zIndex: 9999,
  fontSize: 11,
  pointerEvents: 'none',
};
const tick = (color: string): CSSProperties => ({
  display: 'inline-block',
  width: 6,
  height: 0.5,
  background: color,
  verticalAlign: 'middle',
  marginLeft: 2,
});

/**
 * A component of its own so that the depth hook runs only while the cut/fill result is shown; the
 * view below could not call it behind a condition.
 */
function DepthBar({ l10n }: { l10n: Localization }) {
  // The terrain's shading works from the same range (the canvas wrapper).
  const range = useCutFillDepths(true);
  if (!range) return null;
  // Depths -1 and 3 give 337.5 px of fill above the 0.0 mark and 112.5 px of cut below it.
  const parts = depthBar(range.minDepth, range.maxDepth);
  const f = l10n.numberFormatter;
  return (
    <div id="depthLegend" style={frame}>
      <div>
        {f.toFixed(range.maxDepth, 2)}
        <span style={tick('green')} />
      </div>
      <div
        className="fillPart"
        style={{ width: 10, height: parts.fill, background: 'linear-gradient(green, grey)' }}
      />
      <div>
        0.0
        <span style={tick('grey')} />
      </div>
      <div
        className="cutPart"
        style={{ width: 10, height: parts.cut, background: 'linear-gradient(grey, red)' }}
      />
      <div>
        {f.toFixed(range.minDepth, 2)}
        <span style={tick('red')} />
      </div>
    </div>
  );
}

function ScalarLegendView({ l10n }: { l10n: Localization }) {
  // Every selector runs before the first return below, because React needs the same hooks in the
  // same order at each drawing.
  const theme = useSelector(visualizationSelectors.selectTheme);
  const result = useSelector(visualizationSelectors.selectResult);
  const contourInterval = useSelector(visualizationSelectors.selectContourInterval);
  const zMin = useSelector(visualizationSelectors.selectZMin);
  const zMax = useSelector((s: RootState) => s.visualization.present.zMax);
  const slopeRanges = useSelector(visualizationSelectors.selectSlopeRanges);
  const active = useSelector(visualizationSelectors.selectActiveSlopeRange);
  // The model's height offset; a project without an origin counts as 0.
  const originZ = useSelector((s: RootState) => s.pq.present.origin?.z ?? 0);
  const fileLoaded = useSelector(selectModelLoaded);
  const f = l10n.numberFormatter;

  if (result === Result.CutFill) return <DepthBar l10n={l10n} />;
  if (result === Result.Violations) return null;
  if (theme === Theme.Slope) {
    // An unknown preset gives an empty list and so a legend without bands. The formatter's method
    // is handed over as a bare function, so it is bound to keep its object.
    const bands = slopeBandLabels(slopeRanges[active] ?? [], f.toFixed.bind(f));
    return (
      <div id="slopeLegend" style={frame}>
        {bands.map((band) => (
          <div
            key={band.top}
            className="slopeBand"
            style={{ display: 'flex', gap: 4, justifyContent: 'flex-end' }}
          >
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                textAlign: 'right',
              }}
            >
              <span>{band.top}</span>
              {band.bottom ? <span>{band.bottom}</span> : null}
            </div>
            <div style={{ width: 12, height: band.height, background: band.color }} />
          </div>
        ))}
      </div>
    );
  }
  if (theme === Theme.Aspect) {
    return (
      <img
        id="aspectLegend"
        alt=""
        src={aspectKeyPicture}
        width={130}
        height={130}
        style={{ position: 'absolute', right: 10, bottom: 36, zIndex: 9999, pointerEvents: 'none' }}
      />
    );
  }
  // The stored heights are relative to the origin, so both ends are shifted while the interval is
  // not: 2 to 12 with an origin at 100 reads 102 to 112. Without a model the legend shows 0 to 10
  // by 1.
  const [low, high, interval] = fileLoaded ? [zMin + originZ, zMax + originZ, contourInterval] : [0, 10, 1];
  const { bands } = elevationBands(theme, low, high, interval);
  // The bands come lowest first and the page runs downwards, so a reversed copy is drawn. Each row
  // carries its band's upper end, and the last row, the lowest band, also the low end.
  return (
    <div id="elevationLegend" style={frame}>
      {[...bands].reverse().map((band, i) => (
        <div
          key={i}
          className="elevationBand"
          style={{
            display: 'flex',
            gap: 4,
            justifyContent: 'flex-end',
            height: band.height,
            position: 'relative',
          }}
        >
          <span style={{ position: 'absolute', right: 16, top: -6 }}>
            {f.toFixed(band.label, 2)}
            <span style={tick(band.color)} />
          </span>
          {i === bands.length - 1 ? (
            <span style={{ position: 'absolute', right: 16, bottom: -6 }}>
              {f.toFixed(low, 2)}
              <span style={tick(band.color)} />
            </span>
          ) : null}
          <div className="bandBar" style={{ width: 10, height: '100%', background: band.color }} />
        </div>
      ))}
    </div>
  );
}

export const ScalarLegend = withLocalization(ScalarLegendView);
