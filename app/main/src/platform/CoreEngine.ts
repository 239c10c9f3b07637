import { Krel, Log, Ostiv, Quarn, Tlm, setEngineDataFolder, type LogReceiver } from 'quarn-addon';
import type { SolverFactory } from '../optimization/index.ts';
import type { TlmLike } from '../analytics/AnalyticsTracker.ts';
import { applicationVersion } from '../appVersion.ts';

/** What the core process uses of the engine module besides the controller's solver objects. */
export interface CoreEngine {
  /** Whether the engine's worker threads still run, and a promise of their end. */
  workers: { isBusy(): boolean; waitForWorkers(): Promise<void> };
  log: { initialize(receiver: LogReceiver, lowestLevel: number): void; uninitialize(): void };
  ostiv: {
    initialize(options: { productName: string; ostivConfigXmlPath: string }): void;
    buildId(): string;
  };
  krel: { initialize(options: { locale: string; regPath: string }): void };
  createTlm(): TlmLike;
  /** Where the engine keeps its local records: the application's user-data folder. */
  setDataFolder?(folder: string): void;
  /** The controller's solver objects (the engine's own unless given). */
  createSolver?: SolverFactory;
}

export const quarnEngine: CoreEngine = {
  workers: { isBusy: () => Quarn.isBusy(), waitForWorkers: () => Quarn.waitForWorkers() },
  log: {
    initialize: (receiver, lowestLevel) => Log.initialize(receiver, lowestLevel),
    uninitialize: () => Log.uninitialize(),
  },
  ostiv: {
    initialize: (options) => Ostiv.initialize(options),
    // The stand-in engine's own id is its workspace version; this build is the application's.
    buildId: () => applicationVersion,
  },
  krel: { initialize: (options) => Krel.initialize(options) },
  createTlm: () => new Tlm() as unknown as TlmLike,
  setDataFolder: (folder) => setEngineDataFolder(folder),
};
