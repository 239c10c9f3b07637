import { EngineError } from '../engineError.ts';
import type { SiteModel } from '../model/siteModel.ts';
import type {
  EgSurface,
  EngineCategory,
  OptimizationOptions,
  ProgressCallback,
  TriangulationQuality,
} from '../records.ts';

let live = 0;
let waiters: (() => void)[] = [];

/** Counts the engine's worker threads. */
export const WorkerPool = {
  busy(): boolean {
    return live > 0;
  },
  idle(): Promise<void> {
    if (live === 0) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  },
  started(): void {
    live++;
  },
  ended(): void {
    live = Math.max(0, live - 1);
    if (live === 0) {
      const w = waiters;
      waiters = [];
      for (const f of w) f();
    }
  },
};

export interface RunRequest {
  existing: EgSurface;
  existingSolution: Float64Array;
  warmStart: Float64Array | null;
  categories: EngineCategory[];
  options: OptimizationOptions;
  quality: TriangulationQuality;
}

export interface RunHooks {
  onSurface(surface: EgSurface, solution: Float64Array): void;
  onElevations(z: Float64Array): void;
  onReport: ProgressCallback;
  onEnd(): void;
}

export interface RunHandle {
  stop(): void;
  ended: Promise<void>;
}

export async function loadModelInWorker(_path: string): Promise<SiteModel> {
  throw EngineError.of('Loading is not available yet.');
}

export function runInWorker(_request: RunRequest, _hooks: RunHooks): RunHandle {
  throw EngineError.of('Running is not available yet.');
}
