export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const finite = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Saved bounds moved and shrunk to lie inside the display's work area, so a window saved
 * on a screen that is gone, or a corrupt record, never opens out of reach. Sizes keep
 * their minimum when the work area allows it.
 */
export function placeInWorkArea(
  bounds: Partial<Rect>,
  workArea: Rect,
  fallback: Rect,
  minimum: { width: number; height: number } = { width: 0, height: 0 },
): Rect {
  const clampSize = (value: number, min: number, max: number) =>
    Math.max(Math.min(value, max), Math.min(min, max));
  const width = Math.round(clampSize(finite(bounds.width, fallback.width), minimum.width, workArea.width));
  const height = Math.round(
    clampSize(finite(bounds.height, fallback.height), minimum.height, workArea.height),
  );
  const clampPos = (value: number, start: number, span: number, size: number) =>
    Math.round(Math.min(Math.max(value, start), start + span - size));
  return {
    x: clampPos(finite(bounds.x, fallback.x), workArea.x, workArea.width, width),
    y: clampPos(finite(bounds.y, fallback.y), workArea.y, workArea.height, height),
    width,
    height,
  };
}
