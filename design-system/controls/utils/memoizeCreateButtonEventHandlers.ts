/*
 * Wraps the button handler factory in a one-entry memo; options count by identity, so a fresh
 * literal builds new handlers.
 */
import { createButtonEventHandlers } from './createButtonEventHandlers.ts';
import { memoizeLast } from './memoizeLast.ts';

/** A new memoised form of `createButtonEventHandlers`. */
export function memoizeCreateButtonEventHandlers(): typeof createButtonEventHandlers {
  return memoizeLast(createButtonEventHandlers) as typeof createButtonEventHandlers;
}
