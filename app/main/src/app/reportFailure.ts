import { notificationActions, type AppStore } from '@tervane/state';
import type { Localization } from 'pqlocales';
import { isEngineError } from '../optimization/index.ts';
import type { LogFunctions } from '../logging/Logger.ts';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The first message of an engine error's report, or its whole text. */
function firstEngineMessage(error: Error): string {
  try {
    const report = JSON.parse(error.message) as { errors?: { message?: unknown }[] };
    const first = report.errors?.[0]?.message;
    return typeof first === 'string' ? first : error.message;
  } catch {
    return error.message;
  }
}

/** What reporting a failure to the user needs of the application. */
export interface FailureReporter {
  readonly store: AppStore;
  readonly l10n: Localization;
  readonly mainLogger: LogFunctions;
  /** Shows an engine error's messages in the pages' notifications. */
  showEngineError(error: Error): void;
  sendNotification(text: string): void;
}

/**
 * Tells the user of a failed save or load: in the pages' notifications (an engine error with its own
 * messages) and on the desktop. Never throws; the caller has logged the failure.
 */
export function reportFailure(app: FailureReporter, id: string, error: unknown): void {
  try {
    const engineError = isEngineError(error);
    if (engineError) app.showEngineError(error);
    const failed = (app.l10n.Footer as Record<string, string> | undefined)?.OptimizationFailed ?? 'Failed';
    const message = `${failed}: ${engineError ? firstEngineMessage(error) : errorText(error)}`;
    if (!engineError) {
      app.store.dispatch(
        notificationActions.notifyUser({
          id,
          message,
          type: 'error',
          notificationCenter: true,
        } as Parameters<typeof notificationActions.notifyUser>[0]),
      );
    }
    app.sendNotification(message);
  } catch (reportError) {
    app.mainLogger.error(`The failure could not be shown: ${errorText(reportError)}`);
  }
}
