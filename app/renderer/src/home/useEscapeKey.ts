import { useEffect } from 'react';
import { escapeForPage } from './escapeKey.ts';

/** Escape released anywhere in the page, unless a control used it or `enabled` is false. */
export function useEscapeKey(onEscape: () => void, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    let handled = false;
    // Controls act on the key press; one that used it marks it so.
    const onDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handled = event.defaultPrevented;
    };
    const onUp = (event: KeyboardEvent) => {
      const forPage = escapeForPage(event, handled);
      handled = false;
      if (forPage) onEscape();
    };
    document.addEventListener('keydown', onDown);
    document.addEventListener('keyup', onUp);
    return () => {
      document.removeEventListener('keydown', onDown);
      document.removeEventListener('keyup', onUp);
    };
  }, [onEscape, enabled]);
}
