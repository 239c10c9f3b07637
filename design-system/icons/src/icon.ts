import { createDrawing } from './IconDrawing.tsx';
import { drawingSpec } from './drawings/drawingSpecs.ts';
import type { IconSize } from './iconTables.ts';
import { createThemedIcon, type ThemedIcon } from './ThemedIcon.tsx';

/** The themed component of an icon name in the set of `size`. */
export function icon(name: string, size: IconSize): ThemedIcon {
  const spec = drawingSpec(name, size);
  const component = `${name}${size}`;
  const drawing = createDrawing(spec, `${component}Drawing`);
  return createThemedIcon(drawing, `${spec.width}px`, `${spec.height}px`, component);
}
