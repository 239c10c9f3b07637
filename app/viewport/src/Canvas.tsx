/*
 * Hosts the 3D view in React: it measures the parent, mounts a canvas of that size and builds a
 * Renderer, a SceneManager and, where WebGL is usable, a MouseEvents on it. These three live in
 * refs outside React's state, and small effects pass prop changes on to them. Creation waits for
 * the first non-zero size and then hands over the current props in one go, because the effects
 * that ran before it found no scene and returned. Later size changes reuse the same objects.
 * Unmounting releases them in the reverse of the order they were built.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  IpcChannels,
  PickerState,
  type ElementCategory,
  type Hydrology,
  type Point3,
  type Result,
  type Theme,
  type Topology,
} from '@tervane/shared';
import type { ViewElementId } from './elements/elementIds.ts';
import { getIPC } from 'pqcontrols';
import { Renderer, WEBGL2_NOT_SUPPORTED } from './renderer/Renderer.ts';
import { MouseEvents } from './picking/MouseEvents.ts';
import { SceneManager, type SlopeRanges } from './scene/SceneManager.ts';
import { captureNextFrame } from './capture/frameCapture.ts';

/**
 * Effects compare these by identity, so a changed list or record must arrive as a new object; one
 * mutated in place goes unnoticed.
 */
export interface CanvasProps {
  categories: ElementCategory[];
  origin: Point3;
  topology: Topology;
  hydrology: Hydrology;
  theme: Theme;
  result: Result;
  baseElevation: number;
  contourInterval: number;
  slopeRanges: SlopeRanges;
  activeSlopeRange: number;
  zScale: number;
  appThemeId: string;
  selectedItems: ViewElementId[];
  maxSlopeViolation: boolean;
  minSlopeViolation: boolean;
  isDirectionDrainSlope: boolean;
  genericContext?: { action: string; data?: { categoryType: number; elementId: string } | null } | null;
  onSetZRange?: (zMin: number, zMax: number) => void;
  onCreated?: (renderer: Renderer) => void;
  contextActive?: boolean;
  pickerState?: PickerState;
  onContext?: MouseEvents['onContextCallback'];
  onSelect?: MouseEvents['onSelect'];
  onCoordinate?: MouseEvents['onCoordinate'];
  onMultiChangeSpecificProperty?: MouseEvents['onMultiChangeSpecificProperty'];
  setPickerState?: MouseEvents['setPickerState'];
  /** For hosts that reach into the scene itself (tools and tests). */
  onSceneReady?: (sceneManager: SceneManager) => void;
  onMouseEventsReady?: (events: MouseEvents) => void;
}

/**
 * The size comes from the parent, not from the canvas inside, and the hidden overflow clips a
 * canvas that is still at its old size while a resize settles.
 */
const containerStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  minWidth: '1em',
  overflow: 'hidden',
  position: 'relative',
};

const RESIZE_SETTLE_MS = 50;

/** Measures the space its parent gives, draws a canvas of exactly that size, and hosts the view. */
function useMeasuredSize(): [React.RefObject<HTMLDivElement>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const measure = () => {
      const width = Math.floor(element.clientWidth);
      const height = Math.floor(element.clientHeight);
      // Returning the old object for an unchanged size lets React skip the render, so the sizing
      // effect does not run for nothing.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // The first measurement is immediate, so the canvas does not wait for the settle delay.
    measure();
    const observer = new ResizeObserver(() => {
      // Each notification restarts the wait: with events at 0, 20 and 40 ms, one measurement runs
      // at about 90 ms, so dragging a panel edge does not resize the drawing buffer at every step.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(measure, RESIZE_SETTLE_MS);
    });
    observer.observe(element);
    return () => {
      // A pending timer would otherwise measure and set state after the unmount.
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return [ref, size];
}

/**
 * Runs after the first render and again when an input differs by Object.is. The closure comes from
 * the render that brought the change, so it sees that render's props. The number of inputs must
 * stay the same between renders.
 */
function useChanged<T extends unknown[]>(run: () => void, inputs: T): void {
  useEffect(run, inputs);
}

export default function Canvas(props: CanvasProps) {
  const [containerRef, { width, height }] = useMeasuredSize();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const renderer = useRef<Renderer | null>(null);
  const sceneManager = useRef<SceneManager | null>(null);
  const mouse = useRef<MouseEvents | null>(null);
  const latest = useRef(props);
  // Refreshed on every render, so that creation, which may come well after the first render,
  // starts from the props of that moment.
  latest.current = props;

  // Zoom request from another panel.
  useChanged(() => {
    // Keyed on the request object: asking for the same element twice zooms twice only if the
    // second request is a new object.
    const context = props.genericContext;
    if (context?.action === 'zoom_to' && context.data && sceneManager.current) {
      sceneManager.current.zoomTo(context.data.categoryType, context.data.elementId);
    }
  }, [props.genericContext]);

  // Unmount clean-up.
  useEffect(
    () => () => {
      // MouseEvents uses the manager and the renderer, and the manager uses the renderer, so the
      // dependants go first. The nulls make a late event handler do nothing.
      mouse.current?.uninstallEventHandlers();
      mouse.current = null;
      sceneManager.current?.dispose();
      sceneManager.current = null;
      renderer.current?.dispose();
      renderer.current = null;
    },
    [],
  );

  // Frame capture, a diagnostic request.
  useEffect(() => {
    // The refs are read when the request arrives, not when the listener is registered, so one
    // registration also serves a canvas created later. A failed capture is logged instead of
    // becoming an unhandled rejection.
    const capture = () =>
      void captureNextFrame(canvasRef.current, () => renderer.current?.doRender()).catch((error: unknown) =>
        console.error(`Frame capture failed: ${String(error)}`),
      );
    getIPC().on(IpcChannels.CAPTURE_FRAME_EVENT, capture);
    return () => void getIPC().off(IpcChannels.CAPTURE_FRAME_EVENT, capture);
  }, []);

  // Frame-time panel.
  useEffect(() => {
    const toggle = () => renderer.current?.showStats(!renderer.current.getStatsMode());
    getIPC().on(IpcChannels.SHOW_FPS_EVENT, toggle);
    // Removal needs the same function object that was registered, which is why the handler is held
    // in a constant.
    return () => void getIPC().off(IpcChannels.SHOW_FPS_EVENT, toggle);
  }, []);

  // Creation and size.
  useChanged(() => {
    // While the measured size is zero no canvas is mounted, so this leaves creation to a later
    // size change.
    const canvas = canvasRef.current;
    if (!canvas) return;
    // After creation a new size, say 800 by 600 becoming 1000 by 600, only resizes and updates;
    // the scene's contents and pointer handlers stay.
    if (renderer.current) {
      renderer.current.setSize(width, height);
      sceneManager.current!.update();
      return;
    }
    const p = latest.current;
    const made = new Renderer(canvas, width, height, p.appThemeId);
    // Attached before init(), so a failure reported during init() still reaches the core.
    made.on(WEBGL2_NOT_SUPPORTED, () => getIPC().send(IpcChannels.WEGBL2_NOT_SUPPORTED));
    made.init();
    const manager = new SceneManager(made);
    renderer.current = made;
    sceneManager.current = manager;
    // Without a usable renderer there are no pointer events: mouse stays null, and the effects
    // that touch it check for that. The scene manager is still made and filled.
    if (made.usable) {
      const events = new MouseEvents(made, manager);
      events.onContextCallback = p.onContext ?? null;
      events.contextActive = !!p.contextActive;
      events.onCoordinate = p.onCoordinate ?? null;
      events.onSelect = p.onSelect ?? null;
      events.setPickerState = p.setPickerState ?? null;
      events.onMultiChangeSpecificProperty = p.onMultiChangeSpecificProperty ?? null;
      mouse.current = events;
      p.onMouseEventsReady?.(events);
    }
    // Everything is set before the single update(), and the host callbacks come last, so a host
    // receives a scene that already holds the current props.
    manager.setZScale(p.zScale);
    manager.updateZRange = p.onSetZRange ?? null;
    manager.setCategories(p.categories);
    manager.setTopology(p.topology);
    manager.setHydrology(p.hydrology);
    manager.setTheme(p.theme);
    manager.setResult(p.result);
    manager.setContour(p.baseElevation, p.contourInterval, p.origin.z);
    manager.setSlopeRanges(p.slopeRanges, p.activeSlopeRange);
    manager.setMaxViolationToggle(p.maxSlopeViolation);
    manager.setMinViolationToggle(p.minSlopeViolation);
    manager.update();
    p.onSceneReady?.(manager);
    p.onCreated?.(made);
  }, [width, height, props.onCreated]);

  // Visualisation.
  useChanged(() => {
    // Returning here loses nothing on the first render, because creation applies the same values
    // itself.
    const manager = sceneManager.current;
    if (!renderer.current || !manager) return;
    manager.setTopology(props.topology);
    manager.setHydrology(props.hydrology);
    manager.setTheme(props.theme);
    manager.setResult(props.result);
    manager.setContour(props.baseElevation, props.contourInterval, props.origin.z);
    manager.setSlopeRanges(props.slopeRanges, props.activeSlopeRange);
  }, [
    props.origin,
    props.theme,
    props.topology,
    props.hydrology,
    props.result,
    props.baseElevation,
    props.contourInterval,
    props.slopeRanges,
    props.activeSlopeRange,
  ]);

  // Categories.
  useChanged(() => {
    if (!renderer.current || !sceneManager.current) return;
    sceneManager.current.setCategories(props.categories);
    sceneManager.current.update();
  }, [props.categories]);

  // Selection: only areal elements have highlight meshes, so only they get the outline.
  useChanged(() => {
    if (!renderer.current || !sceneManager.current) return;
    sceneManager.current.setSelectedItems(props.selectedItems);
    mouse.current?.setSelectedItems(props.selectedItems);
  }, [props.selectedItems]);

  // Pointer callbacks.
  useChanged(() => {
    // The callbacks are swapped on the existing object, so its installed handlers stay in place. A
    // prop that is no longer given becomes null and clears the old function.
    const events = mouse.current;
    if (!events) return;
    events.onContextCallback = props.onContext ?? null;
    events.contextActive = !!props.contextActive;
    events.onSelect = props.onSelect ?? null;
    events.onCoordinate = props.onCoordinate ?? null;
    events.setPickerState = props.setPickerState ?? null;
    events.onMultiChangeSpecificProperty = props.onMultiChangeSpecificProperty ?? null;
  }, [
    props.contextActive,
    props.onContext,
    props.onSelect,
    props.onCoordinate,
    props.setPickerState,
    props.onMultiChangeSpecificProperty,
  ]);

  // Direction picker; without zones to aim from, picking ends at once.
  useChanged(() => {
    // Only a change of pickerState gets here; a new selection during picking does not restart it.
    // States other than FirstPoint, None and undefined leave the picker as it is.
    const manager = sceneManager.current;
    if (!manager) return;
    if (props.pickerState === PickerState.FirstPoint) {
      if (!manager.handleSetInclinationAngle(props.selectedItems)) props.setPickerState?.(PickerState.None);
    } else if (props.pickerState === PickerState.None || props.pickerState === undefined) {
      manager.getInclinationAnglePicker()?.close();
      // Draws again after the close, so the view no longer shows the picker's last frame.
      manager.renderer.doRender();
    }
  }, [props.pickerState]);

  useChanged(() => {
    sceneManager.current?.setZScale(props.zScale);
  }, [props.zScale]);

  useChanged(() => {
    if (sceneManager.current) sceneManager.current.updateZRange = props.onSetZRange ?? null;
  }, [props.onSetZRange]);

  useChanged(() => {
    sceneManager.current?.setMaxViolationToggle(props.maxSlopeViolation);
  }, [props.maxSlopeViolation]);

  useChanged(() => {
    sceneManager.current?.setMinViolationToggle(props.minSlopeViolation);
  }, [props.minSlopeViolation]);

  // Drain-slope mode: the core answers with violation states for it.
  const firstDrainSlope = useRef(true);
  useChanged(() => {
    // Effects also run after the first render, when nothing has changed yet. The flag swallows
    // that run, so the request goes out only for a real switch of the mode.
    if (firstDrainSlope.current) {
      firstDrainSlope.current = false;
      return;
    }
    if (sceneManager.current) getIPC().send('update-drain-slope-result');
  }, [props.isDirectionDrainSlope]);

  // Both sides must be positive: 800 by 0 still mounts no canvas.
  const sized = width > 0 && height > 0;
  return (
    <div ref={containerRef} style={containerStyle}>
      {sized && <canvas id="mainCanvas" ref={canvasRef} width={width} height={height} />}
    </div>
  );
}
