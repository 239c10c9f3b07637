// The controller over the real engine, the real store and a page stand-in that answers
// "renderDone" as soon as it receives a surface or an animation update.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ElementCategoryUI,
  FileLoadStatus,
  OptimizationStage as Stage,
  OptimizationState,
} from '@tervane/shared';
import { configureAppStore, pqActions } from '@tervane/state';
import { Quarn } from 'quarn-addon';
import { AppStoreConnector } from './AppStoreConnector.ts';
import { OptimizationController } from './OptimizationController.ts';
import { ManualClock } from './testKit.ts';
import { enUS } from './testTexts.ts';

let folder: string;
/**
 * The stop-and-save test saves over this file, so the tests after it work on files of their own in
 * the same folder.
 */
let sitePath: string;

/** A tilted plane of n by n squares as a LandXML TIN. */
function landXml(n: number): string {
  const points: string[] = [];
  const faces: string[] = [];
  // Ids count from 1, with i running fastest, so the point in row j and column i has id j * (n +
  // 1) + i + 1. The faces below rely on that order; n = 6 gives ids 1 to 49.
  let id = 1;
  for (let j = 0; j <= n; j++) {
    for (let i = 0; i <= n; i++)
      points.push(`<P id="${id++}">${j * 10} ${i * 10} ${(i * 0.7 + j * 0.3).toFixed(2)}</P>`);
  }
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      // a is the first corner of a square and a + n + 1 the point one row further on. For n = 6
      // and i = j = 0 the two triangles are 1 2 8 and 2 9 8, which share the diagonal 2-8. The 36
      // squares make 72 triangles.
      const a = j * (n + 1) + i + 1;
      faces.push(`<F>${a} ${a + 1} ${a + n + 1}</F>`, `<F>${a + 1} ${a + n + 2} ${a + n + 1}</F>`);
    }
  }
  return `<?xml version="1.0"?>
<LandXML xmlns="http://www.landxml.org/schema/LandXML-1.2" version="1.2">
<Units><Metric linearUnit="meter" areaUnit="squareMeter" volumeUnit="cubicMeter"/></Units>
<Surfaces><Surface name="EG"><Definition surfType="TIN">
<Pnts>${points.join('\n')}</Pnts>
<Faces>${faces.join('\n')}</Faces>
</Definition></Surface></Surfaces>
</LandXML>`;
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tervane-controller-'));
  sitePath = join(folder, 'site.xml');
  writeFileSync(sitePath, landXml(6));
});

afterAll(async () => {
  // Awaited before the folder is deleted, so that worker activity is over by the time its files
  // go.
  await Quarn.waitForWorkers();
  rmSync(folder, { recursive: true, force: true });
});

function setup() {
  const { store } = configureAppStore();
  const received: { window: string; channel: string; args: unknown[] }[] = [];
  const desktop: string[] = [];
  // The connector has to exist before the controller, yet its callback calls the controller. The
  // variable therefore starts as null, and the optional call below covers messages sent before it
  // is assigned.
  let controller: OptimizationController | null = null;
  const connector = new AppStoreConnector(
    store,
    {
      sendToMain(channel, ...args) {
        received.push({ window: 'main', channel, args });
        // The answer comes synchronously, inside the send itself, so the page is ready again
        // before the sender's next statement.
        if (channel === 'eg-channel' || channel === 'animation-channel') controller?.resumeEvents();
      },
      sendToConvergencePlot: (channel, ...args) => void received.push({ window: 'plot', channel, args }),
      showNotification: (text) => void desktop.push(text),
    },
    enUS,
  );
  const clock = new ManualClock();
  controller = new OptimizationController(connector, enUS, undefined, { clock });
  // Listens only from the moment it is called. Call it before start() or stop(), or the event may
  // already have passed and the promise never settles.
  const stopped = () => new Promise<void>((resolve) => controller.once('stopped', () => resolve()));
  return { store, controller, received, desktop, stopped, clock };
}

describe('the controller over the engine', () => {
  it('loads a site, runs it to the end and streams the run', async () => {
    const { store, controller, received, desktop, stopped, clock } = setup();
    // Time moves only by hand here; 100 ms is more than the 62 ms kept between two animation
    // updates.
    clock.advance(100);
    await controller.loadFile(sitePath);
    expect(store.getState().fileInfo.status).toBe(FileLoadStatus.Loaded);
    expect(store.getState().pq.present.categories.length).toBe(15);
    // Index 1, because the load first sends an all-null surface to clear the page. Argument 3
    // holds three vertex indices for each triangle: 72 * 3 = 216 for the 6 by 6 site.
    const loadedSurface = received.filter((m) => m.channel === 'eg-channel')[1].args;
    expect((loadedSurface[3] as ArrayLike<number>).length).toBe(72 * 3);

    store.dispatch(pqActions.changeOptimizationOptions('maxIteration', 40));
    // Emptied in place, because the connector's callbacks push into this same array. What is
    // counted below belongs to the run alone.
    received.length = 0;
    const done = stopped();
    controller.start();
    await done;
    // The final update waits out the pacing interval.
    clock.advance(62);
    expect(store.getState().pq.present.optimizationState).toBe(OptimizationState.Stopped);
    expect(desktop.at(-1)).toBe('Optimization is complete.');

    const progress = received.filter((m) => m.channel === 'progress-update').map((m) => m.args[0]);
    expect(progress[0]).toBe(Stage.Preparation);
    expect(progress).toContain(Stage.Optimization);
    // The run sends its new mesh once; later reports bring only elevations for it.
    expect(received.filter((m) => m.channel === 'eg-channel').length).toBe(1);
    expect(received.some((m) => m.window === 'plot' && m.channel === 'convergence-data')).toBe(true);
    // The elevations must have as many entries as the first array of the surface sent in this run.
    // Otherwise the page would apply them to a mesh they do not fit.
    const last = received.filter((m) => m.channel === 'animation-channel').at(-1)!.args[0] as { z: unknown };
    const surface = received.find((m) => m.channel === 'eg-channel')!.args;
    expect((last.z as ArrayLike<number>).length).toBe((surface[0] as ArrayLike<number>).length);
    expect(controller.getConvergenceData().volumes.cut.length).toBeGreaterThan(0);
  });

  it('stops a run, resets the model and saves it in place', async () => {
    const { store, controller, desktop, stopped } = setup();
    await controller.loadFile(sitePath);
    // A limit far beyond what the run reaches before stop(), so that it ends by the request and
    // not by completing.
    store.dispatch(pqActions.changeOptimizationOptions('maxIteration', 100000));
    const started = new Promise<void>((resolve) => controller.once('started', () => resolve()));
    const done = stopped();
    controller.start();
    await started;
    controller.stop();
    expect(store.getState().pq.present.optimizationState).toBe(OptimizationState.StopRequested);
    await done;
    expect(store.getState().pq.present.optimizationState).toBe(OptimizationState.Stopped);
    // The completion message is for runs that finish by themselves; a stopped one shows nothing on
    // the desktop.
    expect(desktop).toEqual([]);
    await controller.reset();
    expect(store.getState().pq.present.optimizationState).toBe(OptimizationState.Stopped);
    await expect(controller.saveFile()).resolves.toBe(true);
    // A second store and controller load the saved file, which shows that the engine can read back
    // what was written.
    const again = setup();
    await again.controller.loadFile(sitePath);
    expect(again.store.getState().fileInfo.status).toBe(FileLoadStatus.Loaded);
  });

  it('reports set-up errors and pre-check warnings of the example site', async () => {
    const { store, controller, stopped } = setup();
    const example = join(folder, 'example.xml');
    // Works on a copy, as the shared example must stay as it is for the other tests.
    copyFileSync(new URL('../../../../examples/site.xml', import.meta.url), example);
    await controller.loadFile(example);
    const bounded = store
      .getState()
      .pq.present.categories.find((c) => c.type === ElementCategoryUI.BoundedPoint)!;
    // This point gets a lower bound of 5 above its upper bound of 1. The engine rejects the pair,
    // and the error text below repeats both numbers with two decimals.
    const point = bounded.items[0];
    store.dispatch(
      pqActions.changeProperty({ type: ElementCategoryUI.BoundedPoint, itemId: point.id }, [
        { propertyName: 'minZ', propertyValue: 5 },
        { propertyName: 'maxZ', propertyValue: 1 },
      ]),
    );
    store.dispatch(pqActions.changeOptimizationOptions('maxIteration', 20));
    const done = stopped();
    controller.start();
    await done;
    const { notification } = store.getState();
    // Found by the id of the edited point, so warnings about other elements do not satisfy the
    // checks.
    const warning = notification.optimizationWarning.find((w) => w.elementGUIDs?.includes(point.id));
    const texts = enUS.OptimizationWarning as unknown as Record<string, { Message: string }>;
    expect(warning?.message).toBe(texts[warning!.id].Message);
    expect(warning?.suggestions.length).toBeGreaterThan(0);
    // The set-up error is shown at the start and again after the pre-check cleared the list.
    expect(notification.userNotificationInfo).toContainEqual({
      id: 'ModelError-MSG_ERR_BOUNDEDPOINT0',
      message:
        'Bounded points: setup failed due to inconsistent bounds. Lower bound = 5.00, upper bound = 1.00.',
      type: 'error',
      notificationCenter: true,
    });
    expect(notification.confidence).toBeGreaterThan(0);
  });

  it('saves an unchanged example with the elements as it read them', async () => {
    const { controller } = setup();
    const example = join(folder, 'unchanged.xml');
    copyFileSync(new URL('../../../../examples/site.xml', import.meta.url), example);
    // Reads through a fresh engine, past the controller and the store, so both sides of the
    // comparison are the engine's own data.
    const elementsIn = async (path: string) => {
      const engine = new Quarn();
      await engine.load(path, 0);
      return engine.getElements();
    };
    // Must come before saveFile(), which writes over the same path.
    const read = await elementsIn(example);
    await controller.loadFile(example);
    await expect(controller.saveFile()).resolves.toBe(true);
    expect(await elementsIn(example)).toEqual(read);
  });

  it('rejects a file that is no model, with nothing loaded', async () => {
    const { store, controller } = setup();
    const broken = join(folder, 'broken.xml');
    writeFileSync(broken, '<LandXML><Surfaces></Surfaces></LandXML>');
    await expect(controller.loadFile(broken)).rejects.toThrow();
    // The loader's failure path sets the engine back to null, which leaves saveFile() nothing to
    // write: it answers false instead of throwing.
    expect(controller.quarn).toBeNull();
    expect(await controller.saveFile()).toBe(false);
    expect(store.getState().pq.present.categories).toEqual([]);
  });
});
