export { combineEventHandlers } from './combineEventHandlers.ts';
export { createButtonEventHandlers } from './createButtonEventHandlers.ts';
export type { ButtonEventHandlerOptions, ButtonEventHandlers } from './createButtonEventHandlers.ts';
export { createCustomClassNames } from './createCustomClassNames.ts';
export { generateId } from './generateId.ts';
export { memoizeCombineEventHandlers } from './memoizeCombineEventHandlers.ts';
export { memoizeCreateButtonEventHandlers } from './memoizeCreateButtonEventHandlers.ts';
