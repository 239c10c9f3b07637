import type { ReactNode } from 'react';
import { usePressed, type PressedHandlers, type PressedState } from './usePressed.ts';

export interface PressedBehaviorProps extends PressedHandlers {
  children: (state: PressedState) => ReactNode;
}

/** Hands its render function whether a mouse button is held on the element, with the handlers that track it. */
export function PressedBehavior({ children, ...handlers }: PressedBehaviorProps): ReactNode {
  return children(usePressed(handlers));
}
