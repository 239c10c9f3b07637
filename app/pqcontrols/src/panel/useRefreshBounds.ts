/*
 * Measures a panel element and reports its size, but only when asked. The element comes in through
 * `measureRef`, a ResizeObserver keeps its content size in state, and `refreshHeight` turns the
 * latest measure into a capped, rounded size for `setPanelBounds`. A resize alone causes a render,
 * not a report, so the caller has to run `refreshHeight` afterwards.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

interface Size {
  width?: number;
  height?: number;
}

export interface RefreshBoundsOptions {
  setPanelBounds: (bounds: { id: string; width: number; height: number }) => void;
  id: string;
  max?: Size;
  defaults?: Size;
}

/** The panel's size as reported: defaults win over the measure, then the caps apply, rounded up. */
export function panelBounds(
  measured: { width: number; height: number },
  max: Size = {},
  defaults: Size = {},
) {
  // With a zero side, as before the first measure, there is no size to report, even if defaults
  // are given.
  if (measured.width === 0 || measured.height === 0) return undefined;
  let width = defaults.width ?? measured.width;
  let height = defaults.height ?? measured.height;
  if (max.width !== undefined) width = Math.min(width, max.width);
  if (max.height !== undefined) height = Math.min(height, max.height);
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

export function useRefreshBounds({ setPanelBounds, id, max, defaults }: RefreshBoundsOptions) {
  const [bounds, setBounds] = useState({ width: 0, height: 0 });
  const [element, setElement] = useState<Element | null>(null);
  const latest = useRef({ setPanelBounds, id, max, defaults, bounds });
  // Rewritten on each render so that `refreshHeight` can keep one identity and still read the
  // newest options and measure.
  latest.current = { setPanelBounds, id, max, defaults, bounds };

  useLayoutEffect(() => {
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry!.contentRect;
      // Returning the old object lets React skip a render for an unchanged size.
      setBounds((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  const refreshHeight = useCallback(() => {
    const {
      setPanelBounds: report,
      id: panelId,
      max: caps,
      defaults: given,
      bounds: measured,
    } = latest.current;
    const size = panelBounds(measured, caps, given);
    if (size) report({ id: panelId, ...size });
  }, []);

  return { measureRef: setElement, bounds, refreshHeight };
}
