/*
 * Draws a reveal as the stretch of its pad's outline between two stations. The outline in
 * parentSamplePoints is cut into revealSamplePoints, which become the vertices; their index and
 * param let syncElevation work out new heights without cutting again. The terrain arguments go
 * unused: heights come from the outline, so parentSamplePoints must be filled and draped before a
 * sync.
 */
import type { BuildingPadReveal, GradingElement } from '@tervane/shared';
import {
  ElementCategoryUI,
  computeStations,
  getSubPolylinePoint3d,
  type SubPolylinePoint,
} from '@tervane/shared';
import { LineGizmo } from './LineGizmo.ts';
import type { SamplePointLike, TerrainPositions } from './Gizmo3D.ts';

/**
 * Keyed weakly by the reveal object, so a computed list can be collected along with it.
 */
const stationsOf = new WeakMap<object, number[]>();

/** One reveal of a pad: a line along the draped outline between its stations, arrow at its end. */
export class RevealGizmo extends LineGizmo {
  parentElement: GradingElement;
  parentSamplePoints: SamplePointLike[] = [];
  revealSamplePoints: SubPolylinePoint<SamplePointLike & { z: number }>[] = [];

  constructor(_type: number, pad: GradingElement, reveal: BuildingPadReveal) {
    // The id names the pad and adds the reveal's index, which tells the reveals of one pad apart.
    super(reveal, LineGizmo.createLineMesh(reveal, true, 5), {
      type: ElementCategoryUI.BuildingPad,
      itemId: pad.id,
      childIndex: reveal.index,
    });
    this.parentElement = pad;
  }

  get reveal(): BuildingPadReveal {
    return this.element as BuildingPadReveal;
  }

  private stations(): number[] {
    const own = this.reveal.stations;
    // Stations carried by the reveal win over computed ones.
    if (Array.isArray(own)) return own as number[];
    let kept = stationsOf.get(this.reveal);
    if (!kept || kept.length !== this.parentSamplePoints.length) {
      kept = computeStations(this.parentSamplePoints);
      stationsOf.set(this.reveal, kept);
    }
    return kept;
  }

  updateVerticesFromElement(_positions: TerrainPositions): boolean {
    const r = this.reveal;
    let from = r.startStation;
    let to = r.endStation;
    // Only an explicit false reverses; undefined counts as increasing. With start 30 and end 10
    // the stretch is cut from 10 to 30 and then turned round, so the line ends at 10, where the
    // arrow belongs.
    if (r.stationIncrease === false) [from, to] = [to, from];
    let stretch = getSubPolylinePoint3d(this.parentSamplePoints, this.stations(), from, to);
    if (r.stationIncrease === false) stretch = stretch.reverse();
    // Kept in drawing order, because syncElevation pairs entry i with vertex i.
    this.revealSamplePoints = stretch;
    return this.writeVertices(stretch);
  }

  syncElevation(_positions: TerrainPositions): void {
    const outline = this.parentSamplePoints;
    const heights = this.revealSamplePoints.map((p) => {
      const a = outline[p.index];
      if (!a) return p.z;
      if (p.param === 0) return a.z;
      // After the last outline point the next one is the first, as the outline is closed.
      const b = outline[p.index + 1] ?? outline[0];
      // Between heights 2 and 6, a param of 0.25 gives 3.
      return a.z + (b.z - a.z) * p.param;
    });
    // Heights can be written one to one only when the counts agree; otherwise the stretch is cut
    // again.
    if (heights.length !== this.vertices.length) {
      this.updateVerticesFromElement(undefined);
      this.lineMesh.setVertices(this.vertices);
    } else {
      heights.forEach((z, i) => (this.vertices[i].z = z));
      this.lineMesh.updateElevations(this.vertices);
    }
    this.lineMesh.setSelected(!!this.reveal.selected);
  }
}
