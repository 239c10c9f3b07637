/*
 * Measures a direction between two picked terrain points and hands it out as a property change for
 * the selected zones. The calls run in the order setZones, start, setFirstPt, setLastPt for each
 * pointer move, then done or close. They share `vertices`: index 0 is the baseline's far end, 1
 * the start point and 2 the arrow's moving end. `disable` and `visible` together tell the pointer
 * code which click comes next.
 */
import { Sphere, Vector3 } from 'three';
import { ElementCategoryUI, type GradingElement } from '@tervane/shared';
import { Gizmo3D, type CanvasSize, type SamplePointLike, type TerrainPositions } from '../gizmos/Gizmo3D.ts';
import { LineGizmo } from '../gizmos/LineGizmo.ts';
import { LineMesh, type LinePoint } from '../lines/LineMesh.ts';
import { colorFromHex } from '../renderer/exactColor.ts';
import type { Camera } from 'three';

/**
 * One element and the new values of its properties; done() builds one of these per zone.
 */
export interface ElementPropertyChange {
  elementId: { type: number; itemId: string };
  propertyChanges: { propertyName: string; propertyValue: unknown }[];
}

const PICK_COLOR = '#87CEEB';
const BASELINE_COLOR = '#000000';

/**
 * Two clicks on the terrain set the inclination angle of the selected zones: the first fixes the
 * start point and a baseline towards +X, the arrow then follows the pointer. Points are in the
 * model's own coordinates (the scene group's, before the vertical exaggeration).
 */
export class InclinationAnglePicker extends LineGizmo {
  zones: GradingElement[];
  /**
   * True means no pick is running. False with `visible` false waits for the first click, false
   * with `visible` true waits for the second.
   */
  disable = true;
  baseline: LineMesh;

  constructor(zones: GradingElement[], size: CanvasSize) {
    // The base constructor takes an element, so an empty zone list gets a minimal black one. Its
    // colour doesn't last, because the pick colour is set below.
    const first = zones[0] ?? ({ id: '', selected: true, color: { r: 0, g: 0, b: 0 } } as GradingElement);
    super(first, LineGizmo.createLineMesh(first, true, 6));
    // Without a selection id, a hit test that looks for the owning gizmo's id passes over the
    // picker's own lines.
    this.selectionId = undefined;
    this.zones = zones;
    this.lineMesh.setColor(colorFromHex(PICK_COLOR));
    this.lineMesh.setSelected(true);
    this.baseline = this.addBaseline(zones, size);
    this.visible = false;
  }

  addBaseline(_zones: GradingElement[], size: CanvasSize): LineMesh {
    const line = new LineMesh({ color: colorFromHex(BASELINE_COLOR), lineWidth: 2, needArrow: false });
    line.setResolution(size.width, size.height);
    // As a child of the pick line, the baseline is shown, hidden and moved together with it.
    this.lineMesh.add(line);
    return line;
  }

  setZones(zones: GradingElement[], positions: TerrainPositions): void {
    this.zones = zones;
    this.updateVerticesFromElement(positions);
    this.layPickLine();
  }

  start(): void {
    this.visible = false;
    this.disable = false;
  }

  close(): void {
    this.visible = false;
    this.disable = true;
  }

  /**
   * Puts the far end east of the centre of the sphere around the draped sample points, by that
   * sphere's radius. The start and the arrow's end both go back to the centre, so a first point
   * picked earlier is lost. Zones without sample points add nothing.
   */
  updateVerticesFromElement(positions: TerrainPositions): boolean {
    const draped: Vector3[] = [];
    for (const zone of this.zones) {
      for (const p of (zone.samplePoints ?? []) as SamplePointLike[]) {
        draped.push(new Vector3(p.x, p.y, Gizmo3D.fitElevation(p, positions)));
      }
    }
    const sphere = new Sphere().setFromPoints(draped);
    const c = sphere.center;
    this.vertices = [
      { x: c.x + Math.max(sphere.radius, 0), y: c.y, z: c.z },
      { x: c.x, y: c.y, z: c.z },
      { x: c.x, y: c.y, z: c.z },
    ];
    return true;
  }

  private layPickLine(): void {
    this.lineMesh.setVertices([this.vertices[1], this.vertices[2]]);
    this.lineMesh.setSelected(true);
  }

  /**
   * Must follow setZones, since the far end keeps the x found there and takes y and z from the
   * picked point, which makes the baseline level. The arrow starts with zero length, both ends
   * being separate copies of p.
   */
  setFirstPt(p: LinePoint): void {
    const far = { x: this.vertices[0].x, y: p.y, z: p.z };
    this.vertices = [far, { ...p }, { ...p }];
    this.layPickLine();
    this.setFirstBaselinePt(far, p);
    this.visible = true;
  }

  setFirstBaselinePt(a: LinePoint, b: LinePoint): void {
    this.baseline.setVertices([a, b]);
  }

  setLastPt(q: LinePoint): void {
    this.vertices[2] = { ...q };
    this.layPickLine();
  }

  /** Anticlockwise from +X seen from above, 0 to 2 pi, the height difference included. */
  getAngleInRadian(q: LinePoint): number {
    // Measured from the start point, so setFirstPt has to come first.
    const s = this.vertices[1];
    const d = new Vector3(q.x - s.x, q.y - s.y, q.z - s.z);
    // Equal points have no direction and give a quarter turn.
    const a = d.lengthSq() === 0 ? Math.PI / 2 : d.angleTo(new Vector3(1, 0, 0));
    // angleTo stays within 0 to pi and can't tell north from south. An offset of (0, -10, 0) gives
    // pi / 2, which becomes 3 pi / 2, or 270 degrees.
    return d.y < 0 ? 2 * Math.PI - a : a;
  }

  getAngleInDegree(q: LinePoint): number {
    return (this.getAngleInRadian(q) * 180) / Math.PI;
  }

  /**
   * Reports the angle in radians and ends the pick. Zones that don't drain uniformly still get an
   * entry, holding the angle they already have. Without a callback the pick just ends.
   */
  done(q: LinePoint, onChange?: ((changes: ElementPropertyChange[]) => void) | null): void {
    const a = this.getAngleInRadian(q);
    onChange?.(
      this.zones.map((zone) => ({
        elementId: { type: ElementCategoryUI.SurfaceZone, itemId: zone.id },
        propertyChanges: [
          {
            propertyName: 'inclinationAngle',
            propertyValue: zone.uniformDrainage ? a : zone.inclinationAngle,
          },
        ],
      })),
    );
    this.visible = false;
    this.disable = true;
  }

  syncCamera(camera: Camera & { near?: number; far?: number }): void {
    super.syncCamera(camera);
    // The baseline is a separate mesh with its own near and far values; a camera type without them
    // falls back to 0.
    this.baseline.setNearFar(camera.near ?? 0, camera.far ?? 0);
  }

  syncCanvasSize(size: CanvasSize): void {
    super.syncCanvasSize(size);
    this.baseline.setResolution(size.width, size.height);
  }

  syncMaterial(): void {
    // The line keeps the pick colour and doesn't take on a zone's colour.
    this.lineMesh.setColor(colorFromHex(PICK_COLOR));
  }
}
