import {
  AdditiveBlending,
  Box3,
  BufferAttribute,
  BufferGeometry,
  Group,
  Mesh,
  MeshBasicMaterial,
  Sphere,
} from 'three';
import type { ViewElementId } from '../elements/elementIds.ts';
import type { NumberList } from '../terrain/TerrainMeshGroup.ts';

export interface HighlightMeshData {
  elementId: ViewElementId;
  pointIndices: number[];
}

export type HighlightMesh = Mesh<BufferGeometry, MeshBasicMaterial> & { userData: HighlightMeshData };

function key(id: ViewElementId): string {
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

  getElementToMeshIndexMap(): { map: Map<string, number>; ids: ViewElementId[] } {
    const map = new Map<string, number>();
    const ids: ViewElementId[] = [];
    for (const group of this.groupElements ?? []) {
      for (const id of group) {
        const k = key(id);
        if (map.has(k)) continue;
        map.set(k, ids.length);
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

  private removeMesh(mesh: HighlightMesh): void {
    this.remove(mesh);
    mesh.geometry.dispose();
  }

  private updateMeshes(): void {
    const { triangles, triangleGroups, groupElements } = this;
    if (triangles && triangleGroups && groupElements && triangles.length / 3 === triangleGroups.length) {
      const { map, ids } = this.getElementToMeshIndexMap();
      while (this.meshes.length > ids.length) this.removeMesh(this.meshes[this.meshes.length - 1]);
      while (this.meshes.length < ids.length) {
        const mesh = new Mesh(new BufferGeometry(), this.material) as HighlightMesh;
        this.add(mesh);
      }
      // Collected afresh: the lists of the previous grouping must not carry over.
      this.meshes.forEach((mesh, i) => {
        mesh.userData = { elementId: ids[i], pointIndices: [] };
      });
      const perGroup = groupElements.map((group) => group.map((id) => map.get(key(id))!));
      for (let t = 0; t < triangleGroups.length; t++) {
        const meshIndices = perGroup[triangleGroups[t]];
        if (!meshIndices) continue;
        for (const m of meshIndices) {
          const list = this.meshes[m].userData.pointIndices;
          list.push(triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]);
        }
      }
      this.positionsDirty = true;
    } else {
      while (this.meshes.length > 0) this.removeMesh(this.meshes[this.meshes.length - 1]);
    }
    this.trianglesDirty = false;
    this.selectionIdsDirty = false;
  }

  private updatePositions(): void {
    const positions = this.positions;
    for (const mesh of this.meshes) {
      const indices = mesh.userData.pointIndices;
      if (!indices || !positions) continue;
      const geometry = mesh.geometry;
      let attribute = geometry.getAttribute('position') as BufferAttribute | undefined;
      if (!attribute || attribute.count !== indices.length) {
        // A different size needs a new buffer: move to a fresh geometry and free the old one.
        attribute = new BufferAttribute(new Float32Array(indices.length * 3), 3);
        const fresh = new BufferGeometry();
        fresh.setAttribute('position', attribute);
        mesh.geometry = fresh;
        geometry.dispose();
      }
      const out = attribute.array as Float32Array;
      for (let k = 0; k < indices.length; k++) {
        const v = indices[k];
        out[3 * k] = positions[3 * v];
        out[3 * k + 1] = positions[3 * v + 1];
        out[3 * k + 2] = positions[3 * v + 2];
      }
      attribute.needsUpdate = true;
      mesh.geometry.computeBoundingBox();
      mesh.geometry.computeBoundingSphere();
    }
    this.positionsDirty = false;
  }

  updateElevations(): void {
    const positions = this.positions;
    if (!positions) return;
    for (const mesh of this.meshes) {
      const indices = mesh.userData.pointIndices;
      const attribute = mesh.geometry.getAttribute('position') as BufferAttribute | undefined;
      if (!indices || !attribute || attribute.count !== indices.length) continue;
      const out = attribute.array as Float32Array;
      let zMin = Infinity;
      let zMax = -Infinity;
      for (let k = 0; k < indices.length; k++) {
        const z = positions[3 * indices[k] + 2];
        out[3 * k + 2] = z;
        if (z < zMin) zMin = z;
        if (z > zMax) zMax = z;
      }
      attribute.needsUpdate = true;
      const geometry = mesh.geometry;
      const box = geometry.boundingBox ?? (geometry.boundingBox = new Box3());
      box.min.z = zMin;
      box.max.z = zMax;
      const sphere = geometry.boundingSphere ?? (geometry.boundingSphere = new Sphere());
      sphere.center.z = (zMin + zMax) / 2;
      sphere.radius = sphere.center.distanceTo(box.max);
    }
  }

  private updateSelectionIds(): void {
    const { ids } = this.getElementToMeshIndexMap();
    this.meshes.forEach((mesh, i) => {
      if (ids[i]) mesh.userData.elementId = ids[i];
    });
    this.selectionIdsDirty = false;
  }

  dispose(): void {
    while (this.meshes.length > 0) this.removeMesh(this.meshes[this.meshes.length - 1]);
    this.material.dispose();
  }
}
