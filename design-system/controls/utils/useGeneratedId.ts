import { useState } from 'react';
import { generateId } from './generateId.ts';

/** The given id, or one generated when the control is created and kept for its whole life. */
export function useGeneratedId(prefix: string, given?: string | null): string {
  const [generated] = useState(() => generateId(prefix));
  return given ? given : generated;
}
