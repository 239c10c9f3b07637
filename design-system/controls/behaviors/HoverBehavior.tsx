import type { ReactNode } from 'react';
import { useHover, type HoverHandlers, type HoverState } from './useHover.ts';

export interface HoverBehaviorProps extends HoverHandlers {
  children: (state: HoverState) => ReactNode;
}

/** Hands its render function whether the pointer is over the element, with the handlers that track it. */
export function HoverBehavior({ children, ...handlers }: HoverBehaviorProps): ReactNode {
  return children(useHover(handlers));
}
