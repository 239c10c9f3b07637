import type { ReactNode } from 'react';
import { useFocus, type FocusHandlers, type FocusState } from './useFocus.ts';

export interface FocusBehaviorProps extends FocusHandlers {
  children: (state: FocusState) => ReactNode;
}

/** Hands its render function whether the element holds the focus, with the handlers that track it. */
export function FocusBehavior({ children, ...handlers }: FocusBehaviorProps): ReactNode {
  return children(useFocus(handlers));
}
