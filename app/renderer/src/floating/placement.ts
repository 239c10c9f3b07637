export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Moves and shrinks a panel into the page below the title bar (top limit T); null when it fits. */
export function correctPlacement(frame: Box, page: Box, T: number): Box | null {
  const { x: x0, y: y0, width: w0, height: h0 } = frame;
  let { x, y, width: w, height: h } = frame;
  if (x0 + w0 > page.x + page.width) x = page.x + page.width - w0;
  if (y0 + h0 > page.y + page.height) y = page.y + page.height - h0;
  if (w0 > page.width) {
    w = page.width;
    x = 0;
  }
  if (h0 > page.height - T - 1) {
    h = page.height - T;
    y = T;
  }
  if (y0 < T) y = T;
  if (x0 < 0) x = 0;
  if (x === x0 && y === y0 && w === w0 && h === h0) return null;
  return { x, y, width: w, height: h };
}
