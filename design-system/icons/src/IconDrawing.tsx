import { createElement, useId, useMemo, type ReactElement, type SVGProps } from 'react';
import type { DrawingSpec } from './drawings/drawingSpecs.ts';
import type { Shape } from './drawings/geometry.ts';

export type DrawingProps = Omit<SVGProps<SVGSVGElement>, 'ref'>;
export type IconDrawing = ((props: DrawingProps) => ReactElement) & { displayName?: string };

function shapeElement(shape: Shape, key: number): ReactElement {
  if (shape.kind === 'circle')
    return createElement('circle', { key, cx: shape.cx, cy: shape.cy, r: shape.r });
  return createElement('path', {
    key,
    d: shape.d,
    ...(shape.evenOdd ? { fillRule: 'evenodd' } : {}),
    ...(shape.fill ? { fill: shape.fill } : {}),
    ...(shape.className ? { className: shape.className } : {}),
  });
}

function buildChildren(spec: DrawingSpec, clipId?: string): ReactElement[] {
  const shapes = spec.shapes.map(shapeElement);
  if (clipId !== undefined) {
    return [
      <defs key="defs">
        <clipPath id={clipId}>
          <rect width={spec.width} height={spec.height} fill="none" />
        </clipPath>
      </defs>,
      <g key="g" clipPath={`url(#${clipId})`}>
        {shapes}
      </g>,
    ];
  }
  if (spec.style !== undefined) {
    return [
      <defs key="defs">
        <style>{spec.style}</style>
      </defs>,
      ...shapes,
    ];
  }
  return shapes;
}

/** React's ids hold colons, which an url(#...) reference would have to escape. */
const idSafe = (id: string) => id.replace(/[^A-Za-z0-9_-]/g, '');

/**
 * Makes the component of one drawing. Its shapes are made at the first use and shared by every
 * later use and every copy; only the svg element is made anew. A drawing with a clip path gives
 * each copy its own clip id, so that one copy's reference never lands on another's clip.
 */
export function createDrawing(spec: DrawingSpec, displayName: string): IconDrawing {
  let shared: ReactElement[] | undefined;
  const box =
    spec.viewBox !== undefined ? { viewBox: spec.viewBox } : { width: spec.width, height: spec.height };
  function Drawing(props: DrawingProps): ReactElement {
    const uid = useId();
    const children = useMemo(() => {
      if (spec.clipId !== undefined) return buildChildren(spec, `${spec.clipId}-${idSafe(uid)}`);
      shared ??= buildChildren(spec);
      return shared;
    }, [uid]);
    // Content a caller passes is not drawn: the drawing's own children take its place.
    const { children: _ignored, ...attributes } = props;
    return (
      <svg {...box} {...(spec.svgId !== undefined ? { id: spec.svgId } : {})} {...attributes}>
        {children}
      </svg>
    );
  }
  Drawing.displayName = displayName;
  return Drawing;
}
