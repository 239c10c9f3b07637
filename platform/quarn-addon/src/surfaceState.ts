import { EngineError } from './engineError.ts';
import type { SiteModel } from './model/siteModel.ts';
import type {
  EgSurface,
  EngineCategory,
  GroupElements,
  OptimizationOptions,
  Point3,
  SampledPoint,
  TriangleConstraintSettings,
  TriangleGroups,
  TriangleViolations,
  VolumeTotals,
} from './records.ts';

/** A surface with its current elevations and everything derived from it. */
export class SurfaceState {
  changed = false;

  constructor(
    readonly surface: EgSurface,
    public solution: Float64Array,
    private categories: EngineCategory[],
    private readonly loadedSolution: Float64Array = solution.slice(),
  ) {}

  static fromModel(
    model: SiteModel,
    categories: EngineCategory[],
    _options: OptimizationOptions,
  ): SurfaceState {
    if (model.finished)
      return new SurfaceState(model.finished.surface, model.finished.elevations, categories);
    return new SurfaceState(model.existing, model.existing.z.slice(), categories);
  }

  static fromRun(
    surface: EgSurface,
    solution: Float64Array,
    categories: EngineCategory[],
    _options: OptimizationOptions,
    _loaded: SurfaceState,
  ): SurfaceState {
    const s = new SurfaceState(surface, solution, categories);
    s.changed = true;
    return s;
  }

  get vertexCount(): number {
    return this.surface.x.length;
  }

  get triangleCount(): number {
    return this.surface.triangles.length / 3;
  }

  setElements(categories: EngineCategory[]): void {
    this.categories = categories;
  }

  setSolution(z: Float64Array): void {
    this.solution = z;
    this.changed = true;
  }

  restoreLoadedSolution(): void {
    this.solution = this.loadedSolution.slice();
    this.changed = false;
  }

  sample(_p: Point3): SampledPoint {
    throw EngineError.of('Sampling is not available yet.');
  }

  groups(): { triangleGroups: TriangleGroups; groupElements: GroupElements } {
    return { triangleGroups: new Int32Array(this.triangleCount), groupElements: [[]] };
  }

  constraints(_options: OptimizationOptions): TriangleConstraintSettings {
    const n = this.triangleCount;
    return {
      minSlopes: new Float64Array(n),
      maxSlopes: new Float64Array(n),
      directions: new Float64Array(3 * n),
      catchmentIds: new Int32Array(n).fill(-1),
    };
  }

  volumes(): VolumeTotals {
    return { totalCut: 0, totalFill: 0, minDepth: 0, maxDepth: 0 };
  }

  violations(_options: OptimizationOptions, _isDirectionDrainSlope: boolean): TriangleViolations {
    const n = this.triangleCount;
    return {
      states: new Uint8Array(n),
      curMinSlopes: new Float64Array(n),
      curMaxSlopes: new Float64Array(n),
    };
  }

  catchmentName(_id: number): string {
    return '';
  }
}
