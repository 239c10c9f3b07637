/*
 * Holds the display settings of the 3D view and the slope colour bands, as a slice with one
 * selector per field. Preset band sets are built once when the module loads and are stored under
 * their number of bands, and activeSlopeRange is the key of the set in use. Settings arriving from
 * the engine are converted from percent to fractions and replace the set with the same count.
 * Selectors read the present entry of the slice's history.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { Hydrology, Result, Theme, Topology, type Color } from '@tervane/shared';

/**
 * Lower bound first, as fractions: 0.05 is a slope of 5 percent. An upper bound of Infinity means
 * the band has no top.
 */
export interface SlopeRange {
  range: [number, number];
  color: Color;
}

/**
 * Keyed by the number of bands in the set, which is also what activeSlopeRange holds.
 */
export type SlopeRanges = Record<number, SlopeRange[]>;

export interface Accordian {
  slope: boolean;
  contour: boolean;
}

export interface VisualizationState {
  theme: Theme;
  hydrology: Hydrology;
  topology: Topology;
  result: Result;
  contourInterval: number;
  baseElevation: number;
  zScale: number;
  zMin: number;
  zMax: number;
  activeSlopeRange: number;
  maxSlopeViolation: boolean;
  minSlopeViolation: boolean;
  isDirectionDrainSlope: boolean;
  slopeRanges: SlopeRanges;
  accordian: Accordian;
  advancedSettingsActive: boolean;
}

/** One slope band as the engine keeps it with the model: bounds in percent, null for none. */
export interface RangeSetting {
  color: Color;
  index?: number;
  lowBound: number | null;
  upperBound: number | null;
}

export interface SolverVisualizationSettings {
  rangeSettings: RangeSetting[];
  advancedSettings: boolean;
  contourBaseElevation: number;
  contourInterval: number;
}

/**
 * Gives the lower bound alone; the upper one is taken from the preceding band, so the two cannot
 * disagree.
 */
type Band = [low: number, color: [number, number, number]];

const RED: Band[1] = [153, 55, 51];
/**
 * Bands have to be listed from steepest to flattest and end at 0, and the list length has to equal
 * its key, because the upper bounds and the lookup by count depend on it.
 */
const presetBands: Record<number, Band[]> = {
  1: [[0, [255, 254, 145]]],
  2: [
    [0.05, [255, 254, 145]],
    [0, [255, 255, 229]],
  ],
  3: [
    [0.1, RED],
    [0.05, [239, 220, 68]],
    [0, [255, 255, 229]],
  ],
  4: [
    [0.15, RED],
    [0.1, [226, 119, 29]],
    [0.05, [239, 220, 68]],
    [0, [255, 255, 229]],
  ],
  5: [
    [0.21, RED],
    [0.15, [226, 119, 29]],
    [0.1, [234, 186, 33]],
    [0.05, [239, 220, 68]],
    [0, [255, 255, 229]],
  ],
  6: [
    [0.31, RED],
    [0.21, [226, 119, 29]],
    [0.15, [234, 186, 33]],
    [0.1, [239, 220, 68]],
    [0.05, [255, 254, 145]],
    [0, [255, 255, 229]],
  ],
  7: [
    [0.41, RED],
    [0.31, [226, 119, 29]],
    [0.21, [229, 154, 0]],
    [0.15, [234, 186, 33]],
    [0.1, [239, 220, 68]],
    [0.05, [255, 254, 145]],
    [0, [255, 255, 229]],
  ],
  8: [
    [0.51, RED],
    [0.41, [226, 119, 29]],
    [0.31, [229, 154, 0]],
    [0.21, [234, 186, 33]],
    [0.15, [239, 220, 68]],
    [0.1, [255, 254, 145]],
    [0.05, [255, 254, 186]],
    [0, [255, 255, 229]],
  ],
  9: [
    [0.71, RED],
    [0.51, [226, 119, 29]],
    [0.41, [229, 154, 0]],
    [0.31, [234, 186, 33]],
    [0.21, [239, 220, 68]],
    [0.15, [246, 235, 102]],
    [0.1, [255, 254, 145]],
    [0.05, [255, 254, 186]],
    [0, [255, 255, 229]],
  ],
  10: [
    [0.91, RED],
    [0.71, [219, 94, 38]],
    [0.51, [226, 119, 29]],
    [0.41, [229, 154, 0]],
    [0.31, [234, 186, 33]],
    [0.21, [239, 220, 68]],
    [0.15, [246, 235, 102]],
    [0.1, [255, 254, 145]],
    [0.05, [255, 254, 186]],
    [0, [255, 255, 229]],
  ],
};

/** Bands steepest first; each band's upper bound is the lower bound of the band before it. */
function buildPresets(): SlopeRanges {
  const presets: SlopeRanges = {};
  for (const [key, bands] of Object.entries(presetBands)) {
    // For key 3 the lower bounds 0.1, 0.05 and 0 give [0.1, Infinity], [0.05, 0.1] and [0, 0.05].
    // Object.entries yields string keys, hence the conversion to a number.
    presets[Number(key)] = bands.map(([low, [r, g, b]], i) => ({
      range: [low, i === 0 ? Infinity : bands[i - 1][0]],
      color: { r, g, b },
    }));
  }
  return presets;
}

/**
 * The active value 5 picks the five-band preset. Both accordian sections start closed, and zMin
 * and zMax stay at 0 until a range is set.
 */
export const initialState: VisualizationState = {
  theme: Theme.Elevation,
  hydrology: Hydrology.None,
  topology: Topology.Contours,
  result: Result.None,
  contourInterval: 1,
  baseElevation: 0,
  zScale: 1,
  zMin: 0,
  zMax: 0,
  activeSlopeRange: 5,
  maxSlopeViolation: true,
  minSlopeViolation: true,
  isDirectionDrainSlope: true,
  slopeRanges: buildPresets(),
  accordian: { slope: false, contour: false },
  advancedSettingsActive: false,
};

/** Fields the 3D canvas measures; an undo or redo keeps them as measured. */
export const measuredVisualizationFields: readonly (keyof VisualizationState)[] = ['zMin', 'zMax'];

/** Percent bound from the engine to a fraction; a missing bound (null) is open, never 0. */
function fromPercent(bound: unknown): number {
  // The type is tested before dividing because null / 100 is 0. So 20 gives 0.2, while null,
  // undefined, NaN or a string gives Infinity.
  return typeof bound === 'number' && !Number.isNaN(bound) ? bound / 100 : Infinity;
}

const visualizationSlice = createSlice({
  name: 'visualization',
  initialState,
  reducers: {
    // Both ends are set by one action, so a reader never sees a new minimum with an old maximum.
    setZRange(state, action: PayloadAction<{ zMin: number; zMax: number }>) {
      state.zMin = action.payload.zMin;
      state.zMax = action.payload.zMax;
    },
    setTheme(state, action: PayloadAction<Theme>) {
      state.theme = action.payload;
    },
    setTopology(state, action: PayloadAction<Topology>) {
      state.topology = action.payload;
    },
    setHydrology(state, action: PayloadAction<Hydrology>) {
      state.hydrology = action.payload;
    },
    setResult(state, action: PayloadAction<Result>) {
      state.result = action.payload;
    },
    setContourInterval(state, action: PayloadAction<number>) {
      state.contourInterval = action.payload;
    },
    setBaseElevation(state, action: PayloadAction<number>) {
      state.baseElevation = action.payload;
    },
    setZScale(state, action: PayloadAction<number>) {
      state.zScale = action.payload;
    },
    setMaxSlopeViolation(state, action: PayloadAction<boolean>) {
      state.maxSlopeViolation = action.payload;
    },
    setMinSlopeViolation(state, action: PayloadAction<boolean>) {
      state.minSlopeViolation = action.payload;
    },
    toggleIsDirectionDrainSlope: {
      reducer(state) {
        state.isDirectionDrainSlope = !state.isDirectionDrainSlope;
      },
      // The toggle takes no value; with this prepare function, arguments passed to the action
      // creator are dropped.
      prepare: () => ({ payload: {} }),
    },
    setActiveSlopeRange(state, action: PayloadAction<number>) {
      state.activeSlopeRange = action.payload;
    },
    // Replaces the whole map, so sets missing from the payload are gone afterwards, unlike a
    // settings refresh, which changes one set.
    setSlopeRanges(state, action: PayloadAction<SlopeRanges>) {
      state.slopeRanges = action.payload;
    },
    setAccordian(state, action: PayloadAction<'slope' | 'contour'>) {
      // The check keeps any other string from adding a key to the accordian. The named section
      // flips and the other is left alone, so both can be open at once.
      if (action.payload === 'slope' || action.payload === 'contour') {
        state.accordian[action.payload] = !state.accordian[action.payload];
      }
    },
    setAdvancedSettingsActive(state, action: PayloadAction<boolean>) {
      state.advancedSettingsActive = action.payload;
    },
    refreshVisualizationSettings(state, action: PayloadAction<SolverVisualizationSettings>) {
      const settings = action.payload;
      // Without a settings object the state stays exactly as it was.
      if (!settings || typeof settings !== 'object') return;
      // A missing list counts as empty: the active count becomes 0 and an empty set is stored
      // under key 0, so a lookup by the active count still finds an array.
      const rangeSettings = Array.isArray(settings.rangeSettings) ? settings.rangeSettings : [];
      const count = rangeSettings.length;
      state.activeSlopeRange = count;
      state.advancedSettingsActive = settings.advancedSettings;
      state.baseElevation = settings.contourBaseElevation;
      state.contourInterval = settings.contourInterval;
      // Three settings overwrite set 3 and leave the other sets alone. The engine's order is kept
      // without sorting, so it has to send the steepest band first, as the presets do.
      state.slopeRanges[count] = rangeSettings.map((entry) => ({
        range: [fromPercent(entry?.lowBound), fromPercent(entry?.upperBound)],
        color: entry?.color,
      }));
    },
  },
});

export const visualization = visualizationSlice.reducer;
export const visualizationActions = visualizationSlice.actions;

/**
 * The slice sits inside an undo history, so the current values are under present and not directly
 * on the slice.
 */
interface WithVisualization {
  visualization: { present: VisualizationState };
}

/**
 * Builds a selector for one key and keeps that field's exact type. It returns the stored value
 * itself, so the reference changes only when the field does and no memoising is needed.
 */
const field =
  <K extends keyof VisualizationState>(key: K) =>
  (state: WithVisualization): VisualizationState[K] =>
    state.visualization.present[key];

/**
 * Frozen, so the shared table cannot be altered at run time. Names are select plus the field name
 * with a capital first letter, a pattern the tests rely on.
 */
export const visualizationSelectors = Object.freeze({
  selectHydrology: field('hydrology'),
  selectContourInterval: field('contourInterval'),
  selectBaseElevation: field('baseElevation'),
  selectZScale: field('zScale'),
  selectTopology: field('topology'),
  selectResult: field('result'),
  selectActiveSlopeRange: field('activeSlopeRange'),
  selectSlopeRanges: field('slopeRanges'),
  selectTheme: field('theme'),
  selectZMin: field('zMin'),
  selectZMax: field('zMax'),
  selectAccordian: field('accordian'),
  selectAdvancedSettingsActive: field('advancedSettingsActive'),
  selectMaxSlopeViolation: field('maxSlopeViolation'),
  selectMinSlopeViolation: field('minSlopeViolation'),
  selectIsDirectionDrainSlope: field('isDirectionDrainSlope'),
});
