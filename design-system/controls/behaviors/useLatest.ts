import { useRef } from 'react';

/** A reference that always holds the value of the latest drawing, so handlers can stay the same. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
