// One task per worker thread: load a model, save one, or run an optimisation.
import { parentPort, workerData } from 'node:worker_threads';
import { toEngineError } from '../engineError.ts';
import { readModelFile } from '../model/readModel.ts';
import { saveModel } from '../model/saveModel.ts';
import type { SiteModel } from '../model/siteModel.ts';
import { engineCategories } from '../elements.ts';
import type { TriangleConstraintSettings } from '../records.ts';
import { SurfaceState } from '../surfaceState.ts';
import { runPipeline, type RunMessage, type RunRequest } from './runPipeline.ts';

export type WorkerTask =
  | { kind: 'load'; path: string }
  | { kind: 'save'; target: string; source: string | null; model: SiteModel }
  | { kind: 'run'; request: RunRequest; stop: SharedArrayBuffer };

export type WorkerReply =
  | {
      kind: 'loaded';
      model: SiteModel;
      constraints?: TriangleConstraintSettings;
      spare?: TriangleConstraintSettings;
      unjudged?: Uint8Array;
    }
  | { kind: 'saved' }
  | { kind: 'run'; message: RunMessage }
  | { kind: 'failed'; report: unknown };

function modelBuffers(m: SiteModel): ArrayBuffer[] {
  const list: ArrayBufferView[] = [m.existing.x, m.existing.y, m.existing.z, m.existing.triangles];
  if (m.finished)
    list.push(
      m.finished.surface.x,
      m.finished.surface.y,
      m.finished.surface.z,
      m.finished.surface.triangles,
      m.finished.elevations,
    );
  if (m.source) list.push(m.source);
  // Arrays may share a buffer (the triangles of a finished surface); transfer each buffer once.
  return [...new Set(list.map((a) => a.buffer as ArrayBuffer))];
}

/** The surface a loaded model shows first: its saved finished ground, else the existing ground. */
function shownSurface(m: SiteModel): SurfaceState {
  const categories = engineCategories(m.categories);
  return m.finished
    ? new SurfaceState(m.finished.surface, m.finished.elevations, categories, m.existing)
    : new SurfaceState(m.existing, m.existing.z, categories);
}

function constraintBuffers(c: TriangleConstraintSettings): ArrayBuffer[] {
  const arrays: ArrayBufferView[] = [c.minSlopes, c.maxSlopes, c.directions, c.catchmentIds];
  if (c.patches) arrays.push(c.patches);
  return arrays.map((a) => a.buffer as ArrayBuffer);
}

async function handle(task: WorkerTask): Promise<void> {
  const port = parentPort;
  if (!port) return;
  try {
    if (task.kind === 'load') {
      const model = readModelFile(task.path);
      // Made here so that a large site's constraints do not hold the caller's thread when it shows them.
      // Should they fail, the load stands: the caller computes them when asked and meets the failure then.
      let made: {
        constraints: TriangleConstraintSettings;
        spare: TriangleConstraintSettings;
        unjudged: Uint8Array;
      } | null = null;
      try {
        const shown = shownSurface(model);
        made = {
          constraints: shown.constraints(model.options),
          spare: shown.constraints(model.options),
          unjudged: shown.unjudged(model.options),
        };
      } catch {
        // left to the caller
      }
      const buffers = made
        ? [
            ...constraintBuffers(made.constraints),
            ...constraintBuffers(made.spare),
            made.unjudged.buffer as ArrayBuffer,
          ]
        : [];
      port.postMessage({ kind: 'loaded', model, ...made } satisfies WorkerReply, [
        ...modelBuffers(model),
        ...buffers,
      ]);
    } else if (task.kind === 'save') {
      await saveModel(task.target, task.source, task.model);
      port.postMessage({ kind: 'saved' } satisfies WorkerReply);
    } else {
      const flag = new Int32Array(task.stop);
      await runPipeline(task.request, {
        post: (message, transfer) =>
          port.postMessage({ kind: 'run', message } satisfies WorkerReply, transfer ?? []),
        shouldStop: () => Atomics.load(flag, 0) !== 0,
      });
    }
  } catch (err) {
    port.postMessage({ kind: 'failed', report: toEngineError(err).report } satisfies WorkerReply);
  }
}

await handle(workerData.task as WorkerTask);
