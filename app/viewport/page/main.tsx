// A page that mounts the viewport over the stand-in core, for tests and for people.
// Query: site=example|generated, triangles=N (generated), scheme=zel-light-gray, autoload=0.
import { useCallback, useMemo, useState } from 'react';
import { Vector3 } from 'three';
import { createRoot } from 'react-dom/client';
import { Hydrology, PickerState, Result, Theme, Topology, type ElementCategory } from '@tervane/shared';
import { visualizationInitialState } from '@tervane/state';
import Canvas, { type CanvasProps } from '../src/Canvas.tsx';
import { registerIPC } from 'pqcontrols';
import type { MouseEvents } from '../src/picking/MouseEvents.ts';
import type { Renderer } from '../src/renderer/Renderer.ts';
import type { SceneManager, SlopeRanges } from '../src/scene/SceneManager.ts';
import { StandInCore, type StandInWire } from '../src/standin/StandInCore.ts';
import { generateSite, type GeneratedSite } from '../src/standin/generatedSite.ts';
import { decodeRecording, type SiteRecording } from '../src/standin/siteRecording.ts';
import ViewCubeControl from '../src/viewcube/ViewCubeControl.tsx';
import { ViewCubeThree } from '../src/viewcube/ViewCubeThree.ts';
import { facePicture } from '../src/viewcube/facePictures.ts';
import { FACE_WORDS } from '../src/viewcube/faceWords.ts';
import type { ViewElementId } from '../src/elements/elementIds.ts';

/**
 * Read once as the module loads, so a changed query needs a reload.
 */
const query = new URLSearchParams(location.search);
/**
 * One core serves the whole page: it is registered with the controls before the first render, and
 * every load, replay and stream goes through it.
 */
const core = new StandInCore();
registerIPC(core);

async function exampleSite(): Promise<SiteRecording> {
  // Resolved against the module's own address, not the page's, so it does not depend on where the
  // page is served.
  const response = await fetch(new URL('../fixtures/exampleSite.json', import.meta.url));
  return decodeRecording(await response.text());
}

/**
 * The handle that tests and the console reach as `window.viewport`. The nullable fields fill in as
 * the view reports ready or a site is loaded; methods that draw, project or stream need them
 * filled first.
 */
export interface ViewportPage {
  core: StandInCore;
  renderer: Renderer | null;
  sceneManager: SceneManager | null;
  mouseEvents: MouseEvents | null;
  /**
   * Set by `loadExample` alone; the toolbar's replay buttons do nothing while it is null.
   */
  site: SiteRecording | null;
  /**
   * Set by `loadGenerated` alone and required by `streamAtCorePace`.
   */
  generated: GeneratedSite | null;
  setProps(props: Partial<CanvasProps>): void;
  loadExample(): Promise<SiteRecording>;
  loadGenerated(triangles: number): GeneratedSite;
  generateSite: typeof generateSite;
  /** Draws the frame now and reads RGBA at canvas pixels (origin top left). */
  readPixels(points: [number, number][]): number[][];
  /** Puts the camera straight above (cx, cy) at the given height. */
  lookDown(cx: number, cy: number, height: number): void;
  /** Canvas pixel of a world point (origin top left). */
  project(x: number, y: number, z: number): [number, number];
  /** Resolves after n display refreshes. */
  frames(n: number): Promise<void>;
  /**
   * Streams elevation updates of the generated site at the core's pace for a while; counts the
   * frames drawn, the updates sent and the updates answered.
   */
  streamAtCorePace(
    ms: number,
    wire?: StandInWire,
  ): Promise<{ frames: number; sent: number; answered: number; elapsed: number }>;
  /** Resolves once the page has sent "renderDone" this many times in all. */
  renderDoneCount(count: number): Promise<void>;
  /** What the view reported through its callbacks, in order. */
  reports: { callback: string; value: unknown }[];
  /** The view cube's face pictures and the locales they are made for. */
  faces: { facePicture: typeof facePicture; locales: string[] };
  /** The view cube drawing into a canvas. */
  viewCubeOf(canvas: HTMLCanvasElement): ViewCubeThree | undefined;
}

/** The `selected` flags that the application's category selector sets from the selection. */
function withSelection(categories: ElementCategory[], ids: ViewElementId[]): ElementCategory[] {
  // `childIndex` has to match exactly, undefined included. An id with child index 2 therefore
  // flags that reveal and not its item, and an id without one flags the item and none of its
  // reveals.
  const has = (type: number, itemId: string, childIndex?: number) =>
    ids.some((id) => id.type === type && id.itemId === itemId && id.childIndex === childIndex);
  // Builds new categories and items, so those of the loaded site keep their own flags.
  return categories.map((c) => ({
    ...c,
    items: c.items.map((item) => ({
      ...item,
      selected: has(c.type, item.id),
      reveals: item.reveals?.map((r) => ({ ...r, selected: has(c.type, item.id, r.index) })),
    })),
  }));
}

declare global {
  interface Window {
    viewport: ViewportPage;
  }
}

/**
 * Methods refer to `page` rather than `this`, so they also work when detached. `defaults` is
 * declared further down, which is fine because it is read only when `loadExample` runs.
 */
const page: ViewportPage = {
  core,
  renderer: null,
  sceneManager: null,
  mouseEvents: null,
  site: null,
  generated: null,
  // Does nothing until `App` renders and replaces it; props set before that are lost.
  setProps: () => undefined,
  async loadExample() {
    const site = await exampleSite();
    page.site = site;
    // The props are requested before the replay starts, so the categories and origin are on their
    // way to the view ahead of the core's data.
    page.setProps({
      categories: site.categories,
      origin: site.origin,
      slopeRanges: (site.visualization.slopeRanges as SlopeRanges) ?? defaults.slopeRanges,
    });
    // Awaited, so the returned promise resolves after the load has been replayed.
    await core.replay(site, ['load']);
    return site;
  },
  loadGenerated(triangles: number) {
    const site = generateSite(triangles);
    page.generated = site;
    page.setProps({ categories: site.categories, origin: site.origin });
    // Not awaited: the caller gets the site at once, while the replay may still be under way.
    void core.replay(site, ['load']);
    return site;
  },
  generateSite,
  // Draws and reads in the same turn, because a browser may clear a WebGL drawing buffer once it
  // has shown the frame.
  readPixels(points) {
    const renderer = page.renderer!;
    renderer.orbitControls!.update();
    renderer.effects!.render();
    const gl = renderer.gl!.getContext();
    const out = new Uint8Array(4);
    return points.map(([x, y]) => {
      // WebGL counts rows from the bottom: with a height of 600, canvas row 0 is GL row 599.
      gl.readPixels(x, renderer.height - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
      // `out` is reused for every point, so its four bytes are copied.
      return [...out];
    });
  },
  lookDown(cx, cy, height) {
    const { camera, orbitControls } = page.renderer!;
    // The small offset in y, 0.01 at a height of 100, keeps the line of sight from being exactly
    // vertical, where the angle around the vertical axis is undefined.
    camera.position.set(cx, cy - height * 1e-4, height);
    // The clipping range scales with the height, from 1 to 1000 at a height of 100. The new values
    // take effect only through `updateProjectionMatrix`.
    camera.near = height / 100;
    camera.far = height * 10;
    camera.updateProjectionMatrix();
    orbitControls!.target.set(cx, cy, 0);
    // Lifted before `update`, which would otherwise pull the camera back to the old limit. It
    // stays lifted afterwards.
    orbitControls!.maxDistance = Infinity;
    orbitControls!.update();
    page.renderer!.doRender();
  },
  project(x, y, z) {
    const renderer = page.renderer!;
    // The view stretches heights by its z scale, so the point is stretched likewise. `project`
    // uses the camera's matrices as they were last updated.
    const p = new Vector3(x, y, z * page.sceneManager!.zScale()).project(renderer.camera);
    // Maps -1..1 to pixels with y flipped: in a view 800 wide, x = 0 gives 400, and y = 1 gives
    // the top row, 0.
    return [Math.round(((p.x + 1) / 2) * renderer.width), Math.round(((1 - p.y) / 2) * renderer.height)];
  },
  frames(n) {
    return new Promise((resolve) => {
      // One animation frame per count; zero or less resolves at once. Browsers pause these
      // callbacks in hidden tabs, so the promise then waits too.
      const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(n);
    });
  },
  async streamAtCorePace(ms, wire = 'clone') {
    core.wireMode = wire;
    const site = page.generated!;
    // Eight height sets are made before the clock starts, so generating them is not timed; the
    // loop then cycles through them.
    const heights = Array.from({ length: 8 }, (_, k) => site.elevations(k + 1));
    let frames = 0;
    const count = () => void frames++;
    // Frames come from the renderer's own event, answers from the messages the core has counted,
    // so the two figures can differ.
    page.renderer!.on('renderDone', count);
    // The core's count runs on from earlier work, so it needs a baseline: with 3 before and 20
    // sent, the wait below ends at 23.
    const answeredBefore = core.count('renderDone');
    const start = performance.now();
    let sent = 0;
    // Time is checked only between sends, and each send is awaited, so the last one may end after
    // `ms`.
    while (performance.now() - start < ms) {
      await core.sendAnimation({ z: heights[sent % heights.length], cutFill: null, violations: null });
      sent++;
    }
    await page.renderDoneCount(answeredBefore + sent);
    // In seconds, unlike `ms`, and including the wait for the last answers.
    const elapsed = (performance.now() - start) / 1000;
    page.renderer!.off('renderDone', count);
    // Goes back to 'clone' whatever mode was set before the call.
    core.wireMode = 'clone';
    return { frames, sent, answered: core.count('renderDone') - answeredBefore, elapsed };
  },
  async renderDoneCount(count) {
    // Looks once per frame. `count` is a total since the page loaded, so a total already reached
    // resolves without waiting.
    while (core.count('renderDone') < count) await page.frames(1);
  },
  reports: [],
  viewCubeOf: (canvas) => ViewCubeThree.fromCanvas(canvas),
  faces: { facePicture, locales: Object.keys(FACE_WORDS) },
};
/**
 * All callbacks share one array, which is what keeps their relative order.
 */
const report = (callback: string) => (value: unknown) => void page.reports.push({ callback, value });
window.viewport = page;

const defaults: CanvasProps = {
  categories: [] as ElementCategory[],
  origin: { x: 0, y: 0, z: 0 },
  topology: Topology.Contours,
  hydrology: Hydrology.None,
  theme: Theme.Elevation,
  result: Result.None,
  baseElevation: 0,
  contourInterval: 1,
  slopeRanges: visualizationInitialState.slopeRanges as unknown as SlopeRanges,
  activeSlopeRange: visualizationInitialState.activeSlopeRange,
  zScale: 1,
  appThemeId: query.get('scheme') ?? 'zel-dark-blue',
  selectedItems: [],
  maxSlopeViolation: true,
  minSlopeViolation: true,
  isDirectionDrainSlope: true,
};

/**
 * A numeric enum object also maps values back to names: `{ A: 0 }` is stored as `A: 0` and `'0':
 * 'A'`. Keeping the entries with numeric values leaves each name once.
 */
function enumSelect<T extends number>(
  label: string,
  options: Record<string, string | number>,
  value: T,
  set: (v: T) => void,
) {
  return (
    <label>
      {label}{' '}
      <select value={value} onChange={(e) => set(Number(e.target.value) as T)}>
        {Object.entries(options)
          .filter(([, v]) => typeof v === 'number')
          .map(([name, v]) => (
            <option key={name} value={v}>
              {name}
            </option>
          ))}
      </select>
    </label>
  );
}

function App() {
  const [props, setProps] = useState<CanvasProps>(defaults);
  const [controls, setControls] = useState<Renderer['orbitControls']>(null);
  // Reassigned on each render, but every version uses the same state setter, so a reference taken
  // earlier still works.
  page.setProps = (next) =>
    setProps((old) => {
      const merged = { ...old, ...next };
      // Flags are recomputed from the merged props, so new categories meet the current selection
      // and the other way round. Any other change keeps the same categories array, and the view
      // sees no new one.
      return next.categories || next.selectedItems
        ? { ...merged, categories: withSelection(merged.categories, merged.selectedItems) }
        : merged;
    });
  const onCreated = useCallback((renderer: Renderer) => {
    page.renderer = renderer;
    // Kept in state as well as on `page`, because the view cube is rendered only once the controls
    // exist and that takes another render.
    setControls(renderer.orbitControls);
  }, []);
  // Built once, so the view gets the same functions on each render; `page.setProps` is looked up
  // at call time.
  const callbacks = useMemo(
    () => ({
      onSelect: (selection: { selectedIds: ViewElementId[]; showProperties: boolean }) => {
        report('onSelect')(selection);
        // The view's choice is fed back as a prop, which also sets the `selected` flags in the
        // categories.
        page.setProps({ selectedItems: selection.selectedIds });
      },
      setPickerState: (state: PickerState) => {
        report('setPickerState')(state);
        page.setProps({ pickerState: state });
      },
      onCoordinate: report('onCoordinate'),
      onContext: report('onContext'),
      onMultiChangeSpecificProperty: report('onMultiChangeSpecificProperty'),
      onMouseEventsReady: (events: MouseEvents) => void (page.mouseEvents = events),
    }),
    [],
  );
  // Loading waits for the scene. With `autoload=0` the caller loads a site itself; otherwise any
  // `site` value but 'generated' loads the example.
  const onSceneReady = useCallback((manager: SceneManager) => {
    page.sceneManager = manager;
    if (query.get('autoload') !== '0') {
      if (query.get('site') === 'generated') page.loadGenerated(Number(query.get('triangles') ?? 20000));
      else void page.loadExample();
    }
  }, []);
  // Ties each value's type to its key, so a selector cannot set a prop to another prop's type.
  const set =
    <K extends keyof CanvasProps>(key: K) =>
    (value: CanvasProps[K]) =>
      page.setProps({ [key]: value });
  return (
    <>
      <div className="bar" data-testid="toolbar">
        {enumSelect('Theme', Theme, props.theme, set('theme'))}
        {enumSelect('Lines', Topology, props.topology, set('topology'))}
        {enumSelect('Result', Result, props.result, set('result'))}
        {enumSelect('Hydrology', Hydrology, props.hydrology, set('hydrology'))}
        <label>
          Interval{' '}
          <input
            type="number"
            value={props.contourInterval}
            step={0.5}
            style={{ width: 60 }}
            onChange={(e) => set('contourInterval')(Number(e.target.value))}
          />
        </label>
        <button onClick={() => page.site && void core.replay(page.site, ['run'])}>Optimise</button>
        <button onClick={() => page.site && void core.replay(page.site, ['violations'])}>Violations</button>
        <button onClick={() => page.site && void core.replay(page.site, ['reset'])}>Reset</button>
      </div>
      <div className="view">
        <Canvas {...props} {...callbacks} onCreated={onCreated} onSceneReady={onSceneReady} />
        {controls && (
          <ViewCubeControl
            locale={query.get('locale') ?? 'en-US'}
            theme={props.appThemeId === 'zel-light-gray' ? 'Light-Gray' : 'Dark-Blue'}
            controls={controls}
            containerProps={{
              id: 'viewcube',
              style: { position: 'absolute', width: 128, height: 128, right: 40, top: 36, zIndex: 9999 },
            }}
          />
        )}
      </div>
    </>
  );
}

// Comes last, so the core, `window.viewport` and `defaults` are in place before the first render.
createRoot(document.getElementById('root')!).render(<App />);
