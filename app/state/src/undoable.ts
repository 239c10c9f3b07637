import type { Action, Reducer, UnknownAction } from '@reduxjs/toolkit';

/**
 * Undo history of one slice. `latest` is the newest recorded state (null when none is kept); it
 * differs from `present` after changes that are not recorded.
 */
export interface UndoHistory<S> {
  past: S[];
  present: S;
  future: S[];
  latest: S | null;
}

export const UNDO = 'undoHistory/undo';
export const REDO = 'undoHistory/redo';
export const CLEAR_HISTORY = 'undoHistory/clearHistory';

/** One undo, redo or clear request steps every history at once. */
export const undoActions = Object.freeze({
  undo: () => ({ type: UNDO, payload: {} }) as const,
  redo: () => ({ type: REDO, payload: {} }) as const,
  clearHistory: () => ({ type: CLEAR_HISTORY, payload: {} }) as const,
});

export interface UndoableOptions<S> {
  /** Action types that make a history step. */
  recorded: readonly string[];
  /** Whether the starting state (and the state after a clear) can be returned to. */
  keepStartingState: boolean;
  /**
   * Fields owned by the run or the engine rather than the user: an undo or redo restores every
   * other field but keeps these at their current values.
   */
  preserve?: readonly (keyof S)[];
}

export function isUndoHistory(value: unknown): value is UndoHistory<unknown> {
  if (value === null || typeof value !== 'object') return false;
  const history = value as Partial<UndoHistory<unknown>>;
  return Array.isArray(history.past) && Array.isArray(history.future) && 'present' in history;
}

export function newHistory<S>(present: S, keepStartingState: boolean): UndoHistory<S> {
  return { past: [], present, future: [], latest: keepStartingState ? present : null };
}

function keepFields<S>(restored: S, current: S, fields: readonly (keyof S)[] | undefined): S {
  if (!fields || fields.length === 0 || restored === current) return restored;
  let changed = false;
  const merged = { ...restored };
  for (const field of fields) {
    if (!Object.is(merged[field], current[field])) {
      merged[field] = current[field];
      changed = true;
    }
  }
  return changed ? merged : restored;
}

/** Records `next` as one step, as a recorded action does. */
export function recordStep<S>(history: UndoHistory<S>, next: S): UndoHistory<S> {
  if (next === history.latest) return history;
  return {
    past: history.latest === null ? history.past : [...history.past, history.latest],
    present: next,
    future: [],
    latest: next,
  };
}

/** Records `next` as one step whose undo returns to the state just before it. */
export function recordStepFromPresent<S>(history: UndoHistory<S>, next: S): UndoHistory<S> {
  if (next === history.present) return history;
  return { past: [...history.past, history.present], present: next, future: [], latest: next };
}

/** Makes the present the state that an undo of the next recorded step returns to. */
export function takeBase<S>(history: UndoHistory<S>): UndoHistory<S> {
  if (history.latest === history.present) return history;
  return { ...history, latest: history.present };
}

/** Replaces the present without making a history step. */
export function replacePresent<S>(history: UndoHistory<S>, next: S): UndoHistory<S> {
  if (next === history.present) return history;
  return { ...history, present: next };
}

export function undoable<S>(reducer: Reducer<S>, options: UndoableOptions<S>): Reducer<UndoHistory<S>> {
  const recorded = new Set(options.recorded);

  return (state: UndoHistory<S> | undefined, action: Action): UndoHistory<S> => {
    if (state === undefined || !isUndoHistory(state)) {
      const start = reducer(state as S | undefined, action as UnknownAction);
      return newHistory(start, options.keepStartingState);
    }
    const history = state as UndoHistory<S>;

    switch (action.type) {
      case UNDO: {
        if (history.past.length === 0) return history;
        const restored = keepFields(history.past[history.past.length - 1], history.present, options.preserve);
        return {
          past: history.past.slice(0, -1),
          present: restored,
          // The state left behind, unrecorded changes included, so that a redo brings them back.
          future: [history.present, ...history.future],
          latest: restored,
        };
      }
      case REDO: {
        if (history.future.length === 0) return history;
        const restored = keepFields(history.future[0], history.present, options.preserve);
        return {
          past: [...history.past, history.present],
          present: restored,
          future: history.future.slice(1),
          latest: restored,
        };
      }
      case CLEAR_HISTORY:
        return {
          past: [],
          present: history.present,
          future: [],
          latest: options.keepStartingState ? history.present : null,
        };
      default: {
        const next = reducer(history.present, action as UnknownAction);
        if (next === history.latest) return history;
        if (!recorded.has(action.type)) return replacePresent(history, next);
        return recordStep(history, next);
      }
    }
  };
}
