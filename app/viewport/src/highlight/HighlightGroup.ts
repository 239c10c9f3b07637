/*
 * Builds one mesh per element out of the terrain triangles whose group lists it. The setters only
 * store a reference and raise dirty flags; update() then turns groups into index lists, lists and
 * positions into geometries, and renames ids. The meshes share one position attribute and one
 * material, and differ in their indices. Setters compare by identity, so changed contents must
 * arrive as a new array, except for heights written into the current positions, which
 * updateElevations announces.
 */
import {
  AdditiveBlending,
  Box3,
  BufferAttribute,
  BufferGeometry,
  Group,
  Mesh,
  MeshBasicMaterial,
  Sphere,
  Vector3,
} from 'three';
import type { ViewElementId } from '../elements/elementIds.ts';
import type { NumberList } from '../terrain/TerrainMeshGroup.ts';

export interface HighlightMeshData {
  elementId: ViewElementId;
  pointIndices: number[];
}

export type HighlightMesh = Mesh<BufferGeometry, MeshBasicMaterial> & { userData: HighlightMeshData };

/**
 * The triangles of one element over the whole surface's positions: its bounds are those of the
 * vertices it indexes, not of the shared list, and are measured only when something asks for them.
 */
class SubsetGeometry extends BufferGeometry {
  override computeBoundingBox(): void {
    const box = this.boundingBox ?? (this.boundingBox = new Box3());
    // Emptied before the early return, so a geometry without index or positions ends with an empty
    // box instead of an old one.
    box.makeEmpty();
    const index = this.index;
    const position = this.getAttribute('position') as BufferAttribute | undefined;
    if (!index || !position) return;
    const p = position.array as Float32Array;
    const corner = new Vector3();
    for (let k = 0; k < index.count; k++) {
      // An index entry is a vertex number: vertex 4 reads entries 12, 13 and 14.
      const v = 3 * index.array[k];
      box.expandByPoint(corner.set(p[v], p[v + 1], p[v + 2]));
    }
  }

  override computeBoundingSphere(): void {
    // An existing box is taken as it is, so whoever moves vertices has to clear the box as well as
    // the sphere.
    if (!this.boundingBox) this.computeBoundingBox();
    const sphere = this.boundingSphere ?? (this.boundingSphere = new Sphere());
    if (this.boundingBox!.isEmpty()) sphere.makeEmpty();
    else this.boundingBox!.getBoundingSphere(sphere);
  }
}

function key(id: ViewElementId): string {
  // The separator keeps pairs apart: type 1 with item "11" and type 11 with item "1" would
  // otherwise both read "111". childIndex is left out, so ids that differ only in it share a mesh.
  return `${id.type}\u0000${id.itemId}`;
}

/**
 * One invisible mesh per areal element, made of the terrain triangles that belong to it; drawn
 * only into the outline passes' masks.
 */
export class HighlightGroup extends Group {
  positions: Float32Array | null = null;
  triangles: NumberList | null = null;
  triangleGroups: NumberList | null = null;
  groupElements: readonly (readonly ViewElementId[])[] | null = null;
  positionsDirty = false;
  trianglesDirty = false;
  selectionIdsDirty = false;
  /**
   * Shared by the meshes, so it is freed in dispose() and not when a single mesh goes. At opacity
   * 0 it adds nothing to the picture, and without depth writes it hides nothing.
   */
  readonly material = new MeshBasicMaterial({
    transparent: true,
    opacity: 0,
    blending: AdditiveBlending,
    depthWrite: false,
  });

  get meshes(): HighlightMesh[] {
    return this.children as HighlightMesh[];
  }

  setPositions(positions: Float32Array | null): void {
    if (positions === this.positions) return;
    this.positions = positions;
    this.positionsDirty = true;
  }

  setTriangles(triangles: NumberList | null): void {
    if (triangles === this.triangles) return;
    this.triangles = triangles;
    this.trianglesDirty = true;
    this.positionsDirty = true;
  }

  setTriangleGroups(groups: NumberList | null): void {
    if (groups === this.triangleGroups) return;
    this.triangleGroups = groups;
    this.trianglesDirty = true;
  }

  setGroupSelectionIds(ids: readonly (readonly ViewElementId[])[] | null): void {
    if (ids === this.groupElements) return;
    this.groupElements = ids;
    this.selectionIdsDirty = true;
  }

  /**
   * The order matters: updateMeshes raises positionsDirty for the step after it, and clears
   * selectionIdsDirty because it has already assigned the ids. The result tells whether any step
   * ran.
   */
  update(): boolean {
    let any = false;
    if (this.trianglesDirty) {
      this.updateMeshes();
      any = true;
    }
    if (this.positionsDirty) {
      this.updatePositions();
      any = true;
    }
    if (this.selectionIdsDirty) {
      this.updateSelectionIds();
      any = true;
    }
    return any;
  }

  /**
   * An element's mesh index is its place in order of first appearance: groups [], [A], [A, B] give
   * A 0 and B 1. The same walk serves building and renaming, which keeps the two in step.
   */
  getElementToMeshIndexMap(): { map: Map<string, number>; ids: ViewElementId[] } {
    const map = new Map<string, number>();
    const ids: ViewElementId[] = [];
    for (const group of this.groupElements ?? []) {
      for (const id of group) {
        const k = key(id);
        if (map.has(k)) continue;
        map.set(k, ids.length);
        // Only type and itemId are kept, so a lookup with a childIndex matches no mesh.
        ids.push({ type: id.type, itemId: id.itemId });
      }
    }
    return { map, ids };
  }

  getMeshByElementId(id: ViewElementId | null | undefined): HighlightMesh | undefined {
    if (!id) return undefined;
    return this.meshes.find((mesh) => {
      const own = mesh.userData.elementId;
      return own.type === id.type && own.itemId === id.itemId && own.childIndex === id.childIndex;
    });
  }

  /**
   * Only the geometry is freed; the material still serves the other meshes.
   */
  private removeMesh(mesh: HighlightMesh): void {
    this.remove(mesh);
    mesh.geometry.dispose();
  }

  private updateMeshes(): void {
    const { triangles, triangleGroups, groupElements } = this;
    // There must be exactly one group number per triangle. A missing input or a differing count
    // removes every mesh.
    if (triangles && triangleGroups && groupElements && triangles.length / 3 === triangleGroups.length) {
      const { map, ids } = this.getElementToMeshIndexMap();
      while (this.meshes.length > ids.length) this.removeMesh(this.meshes[this.meshes.length - 1]);
      while (this.meshes.length < ids.length) {
        // The empty geometry is a placeholder that updatePositions replaces with a SubsetGeometry.
        const mesh = new Mesh(new BufferGeometry(), this.material) as HighlightMesh;
        this.add(mesh);
      }
      // Collected afresh: the lists of the previous grouping must not carry over.
      this.meshes.forEach((mesh, i) => {
        mesh.userData = { elementId: ids[i], pointIndices: [] };
      });
      // Mesh indices are looked up once per group instead of once per triangle; each key is
      // present because the map was built from these same groups.
      const perGroup = groupElements.map((group) => group.map((id) => map.get(key(id))!));
      for (let t = 0; t < triangleGroups.length; t++) {
        const meshIndices = perGroup[triangleGroups[t]];
        // A group number without an entry in groupElements belongs to no element, so its triangle
        // is skipped.
        if (!meshIndices) continue;
        for (const m of meshIndices) {
          const list = this.meshes[m].userData.pointIndices;
          // Triangle t fills entries 3t to 3t + 2, so t = 2 copies entries 6, 7 and 8.
          list.push(triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]);
        }
      }
      // The index lists are only data so far; this makes update() go on to build the geometries.
      this.positionsDirty = true;
    } else {
      while (this.meshes.length > 0) this.removeMesh(this.meshes[this.meshes.length - 1]);
    }
    this.trianglesDirty = false;
    this.selectionIdsDirty = false;
  }

  /** One attribute over the shared positions for every highlight mesh: nothing is copied. */
  private sharedPosition: BufferAttribute | null = null;

  private positionAttribute(positions: Float32Array): BufferAttribute {
    // Replaced only for another array, so the geometries keep pointing at one and the same
    // attribute.
    if (this.sharedPosition?.array !== positions) this.sharedPosition = new BufferAttribute(positions, 3);
    return this.sharedPosition;
  }

  private updatePositions(): void {
    const positions = this.positions;
    for (const mesh of this.meshes) {
      const indices = mesh.userData.pointIndices;
      if (!indices || !positions) continue;
      const position = this.positionAttribute(positions);
      const geometry = mesh.geometry;
      const index = geometry.index;
      // An unchanged geometry is kept: same attribute, same count and same indices. The entries
      // are compared last, once an index of equal length is certain.
      if (
        geometry.getAttribute('position') !== position ||
        !index ||
        index.count !== indices.length ||
        !indices.every((v, k) => index.array[k] === v)
      ) {
        const fresh = new SubsetGeometry();
        fresh.setAttribute('position', position);
        // 32-bit indices also reach vertices beyond number 65535.
        fresh.setIndex(new BufferAttribute(Uint32Array.from(indices), 1));
        mesh.geometry = fresh;
        geometry.dispose();
      }
    }
    this.positionsDirty = false;
  }

  /** The heights moved in the shared positions: mark them for upload and let the bounds refit when asked. */
  updateElevations(): void {
    if (!this.positions) return;
    const position = this.sharedPosition;
    // After setPositions with another array, the attribute still covers the old one until update()
    // runs, so there is nothing to mark yet.
    if (position?.array === this.positions) position.needsUpdate = true;
    for (const mesh of this.meshes) {
      // Both are cleared because the sphere is computed from the box; three measures them again on
      // demand.
      mesh.geometry.boundingBox = null;
      mesh.geometry.boundingSphere = null;
    }
  }

  private updateSelectionIds(): void {
    // Ids are assigned by position, so the new groups must name the same elements in the same
    // order of first appearance. The number of meshes and their triangles stay as they are.
    const { ids } = this.getElementToMeshIndexMap();
    this.meshes.forEach((mesh, i) => {
      if (ids[i]) mesh.userData.elementId = ids[i];
    });
    this.selectionIdsDirty = false;
  }

  dispose(): void {
    // Taken from the end, as each removal shortens the live child list; the shared material goes
    // last, once no mesh here uses it.
    while (this.meshes.length > 0) this.removeMesh(this.meshes[this.meshes.length - 1]);
    this.material.dispose();
  }
}
