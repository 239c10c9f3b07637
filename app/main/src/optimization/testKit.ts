// Stand-ins for the controller's tests: a clock driven by hand, a scripted engine and a
// connector that records what reaches the store and each window.
import {
  ConvergenceStatus,
  ElementCategoryType,
  OptimizationStage,
  OptimizationState,
  Result,
  defaultFeasibilityPlotInfo,
  type ElementCategory,
  type FeasibilityPlotInfo,
  type Point3,
  type SurfaceExtents,
  type VolumeTotals,
} from '@tervane/shared';
import type { Clock } from './clock.ts';
import type { EngineCategory } from './elementMapping.ts';
import {
  getErrorNotifications,
  getRunFailureNotifications,
  type OptimizationWarningItem,
  type UserNotificationInfo,
} from './engineMessages.ts';
import type { EngineMessageTexts } from './localization.ts';
import type { OptimizationSolver, ProgressCallback } from './solver.ts';
import type { OptimizationStoreConnector, SolverVisualizationSettings } from './storeConnection.ts';
import type { AnimationUpdate, SolverProgress, TriangleConstraintSettings } from './streamRecords.ts';

/**
 * Time stands still until advance is called, so a test decides exactly which timers have run.
 */
export class ManualClock implements Clock {
  private timers: { at: number; id: number; run: () => void }[] = [];
  private nextId = 1;
  constructor(public time = 1_000_000) {}

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, id, run });
    return id;
  }

  /**
   * An unknown or already used handle changes nothing.
   */
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Moves time on, running each timer that falls due at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh on each pass, so a timer set by a callback also runs if it falls due in
      // time. With one that re-arms itself every 40 ms, advance(100) runs it at 40 and 80 and
      // leaves the one for 120 waiting. Equal times run in the order they were set.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // Taken out before it runs, so it cannot fire twice and pending no longer counts it inside
      // its own callback.
      this.timers = this.timers.filter((t) => t !== due);
      // A timer already overdue, such as one set with a negative delay, must not turn the clock
      // back.
      this.time = Math.max(this.time, due.at);
      due.run();
    }
    this.time = end;
  }

  get pending(): number {
    return this.timers.length;
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * Hands out the settling functions of a promise, so a test can hold a call open and finish it
 * later.
 */
export function deferred<T = void>(): Deferred<T> {
  // The Promise constructor runs its executor at once, so both are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise continuation run. */
export async function flush(): Promise<void> {
  // Twenty turns let chains of awaits move on; the real setImmediate then waits until the
  // microtask queue is empty. Timers of a ManualClock do not fire here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/** A square of two triangles, or `n` by `n` squares. */
export function gridSurface(n = 1, z = 0) {
  // Points are laid out row by row, (n + 1) to a row, so point (i, j) has index j * (n + 1) + i.
  const x: number[] = [];
  const y: number[] = [];
  const zs: number[] = [];
  for (let j = 0; j <= n; j++) {
    for (let i = 0; i <= n; i++) {
      x.push(i);
      y.push(j);
      zs.push(z);
    }
  }
  const triangles: number[] = [];
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const a = j * (n + 1) + i;
      // Splits a square along one diagonal, both halves counter-clockwise in plan. For n = 1 this
      // gives 0, 1, 2 and 1, 3, 2.
      triangles.push(a, a + 1, a + n + 1, a + 1, a + n + 2, a + n + 1);
    }
  }
  return {
    x: Float64Array.from(x),
    y: Float64Array.from(y),
    z: Float64Array.from(zs),
    triangles: Uint32Array.from(triangles),
  };
}

/**
 * A function, so that solvers do not share and alter the same lists.
 */
export const minimalCategories = (): EngineCategory[] => [
  { type: ElementCategoryType.BuildingPad, items: [] },
  { type: ElementCategoryType.SurfaceZone, items: [] },
];

/** A scripted engine: the test decides when each call settles and what the run reports. */
export class ScriptedSolver implements OptimizationSolver {
  /**
   * Shared by the whole test module and not emptied here, so default names keep counting up across
   * tests.
   */
  static made: ScriptedSolver[] = [];
  calls: string[] = [];
  /**
   * The two sizes differ on purpose for the checks: 9 points and 8 triangles as loaded, 16 points
   * and 18 triangles in a run.
   */
  surface = gridSurface(2);
  runSurface = gridSurface(3);
  categories: EngineCategory[] = minimalCategories();
  volumes: VolumeTotals = { totalCut: 1, totalFill: 2, minDepth: -1, maxDepth: 1 };
  options: unknown = { maxIteration: 100 };
  /**
   * While a gate is set, its call stays pending until the test settles the gate; null lets the
   * call go straight on.
   */
  loadGate: Deferred<void> | null = null;
  loadError: Error | null = null;
  surfaceGate: Deferred<void> | null = null;
  elementsGate: Deferred<void> | null = null;
  setElementsError: Error | null = null;
  startError: Error | null = null;
  resetError: Error | null = null;
  callback: ProgressCallback | null = null;
  running = false;
  savedWith: unknown[] | null = null;
  elementsGiven: EngineCategory[] | null = null;
  /**
   * Decides which of the two surfaces the queries answer for; report turns it on and reset turns
   * it off.
   */
  private inRun = false;

  constructor(public readonly name = `solver${ScriptedSolver.made.length + 1}`) {
    ScriptedSolver.made.push(this);
  }

  async load(path: string): Promise<void> {
    this.calls.push(`load ${path}`);
    if (this.loadGate) await this.loadGate.promise;
    // Read after the gate, so a test can still choose the failure while the load is waiting.
    if (this.loadError) throw this.loadError;
  }
  async getEgSurface() {
    this.calls.push('getEgSurface');
    if (this.surfaceGate) await this.surfaceGate.promise;
    // Chosen once the gate has opened, not when the call was made, so a run or reset in between
    // changes the answer.
    return this.inRun ? this.runSurface : this.surface;
  }
  async getElements() {
    this.calls.push('getElements');
    if (this.elementsGate) await this.elementsGate.promise;
    // A copy, so that changes made by the receiver do not reach the scripted categories.
    return structuredClone(this.categories);
  }
  samplePoints(points: Point3[]) {
    return points.map((p) => ({ ...p, p1: 0, p2: 1, p3: 2, u: 1, v: 0, w: 0 }));
  }
  samplePoint(p: Point3) {
    return { ...p, p1: 0, p2: 1, p3: 2, u: 1, v: 0, w: 0 };
  }
  getOrigin() {
    return { x: 10, y: 20, z: 30 };
  }
  getDisplayUnitSystem() {
    return 1;
  }
  /**
   * One zero per triangle, which puts them all in the same group, matching the single entry of
   * getGroupElements.
   */
  getTriangleGroups() {
    return new Int32Array(this.currentSurface().triangles.length / 3);
  }
  getGroupElements() {
    return [[{ type: ElementCategoryType.SurfaceZone, itemId: 'z1' }]];
  }
  getTriangleConstraintSettings(): TriangleConstraintSettings {
    const n = this.currentSurface().triangles.length / 3;
    return {
      minSlopes: new Float64Array(n).fill(0.01),
      maxSlopes: new Float64Array(n).fill(0.3),
      directions: new Float64Array(3 * n).fill(1),
      catchmentIds: new Int32Array(n).fill(7),
    };
  }
  getOptimizationOptions() {
    return this.options;
  }
  setOptimizationOptions(options: unknown) {
    this.options = options;
  }
  getTriangulationQuality() {
    return { meshQuality: 1 };
  }
  setTriangulationQuality() {}
  getVisualizationSettings() {
    return {};
  }
  setVisualizationSettings() {}
  async setElements(categories: EngineCategory[], beforeRun: boolean) {
    this.calls.push(`setElements ${beforeRun}`);
    // Noted before the possible failure, so a test can see what was offered even when the call
    // rejects.
    this.elementsGiven = categories;
    if (this.setElementsError) throw this.setElementsError;
  }
  start(callback: ProgressCallback) {
    this.calls.push('start');
    // Thrown before the callback is stored, so a failed first start leaves nothing to report to.
    if (this.startError) throw this.startError;
    this.callback = callback;
    this.running = true;
  }
  /**
   * Only noted. As with an engine that needs time to stop, running stays true until the test
   * reports Done or calls fail.
   */
  stop() {
    this.calls.push('stop');
  }
  async reset() {
    this.calls.push('reset');
    // Done before the possible failure, so even a rejected reset goes back to the loaded surface.
    this.inRun = false;
    if (this.resetError) throw this.resetError;
  }
  async save(path?: string) {
    this.calls.push(`save ${path ?? ''}`);
    // Keeps what the last setElements call gave, or null if there was none, so a test can check
    // what a save would contain.
    this.savedWith = this.elementsGiven;
    return true;
  }
  getVolumes() {
    return this.volumes;
  }
  /**
   * The actual slopes, 0.001 and 0.5, lie outside the expected 0.01 to 0.3, so a mix-up of the two
   * shows in the values.
   */
  getTriangleViolations() {
    const n = this.currentSurface().triangles.length / 3;
    return {
      states: new Uint8Array(n).fill(1),
      curMinSlopes: new Float64Array(n).fill(0.001),
      curMaxSlopes: new Float64Array(n).fill(0.5),
    };
  }
  getCatchmentName(id: number) {
    return `catchment ${id}`;
  }

  private currentSurface() {
    return this.inRun ? this.runSurface : this.surface;
  }

  /** One progress report of the run. */
  report(stage: OptimizationStage, fields: Partial<SolverProgress> = {}): void {
    // Set before the callback runs, because a receiver may ask for the surface while it handles
    // this record. Stages are compared by their number, and the flag outlasts the run until reset.
    if (stage >= OptimizationStage.Triangulation) this.inRun = true;
    const record: SolverProgress = {
      stage,
      progress: 0,
      currentIteration: 0,
      error: 0,
      metric: 0,
      convergeStatus: ConvergenceStatus.Solving,
      elevations: null,
      ...fields,
    };
    if (stage === OptimizationStage.Done) this.running = false;
    // Before the first start there is no callback and the record is dropped.
    this.callback?.(record);
  }

  /**
   * Ends the run with an Error in place of a record; the surface in use stays as it is until
   * reset.
   */
  fail(error: Error): void {
    this.running = false;
    this.callback?.(error);
  }

  /**
   * One value per point of the current surface: 9 before the run's surface is in use, 16 after.
   */
  elevations(value: number): Float64Array {
    return new Float64Array(this.currentSurface().x.length).fill(value);
  }
}

export interface PageMessage {
  window: 'main' | 'plot';
  channel: string;
  args: unknown[];
}

/** Records every store change and every page send that a real connector would make. */
export class RecordingConnector implements OptimizationStoreConnector {
  optimizationState: OptimizationState = OptimizationState.Stopped;
  optionsMaxIteration = 100;
  /**
   * Differs from the limit in the options until a start request or a reset copies that one over,
   * so reading it too early shows.
   */
  maxIteration = 100000;
  categories: ElementCategory[] = [];
  result: Result = Result.None;
  isDirectionDrainSlope = true;
  /**
   * Cloned, so that a test which changes it leaves the shared default intact.
   */
  feasibilityPlotInfo: FeasibilityPlotInfo = structuredClone(
    defaultFeasibilityPlotInfo,
  ) as FeasibilityPlotInfo;
  messages: PageMessage[] = [];
  notifications: UserNotificationInfo[] = [];
  warnings: OptimizationWarningItem[] = [];
  desktop: string[] = [];
  events: string[] = [];
  confidence = 0;
  fileStatus: string[] = [];
  private listeners: (() => void)[] = [];

  constructor(private readonly l10n: EngineMessageTexts) {}

  private main(channel: string, ...args: unknown[]) {
    this.messages.push({ window: 'main', channel, args });
  }
  private plot(channel: string, ...args: unknown[]) {
    this.messages.push({ window: 'plot', channel, args });
  }
  /**
   * Called for a changed result option and for new categories; the other setters change their
   * fields without telling listeners.
   */
  private changed() {
    for (const l of this.listeners) l();
  }

  /** The page messages on one channel (or all), as [window, channel]. */
  channels(window?: 'main' | 'plot'): string[] {
    // Window and channel are joined by a blank, as in "main eg-channel", in the order of sending.
    return this.messages.filter((m) => !window || m.window === window).map((m) => `${m.window} ${m.channel}`);
  }
  on(channel: string, window: 'main' | 'plot' = 'main'): unknown[][] {
    // Gives the argument lists only, oldest first, so on(channel)[0] is the first send.
    return this.messages.filter((m) => m.channel === channel && m.window === window).map((m) => m.args);
  }
  /**
   * Forgets sends and events but keeps notifications, warnings, file status and the state fields,
   * so a test can clear halfway and still rely on them.
   */
  clear(): void {
    this.messages = [];
    this.events = [];
  }

  setResultOption(result: Result): void {
    this.result = result;
    this.changed();
  }

  getOptimizationOptions() {
    return { maxIteration: this.optionsMaxIteration };
  }
  getVisualizationSettings(): SolverVisualizationSettings {
    return { advancedSettings: false, contourBaseElevation: 0, contourInterval: 1, rangeSettings: [] };
  }
  getOptimizationState() {
    return this.optimizationState;
  }
  getTriangulationQuality() {
    return { meshQuality: 1 };
  }
  getVisualizationOptions() {
    return { result: this.result, isDirectionDrainSlope: this.isDirectionDrainSlope };
  }
  getFeasibilityPlotInfo() {
    return this.feasibilityPlotInfo;
  }
  getMaxIteration() {
    return this.maxIteration;
  }
  getCategories() {
    return this.categories;
  }
  subscribe(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      // Builds a new list, so a listener that leaves while changed is walking the old one makes no
      // other miss its turn.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  setUnits(unitSystem: number) {
    this.events.push(`units ${unitSystem}`);
  }
  setOptimizationOptions() {
    this.events.push('options');
  }
  setVisualizationSettings() {
    this.events.push('visualization settings');
  }
  setTriangulationQuality() {
    this.events.push('quality');
  }
  setCategories(categories: ElementCategory[], origin: Point3) {
    this.categories = categories;
    // Two categories with an origin at z = 30 are noted as "categories 2 30".
    this.events.push(`categories ${categories.length} ${origin.z}`);
    this.changed();
  }
  setFeasibilityPlotInfo(plotInfo: FeasibilityPlotInfo) {
    this.feasibilityPlotInfo = plotInfo;
  }
  sendSurface(...args: unknown[]) {
    this.main('eg-channel', ...args);
  }
  sendTriangleGroup(...args: unknown[]) {
    this.main('triangle-group', ...args);
  }
  sendDirections(directions: Float32Array | null) {
    this.main('incline-vectors', directions);
  }
  clearCoordinate() {
    this.events.push('clear coordinate');
  }
  clearUndoHistory() {
    this.events.push('clear undo');
  }
  resetCamera(extents: SurfaceExtents) {
    this.main('reset-camera', extents);
  }
  resetConvergenceData() {
    this.main('resetConvergenceData');
    this.plot('resetConvergenceData');
  }
  sendProgress(stage: number, percent: number) {
    this.main('progress-update', stage, percent);
  }
  sendAnimation(update: AnimationUpdate) {
    // The record is reused between sends: keep what it held at this send.
    this.main('animation-channel', { ...update });
  }
  sendConvergenceData(iteration: number, volumes: VolumeTotals, f: number, s: number, toMain: boolean) {
    // The plot window gets the record in either case; the main window gets it only on request.
    if (toMain) this.main('convergence-data', iteration, volumes, f, s);
    this.plot('convergence-data', iteration, volumes, f, s);
  }
  fileLoadStarted(path: string) {
    this.fileStatus.push(`loading ${path}`);
  }
  fileLoaded() {
    this.fileStatus.push('loaded');
  }
  optimizationStartRequest() {
    this.optimizationState = OptimizationState.StartRequested;
    // The limit is fixed here, so later changes to the options do not move the percentage of the
    // run under way.
    this.maxIteration = this.optionsMaxIteration;
  }
  optimizationStopRequest() {
    this.optimizationState = OptimizationState.StopRequested;
  }
  optimizationStarted() {
    this.optimizationState = OptimizationState.Started;
  }
  optimizationStopped() {
    this.optimizationState = OptimizationState.Stopped;
    // Noted as an event because resetEnded reaches the same state; the event tells the two apart.
    this.events.push('stopped');
  }
  resetStarted() {
    this.optimizationState = OptimizationState.Resetting;
    this.maxIteration = this.optionsMaxIteration;
  }
  clearAllNotifications() {
    // Desktop notifications are not touched.
    this.notifications = [];
    this.warnings = [];
  }
  resetEnded() {
    this.optimizationState = OptimizationState.Stopped;
  }
  addOptimizationWaring(warning: OptimizationWarningItem) {
    // The first warning with an id is kept and later ones are ignored; the order is that of
    // arrival.
    if (!this.warnings.some((w) => w.id === warning.id)) this.warnings.push(warning);
  }
  setOptimizationConfidence(confidence: number) {
    this.confidence = confidence;
  }
  handleError(error: unknown) {
    // Each one is put at the front, so several messages from one error end up in reverse order.
    for (const n of getErrorNotifications(error, this.l10n)) this.notifyUser(n);
  }
  handleRunFailure(error: unknown) {
    for (const n of getRunFailureNotifications(error, this.l10n)) this.notifyUser(n);
  }
  handleSendNotification(text: string) {
    this.desktop.push(text);
  }
  notifyUser(notification: UserNotificationInfo) {
    // Newest first. A repeated id is dropped and the existing entry keeps its place.
    if (!this.notifications.some((n) => n.id === notification.id)) this.notifications.unshift(notification);
  }
}
