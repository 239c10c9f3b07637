import { useState, type RefObject } from 'react';

/**
 * A node for a transition that is timed rather than watched: the transition only needs some element
 * to hold its time-out, and one never attached to the page costs nothing and never moves.
 */
export function useDetachedNode(): RefObject<HTMLElement> {
  const [ref] = useState(() => ({ current: document.createElement('span') }));
  return ref;
}
