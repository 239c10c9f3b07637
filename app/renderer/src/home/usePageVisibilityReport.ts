import { useEffect } from 'react';
import { getIPC } from '../standins/pqcontrols.ts';

/** Tells the core when the main page hides and shows, so it paces the convergence stream. */
export function usePageVisibilityReport(): void {
  useEffect(() => {
    const report = () => {
      if (document.visibilityState === 'hidden') getIPC().send('pageInvisible');
      else {
        getIPC().send('pageVisible');
        getIPC().send('getConvergenceData');
      }
    };
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  }, []);
}
