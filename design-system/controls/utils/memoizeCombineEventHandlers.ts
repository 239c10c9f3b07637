import { combineEventHandlers } from './combineEventHandlers.ts';
import { memoizeLast } from './memoizeLast.ts';

/** A new memoised form of `combineEventHandlers`. */
export function memoizeCombineEventHandlers(): typeof combineEventHandlers {
  return memoizeLast(combineEventHandlers);
}
