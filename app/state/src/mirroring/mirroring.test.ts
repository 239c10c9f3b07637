/*
 * Runs one core store and two page stores over an in-process hub and checks that their states stay
 * the same. An action dispatched in a page travels to the core and takes effect in the page when
 * the core sends it back, while router actions stay in their own page. `setup` builds the three
 * stores from snapshots of the core, and the tests await `hub.settle()` before they compare,
 * because delivery is asynchronous. Some tests open a bare connection with `hub.connectPage()`,
 * which has no store behind it, to put raw messages on the channel.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'history';
import { push } from 'redux-first-history';
import { ElementCategoryUI as E } from '@tervane/shared';
import { configureAppStore, rehydration } from '../configureAppStore.ts';
import { createInProcessStateHub } from './inProcessChannel.ts';
import { appConfigActions, pqActions, visualizationActions } from '../slices/index.ts';
import { undoActions } from '../undoable.ts';
import { element, itemsOf, site } from '../testing/fixtures.ts';

/**
 * The core's state carries `_persist`, which a page's state is expected not to have, so it is
 * dropped before a snapshot or a comparison.
 */
function withoutPersist(state: object) {
  const { _persist: _p, ...rest } = state as Record<string, unknown>;
  return rest;
}

/**
 * A page store is given a history and so has a `router` slice, which the core lacks; it is dropped
 * before a page is compared with the core.
 */
function withoutRouter(state: object) {
  const { router: _r, ...rest } = state as Record<string, unknown>;
  return rest;
}

async function setup() {
  const hub = createInProcessStateHub();
  const core = configureAppStore({}, 'main', undefined, { channel: hub.core });
  // The restore must end before the first snapshot, or the pages could start from a state that the
  // core then replaces.
  await rehydration();
  // The core's answer to "get-initial-state", copied as the transport copies it.
  const snapshot = () => structuredClone(withoutPersist(core.store.getState()));
  // The pages start at different paths, so navigation that leaked from one to the other would
  // show. Each gets its own clone and shares no object with the core.
  const pageA = configureAppStore(snapshot(), 'renderer', undefined, {
    channel: hub.connectPage(),
    history: createMemoryHistory({ initialEntries: ['/main'] }),
  });
  const pageB = configureAppStore(snapshot(), 'renderer', undefined, {
    channel: hub.connectPage(),
    history: createMemoryHistory({ initialEntries: ['/helptip'] }),
  });
  const coreState = () => withoutPersist(core.store.getState());
  return { hub, core, pageA, pageB, coreState };
}

describe('state mirroring', () => {
  it('gives two pages and the core the same state after actions from either side', async () => {
    const { hub, core, pageA, pageB, coreState } = await setup();
    const categories = site();
    // JSON would turn the Float32Array into a plain object and Infinity into null, so these values
    // show whether the channel carries them intact.
    itemsOf(categories, E.Curb)[0] = element('c1', {
      samples: new Float32Array([1.5, 2.5]),
      maxOffset: Infinity,
    });

    core.store.dispatch(pqActions.refresh(categories, { x: 1, y: 2, z: 3 }));
    pageA.store.dispatch(
      pqActions.changeProperty({ type: E.BoundedPoint, itemId: 'b1' }, [
        { propertyName: 'maxZ', propertyValue: Infinity },
      ]),
    );
    pageB.store.dispatch(visualizationActions.setContourInterval(4));
    pageB.store.dispatch(
      pqActions.changeProperty({ type: E.Curb, itemId: 'c1' }, [
        { propertyName: 'name', propertyValue: 'renamed' },
      ]),
    );
    // The undo must come after the pages' edits have reached the core; dispatched at once, it
    // would act on a history without them.
    await hub.settle();
    core.store.dispatch(undoActions.undo());
    await hub.settle();

    const expected = coreState();
    expect(withoutRouter(pageA.store.getState())).toEqual(expected);
    expect(withoutRouter(pageB.store.getState())).toEqual(expected);

    const curb = itemsOf(pageA.store.getState().pq.present.categories, E.Curb)[0];
    expect(curb.samples).toBeInstanceOf(Float32Array);
    expect(Array.from(curb.samples as Float32Array)).toEqual([1.5, 2.5]);
    expect(curb.maxOffset).toBe(Infinity);
    // The undo takes back the last step, not the whole history: page A's earlier `maxZ` stays
    // Infinity, while the interval that page B set to 4 reads 1 again.
    expect(itemsOf(pageB.store.getState().pq.present.categories, E.BoundedPoint)[0].maxZ).toBe(Infinity);
    expect(pageA.store.getState().visualization.present.slopeRanges[5][0].range[1]).toBe(Infinity);
    expect(pageA.store.getState().visualization.present.contourInterval).toBe(1);
  });

  it('applies a page action in the page only once the core has sent it back', async () => {
    const { hub, pageA } = await setup();
    pageA.store.dispatch(appConfigActions.setFocusedWindow('property palette'));
    // Read without settling first: the page has sent its action but not yet reduced it, so the old
    // value still stands.
    expect(pageA.store.getState().appConfig.focusedWindow).toBe('');
    await hub.settle();
    expect(pageA.store.getState().appConfig.focusedWindow).toBe('property palette');
  });

  it('keeps router actions local to their page', async () => {
    const { hub, core, pageA, pageB } = await setup();
    pageA.store.dispatch(push('/about_window'));
    await hub.settle();
    const routerA = pageA.store.getState().router as { location: { pathname: string } };
    const routerB = pageB.store.getState().router as { location: { pathname: string } };
    expect(routerA.location.pathname).toBe('/about_window');
    expect(pageA.history?.location.pathname).toBe('/about_window');
    expect(routerB.location.pathname).toBe('/helptip');
    expect(core.store.getState()).not.toHaveProperty('router');
  });

  it('strips a local mark sent by a page, so every page still gets the action', async () => {
    const { hub, core, pageB } = await setup();
    const rogue = hub.connectPage();
    // Were the `local` mark kept, the core would treat the action as its own business and page B
    // would never see 'x'.
    rogue.sendToCore({ ...appConfigActions.setFocusedWindow('x'), meta: { scope: 'local', other: 1 } });
    await hub.settle();
    expect(core.store.getState().appConfig.focusedWindow).toBe('x');
    expect(pageB.store.getState().appConfig.focusedWindow).toBe('x');
  });

  it('refuses navigation that a page sends to the core for the others', async () => {
    const { hub, pageB } = await setup();
    // Sent on the bare channel, the navigation bypasses a page store, which would have kept it
    // local, and so reaches the core.
    hub.connectPage().sendToCore(push('/main') as never);
    await hub.settle();
    expect((pageB.store.getState().router as { location: { pathname: string } }).location.pathname).toBe(
      '/helptip',
    );
  });

  it('survives an action whose payload a reducer cannot take', async () => {
    const { hub, core, pageA, coreState } = await setup();
    const before = coreState();
    // The type is a known one but the payload is missing. The valid action after it proves that
    // the core still handles messages.
    hub.connectPage().sendToCore({ type: 'pq/refresh' });
    pageA.store.dispatch(appConfigActions.setFocusedWindow('after'));
    await hub.settle();
    expect(coreState()).toEqual({
      ...before,
      appConfig: { ...(before.appConfig as object), focusedWindow: 'after' },
    });
    expect(core.store.getState().appConfig.focusedWindow).toBe('after');
  });

  it('ignores malformed messages on the channel', async () => {
    const { hub, core, coreState } = await setup();
    const before = coreState();
    const rogue = hub.connectPage();
    // None of these is an object with a text `type`; the cast gets them past the compiler.
    for (const message of [null, 'text', { type: 5 }, [1, 2]]) rogue.sendToCore(message as never);
    await hub.settle();
    expect(coreState()).toEqual(before);
    expect(core.store.getState().pq.present.categories).toEqual([]);
  });
});
