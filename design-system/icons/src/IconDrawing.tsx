import { createElement, useId, useMemo, type ReactElement, type SVGProps } from 'react';
import type { DrawingPlan } from './drawings/drawingPlans.ts';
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

function buildChildren(plan: DrawingPlan, clipId?: string): ReactElement[] {
  const shapes = plan.shapes.map(shapeElement);
  if (clipId !== undefined) {
    return [
      <defs key="defs">
        <clipPath id={clipId}>
          <rect width={plan.width} height={plan.height} fill="none" />
        </clipPath>
      </defs>,
      <g key="g" clipPath={`url(#${clipId})`}>
        {shapes}
      </g>,
    ];
  }
  if (plan.style !== undefined) {
    return [
      <defs key="defs">
        <style>{plan.style}</style>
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
export function createDrawing(plan: DrawingPlan, displayName: string): IconDrawing {
  let shared: ReactElement[] | undefined;
  const box =
    plan.viewBox !== undefined ? { viewBox: plan.viewBox } : { width: plan.width, height: plan.height };
  function Drawing(props: DrawingProps): ReactElement {
    const uid = useId();
    const children = useMemo(() => {
      if (plan.clipId !== undefined) return buildChildren(plan, `${plan.clipId}-${idSafe(uid)}`);
      shared ??= buildChildren(plan);
      return shared;
    }, [uid]);
    // Content a caller passes is not drawn: the drawing's own children take its place.
    const { children: _ignored, ...attributes } = props;
    return (
      <svg {...box} {...(plan.svgId !== undefined ? { id: plan.svgId } : {})} {...attributes}>
        {children}
      </svg>
    );
  }
  Drawing.displayName = displayName;
  return Drawing;
}
