export const PLOT_KEYS = ['plot1', 'plot2', 'plot3'] as const;
export type PlotKey = (typeof PLOT_KEYS)[number];
export interface SlotSize {
  width: number;
  height: number;
}

/** Slot sizes for a window size, assigned to the keys in slot order (top first). */
export function slotSizes(order: readonly PlotKey[], window: SlotSize): Record<PlotKey, SlotSize> {
  const top = { width: Math.floor(window.width - 24), height: Math.floor((window.height - 62) / 2 - 4) };
  const bottom = { width: Math.floor(top.width / 2 - 12), height: top.height - 20 };
  const sizes = {} as Record<PlotKey, SlotSize>;
  order.forEach((key, i) => (sizes[key] = i === 0 ? top : bottom));
  return sizes;
}

export function isPlotKey(value: unknown): value is PlotKey {
  return typeof value === 'string' && (PLOT_KEYS as readonly string[]).includes(value);
}

/**
 * The slot order after dropping `dragged` on `target`. Only a plot key of this window swaps: text
 * dragged in from elsewhere (a file name, a selection) leaves the order as it is.
 */
export function dropOnSlot(order: readonly PlotKey[], dragged: unknown, target: PlotKey): readonly PlotKey[] {
  if (!isPlotKey(dragged) || dragged === target) return order;
  const from = order.indexOf(dragged);
  const to = order.indexOf(target);
  if (to < 0) return order;
  const next = [...order];
  next[from] = target;
  next[to] = dragged;
  return next;
}
