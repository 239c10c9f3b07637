/*
 * Turns pointer events on the canvas into picks and passes the outcome to callbacks, tips and the
 * scene. A plain move is held until the next animation frame, then cast as a ray against gizmos
 * and terrain; the result feeds the hover display or the running angle picker. Clicks and context
 * menus pick at once. Press handlers record which button went down and where, and later handlers
 * rely on that to tell a click from a drag. prepareRay must come before a hit test, because the
 * tests share one raycaster.
 */
import { Raycaster, Vector2, Vector3, type Object3D } from 'three';
import { PickerState, Result, getElementById } from '@tervane/shared';
import type { ViewElementId } from '../elements/elementIds.ts';
import { Gizmo3D } from '../gizmos/Gizmo3D.ts';
import type { ElementPropertyChange } from '../picker/InclinationAnglePicker.ts';
import { getIPC } from 'pqcontrols';
import type { Renderer } from '../renderer/Renderer.ts';
import type { SceneManager } from '../scene/SceneManager.ts';
import { InvalidTriangleIndex } from '../terrain/TerrainMeshGroup.ts';
import { DelayedCall } from './DelayedCall.ts';
import { installTerrainRaycast } from './installTerrainRaycast.ts';
import { getSelectedItems, getShowPropertiesValue } from './selectionToggle.ts';

export interface Coordinate {
  x: number;
  y: number;
  z: number;
}

/**
 * The element ids start with gizmo hits, nearest first, followed by terrain elements. The
 * coordinate is in world space, so its z still carries the vertical exaggeration.
 */
export interface PickResult {
  selectedElements: ViewElementId[];
  coordinate: Vector3 | null;
  gizmo: Gizmo3D | null;
  triangleIndex?: number;
}

export type TipContent =
  | { type: 'element'; elements: { catType: number; elementName: string }[] }
  | { type: 'violation'; triangleIndex: number }
  | { type: 'inclination'; angle: number; hideTooltipPointer: true };

interface ClientPoint {
  x: number;
  y: number;
}

const TIP_DELAY_MS = 800;
/**
 * Compared with the sum of the x and y distances: 3 px across and 1 px down still counts as a
 * click, 3 and 2 doesn't.
 */
const CLICK_SLOP_PX = 4;

/**
 * The pointer over the 3D canvas: cursor coordinate, hover tips and marks, selection by click
 * (Ctrl toggles), the context menu and the two clicks of the direction picker.
 */
export class MouseEvents {
  readonly renderer: Renderer;
  readonly sceneManager: SceneManager;
  readonly raycaster = new Raycaster();
  /**
   * A left press that can still become a click. A longer drag clears it, and so does a move with
   * no button held.
   */
  leftButtonDown = false;
  rightButtonDown = false;
  pressPoint: ClientPoint = { x: 0, y: 0 };
  lastRolloverGizmo: Gizmo3D | null = null;
  /**
   * The selection that a Ctrl click starts from. Clicks only report a new selection through
   * onSelect; setSelectedItems is what stores it here.
   */
  selectedItems: ViewElementId[] = [];
  /**
   * While true, a tip whose delay has run out is dropped. This class only reads it.
   */
  contextActive = false;
  onContextCallback:
    ((context: { elementIds: ViewElementId[]; hitpoint: { top: number; left: number } }) => void) | null =
    null;
  onSelect: ((selection: { selectedIds: ViewElementId[]; showProperties: boolean }) => void) | null = null;
  setPickerState: ((state: PickerState) => void) | null = null;
  onCoordinate: ((coordinate: Coordinate) => void) | null = null;
  onMultiChangeSpecificProperty: ((changes: ElementPropertyChange[]) => void) | null = null;
  /** Hit tests run so far; pointer moves coalesce to one per display refresh. */
  pickCount = 0;
  private readonly pointer = new Vector2();
  private readonly delayedTip = new DelayedCall(
    (tip: TipContent, p: ClientPoint) => this.sendTip(tip, p),
    TIP_DELAY_MS,
  );
  private pendingMove: PointerEvent | null = null;
  /**
   * The id of the requested frame, or null when none is waiting; it keeps a burst of moves from
   * requesting more than one.
   */
  private moveFrame: number | null = null;
  private installed = false;

  constructor(renderer: Renderer, sceneManager: SceneManager) {
    this.renderer = renderer;
    this.sceneManager = sceneManager;
    // The default is a catch distance of one world unit around three's own lines; 0 takes that
    // margin away.
    this.raycaster.params.Line = { threshold: 0 };
    installTerrainRaycast(sceneManager.getTerrainMeshGroup());
    // The handlers are arrow function fields, set before this body runs, so `this` is bound and
    // removal later finds the same functions.
    this.installEventHandlers();
  }

  installEventHandlers(): void {
    if (this.installed) return;
    const canvas = this.renderer.canvas;
    canvas.addEventListener('pointermove', this.handleMouseMove);
    canvas.addEventListener('click', this.handleMouseClick);
    canvas.addEventListener('pointerdown', this.handleMouseDown);
    canvas.addEventListener('contextmenu', this.handleContextMenu);
    canvas.addEventListener('pointerleave', this.handleMouseLeave);
    this.installed = true;
  }

  uninstallEventHandlers(): void {
    const canvas = this.renderer.canvas;
    canvas.removeEventListener('pointermove', this.handleMouseMove);
    canvas.removeEventListener('click', this.handleMouseClick);
    canvas.removeEventListener('pointerdown', this.handleMouseDown);
    canvas.removeEventListener('contextmenu', this.handleContextMenu);
    canvas.removeEventListener('pointerleave', this.handleMouseLeave);
    // A waiting frame or tip timer would otherwise still fire after the listeners are gone.
    this.cancelPendingMove();
    this.delayedTip.cancel();
    this.installed = false;
  }

  /** Whether a hover tip is waiting for the pointer to rest. */
  get tipPending(): boolean {
    return this.delayedTip.pending;
  }

  setSelectedItems(items: ViewElementId[] | null | undefined): void {
    this.selectedItems = items ?? [];
  }

  static isLeftButtonDown(buttons: number): boolean {
    // `buttons` is a bit mask with 1 for the left and 2 for the right button, so 3 means both are
    // held and both tests pass.
    return (buttons & 1) !== 0;
  }

  static isRightButtonDown(buttons: number): boolean {
    return (buttons & 2) !== 0;
  }

  /**
   * Converts a client position to the -1 to 1 range of the view, with y pointing up, and aims the
   * raycaster. On a canvas 800 px wide that starts at 100, clientX 300 gives 200 / 800 * 2 - 1 =
   * -0.5. A zero layout size falls back to the canvas's own size, which avoids dividing by zero.
   */
  prepareRay(event: { clientX: number; clientY: number }): void {
    const canvas = this.renderer.canvas;
    const rect = canvas.getBoundingClientRect();
    const x = ((event.clientX - rect.left) / (rect.width || canvas.width)) * 2 - 1;
    const y = 1 - ((event.clientY - rect.top) / (rect.height || canvas.height)) * 2;
    this.pointer.set(x, y);
    // The ray is built from the camera's world matrix, which may be older than the last camera
    // move if no frame was drawn since.
    this.renderer.camera.updateMatrixWorld();
    this.raycaster.setFromCamera(this.pointer, this.renderer.camera);
  }

  hitTestElements(): PickResult {
    const group = this.sceneManager.getGizmoGroup();
    if (!group) return { selectedElements: [], coordinate: null, gizmo: null };
    // Picks run outside rendering, so the matrices of parents and children are brought up to date
    // first.
    group.updateWorldMatrix(true, true);
    const hits = this.raycaster.intersectObject(group, true);
    const ids: ViewElementId[] = [];
    let gizmo: Gizmo3D | null = null;
    // Hits come sorted by distance, so the first owner with an id is the nearest selectable gizmo.
    // A gizmo hit in several places adds its id several times.
    for (const hit of hits) {
      const owner = owningGizmo(hit.object);
      if (!owner?.selectionId) continue;
      ids.push(owner.selectionId);
      gizmo ??= owner;
    }
    // The point is that of the nearest hit, even if its object belongs to no selectable gizmo.
    return { selectedElements: ids, coordinate: hits[0]?.point ?? null, gizmo };
  }

  /**
   * Picks the nearest terrain face and lists the visible elements on it, or just the first visible
   * one when `all` is false. A miss gives an empty result.
   */
  hitTestTerrain(all: boolean): PickResult {
    const terrain = this.sceneManager.getTerrainMeshGroup();
    terrain.updateWorldMatrix(true, true);
    const [hit] = this.raycaster.intersectObject(terrain.mesh, false);
    // Face 0 is a valid face, hence the explicit tests in place of a falsy check.
    if (!hit || hit.faceIndex === undefined || hit.faceIndex === null) {
      return { selectedElements: [], coordinate: null, gizmo: null };
    }
    const categories = this.sceneManager.getCategories() ?? [];
    const ids: ViewElementId[] = [];
    for (const id of this.sceneManager.getElementIdAtFace(hit.faceIndex)) {
      const found = getElementById({ type: id.type, itemId: id.itemId }, categories);
      // Ids that the categories no longer hold, and hidden elements, are passed over without
      // ending the search.
      if (!found || !found.element.visible) continue;
      ids.push({ type: found.category.type, itemId: id.itemId });
      if (!all) break;
    }
    return { selectedElements: ids, coordinate: hit.point, gizmo: null, triangleIndex: hit.faceIndex };
  }

  /**
   * Merges both tests into one result and also updates the hover mark, so clicks and context menus
   * change the highlight too.
   */
  hitTest(): PickResult {
    this.pickCount++;
    const result = this.hitTestElements();
    const terrain = this.hitTestTerrain(true);
    const sameAs = (a: ViewElementId, b: ViewElementId) =>
      a.type === b.type && a.itemId === b.itemId && a.childIndex === b.childIndex;
    for (const id of terrain.selectedElements) {
      if (!result.selectedElements.some((g) => sameAs(g, id))) result.selectedElements.push(id);
    }
    // The terrain's point replaces the gizmo's, even when it is null: a pointer over a gizmo but
    // beside the terrain has no coordinate.
    result.coordinate = terrain.coordinate;
    result.triangleIndex = terrain.triangleIndex;
    // An element hit only through its terrain face still gets its gizmo highlighted.
    if (result.selectedElements.length > 0 && !result.gizmo) {
      result.gizmo =
        this.sceneManager.getGizmoGroup().getGizmoByElementId(result.selectedElements[0]) ?? null;
    }
    this.markHover(result.gizmo);
    return result;
  }

  /**
   * Moves the highlight from the last gizmo to this one and redraws only on a change, so resting
   * on one gizmo costs no rendering.
   */
  private markHover(gizmo: Gizmo3D | null): void {
    if (gizmo) {
      if (gizmo === this.lastRolloverGizmo) return;
      if (this.lastRolloverGizmo) this.lastRolloverGizmo.highlighted = false;
      gizmo.highlighted = true;
      this.lastRolloverGizmo = gizmo;
      this.renderer.doRender();
    } else if (this.lastRolloverGizmo) {
      this.lastRolloverGizmo.highlighted = false;
      this.lastRolloverGizmo = null;
      this.renderer.doRender();
    }
  }

  /**
   * Shows what lies under the pointer: elements first, then a violating triangle, otherwise
   * nothing. Callers pass an empty list with no coordinate and no triangle to clear the tip, the
   * outline and the marked triangle.
   */
  onRollover(
    elements: ViewElementId[],
    p: ClientPoint,
    coordinate: Vector3 | null | undefined,
    triangleIndex: number | undefined,
  ): void {
    if (coordinate) {
      // Reported heights are without the exaggeration: a world z of 50 at scale 5 is reported as
      // 10. A scale of 0 counts as 1.
      const scale = this.sceneManager.zScale() || 1;
      this.onCoordinate?.({ x: coordinate.x, y: coordinate.y, z: coordinate.z / scale });
    }
    const terrain = this.sceneManager.getTerrainMeshGroup();
    if (elements.length > 0) {
      const categories = this.sceneManager.getCategories() ?? [];
      const entries = elements.map((id) => ({
        catType: id.type,
        elementName: String(
          (getElementById(id, categories)?.element as { name?: string } | undefined)?.name ?? '',
        ),
      }));
      // Each call restarts the delay, so the tip opens once the pointer has rested.
      this.delayedTip.call({ type: 'element', elements: entries }, p);
      // Through the scene manager, so that the outline follows meshes rebuilt by a new grouping.
      const [mesh] = this.sceneManager.getSelectedMeshes([elements[0]]);
      if (mesh) this.sceneManager.setHoveredItem(elements[0]);
      return;
    }
    if (triangleIndex !== undefined) {
      terrain.setHighlightingTriangleIndex(triangleIndex);
      this.delayedTip.call({ type: 'violation', triangleIndex }, p);
      this.renderer.doRender();
      return;
    }
    terrain.setHighlightingTriangleIndex(InvalidTriangleIndex);
    this.delayedTip.cancel();
    getIPC().send('hide-tip', { x: p.x, y: p.y });
    this.sceneManager.setHoveredItem(null);
  }

  /** Hover tips open without taking focus, so typing and shortcuts stay with the page. */
  private sendTip(tip: TipContent, p: ClientPoint): void {
    // Tested when the delay ends, not when it starts, so a menu opened in between still suppresses
    // the tip.
    if (this.contextActive) return;
    getIPC().send('show-tip', {
      position: { x: p.x, y: p.y, width: 0, height: 10 },
      tip,
      openOnHover: true,
      isFocusable: false,
    });
  }

  handleMouseMove = (event: PointerEvent): void => {
    const p = { x: event.clientX, y: event.clientY };
    // With a button held no pick runs and the hover display is cleared. The press stays a possible
    // click while the pointer is within the slop of where it went down.
    if (event.buttons !== 0) {
      this.cancelPendingMove();
      this.onRollover([], p, null, undefined);
      const moved = Math.abs(p.x - this.pressPoint.x) + Math.abs(p.y - this.pressPoint.y);
      if (moved > CLICK_SLOP_PX) {
        this.leftButtonDown = false;
        this.rightButtonDown = false;
      } else {
        // Read afresh from the event, so a pointer that comes back within the slop counts as
        // pressed again.
        this.leftButtonDown = MouseEvents.isLeftButtonDown(event.buttons);
        this.rightButtonDown = MouseEvents.isRightButtonDown(event.buttons);
      }
      return;
    }
    this.leftButtonDown = false;
    this.rightButtonDown = false;
    // One pick per display refresh, with the latest pointer position.
    this.pendingMove = event;
    if (this.moveFrame === null) this.moveFrame = requestAnimationFrame(this.runPendingMove);
  };

  private runPendingMove = (): void => {
    // Cleared before the pick, so later moves can request a new frame even if this pick throws.
    this.moveFrame = null;
    const event = this.pendingMove;
    this.pendingMove = null;
    if (event) this.pickMove(event);
  };

  private cancelPendingMove(): void {
    if (this.moveFrame !== null) cancelAnimationFrame(this.moveFrame);
    this.moveFrame = null;
    this.pendingMove = null;
  }

  /**
   * Chooses between three modes: the picker waiting for its second point, the violations result,
   * and ordinary hovering. While the picker waits for its first point it is not visible, and
   * hovering works as usual.
   */
  private pickMove(event: PointerEvent): void {
    const p = { x: event.clientX, y: event.clientY };
    this.prepareRay(event);
    const picker = this.sceneManager.getInclinationAnglePicker();
    if (picker && picker.visible && !picker.disable) {
      const result = this.hitTest();
      if (result.coordinate) {
        const local = this.toModel(result.coordinate);
        // Sent directly, without the hover delay, so the angle keeps up with the arrow.
        getIPC().send('show-tip', {
          position: { x: p.x + 32, y: p.y + 2, width: 0, height: 10 },
          tip: { type: 'inclination', angle: picker.getAngleInDegree(local), hideTooltipPointer: true },
          openOnHover: true,
          isFocusable: false,
        });
        picker.setLastPt(local);
      }
      this.renderer.doRender();
      return;
    }
    if (this.sceneManager.getResult() === Result.Violations) {
      // This branch skips hitTest, which would count the pick, and so counts it here. It passes no
      // elements on, which leads onRollover to the triangle tip.
      this.pickCount++;
      const terrain = this.hitTestTerrain(false);
      this.onRollover([], p, terrain.coordinate, terrain.triangleIndex);
      return;
    }
    const result = this.hitTest();
    this.onRollover(result.selectedElements, p, result.coordinate, undefined);
  }

  /** World points carry the vertical exaggeration; the picker works in the model's own heights. */
  private toModel(world: Vector3): Coordinate {
    // worldToLocal changes the vector it is given; the clone keeps the pick result in world space.
    const local = this.sceneManager.sceneGroup.worldToLocal(world.clone());
    return { x: local.x, y: local.y, z: local.z };
  }

  handleMouseDown = (event: PointerEvent): void => {
    this.leftButtonDown = MouseEvents.isLeftButtonDown(event.buttons);
    this.rightButtonDown = MouseEvents.isRightButtonDown(event.buttons);
    this.pressPoint = { x: event.clientX, y: event.clientY };
  };

  handleMouseLeave = (event: PointerEvent): void => {
    // A frame still waiting would pick at the old position and bring the hover display back.
    this.cancelPendingMove();
    this.onRollover([], { x: event.clientX, y: event.clientY }, null, undefined);
  };

  /**
   * Selects an element or sets one of the picker's two points. Selection also applies during a
   * pick when the ray misses the terrain.
   */
  handleMouseClick = (event: MouseEvent): void => {
    // By the time of a click the button is up again, so the flag recorded from the press decides.
    // A drag has cleared it.
    if (!this.leftButtonDown) return;
    this.cancelPendingMove();
    this.prepareRay(event);
    const result = this.hitTest();
    const picker = this.sceneManager.getInclinationAnglePicker();
    if (!picker || picker.disable || !result.coordinate) {
      const list = result.selectedElements;
      // The first entry is the nearest gizmo's element, or the first terrain element if no gizmo
      // was hit.
      if (list.length > 0 && this.onSelect) {
        this.onRollover([], { x: event.clientX, y: event.clientY }, null, undefined);
        if (event.ctrlKey) {
          const next = getSelectedItems(this.selectedItems, list[0]);
          this.onSelect({ selectedIds: next, showProperties: getShowPropertiesValue(next) });
        } else {
          this.onSelect({ selectedIds: [list[0]], showProperties: true });
        }
      }
    } else if (picker.visible) {
      // Second click: done reports the change and switches the picker off, after which the state
      // goes back to None.
      picker.done(this.toModel(result.coordinate), this.onMultiChangeSpecificProperty);
      getIPC().send('hide-tip', { x: event.clientX, y: event.clientY });
      this.setPickerState?.(PickerState.None);
      this.renderer.doRender();
    } else {
      // First click: setFirstPt makes the picker visible, which is how the next click is known to
      // be the second.
      picker.setFirstPt(this.toModel(result.coordinate));
      this.setPickerState?.(PickerState.SecondPoint);
      this.renderer.doRender();
    }
    this.leftButtonDown = false;
  };

  handleContextMenu = (event: MouseEvent): void => {
    this.delayedTip.cancel();
    getIPC().send('hide-tip');
    // Set by a right press that didn't turn into a drag. A menu key press leaves it false and
    // opens nothing here.
    if (this.rightButtonDown) {
      this.prepareRay(event);
      const result = this.hitTest();
      if (result.selectedElements.length > 0 && this.onContextCallback) {
        const rect = this.renderer.canvas.getBoundingClientRect();
        this.onContextCallback({
          elementIds: result.selectedElements,
          hitpoint: { top: event.clientY - rect.top, left: event.clientX - rect.left },
        });
      }
    }
    this.rightButtonDown = false;
  };
}

function owningGizmo(node: Object3D | null): Gizmo3D | null {
  // A ray hits the inner meshes of a gizmo, so the search climbs the parents, starting with the
  // object itself.
  for (let n = node; n; n = n.parent) if (n instanceof Gizmo3D) return n;
  return null;
}
