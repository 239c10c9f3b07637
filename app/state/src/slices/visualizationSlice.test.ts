/*
 * Checks the visualization reducer one action at a time, then the slope presets, the conversion of
 * engine settings and the selectors. The preset and settings tests pin down the numbers: bounds
 * are fractions, bands run from steepest to flattest, and the top is open. The selector tests
 * derive each field name from the selector's name, so a selector added later is covered without a
 * new case.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Hydrology, Result, Theme, Topology } from '@tervane/shared';
import {
  initialState,
  visualization,
  visualizationActions as v,
  visualizationSelectors,
  type VisualizationState,
} from './visualizationSlice.ts';

describe('visualization slice', () => {
  // Expected values differ from the initial state, so an action that does nothing fails. The match
  // is partial and looks at the named fields alone.
  it.each<[UnknownAction, Partial<VisualizationState>]>([
    [v.setZRange({ zMin: -2, zMax: 9 }), { zMin: -2, zMax: 9 }],
    [v.setTheme(Theme.Slope), { theme: Theme.Slope }],
    [v.setTopology(Topology.Wireframe), { topology: Topology.Wireframe }],
    [v.setHydrology(Hydrology.DirectionVectors), { hydrology: Hydrology.DirectionVectors }],
    [v.setResult(Result.CutFill), { result: Result.CutFill }],
    [v.setContourInterval(2), { contourInterval: 2 }],
    [v.setBaseElevation(10), { baseElevation: 10 }],
    [v.setZScale(3), { zScale: 3 }],
    [v.setMaxSlopeViolation(false), { maxSlopeViolation: false }],
    [v.setMinSlopeViolation(false), { minSlopeViolation: false }],
    [v.toggleIsDirectionDrainSlope(), { isDirectionDrainSlope: false }],
    [v.setActiveSlopeRange(3), { activeSlopeRange: 3 }],
    [v.setAccordian('contour'), { accordian: { slope: false, contour: true } }],
    [v.setAdvancedSettingsActive(true), { advancedSettingsActive: true }],
  ])('%o', (action, expected) => {
    expect(visualization(initialState, action)).toMatchObject(expected);
  });

  it('has ten presets, steepest first, sharing bounds', () => {
    expect(Object.keys(initialState.slopeRanges)).toHaveLength(10);
    // The key is also the number of bands, so key 3 must hold three.
    for (let key = 1; key <= 10; key++) {
      const bands = initialState.slopeRanges[key];
      expect(bands).toHaveLength(key);
      expect(bands[0].range[1]).toBe(Infinity);
      expect(bands[key - 1].range[0]).toBe(0);
      // Dropping the first band shifts the index by one, so bands[i] is the steeper neighbour of
      // band. The shared bound leaves neither gap nor overlap.
      bands.slice(1).forEach((band, i) => expect(band.range[1]).toBe(bands[i].range[0]));
    }
    expect(initialState.slopeRanges[5].map((b) => b.range[0])).toEqual([0.21, 0.15, 0.1, 0.05, 0]);
    expect(initialState.slopeRanges[2][0].color).toEqual({ r: 255, g: 254, b: 145 });
    expect(initialState.slopeRanges[10][1].color).toEqual({ r: 219, g: 94, b: 38 });
  });

  it('toggles the accordian back with a second request', () => {
    // The reducer is passed straight to reduce; it ignores the extra index and array arguments.
    const twice = [v.setAccordian('slope'), v.setAccordian('slope')].reduce(visualization, initialState);
    expect(twice.accordian).toEqual(initialState.accordian);
  });

  it('takes the engine settings, a null bound becoming an open bound before any arithmetic', () => {
    const red = { r: 255, g: 0, b: 0 };
    const state = visualization(
      initialState,
      v.refreshVisualizationSettings({
        rangeSettings: [
          { lowBound: 20, upperBound: null, color: red },
          { lowBound: 5, upperBound: 20, color: red },
          { lowBound: 0, upperBound: 5, color: red },
        ],
        advancedSettings: true,
        contourBaseElevation: 4,
        contourInterval: 0.5,
      }),
    );
    expect(state).toMatchObject({
      activeSlopeRange: 3,
      advancedSettingsActive: true,
      baseElevation: 4,
      contourInterval: 0.5,
    });
    // Percent becomes a fraction: 20 turns into 0.2 and 5 into 0.05. Three settings make this the
    // three-band set.
    expect(state.slopeRanges[3].map((b) => b.range)).toEqual([
      [0.2, Infinity],
      [0.05, 0.2],
      [0, 0.05],
    ]);
    // The set for four bands is still the very same object, so a refresh replaces just the set
    // with the matching count.
    expect(state.slopeRanges[4]).toBe(initialState.slopeRanges[4]);
  });

  it('selects every field from the present state', () => {
    const root = { visualization: { present: { ...initialState, theme: Theme.Aspect } } };
    // Equals the number of fields in the state, so a new field without a selector has to be added
    // here on purpose.
    expect(Object.keys(visualizationSelectors)).toHaveLength(16);
    expect(visualizationSelectors.selectTheme(root)).toBe(Theme.Aspect);
    expect(visualizationSelectors.selectActiveSlopeRange(root)).toBe(5);
  });

  it.each(Object.entries(visualizationSelectors))(
    '%s reads its own field of the present state',
    (name, select) => {
      // Six characters are cut off: selectZMin becomes Z, then z, then zMin.
      const field = name.charAt(6).toLowerCase() + name.slice(7);
      // A fresh object can be found in one field only, so reading a neighbouring field fails even
      // if both normally hold equal values.
      const marker = { marker: name };
      const root = { visualization: { present: { ...initialState, [field]: marker } as never } };
      expect(select(root)).toBe(marker);
    },
  );
});
