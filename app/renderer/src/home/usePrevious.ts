import { useEffect, useRef } from 'react';

/** The value the argument had at the caller's previous drawing; nothing at its first. */
export function usePrevious<T>(value: T): T | undefined {
  const ref = useRef<T | undefined>(undefined);
  useEffect(() => {
    ref.current = value;
  });
  return ref.current;
}
