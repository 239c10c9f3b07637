import { Matrix4, Ray, Vector3, type Intersection, type Raycaster } from 'three';
import type { TerrainMeshGroup } from '../terrain/TerrainMeshGroup.ts';
import { TerrainRayGrid } from './TerrainRayGrid.ts';

const inverse = new Matrix4();
const localRay = new Ray();
const local = new Vector3();

/**
 * Makes ray tests against the terrain mesh go through a grid over its triangles instead of
 * walking all of them. The grid is built at the first pick of a new surface; new heights only
 * move its z range, which the terrain has already measured. Returns the grid of the moment.
 */
export function installTerrainRaycast(terrain: TerrainMeshGroup): () => TerrainRayGrid | null {
  let grid: TerrainRayGrid | null = null;
  let heightsVersion = -1;
  const current = (): TerrainRayGrid | null => {
    const { coordinates, triangles } = terrain;
    if (!coordinates || !triangles || triangles.length < 3) return (grid = null);
    if (!grid || grid.positions !== coordinates || grid.triangles !== triangles) {
      grid = new TerrainRayGrid(coordinates, triangles);
      heightsVersion = -1;
    }
    const position = terrain.mesh.geometry.getAttribute('position');
    const version = position ? ((position as { version?: number }).version ?? 0) : 0;
    if (version !== heightsVersion) {
      heightsVersion = version;
      if (Number.isFinite(terrain.zMin) && Number.isFinite(terrain.zMax) && terrain.zMax >= terrain.zMin) {
        grid.zMin = terrain.zMin;
        grid.zMax = terrain.zMax;
      } else grid.refit();
    }
    return grid;
  };
  terrain.mesh.raycast = function raycast(raycaster: Raycaster, intersects: Intersection[]): void {
    const g = current();
    if (!g) return;
    inverse.copy(this.matrixWorld).invert();
    localRay.copy(raycaster.ray).applyMatrix4(inverse);
    const hit = g.intersect(localRay);
    if (!hit) return;
    localRay.at(hit.t, local);
    const point = local.clone().applyMatrix4(this.matrixWorld);
    const distance = raycaster.ray.origin.distanceTo(point);
    if (distance < raycaster.near || distance > raycaster.far) return;
    intersects.push({ distance, point, object: this, faceIndex: hit.triangle, face: null });
  };
  return current;
}
