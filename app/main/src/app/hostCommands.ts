// The application's reactions to the host link: its connection, its commands and its end.
import { fileActions, ipcConnectionActions } from '@tervane/state';
import { HostChannel, type PipeConnector } from '../host/HostChannel.ts';
import { closeAfterSave, onExit, type ClosingApp } from './closeProtocol.ts';
import { ExitType } from './ExitType.ts';

/** What the host's commands need of the application. */
export interface HostCommandApp extends ClosingApp {
  setFilePaths(paths: string[]): void;
  loadFile(): Promise<void>;
}

/** The exit code after a host CLOSE whose save failed: the host can tell that results were lost. */
export const SAVE_FAILED_EXIT_CODE = 1;

/** The host link named on the command line with the application's reactions; null without one. */
export function connectHostChannel(
  app: HostCommandApp,
  args: readonly string[],
  connector?: PipeConnector,
): HostChannel | null {
  const channel = HostChannel.createFromArgs(args, app.mainLogger, connector);
  if (!channel) return null;
  channel.on('connect', () => {
    app.store.dispatch(ipcConnectionActions.setIpcConnection({ ipcConnected: true }));
    app.store.dispatch(fileActions.createStarted());
  });
  channel.on('exit', () => onExit(app, ExitType.ClosedBySendToHalvent));
  channel.on('activate', () => {
    const win = app.mainWindow;
    if (win && !win.isDestroyed()) win.moveTop();
  });
  channel.on('open', (path) => {
    app.mainLogger.info(`OPEN ${path}`);
    app.setFilePaths([path]);
    void app.loadFile();
  });
  channel.on('close', () => {
    void closeAfterSave(app, false, ExitType.HalventDocClosed, (outcome) => {
      // The protocol has no line for a lost save; the exit code tells the host.
      if (outcome === 'failed') app.exitCode = SAVE_FAILED_EXIT_CODE;
    });
  });
  channel.on('error', () => onExit(app, ExitType.HalventExit));
  channel.on('force-exit', () => onExit(app, ExitType.HalventExit));
  return channel;
}
