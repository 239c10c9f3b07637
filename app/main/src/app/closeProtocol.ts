// How the application ends: the exit routine, the saves made while closing and sending, and the
// main window's close and closed handling.
import { FileLoadStatus } from '@tervane/shared';
import { fileActions, type AppStore } from '@tervane/state';
import type { ShellWindow } from '@tervane/shell';
import type { AnalyticsTracker } from '../analytics/AnalyticsTracker.ts';
import type { LogFunctions } from '../logging/Logger.ts';
import type { CoreEngine } from '../platform/CoreEngine.ts';
import { UndoShortcuts } from '../undo/UndoShortcuts.ts';
import { ExitType } from './ExitType.ts';
import { errorJson, errorText, reportFailure, type FailureReporter } from './reportFailure.ts';

/** A save made while closing: written, not allowed in the file status, or failed. */
export type SaveOutcome = 'saved' | 'skipped' | 'failed';

/** What the close-and-save protocol needs of the application. */
export interface ClosingApp extends FailureReporter {
  exitType: ExitType;
  requestMainWindowClose: boolean;
  /** The save of a close in progress; every later close request waits for it. */
  closingSave: Promise<SaveOutcome> | null;
  /** The process's exit code once the last window has closed. */
  exitCode: number;
  mainWindow: ShellWindow | null;
  readonly store: AppStore;
  readonly fileStatus: FileLoadStatus;
  readonly hostChannel: { save(): void; send(): void } | null;
  readonly controller:
    | {
        exit(force: boolean): Promise<unknown>;
        saveFile(): Promise<unknown>;
        modelFileReplaced(): boolean;
        readonly lastConvergenceForTLM?: { pm: unknown; convergenceStatus: unknown } | null;
      }
    | undefined;
  readonly viewManager: { hideAll(): void; closeAll(): void } | undefined;
  readonly tlm: AnalyticsTracker | undefined;
  readonly engine: CoreEngine;
  readonly mainLogger: LogFunctions;
  /** Asks the user whether to save over a model file that was replaced on disk. */
  confirmOverwriteModel(): Promise<boolean>;
}

/**
 * Whether a save in place may write the model file: it is still the one loaded, or the user says
 * to save over the other. Without a user to ask, another file is never written over.
 */
async function mayWriteModelFile(app: ClosingApp, userPresent: boolean): Promise<boolean> {
  if (!app.controller?.modelFileReplaced()) return true;
  app.mainLogger.warn('The model file was replaced on disk after it was loaded.');
  if (!userPresent) {
    app.mainLogger.warn('The model file is not saved over: no user to ask.');
    return false;
  }
  let confirmed = false;
  try {
    confirmed = await app.confirmOverwriteModel();
  } catch (error) {
    app.mainLogger.error(`Asking about the replaced model file failed: ${errorText(error)}`);
  }
  app.mainLogger.info(
    confirmed ? 'Saving over the replaced model file.' : 'The replaced model file is kept.',
  );
  return confirmed;
}

const live = (win: ShellWindow | null): win is ShellWindow => !!win && !win.isDestroyed();

/** The exit routine: records and traces the first reason, then asks the main window to close. */
export function onExit(app: ClosingApp, type: ExitType): void {
  if (app.exitType === ExitType.None) {
    app.exitType = type;
    if (app.tlm?.useTLM()) {
      app.tlm.traceWaypoints('PQ.Close', [{ name: 'PQ.Close.By', value: type }]);
      const last = app.controller?.lastConvergenceForTLM;
      if (
        last &&
        (type === ExitType.ClosedBySendToHalvent ||
          type === ExitType.ClosedByCloseButton ||
          type === ExitType.ClosedBySystemControl)
      ) {
        app.tlm.traceWaypoints('PQ.ConvergenceData', [
          { name: 'PQ.ConvergenceData.LastPM', value: last.pm as number },
          { name: 'PQ.ConvergenceData.LastStatus', value: last.convergenceStatus as string },
          { name: 'PQ.ConvergenceData.CloseBy', value: type },
        ]);
      }
    }
    app.mainLogger.info(`Exit By Event Type ${type}`);
  } else {
    app.mainLogger.warn(`Applicatoin exit re-enter, previous:${app.exitType}, current:${type}`);
  }
  const win = app.mainWindow;
  if (live(win)) win.close();
}

/** Saves the model in place for a closing application. Never rejects. */
export async function saveForClose(app: ClosingApp, notifyHost: boolean): Promise<SaveOutcome> {
  const before = app.fileStatus;
  if (before !== FileLoadStatus.Loaded && before !== FileLoadStatus.Unloaded) return 'skipped';
  app.mainLogger.info('Handle user close');
  app.store.dispatch(fileActions.saveStarted());
  let saved = true;
  try {
    await app.controller?.exit(false);
    app.mainLogger.info('Saving results...');
    // Without a model (a load that failed included) the engine writes nothing.
    if (before === FileLoadStatus.Loaded) {
      // The user's close asks; the host's CLOSE has nobody to ask and leaves the other file be.
      if (!(await mayWriteModelFile(app, notifyHost))) {
        if (app.viewManager) app.viewManager.hideAll();
        restoreFileStatus(app, before);
        return notifyHost ? 'skipped' : 'failed';
      }
      await app.controller?.saveFile();
    }
  } catch (error) {
    saved = false;
    app.mainLogger.error(`Saving the model failed: ${errorJson(error)}`);
    reportFailure(app, 'SaveFailed', error);
  }
  if (app.viewManager) {
    app.mainLogger.info('Hide all other windows...');
    app.viewManager.hideAll();
  }
  if (!saved) {
    // The model was not written: the host is not told, and the status claims no save.
    restoreFileStatus(app, before);
    return 'failed';
  }
  if (app.hostChannel && notifyHost) {
    app.mainLogger.info('Notify host application...');
    app.hostChannel.save();
  }
  app.store.dispatch(fileActions.loaded());
  return 'saved';
}

/**
 * A close that saves first. One save serves every close asked for while it runs (the button again,
 * the window closing, the host's CLOSE): each waits for it, so the process never ends mid-save.
 */
export async function closeAfterSave(
  app: ClosingApp,
  notifyHost: boolean,
  type: ExitType,
  afterSave?: (outcome: SaveOutcome) => void,
): Promise<SaveOutcome> {
  app.closingSave ??= saveForClose(app, notifyHost).finally(() => {
    app.closingSave = null;
  });
  const outcome = await app.closingSave;
  afterSave?.(outcome);
  onExit(app, type);
  return outcome;
}

/** Saves the optimised model in place and tells the host to take it. Never rejects. */
export async function sendResults(app: ClosingApp): Promise<boolean> {
  if (app.fileStatus !== FileLoadStatus.Loaded) return false;
  app.mainLogger.info('Send optimization result');
  app.store.dispatch(fileActions.saveStarted());
  try {
    if (!(await mayWriteModelFile(app, true))) {
      restoreFileStatus(app, FileLoadStatus.Loaded);
      return false;
    }
    await app.controller?.saveFile();
  } catch (error) {
    app.mainLogger.error(`Saving the model failed: ${errorJson(error)}`);
    reportFailure(app, 'SaveFailed', error);
    restoreFileStatus(app, FileLoadStatus.Loaded);
    return false;
  }
  if (app.hostChannel) {
    app.mainLogger.info('Sending Model back to Halvent...');
    app.hostChannel.send();
  }
  app.tlm?.traceWaypoints('PQ.IconMenuAction', [
    { name: 'PQ.IconMenuAction.Name', value: 'send-to-halvent' },
    { name: 'PQ.IconMenuAction.Checked', value: true },
  ]);
  app.store.dispatch(fileActions.loaded());
  return true;
}

function restoreFileStatus(app: ClosingApp, status: FileLoadStatus): void {
  if (status === FileLoadStatus.Loaded) app.store.dispatch(fileActions.loaded());
  else app.store.dispatch(fileActions.unloaded());
}

/** Every request to close the main window, from the user, the system or the exit routine. */
export function onMainWindowClose(app: ClosingApp, event: { preventDefault(): void }): void {
  app.mainLogger.info('Main window closing.');
  if (app.requestMainWindowClose || app.closingSave) {
    app.mainLogger.info('Ignore close when closing task is in progress');
    event.preventDefault();
    return;
  }
  if (app.engine.workers.isBusy()) {
    app.mainLogger.info("There're still workers running, waiting for all tasks finished.");
    event.preventDefault();
    void app.controller?.exit(true);
    app.requestMainWindowClose = true;
    void app.engine.workers
      .waitForWorkers()
      .catch((error: unknown) => app.mainLogger.error(`Waiting for workers failed: ${errorText(error)}`))
      .then(() => {
        app.mainLogger.info('Finished waiting for workers, closing window.');
        app.requestMainWindowClose = false;
        const win = app.mainWindow;
        if (live(win)) win.close();
      });
    return;
  }
  if (app.exitType === ExitType.None) {
    app.mainLogger.info('Saving data before closing.');
    event.preventDefault();
    app.requestMainWindowClose = true;
    void closeAfterSave(app, true, ExitType.ClosedBySystemControl, () => {
      app.mainLogger.info('Finished saving file, closing window.');
      app.requestMainWindowClose = false;
    });
  }
}

/** The main window has closed: the engine's log bridge, analytics and the other windows end. */
export function onMainWindowClosed(app: ClosingApp): void {
  app.mainLogger.info('Main window closed.');
  app.mainWindow = null;
  app.engine.log.uninitialize();
  app.tlm?.unInitialize();
  if (app.viewManager) {
    UndoShortcuts.getInstance().disconnect();
    app.viewManager.closeAll();
  }
}
