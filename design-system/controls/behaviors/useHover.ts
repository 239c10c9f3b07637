/*
 * Tracks hover as React state fed by wrapped enter and leave handlers, which have to be attached
 * to the element for the flag to change.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import { isDefaultPrevented } from './isDefaultPrevented.ts';
import { useLatest } from './useLatest.ts';

export interface HoverHandlers {
  onMouseEnter?: (event: MouseEvent) => void;
  onMouseLeave?: (event: MouseEvent) => void;
}

export interface HoverState {
  hasHover: boolean;
  onMouseEnter: (event: MouseEvent) => void;
  onMouseLeave: (event: MouseEvent) => void;
}

/** Whether the pointer is over the element; the caller's handler runs first and may veto the change. */
export function useHover(handlers: HoverHandlers): HoverState {
  const [hasHover, setHover] = useState(false);
  const latest = useLatest(handlers);
  // Depends only on the ref, which stays the same object, so both handlers are made once.
  // Capturing the handlers argument directly instead would freeze the first render's callbacks.
  const own = useMemo(
    () => ({
      onMouseEnter(event: MouseEvent) {
        latest.current.onMouseEnter?.(event);
        if (!isDefaultPrevented(event)) setHover(true);
      },
      onMouseLeave(event: MouseEvent) {
        latest.current.onMouseLeave?.(event);
        if (!isDefaultPrevented(event)) setHover(false);
      },
    }),
    [latest],
  );
  return { hasHover, ...own };
}
