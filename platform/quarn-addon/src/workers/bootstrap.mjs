// Worker threads start here: a new thread does not inherit the parent's TypeScript loader hooks, so the
// tsx loader is registered before the worker's own module loads.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
