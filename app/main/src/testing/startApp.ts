// Starts an application object on the fake shell, with a real host pipe and a scripted engine.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PipeServer } from 'halvent';
import { FileLoadStatus } from '@tervane/shared';
import type { RootState } from '@tervane/state';
import { TVApplication } from '../app/TVApplication.ts';
import { ScriptedSolver } from '../optimization/testKit.ts';
import { AnalyticsTracker } from '../analytics/AnalyticsTracker.ts';
import { ViewManager } from '../windows/ViewManager.ts';
import { UndoDispatcher } from '../undo/UndoDispatcher.ts';
import { UndoShortcuts } from '../undo/UndoShortcuts.ts';
import { FakePlatform, fakeEngine, memoryLoggers, type FakeEngine, type LoggedLine } from './fakePlatform.ts';

export interface StartOptions {
  /** Arguments after the pipe argument (the model paths and switches). */
  args?: string[];
  /** No "-p:" argument at all. */
  noPipe?: boolean;
  env?: Record<string, string | undefined>;
  /** The folder of user data (a new temporary folder unless given). */
  appData?: string;
  /** Prepares each solver the controller makes. */
  solver?: (solver: ScriptedSolver) => void;
  locale?: string;
  /** Changes the fake shell before the application is created. */
  prepare?: (platform: FakePlatform) => void;
  /** Changes the fake engine before the application is created. */
  prepareEngine?: (engine: FakeEngine) => void;
}

export interface StartedApp {
  app: TVApplication;
  platform: FakePlatform;
  engine: FakeEngine;
  pipe: PipeServer | null;
  lines: LoggedLine[];
  /** What the host received, line by line. */
  hostLines: string[];
  appData: string;
  solvers: ScriptedSolver[];
  state(): RootState;
  /** Resolves when the application has quit (or exited). */
  ended: Promise<void>;
  text(scope?: string): string[];
  stop(): Promise<void>;
}

/** A fresh process: the singletons of the previous test are forgotten. */
export function resetProcess(): void {
  AnalyticsTracker.resetInstance();
  ViewManager.resetInstance();
  UndoDispatcher.resetInstance();
  UndoShortcuts.resetInstance();
}

export const tick = () => new Promise((resolve) => setImmediate(resolve));

export async function until(test: () => boolean, what = 'condition', ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export async function startApp(options: StartOptions = {}): Promise<StartedApp> {
  resetProcess();
  const appData = options.appData ?? mkdtempSync(join(tmpdir(), 'tv-core-'));
  let pipe: PipeServer | null = null;
  const hostLines: string[] = [];
  if (!options.noPipe) {
    pipe = new PipeServer();
    pipe.on('line', (line) => hostLines.push(line));
    await pipe.listen();
  }
  const argv = [...(pipe ? [`-p:${pipe.path}`] : []), ...(options.args ?? [])];
  const platform = new FakePlatform(argv, appData, options.locale);
  options.prepare?.(platform);
  const solvers: ScriptedSolver[] = [];
  const engine = fakeEngine(() => {
    const solver = new ScriptedSolver();
    options.solver?.(solver);
    solvers.push(solver);
    return solver;
  });
  options.prepareEngine?.(engine);
  const lines: LoggedLine[] = [];
  const ended = new Promise<void>((resolve) => platform.app.once('quit', () => resolve()));
  const app = new TVApplication({
    platform,
    engine,
    env: options.env ?? {},
    pageRoot: appData,
    createLoggers: memoryLoggers(lines),
  });
  await app.started;
  if (pipe && platform.app.exitCode === undefined) {
    await until(() => pipe!.connected && app.fileStatus === FileLoadStatus.Creating, 'the host link');
  }
  return {
    app,
    platform,
    engine,
    pipe,
    lines,
    hostLines,
    appData,
    solvers,
    state: () => app.store.getState() as RootState,
    ended,
    text: (scope = 'Main') => lines.filter((l) => l.scope === scope).map((l) => l.text),
    async stop() {
      for (const win of platform.allWindows()) win.destroy();
      await app.storeConfig.flush().catch(() => undefined);
      await pipe?.close();
    },
  };
}

/** Brings the started application to a loaded model: the main page's canvas reports ready. */
export async function loadModel(started: StartedApp): Promise<void> {
  const main = started.app.mainWindow!;
  started.platform.sendFrom(main, 'canvas-ready');
  await until(() => started.app.fileStatus === FileLoadStatus.Loaded, 'the model load');
}
