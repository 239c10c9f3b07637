import type { KeyboardEvent } from 'react';

export interface ButtonEventHandlerOptions {
  /** Whether a Space or Enter key-down has its default prevented; true when not given. */
  preventDefault?: boolean;
}

export interface ButtonEventHandlers<E> {
  handleClick?: (event: E, ...rest: unknown[]) => void;
  handleKeyDown?: (event: KeyboardEvent, ...rest: unknown[]) => void;
}

/** Click and key-down handlers that let an element which is no native button act as one. */
export function createButtonEventHandlers<E = unknown>(
  handler?: ((event: E | KeyboardEvent, ...rest: unknown[]) => void) | null,
  options: ButtonEventHandlerOptions = {},
): ButtonEventHandlers<E> {
  if (!handler) return {};
  const preventDefault = options.preventDefault ?? true;
  return {
    handleClick: handler,
    handleKeyDown: (event: KeyboardEvent, ...rest: unknown[]) => {
      if (event.key !== ' ' && event.key !== 'Enter') return;
      if (preventDefault) event.preventDefault();
      handler(event, ...rest);
    },
  };
}
