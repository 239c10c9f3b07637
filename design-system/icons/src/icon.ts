import { createDrawing } from './IconDrawing.tsx';
import { drawingPlan } from './drawings/drawingPlans.ts';
import type { IconSize } from './iconTables.ts';
import { createThemedIcon, type ThemedIcon } from './ThemedIcon.tsx';

/** The themed component of an icon name in the set of `size`. */
export function icon(name: string, size: IconSize): ThemedIcon {
  const plan = drawingPlan(name, size);
  const component = `${name}${size}`;
  const drawing = createDrawing(plan, `${component}Drawing`);
  return createThemedIcon(drawing, `${plan.width}px`, `${plan.height}px`, component);
}
