/*
 * Tracks focus as React state fed by two wrapped handlers, which have to be attached to the
 * element for the flag to change.
 */
import { useMemo, useState, type FocusEvent } from 'react';
import { isDefaultPrevented } from './isDefaultPrevented.ts';
import { useLatest } from './useLatest.ts';

export interface FocusHandlers {
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
}

export interface FocusState {
  hasFocus: boolean;
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: FocusEvent) => void;
}

/** Whether the element holds the keyboard focus; the caller's handler runs first and may veto the change. */
export function useFocus(handlers: FocusHandlers): FocusState {
  const [hasFocus, setFocus] = useState(false);
  const latest = useLatest(handlers);
  // The ref never changes, so the handlers are made once and keep their identity between renders,
  // while reading through latest.current still reaches the newest caller handlers.
  const own = useMemo(
    () => ({
      onFocus(event: FocusEvent) {
        latest.current.onFocus?.(event);
        if (!isDefaultPrevented(event)) setFocus(true);
      },
      onBlur(event: FocusEvent) {
        latest.current.onBlur?.(event);
        if (!isDefaultPrevented(event)) setFocus(false);
      },
    }),
    [latest],
  );
  return { hasFocus, ...own };
}
