// Loads the engine fault hook into the core's main thread. The engine's worker threads inherit the
// core's preloads but not its TypeScript loader, and the hook has nothing to do there.
import { isMainThread } from 'node:worker_threads';

if (isMainThread) await import('./engineFaults.ts');
