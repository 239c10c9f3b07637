import type { ControllerState } from './controllerState.ts';
import {
  INCLINE_BLOCK,
  computeInclineDirections,
  computeInclineDirectionsInSteps,
} from './directionVectors.ts';
import { buildCategoryList, mapUIDataToAPI, type EngineCategory } from './elementMapping.ts';
import { isEngineError, jsonText } from './engineReports.ts';
import type { OptimizationSolver, ProgressCallback } from './solver.ts';
import type { SolverVisualizationSettings } from './storeConnection.ts';
import { StoredValues } from './StoredValues.ts';
import type { StreamPacer } from './StreamPacer.ts';
import { hasSurface, surfaceExtents } from './surfaceLookups.ts';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Moves the model between the engine and the state: reads a solver's surface, settings and
 * elements into the store and the pages, and pushes the user's state back into the solver.
 */
export class ModelExchange {
  /** The engine's own values of the shown model's mapped fields. */
  private storedValues = StoredValues.none;

  constructor(
    private readonly state: ControllerState,
    private readonly pacer: StreamPacer,
  ) {}

  /** No model is shown any more. */
  forget(): void {
    this.storedValues = StoredValues.none;
  }

  /** Reads a loaded solver's surface, settings and elements into the store and the pages. */
  async showModel(solver: OptimizationSolver): Promise<void> {
    const { state } = this;
    state.logger.info('Reload surface');
    state.surface = await solver.getEgSurface();
    this.resetCamera();
    state.appStore.setOptimizationOptions(solver.getOptimizationOptions());
    state.appStore.setTriangulationQuality(solver.getTriangulationQuality());
    const settings = solver.getVisualizationSettings();
    if (settings && Object.keys(settings).length > 0) {
      state.appStore.setVisualizationSettings(settings as SolverVisualizationSettings);
    }
    await this.sendModelState(solver);
  }

  /**
   * Sends surface, categories, groups, directions and a fresh series. The surface goes out before
   * the elements are fetched; a caller that is no longer current once they arrive sends no more.
   */
  async sendModelState(
    solver: OptimizationSolver | null,
    isCurrent: () => boolean = () => true,
  ): Promise<boolean> {
    if (!solver) return true;
    const { state } = this;
    const logger = state.logger;
    logger.info('Sending surface');
    const surface = state.surface;
    this.pacer.forgetElevations();
    state.appStore.sendSurface(
      surface?.x ?? null,
      surface?.y ?? null,
      surface?.z ?? null,
      surface?.triangles ?? null,
    );
    // A large surface goes out in pieces: the pages' requests are answered before the work that follows.
    if ((surface?.triangles?.length ?? 0) > 3 * INCLINE_BLOCK) await nextTurn();
    logger.info('Fetching elements');
    const engineCategories: EngineCategory[] = await solver.getElements();
    if (!isCurrent()) return false;
    const pairs = (list: readonly { type: number; items: readonly unknown[] }[]) =>
      JSON.stringify(list.map((c) => [c.type, c.items?.length ?? 0]));
    logger.debug(`Elements loaded:${pairs(engineCategories)}`);
    const categories = buildCategoryList(engineCategories, state.appStore.getCategories(), solver, logger, {
      afterMapping: (mapped) => logger.debug(`Mapped elements:${pairs(mapped)}`),
    });
    logger.info('Elements loaded.');
    this.storedValues = StoredValues.of(engineCategories, categories);

    state.appStore.setCategories(categories, solver.getOrigin());
    state.appStore.setUnits(solver.getDisplayUnitSystem());
    state.appStore.sendTriangleGroup(solver.getTriangleGroups(), solver.getGroupElements());
    if (!(await this.updateDirectionVectorInSteps(solver, isCurrent))) return false;
    this.pacer.resetConvergenceData();
    // The result update of the model just shown; `quarn` may not hold that solver yet.
    this.pacer.sendAnimation(solver, null, true);
    return true;
  }

  updateDirectionVector(solver: OptimizationSolver | null): void {
    const { state } = this;
    state.constraintSettings = solver ? solver.getTriangleConstraintSettings() : null;
    const surface = state.surface;
    state.directions = hasSurface(surface)
      ? computeInclineDirections(surface, state.constraintSettings)
      : new Float32Array(0);
    state.appStore.sendDirections(state.directions);
    state.needUpdateDirectionVector = false;
  }

  /**
   * `updateDirectionVector` for a model being shown: a large surface's records are made a block at a
   * time, the pages' requests answered between blocks. False when the caller is no longer current.
   */
  private async updateDirectionVectorInSteps(
    solver: OptimizationSolver,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    const { state } = this;
    state.constraintSettings = solver.getTriangleConstraintSettings();
    const surface = state.surface;
    const directions = hasSurface(surface)
      ? await computeInclineDirectionsInSteps(surface, state.constraintSettings, nextTurn, isCurrent)
      : new Float32Array(0);
    if (!directions) return false;
    state.directions = directions;
    state.appStore.sendDirections(directions);
    state.needUpdateDirectionVector = false;
    return true;
  }

  resetCamera(): void {
    const { state } = this;
    if (hasSurface(state.surface)) state.appStore.resetCamera(surfaceExtents(state.surface));
  }

  /** Hands the store's options, settings and elements to the solver; never rejects. */
  async pushState(
    solver: OptimizationSolver | null,
    flag: boolean,
    reportErrors: boolean,
    callback?: ProgressCallback,
  ): Promise<true> {
    if (!solver) return true;
    const { state } = this;
    solver.setOptimizationOptions(state.appStore.getOptimizationOptions());
    solver.setTriangulationQuality(state.appStore.getTriangulationQuality());
    solver.setVisualizationSettings(state.appStore.getVisualizationSettings());
    state.errors = null;
    try {
      const categories = this.storedValues.restore(mapUIDataToAPI(state.appStore.getCategories()));
      await solver.setElements(categories, flag, callback);
    } catch (error) {
      if (reportErrors && isEngineError(error)) {
        state.errors = error;
        state.appStore.handleError(error);
      } else {
        state.logger.error(jsonText(error));
      }
    }
    return true;
  }
}
