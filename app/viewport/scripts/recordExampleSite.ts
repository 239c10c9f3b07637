// Records, once, what the core sends the main page for the example site: a load, a short run in
// the cut-and-fill view, the violation view after it, and a reset. The viewport's stand-in core
// replays the file. Run: npx tsx app/viewport/scripts/recordExampleSite.ts
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Result } from '@tervane/shared';
import { configureAppStore, pqActions, visualizationActions } from '@tervane/state';
import { AppStoreConnector, OptimizationController, type Clock } from '@tervane/main/optimization';
import { Quarn } from 'quarn-addon';
import { enUS } from '../../main/src/optimization/testTexts.ts';
import { encodeRecording, type RecordedMessage, type SiteRecording } from '../src/standin/siteRecording.ts';

const ITERATIONS = 100;

// Every report passes the pacing interval, so each iteration's elevations are kept.
let time = 1_000_000;
const clock: Clock = {
  // Advances 100 with each read, whatever the real time: the first call returns 1,000,100 and the
  // second 1,000,200.
  now: () => (time += 100),
  // Delays are capped at 1 ms, so a 500 ms wait does not slow the recording.
  setTimeout: (run, ms) => setTimeout(run, Math.min(ms, 1)),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tervane-record-'));
  const path = join(folder, 'site.xml');
  copyFileSync(new URL('../../../examples/site.xml', import.meta.url), path);
  const { store } = configureAppStore();
  // Read by sendToMain as each message arrives, so it must change before the dispatch or call
  // whose messages belong to the new phase.
  let phase: RecordedMessage['phase'] = 'load';
  const messages: RecordedMessage[] = [];
  // The connector has to exist before the controller does, so a message sent during construction
  // finds null here and the resume is skipped.
  let controller: OptimizationController | null = null;
  const connector = new AppStoreConnector(
    store,
    {
      sendToMain(channel, ...args) {
        // The wire copies every message; the controller reuses its update record.
        messages.push({ phase, channel, args: structuredClone(args) });
        if (channel === 'eg-channel' || channel === 'animation-channel') controller?.resumeEvents();
      },
      sendToConvergencePlot: () => undefined,
      showNotification: () => undefined,
    },
    enUS,
  );
  controller = new OptimizationController(connector, enUS, undefined, { clock });
  await controller.loadFile(path);
  const loaded = store.getState();
  // Copied after the load and before the run, so the recording starts from the loaded state and
  // later store changes cannot alter it.
  const categories = structuredClone(loaded.pq.present.categories);
  const origin = structuredClone(loaded.pq.present.origin);
  const visualization = structuredClone(loaded.visualization.present);

  phase = 'run';
  store.dispatch(visualizationActions.setResult(Result.CutFill));
  store.dispatch(pqActions.changeOptimizationOptions('maxIteration', ITERATIONS));
  // Subscribed before start(), since a 'stopped' event raised earlier than the listener would
  // leave the await below hanging.
  const stopped = new Promise<void>((resolve) => controller.once('stopped', () => resolve()));
  controller.start();
  await stopped;
  // Gives messages still queued on timers 20 ms to arrive under the old phase label; the later
  // waits do the same for their phases.
  await new Promise((resolve) => setTimeout(resolve, 20));
  phase = 'violations';
  store.dispatch(visualizationActions.setResult(Result.Violations));
  await new Promise((resolve) => setTimeout(resolve, 20));
  phase = 'reset';
  store.dispatch(visualizationActions.setResult(Result.None));
  await new Promise((resolve) => setTimeout(resolve, 20));
  await controller.reset();
  await new Promise((resolve) => setTimeout(resolve, 20));

  const recording: SiteRecording = { categories, origin, visualization, messages };
  const out = new URL('../fixtures/exampleSite.json', import.meta.url);
  writeFileSync(out, encodeRecording(recording));
  const counts = new Map<string, number>();
  // Tallies by phase and channel together, so one channel used in two phases prints two lines.
  for (const m of messages)
    counts.set(`${m.phase} ${m.channel}`, (counts.get(`${m.phase} ${m.channel}`) ?? 0) + 1);
  console.log([...counts].map(([k, n]) => `${k}: ${n}`).join('\n'));
  // The workers are awaited before the folder goes and the process is ended explicitly.
  await Quarn.waitForWorkers();
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
}

void main();
