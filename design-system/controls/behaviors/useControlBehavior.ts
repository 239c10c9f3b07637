/*
 * Joins the hover, focus and pressed hooks into one set of flags and handlers for a single
 * element. Each hook keeps its own state and wraps the caller's handler, and the returned handlers
 * have to be attached to the same element for the flags to agree.
 */
import type { FocusEvent, MouseEvent } from 'react';
import { useFocus, type FocusHandlers } from './useFocus.ts';
import { useHover, type HoverHandlers } from './useHover.ts';
import { usePressed } from './usePressed.ts';

export type ControlHandlers = HoverHandlers &
  FocusHandlers & {
    onMouseDown?: (event: MouseEvent) => void;
    onMouseUp?: (event: MouseEvent) => void;
  };

export interface ControlState {
  hasHover: boolean;
  hasFocus: boolean;
  isPressed: boolean;
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: FocusEvent) => void;
  onMouseDown: (event: MouseEvent) => void;
  onMouseEnter: (event: MouseEvent) => void;
  onMouseLeave: (event: MouseEvent) => void;
  onMouseUp: (event: MouseEvent) => void;
}

/**
 * Hover, focus and pressed at once. A pointer leave goes through the pressed state's leave, which
 * calls the hover leave (and so the caller's handler) once before clearing both flags.
 */
export function useControlBehavior(handlers: ControlHandlers): ControlState {
  const hover = useHover({ onMouseEnter: handlers.onMouseEnter, onMouseLeave: handlers.onMouseLeave });
  const focus = useFocus({ onFocus: handlers.onFocus, onBlur: handlers.onBlur });
  // Needs the hover state built first, as hover's leave handler takes the place of the caller's
  // here. One leave event then runs the caller, the hover check and the pressed check in that
  // order, so a single preventDefault keeps both flags.
  const pressed = usePressed({
    onMouseDown: handlers.onMouseDown,
    onMouseUp: handlers.onMouseUp,
    onMouseLeave: hover.onMouseLeave,
  });
  return {
    hasHover: hover.hasHover,
    hasFocus: focus.hasFocus,
    isPressed: pressed.isPressed,
    onFocus: focus.onFocus,
    onBlur: focus.onBlur,
    onMouseDown: pressed.onMouseDown,
    onMouseEnter: hover.onMouseEnter,
    onMouseLeave: pressed.onPressedMouseLeave,
    onMouseUp: pressed.onMouseUp,
  };
}
