/*
 * Helpers that turn unknown values into text and tell engine errors and progress records apart by
 * their shape.
 */
import type { SolverErrorReport } from './engineMessages.ts';
import type { SolverProgress } from './streamRecords.ts';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function jsonText(value: unknown): string {
  // The name and message of an Error are normally not enumerable, so plain stringifying would give
  // "{}".
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  try {
    // JSON.stringify returns undefined for undefined or a function, and throws on cycles; both
    // cases fall back to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An engine error carries a JSON list of messages in its message text. */
export function isEngineError(value: unknown): value is Error {
  const message = (value as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return false;
  try {
    const report = JSON.parse(message) as SolverErrorReport;
    // Only the presence of a list is checked, not its entries.
    return Array.isArray(report?.errors);
  } catch {
    return false;
  }
}

export function isProgressRecord(value: unknown): value is SolverProgress {
  return (
    value !== null &&
    typeof value === 'object' &&
    !(value instanceof Error) &&
    typeof (value as SolverProgress).stage === 'number'
  );
}
