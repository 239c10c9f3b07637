/*
 * Holds what the viewport shows and keeps terrain, gizmos, highlight meshes and direction arrows
 * in step with one another. Data enters through the listeners that the constructor connects; a
 * handler writes the terrain first or hands the data to the group concerned, passes new heights on
 * to the dependent groups, and then asks for a frame, except when fewer than two triangle groups
 * arrive. Surface and elevation handlers also arm a one-time reply to the core, sent when a frame
 * is done. Settings go straight into shader uniforms, while new categories wait behind a dirty
 * flag until update() runs. Outlines are remembered by element id, because the meshes they
 * surround get rebuilt.
 */
import { Box3, Group, Vector3, type Object3D } from 'three';
import {
  ElementCategoryUI,
  ElementCategoryType,
  Hydrology,
  IpcChannels,
  Result,
  Theme,
  Topology,
  type AnimationUpdate,
  type ElementCategory,
  type GradingElement,
  type SurfaceExtents,
  getElementById,
  groupElementsToSelectionIds,
} from '@tervane/shared';
import { DirectionsGroup } from '../arrows/DirectionsGroup.ts';
import type { ViewElementId } from '../elements/elementIds.ts';
import { HighlightGroup, type HighlightMesh } from '../highlight/HighlightGroup.ts';
import { AllGizmoGroup } from '../gizmos/AllGizmoGroup.ts';
import { getIPC, type IPCListener, type IPCPieceListener } from 'pqcontrols';
import { InclinationAnglePicker } from '../picker/InclinationAnglePicker.ts';
import { RENDER_DONE, type Renderer } from '../renderer/Renderer.ts';
import {
  TerrainMeshGroup,
  usableInterval,
  type GroupColor,
  type NumberList,
} from '../terrain/TerrainMeshGroup.ts';

/**
 * Bounds are slopes as rise over run, since they go through atan, and colour channels run from 0
 * to 255. A null upper bound means open-ended. Within a preset the bands are listed steepest
 * first, because setSlopeRanges reads them from the end.
 */
export interface SlopeBand {
  range: [number, number | null];
  color: { r: number; g: number; b: number };
}
export type SlopeRanges = Record<number, SlopeBand[]>;

/**
 * triangleGroups maps a triangle to its group number, and both id lists are indexed by that
 * number. groupElements is kept as it arrived so that groupSelectionIds can be worked out again
 * whenever the categories change. All three are null when there were fewer than two groups.
 */
export interface TriangleGroupInfo {
  triangleGroups: NumberList | null;
  groupElements: ViewElementId[][] | null;
  groupSelectionIds: ViewElementId[][] | null;
}

/**
 * Categories that zoomTo finds by their highlight mesh; the others are looked up among the gizmos.
 * Building pads are listed here but not among the terrain-only ones, so they keep a gizmo as well.
 */
const TERRAIN_AREA_CATEGORIES = [
  ElementCategoryUI.BuildingPad,
  ElementCategoryUI.SurfaceZone,
  ElementCategoryUI.GradingLimit,
  ElementCategoryUI.Pond,
];

// Drawn as areas of the terrain; they get no gizmo.
const TERRAIN_ONLY_CATEGORIES: number[] = [
  ElementCategoryUI.SurfaceZone,
  ElementCategoryUI.GradingLimit,
  ElementCategoryUI.Pond,
];

/** The viewport's content: fed by the core's channels and the application's settings. */
export class SceneManager {
  readonly renderer: Renderer;
  /**
   * Besides spacing the contours, this sets how far the height range must move before checkZRange
   * reports it.
   */
  contourInterval = 1;
  topology: Topology = Topology.Contours;
  theme: Theme = Theme.Elevation;
  result: Result = Result.None;
  hydrology: Hydrology = Hydrology.None;
  slopeRanges: SlopeRanges = {};
  activeSlopeRange = 0;
  categories: ElementCategory[] | null = null;
  /**
   * Set by setCategories and cleared at the end of update(), which is where the groups learn of
   * new categories.
   */
  categoriesDirty = false;
  /**
   * Packed as x, y, z per vertex, with the same array given to the terrain and the highlight
   * group. After an empty surface it still holds the last real one.
   */
  positions: Float32Array | null = null;
  triangles: NumberList | null = null;
  triangleGroupInfo: TriangleGroupInfo | null = null;
  readonly directionsGroup = new DirectionsGroup();
  readonly sceneGroup = new Group();
  readonly highlightGroup = new HighlightGroup();
  /** Holds the line and point elements' figures, drawn after the terrain. */
  readonly gizmoGroup = new AllGizmoGroup();
  inclinationAnglePicker: InclinationAnglePicker | null = null;
  readonly terrainGroup = new TerrainMeshGroup();
  /**
   * The bounds checkZRange last reported. They change only when it reports, so small moves add up
   * instead of being lost one by one.
   */
  lastZMin = 0;
  lastZMax = 0;
  updateZRange: ((zMin: number, zMax: number) => void) | null = null;
  private connected = false;
  /**
   * The listeners are stored so that disconnectIpc can hand `off` the very functions that were
   * registered.
   */
  private readonly listeners: [string, IPCListener, IPCPieceListener?][];
  /** The heights the terrain was last drawn with, whole; an update that stops midway goes back to them. */
  private shownZ: NumberList | null = null;
  /** The elevation update arriving in pieces, and its heights when they are being written. */
  private streamed: { update: AnimationUpdate | null; z: NumberList | null } | null = null;

  constructor(renderer: Renderer) {
    this.renderer = renderer;
    this.directionsGroup.visible = this.hydrology === Hydrology.DirectionVectors;
    this.terrainGroup.uniforms.theme.value = this.theme;
    this.terrainGroup.setContour(
      this.terrainGroup.baseElevation,
      this.contourInterval,
      this.terrainGroup.originZ,
    );
    this.terrainGroup.uniforms.contourInterval.value = this.contourInterval;
    // Only the terrain, the gizmos and later the picker sit under sceneGroup. The arrows and the
    // highlights hang elsewhere, so its scale does not reach them and setZScale has to pass it on.
    this.sceneGroup.add(this.terrainGroup, this.gizmoGroup);
    renderer.scene.add(this.sceneGroup, this.directionsGroup);
    renderer.highlightScene.add(this.highlightGroup);
    // Field initialisers run before the constructor body, so progressPieces and renderDoneCallback
    // already exist here although they are declared further down.
    this.listeners = [
      [IpcChannels.RESET_CAMERA_EVENT, (_e, extents) => this.handleResetCamera(extents)],
      [IpcChannels.INCLINE_VECTORS_EVENT, (_e, directions) => this.handleInclineVectors(directions)],
      [
        IpcChannels.TRIANGLE_GROUP_EVENT,
        (_e, groups, elements) => this.handleTriangleGroupUpdate(groups, elements),
      ],
      [IpcChannels.SURFACE_UPDATE_EVENT, (_e, x, y, z, t) => this.handleSurfaceUpdate(x, y, z, t)],
      [
        IpcChannels.ANIMATION_UPDATE_EVENT,
        (_e, update) => this.handleProgressUpdate(update),
        this.progressPieces,
      ],
    ];
    this.connectIpc();
  }

  private frame(): void {
    this.renderer.doRender();
  }

  /**
   * Calling this while connected does nothing, so no channel gets a second listener. A channel
   * with a piece listener uses it only if the facade offers onPieces; otherwise the update arrives
   * whole through the plain listener.
   */
  connectIpc(): void {
    if (this.connected) return;
    const ipc = getIPC();
    for (const [channel, listener, pieces] of this.listeners) {
      if (pieces && ipc.onPieces) ipc.onPieces(channel, listener, pieces);
      else ipc.on(channel, listener);
    }
    this.connected = true;
  }

  /**
   * Also withdraws a reply that is still waiting for its frame, so a frame finished after
   * disconnecting sends nothing to the core.
   */
  disconnectIpc(): void {
    if (!this.connected) return;
    for (const [channel, listener] of this.listeners) getIPC().off(channel, listener);
    this.connected = false;
    this.renderer.off(RENDER_DONE, this.renderDoneCallback);
  }

  getCategories(): ElementCategory[] | null {
    return this.categories;
  }

  /**
   * Compares by identity: a list changed in place and passed again is not noticed, so callers must
   * pass a new array. Nothing is redrawn here; the change takes effect at the next update().
   */
  setCategories(categories: ElementCategory[] | null | undefined): void {
    const next = categories ?? null;
    if (next === this.categories) return;
    this.categories = next;
    this.categoriesDirty = true;
  }

  getTerrainMeshGroup(): TerrainMeshGroup {
    return this.terrainGroup;
  }

  getGizmoGroup(): AllGizmoGroup {
    return this.gizmoGroup;
  }

  getInclinationAnglePicker(): InclinationAnglePicker | null {
    return this.inclinationAnglePicker;
  }

  /**
   * Starts the direction picker on the selected zones. Returns false, starting nothing, when the
   * selection holds no zone or a zone without points: there is nothing to aim from.
   */
  handleSetInclinationAngle(ids: readonly ViewElementId[] | null | undefined): boolean {
    const categories = this.categories ?? [];
    const zones: GradingElement[] = [];
    // Ids of other types and ids not found in the categories are skipped, so a mixed selection
    // still starts on the zones it contains.
    for (const id of ids ?? []) {
      if (id.type !== ElementCategoryType.SurfaceZone && id.type !== ElementCategoryUI.GradingLimit) continue;
      const found = getElementById(id, categories);
      if (found) zones.push(found.element as GradingElement);
    }
    // One zone without sample points is enough to refuse the whole selection, and a picker left
    // over from an earlier call is closed.
    if (zones.length === 0 || zones.some((zone) => (zone.samplePoints?.length ?? 0) === 0)) {
      this.inclinationAnglePicker?.close();
      return false;
    }
    // The picker is made on first use and then kept. It gets camera and canvas size here because
    // update() can sync it only once it exists.
    if (!this.inclinationAnglePicker) {
      const picker = new InclinationAnglePicker(zones, {
        width: this.renderer.width,
        height: this.renderer.height,
      });
      picker.syncCamera(this.renderer.camera);
      picker.syncCanvasSize({ width: this.renderer.width, height: this.renderer.height });
      this.inclinationAnglePicker = picker;
      this.sceneGroup.add(picker);
    }
    // Zones and current positions go in before start(), so a reused picker does not begin on its
    // previous zones.
    this.inclinationAnglePicker.setZones(zones, this.positions);
    this.inclinationAnglePicker.start();
    this.frame();
    return true;
  }

  getDirectionsGroup(): DirectionsGroup {
    return this.directionsGroup;
  }

  setMaxViolationToggle(on: boolean): void {
    this.terrainGroup.setMaxSlopeViolation(on);
  }

  setMinViolationToggle(on: boolean): void {
    this.terrainGroup.setMinSlopeViolation(on);
  }

  // ---- the frame handshake ----

  registerRenderDone(): void {
    // Removing before adding keeps at most one listener: two updates that arrive before a frame is
    // done lead to one reply, not two.
    this.renderer.off(RENDER_DONE, this.renderDoneCallback);
    this.renderer.on(RENDER_DONE, this.renderDoneCallback);
  }

  /**
   * An arrow function in a field keeps `this` bound and gives `on` and `off` the same reference.
   * It removes itself first, so one registration sends one reply.
   */
  renderDoneCallback = (): void => {
    this.renderer.off(RENDER_DONE, this.renderDoneCallback);
    getIPC().send(IpcChannels.RENDER_DONE_EVENT);
  };

  // ---- the core's channels ----

  handleSurfaceUpdate(
    x: NumberList | null | undefined,
    y: NumberList | null | undefined,
    z: NumberList | null | undefined,
    triangles: NumberList | null | undefined,
  ): void {
    const terrain = this.terrainGroup;
    // All four lists are needed; if one is missing, the surface is treated as empty.
    if (x && y && z && triangles) {
      const n = x.length;
      const positions = new Float32Array(n * 3);
      // Interleaves the three lists: vertex 1 goes to slots 3, 4 and 5.
      for (let i = 0; i < n; i++) {
        positions[3 * i] = x[i];
        positions[3 * i + 1] = y[i];
        positions[3 * i + 2] = z[i];
      }
      this.positions = positions;
      // The list as received is kept as the state to return to if a later update in pieces is
      // dropped.
      this.shownZ = z;
      this.triangles = triangles;
      // The highlight group needs the new triangles and positions before update(). When that
      // reports rebuilt meshes, the outlines still refer to the old ones and must be set again.
      this.highlightGroup.setTriangles(triangles);
      this.highlightGroup.setPositions(positions);
      if (this.highlightGroup.update()) this.reapplyOutlines();
      terrain.setGeometry(positions, triangles, z);
      // Group indices and violation states were given for the previous surface's triangles, so
      // they are cleared until the core sends new ones.
      terrain.setColorIndex(null);
      terrain.setGroupColors(null);
      terrain.setViolationState(null);
      terrain.update();
      this.gizmoGroup.syncElevation(positions);
      const box = terrain.geometry.boundingBox;
      // The bounding box of no points runs from Infinity to -Infinity in three, so the finite
      // check keeps such a range from the callback.
      if (this.updateZRange && box && Number.isFinite(box.min.z) && Number.isFinite(box.max.z)) {
        this.updateZRange(box.min.z, box.max.z);
      }
    } else {
      // Only the drawn terrain is emptied. The positions and triangles fields keep the last real
      // surface, but there are no longer heights to fall back on.
      this.shownZ = null;
      terrain.setGeometry(new Float32Array(0), [], []);
      terrain.setColorIndex(null);
      terrain.setGroupColors(null);
      terrain.setViolationState(null);
      terrain.update();
    }
    // Armed before the frame is requested, so that the frame's completion finds the listener. An
    // empty surface is answered too.
    this.registerRenderDone();
    this.frame();
  }

  handleTriangleGroupUpdate(
    triangleGroups: NumberList | null | undefined,
    groupElements: ViewElementId[][] | null | undefined,
  ): void {
    // With fewer than two groups there is nothing to tell apart, so the zone colouring goes and
    // face lookups return an empty list. No frame is requested on this path.
    if (!groupElements || groupElements.length < 2) {
      this.triangleGroupInfo = { triangleGroups: null, groupElements: null, groupSelectionIds: null };
      this.terrainGroup.setColorIndex(null);
      this.terrainGroup.setGroupColors(null);
      this.terrainGroup.update();
      return;
    }
    // The core's ids are turned into selection ids through the categories: an id of type 5 for an
    // element listed under type 1000 comes back as type 1000. Group order is kept, so the colours
    // computed from these ids still match the indices in triangleGroups.
    const ids = groupElementsToSelectionIds(this.categories, groupElements);
    this.triangleGroupInfo = {
      triangleGroups: triangleGroups ?? null,
      groupElements,
      groupSelectionIds: ids,
    };
    this.terrainGroup.setColorIndex(triangleGroups);
    this.terrainGroup.setGroupColors(this.getGroupColors(ids));
    this.terrainGroup.update();
    this.highlightGroup.setTriangleGroups(triangleGroups ?? null);
    this.highlightGroup.setGroupSelectionIds(ids);
    this.highlightGroup.update();
    // Called whatever update() returned, because the ids behind the meshes may have changed even
    // where the meshes did not.
    this.reapplyOutlines();
    this.frame();
  }

  handleInclineVectors(directions: Float32Array | null | undefined): void {
    this.directionsGroup.updateDirections(directions);
    this.frame();
  }

  /**
   * Heights the terrain refuses are not recorded as shown. The rest of the update runs either way,
   * so the core still gets its answer; a null update clears volume and violations.
   */
  handleProgressUpdate(update: AnimationUpdate | null | undefined): void {
    const z = update?.z ?? null;
    if (z && this.terrainGroup.setElevation(z)) this.shownZ = z;
    this.finishProgressUpdate(update);
  }

  /**
   * A large update, as its pieces arrive: each range of heights goes into the terrain at once, and
   * the update is drawn, once, after its last piece. One whose pieces stop coming leaves the terrain
   * as the last whole update drew it, and is answered all the same so that the core goes on.
   */
  readonly progressPieces: IPCPieceListener = {
    begin: (_event, [update]) => {
      const u = (update ?? null) as AnimationUpdate | null;
      const z = u?.z ?? null;
      // If the terrain refuses the heights, z is stored as null: the pieces are then ignored, yet
      // end() still finishes the rest of the update.
      this.streamed = { update: u, z: z && this.terrainGroup.beginElevation(z) ? z : null };
    },
    arrived: (array, from, to) => {
      // Compared by identity, so a piece of some other array does not get written as heights.
      if (this.streamed?.z && (array as unknown) === this.streamed.z)
        this.terrainGroup.writeElevation(from, to);
    },
    end: () => {
      const streamed = this.streamed;
      // Cleared before the work, so a second end, or one without a begin, does nothing.
      this.streamed = null;
      if (!streamed) return;
      if (streamed.z) {
        this.terrainGroup.endElevation();
        // Recorded only now that every piece is in; until this point a drop must return to the
        // earlier heights.
        this.shownZ = streamed.z;
      }
      this.finishProgressUpdate(streamed.update);
    },
    dropped: () => {
      const streamed = this.streamed;
      this.streamed = null;
      // Undoes the ranges already written. If the heights were refused at the start, nothing was
      // written and there is nothing to undo.
      if (streamed?.z) this.terrainGroup.dropElevation(this.shownZ);
      if (this.triangles) this.registerRenderDone();
      this.frame();
    },
  };

  /** The rest of an elevation update once its heights are written. */
  private finishProgressUpdate(update: AnimationUpdate | null | undefined): void {
    const terrain = this.terrainGroup;
    const z = update?.z ?? null;
    // A part missing from the update is passed as null, so an earlier volume or violation state
    // does not stay on top of the new heights.
    terrain.setVolume(update?.cutFill ?? null);
    terrain.setViolationState(update?.violations ?? null);
    terrain.update();
    if (this.updateZRange) this.checkZRange();
    if (z) {
      // Hidden arrows are left behind here; setHydrology brings them up to date when it shows
      // them.
      if (this.directionsGroup.visible) this.directionsGroup.updateElevations(this.positions, this.triangles);
      this.highlightGroup.updateElevations();
      this.gizmoGroup.syncElevation(this.positions);
    }
    // Before the first surface there are no triangles, and an update then draws without sending a
    // reply.
    if (this.triangles) this.registerRenderDone();
    this.frame();
  }

  handleResetCamera(extents: SurfaceExtents | null | undefined): void {
    if (extents && this.renderer.orbitControls) {
      const { camera, orbitControls } = this.renderer;
      const c = new Vector3(
        (extents.minX + extents.maxX) / 2,
        (extents.minY + extents.maxY) / 2,
        (extents.minZ + extents.maxZ) / 2,
      );
      // The diagonal of the extents scales everything below. For extents of 30 by 40 by 0 it is
      // 50, giving a maximum distance of 250, a near plane of 0.5 and a far plane of 500.
      const d = Math.hypot(
        extents.maxX - extents.minX,
        extents.maxY - extents.minY,
        extents.maxZ - extents.minZ,
      );
      const s = Math.SQRT1_2;
      // The two factors multiply to d / 2, so the camera sits equally far back along -y and up
      // along z, looking down at 45 degrees. With d = 50 that is 25 and 25, about 35.4 from the
      // centre.
      camera.position.set(c.x, c.y - s * (d / Math.SQRT2), c.z + s * (d / Math.SQRT2));
      camera.lookAt(c);
      orbitControls.maxDistance = 5 * d;
      orbitControls.target.copy(c);
      camera.near = Math.min(1, d / 100);
      camera.far = 10 * d;
      // three does not apply changed near and far values until the projection matrix is rebuilt.
      camera.updateProjectionMatrix();
      orbitControls.update();
    }
    this.frame();
  }

  // ---- group colours and ids ----

  getGroupColors(idsPerGroup: ViewElementId[][] | null | undefined): (GroupColor | null)[] | null {
    const categories = this.categories;
    if (!idsPerGroup || !categories) return null;
    return idsPerGroup.map((ids) => {
      if (ids.length === 0) return null;
      const visible = ids
        .map((id) => getElementById(id, categories)?.element)
        .filter((element): element is NonNullable<typeof element> => !!element && element.visible);
      if (visible.length === 0) return null;
      let color: GroupColor | null = null;
      // Each step averages the running colour with the next element, so order matters and the last
      // element weighs one half. Red 200 and then green 200 give (100, 100, 0), and alpha goes
      // from 128 to 255 - 64 = 191.
      for (const element of visible) {
        const next = { r: element.color.r, g: element.color.g, b: element.color.b, a: 128 };
        color = color
          ? {
              r: (color.r + next.r) / 2,
              g: (color.g + next.g) / 2,
              b: (color.b + next.b) / 2,
              a: 255 - color.a / 2,
            }
          : next;
      }
      return color;
    });
  }

  /**
   * Goes from triangle to group number to that group's selection ids, giving an empty list when
   * any step finds nothing. The list returned is the stored one, so callers must not modify it.
   */
  getElementIdAtFace(index: number | null | undefined): ViewElementId[] {
    const info = this.triangleGroupInfo;
    if (index === null || index === undefined || !info?.triangleGroups) return [];
    if (info.triangleGroups.length <= index) return [];
    const ids = info.groupSelectionIds?.[info.triangleGroups[index]];
    return ids && ids.length > 0 ? ids : [];
  }

  /**
   * Ids without a highlight mesh are dropped, so the result can be shorter than the selection.
   */
  getSelectedMeshes(ids: readonly ViewElementId[] | null | undefined): HighlightMesh[] {
    if (!ids) return [];
    return ids
      .map((id) => this.highlightGroup.getMeshByElementId(id))
      .filter((mesh): mesh is HighlightMesh => !!mesh);
  }

  // ---- outlines follow rebuilt meshes ----

  private selectedIds: readonly ViewElementId[] = [];
  /**
   * Kept even when the id has no mesh yet, so that the outline appears once one is built.
   */
  private hoveredId: ViewElementId | null = null;

  /** The selection whose outline is drawn; kept so that rebuilt meshes get it again. */
  setSelectedItems(ids: readonly ViewElementId[] | null | undefined): void {
    this.selectedIds = ids ?? [];
    this.renderer.setSelectedObjects(this.getSelectedMeshes(this.selectedIds));
  }

  setHoveredItem(id: ViewElementId | null | undefined): void {
    const mesh = this.highlightGroup.getMeshByElementId(id ?? undefined) ?? null;
    // What is shown is read from the outline effect itself, so hovering over the same mesh again
    // does not set it anew.
    const shown = this.renderer.effects?.hoverOutline?.selectedObjects[0] ?? null;
    this.hoveredId = id ?? null;
    if (mesh !== shown) this.renderer.setHoverObject(mesh);
  }

  /**
   * Looks the meshes up afresh by id; an element that lost its mesh also loses its outline.
   */
  private reapplyOutlines(): void {
    this.renderer.setSelectedObjects(this.getSelectedMeshes(this.selectedIds));
    this.renderer.setHoverObject(
      this.hoveredId ? (this.highlightGroup.getMeshByElementId(this.hoveredId) ?? null) : null,
    );
  }

  // ---- settings ----

  update(): void {
    const info = this.triangleGroupInfo;
    // Regroups from the stored raw ids, so changed colours, visibility or categories take effect
    // without the core sending the triangle groups again.
    if (this.categoriesDirty && info?.groupElements) {
      const ids = groupElementsToSelectionIds(this.categories, info.groupElements);
      info.groupSelectionIds = ids;
      this.terrainGroup.setGroupColors(this.getGroupColors(ids));
      this.highlightGroup.setGroupSelectionIds(ids);
      if (this.highlightGroup.update()) this.reapplyOutlines();
    }
    // The violation states are released once another result is chosen; setResult only switches the
    // uniform.
    if (this.result !== Result.Violations) this.terrainGroup.setViolationState(null);
    this.terrainGroup.update();
    const box = this.terrainGroup.geometry.boundingBox;
    if (box && Number.isFinite(box.min.z) && Number.isFinite(box.max.z)) this.checkZRange();
    const camera = this.renderer.camera;
    const size = { width: this.renderer.width, height: this.renderer.height };
    this.gizmoGroup.syncCamera(camera);
    if (this.categoriesDirty) {
      this.gizmoGroup.syncCategories(
        (this.categories ?? []).filter((c) => !TERRAIN_ONLY_CATEGORIES.includes(c.type)),
      );
      // Gizmos that syncCategories has just created have no height, camera or size yet, so these
      // are passed again after it.
      this.gizmoGroup.syncElevation(this.positions);
      this.gizmoGroup.syncCamera(camera);
      this.gizmoGroup.syncCanvasSize(size);
    }
    this.gizmoGroup.syncCanvasSize(size);
    this.inclinationAnglePicker?.syncCamera(camera);
    this.inclinationAnglePicker?.syncCanvasSize(size);
    // Cleared last, because both the zone part and the gizmo part above depend on it.
    this.categoriesDirty = false;
    this.frame();
  }

  setContour(baseElevation: number, contourInterval: number, originZ: number): void {
    this.contourInterval = contourInterval;
    this.terrainGroup.setContour(baseElevation, contourInterval, originZ);
    this.terrainGroup.update();
    this.frame();
  }

  getTheme(): Theme {
    return this.theme;
  }

  setTheme(theme: Theme): void {
    if (theme === this.theme) return;
    this.theme = theme;
    this.terrainGroup.uniforms.theme.value = theme;
    this.frame();
  }

  getTopology(): Topology {
    return this.topology;
  }

  setTopology(topology: Topology): void {
    if (topology === this.topology) return;
    this.topology = topology;
    this.terrainGroup.uniforms.topology.value = topology;
    this.frame();
  }

  getResult(): Result {
    return this.result;
  }

  setResult(result: Result): void {
    if (result === this.result) return;
    this.result = result;
    this.terrainGroup.uniforms.result.value = result;
    this.frame();
  }

  getHydrology(): Hydrology {
    return this.hydrology;
  }

  setHydrology(hydrology: Hydrology): void {
    if (hydrology === this.hydrology) return;
    this.hydrology = hydrology;
    const visible = hydrology === Hydrology.DirectionVectors;
    // Arrows are not moved while hidden, so they take the current heights just before they appear.
    if (visible && !this.directionsGroup.visible && this.positions) {
      this.directionsGroup.updateElevations(this.positions, this.triangles);
    }
    this.directionsGroup.visible = visible;
    this.frame();
  }

  setSlopeRanges(presets: SlopeRanges | null | undefined, key: number): void {
    // Identity again: the same presets object with the same key is taken as unchanged, even if its
    // bands were edited in place.
    if (!presets || (presets === this.slopeRanges && key === this.activeSlopeRange)) return;
    this.slopeRanges = presets;
    this.activeSlopeRange = key;
    const bands = presets[key] ?? [];
    const uniforms = this.terrainGroup.uniforms;
    const count = Math.min(bands.length, 10);
    for (let e = 0; e < count; e++) {
      // Reads the list backwards so that slot 0 gets the flattest band. With ten bands, slot 0
      // takes band 9 and slot 9 takes band 0.
      const band = bands[bands.length - 1 - e];
      const upper = band.range[1];
      // An open bound (Infinity, or null after a JSON round trip) is the vertical.
      const angle = upper === null || upper === undefined ? Math.PI / 2 : Math.atan(upper);
      // A cutoff is the cosine of the slope angle, so it falls as the ground gets steeper: 0.1
      // gives about 0.995 and 0.9 about 0.743. Ten colours need nine cutoffs; the tenth colour
      // covers whatever is steeper than the last one.
      if (e < 9) uniforms.slopeCutoff.value[e] = Math.cos(angle);
      uniforms.slopeColors.value[e].set(band.color.r / 255, band.color.g / 255, band.color.b / 255);
    }
    this.terrainGroup.material.uniformsNeedUpdate = true;
    this.frame();
  }

  zScale(): number {
    return this.sceneGroup.scale.z;
  }

  /**
   * The arrows and highlights are outside sceneGroup, so each gets the scale separately; otherwise
   * they would come away from the stretched terrain.
   */
  setZScale(scale: number): void {
    if (scale === this.sceneGroup.scale.z) return;
    this.sceneGroup.scale.z = scale;
    this.highlightGroup.scale.z = scale;
    this.directionsGroup.updateZScale(scale);
    this.frame();
  }

  /**
   * Areas of the terrain are framed by their highlight mesh and other elements by their gizmo. If
   * the element has neither, the camera stays where it is.
   */
  zoomTo(category: ElementCategoryUI, itemId: string): void {
    this.renderer.setHoverObject(null);
    const target: Object3D | undefined = TERRAIN_AREA_CATEGORIES.includes(category)
      ? this.highlightGroup.getMeshByElementId({ type: category, itemId })
      : this.gizmoGroup.getGizmoByElementId({ type: category, itemId });
    if (target) this.fitCameraToObject(target);
  }

  fitCameraToObject(object: Object3D, margin = 1.2): void {
    const { camera, orbitControls } = this.renderer;
    if (!orbitControls) return;
    // Updates parents as well as children, so a vertical scale set since the last frame counts in
    // the box.
    object.updateWorldMatrix(true, true);
    const box = new Box3().setFromObject(object);
    const size = box.getSize(new Vector3());
    const center = box.getCenter(new Vector3());
    // A single point has no extent and would put the camera right on it, so a 50-unit cube is
    // assumed.
    if (size.x === 0 && size.y === 0 && size.z === 0) size.set(50, 50, 50);
    const fov = (camera.fov * Math.PI) / 180;
    const h = Math.max(size.x, size.y, size.z) / (2 * Math.atan(fov / 2));
    const w = h / camera.aspect;
    const l = margin * Math.max(h, w);
    // The present viewing direction, read before the target is overwritten, so that the camera
    // moves without turning to another side.
    const v = orbitControls.target.clone().sub(camera.position).normalize();
    // Raised before orbitControls.update(), which would otherwise pull the camera back within the
    // old limit.
    orbitControls.maxDistance = 10 * l;
    orbitControls.target.copy(center);
    camera.near = l / 100;
    camera.far = 100 * l;
    camera.updateProjectionMatrix();
    camera.position.copy(center).sub(v.multiplyScalar(l));
    camera.lookAt(center);
    orbitControls.update();
  }

  /**
   * Reports only when one bound has moved by more than the usable contour interval. At interval 1,
   * a surface rising from 0 to 1 stays quiet, and going on to 1.5 is reported, because the
   * comparison is still with 0.
   */
  checkZRange(): void {
    const box = this.terrainGroup.geometry.boundingBox;
    if (!box || !Number.isFinite(box.min.z) || !Number.isFinite(box.max.z)) return;
    const threshold = usableInterval(this.contourInterval);
    if (Math.abs(this.lastZMin - box.min.z) > threshold || Math.abs(this.lastZMax - box.max.z) > threshold) {
      this.lastZMin = box.min.z;
      this.lastZMax = box.max.z;
      this.updateZRange?.(box.min.z, box.max.z);
    }
  }

  /** Frees what the groups hold on the device; the page is going away with them. */
  dispose(): void {
    // Disconnecting comes first, so that no channel event reaches groups that have already been
    // released.
    this.disconnectIpc();
    this.terrainGroup.dispose();
    this.highlightGroup.dispose();
    this.directionsGroup.dispose();
  }
}
