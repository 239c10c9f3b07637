// Every anchor point of the flyout, asked for near each edge of the window: a panel that would leave
// the window takes the first anchor point that keeps it inside.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { lightGrayMediumDensityTheme, ThemeContext } from '@tervane/theming';
import { Button, Flyout } from '../index.ts';
import { availableAnchorPoints } from '../flyout/index.ts';

/**
 * The Edge type is derived from this list. A new edge also needs a branch in spot(), whose last
 * return treats whatever is left as the right edge.
 */
const EDGES = ['top', 'right', 'bottom', 'left'] as const;
type Edge = (typeof EDGES)[number];

/** Where the k-th of 12 actions stands along an edge, as fixed-position offsets. */
function spot(edge: Edge, k: number): React.CSSProperties {
  // Centres each action in an equal share of the edge. With 12 points and a 1260px edge, the first
  // stands at 0.5 / 12 * 1200 + 10 = 60px and the last at 1160px, so none touches a corner.
  const along = `calc(${(k + 0.5) / availableAnchorPoints.length} * (100% - 60px) + 10px)`;
  if (edge === 'top') return { top: 4, left: along };
  if (edge === 'bottom') return { bottom: 4, left: along };
  if (edge === 'left') return { left: 4, top: along };
  return { right: 4, top: along };
}

/**
 * Keeps one edge's flyouts mounted whether or not they show; the open flag alone switches all of
 * them together.
 */
function EdgeActions({ edge, open }: { edge: Edge; open: boolean }) {
  return (
    <>
      {availableAnchorPoints.map((anchorPoint, k) => (
        <div
          key={anchorPoint}
          data-edge={edge}
          data-anchor={anchorPoint}
          style={{ position: 'fixed', ...spot(edge, k) }}
        >
          <Flyout
            open={open}
            anchorPoint={anchorPoint}
            stylesheet={(styles) => ({
              ...styles,
              panel: { ...styles.panel, minWidth: '90px', padding: '4px 6px' },
            })}
            content={<span style={{ whiteSpace: 'nowrap' }}>{anchorPoint}</span>}
          >
            <div
              style={{ width: 36, height: 16, background: '#0696d7', borderRadius: 2 }}
              title={anchorPoint}
            />
          </Flyout>
        </div>
      ))}
    </>
  );
}

/**
 * Declares the function on window so that a script driving the page can choose an edge without
 * clicking; null closes them all.
 */
declare global {
  interface Window {
    showEdge(edge: Edge | null): void;
  }
}

function Anchors() {
  // At most one edge is held, so opening another closes the previous one.
  const [edge, setEdge] = useState<Edge | null>('top');
  // React keeps the setter the same between renders, so assigning it again each time changes
  // nothing.
  window.showEdge = setEdge;
  return (
    <>
      <div
        style={{
          position: 'fixed',
          top: '45%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          gap: 8,
        }}
      >
        {EDGES.map((e) => (
          <Button
            key={e}
            type={e === edge ? 'solid' : 'outline'}
            title={`${e} edge`}
            onClick={() => setEdge(e === edge ? null : e)}
          />
        ))}
      </div>
      {EDGES.map((e) => (
        <EdgeActions key={e} edge={e} open={e === edge} />
      ))}
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeContext.Provider value={lightGrayMediumDensityTheme}>
    <Anchors />
  </ThemeContext.Provider>,
);
