import { useLayoutEffect, useRef, type ReactNode } from 'react';

export type GalleryState = 'rest' | 'hover' | 'focus' | 'pressed';

const TARGET = 'input, textarea, button, a, [role="button"]';

/**
 * Holds a control in one interaction state by sending its element the events that the state's
 * behaviour listens to, as the pointer or the keyboard would, without moving the real focus.
 */
export function ForcedState({ state, children }: { state: GalleryState; children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const target = box.current?.querySelector(TARGET);
    if (!target || state === 'rest') return;
    if (state === 'hover' || state === 'pressed') {
      target.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: document.body }));
    }
    if (state === 'pressed') target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    if (state === 'focus') target.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }, [state]);
  return (
    <span ref={box} style={{ display: 'contents' }}>
      {children}
    </span>
  );
}
