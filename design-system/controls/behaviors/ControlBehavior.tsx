import type { ReactNode } from 'react';
import { useControlBehavior, type ControlHandlers, type ControlState } from './useControlBehavior.ts';

export interface ControlBehaviorProps extends ControlHandlers {
  children: (state: ControlState) => ReactNode;
}

/** Hands its render function the hover, focus and pressed flags, with the handlers that track them. */
export function ControlBehavior({ children, ...handlers }: ControlBehaviorProps): ReactNode {
  return children(useControlBehavior(handlers));
}
