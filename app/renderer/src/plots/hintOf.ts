import type { ReactNode } from 'react';
import type { Hint, HintInfo } from './Plot.tsx';

/** The hint for hover information, while it points into a series of `length` points. */
export function hintOf(info: HintInfo, length: number, element: ReactNode): Hint | null {
  return info.index >= 0 && info.index < length ? { position: info, element } : null;
}
