/*
 * Exercises the shared helpers through the package index: enumerations and categories, routes and
 * docking, default colours, the null logger and reveal lengths. Many cases are tables of inputs
 * and expected results that lean on the edges, such as unknown categories, inherited fields, empty
 * text and wrapping stations. Table sizes are pinned as well, so adding a channel or route means
 * updating the counts here.
 */
import { describe, expect, it } from 'vitest';
import {
  ElementCategoryUI,
  ObjectiveType,
  PreCheckType,
  categoryIsGradingZone,
  getCategoryChildName,
  getCategoryName,
  isElementWithWidth,
  isElementWithGeometry,
  defaultDockedRoutes,
  isRouteDocked,
  removeLeadingChar,
  removePx,
  Routes,
  IpcChannels,
  getDefaultCategoryColor,
  withDefaultColor,
  getBackgroundColor,
  nullLogger,
  revealLength,
} from './index.ts';

/**
 * Holds only three names, so a category without one here, such as ParkingLot, must come back
 * undefined.
 */
const l10n = { ElementType: { GradingLimit: 'Grading Limit', Pond: 'Pond', BuildingPadReveal: 'Reveal' } };

describe('enumerations and categories', () => {
  // ObjectiveType runs 1, 2, 4, so the reverse look-up of 3 finds no member.
  it('maps names and values both ways', () => {
    expect(PreCheckType[3]).toBe('TerrainInGradingLimitSteep');
    expect(ObjectiveType.BalancedCutFill).toBe(4);
    expect(ObjectiveType[3]).toBeUndefined();
  });

  it.each([
    [ElementCategoryUI.ParkingLot, undefined],
    [ElementCategoryUI.GradingLimit, 'Grading Limit'],
    [ElementCategoryUI.Pond, 'Pond'],
    [12345, undefined],
  ])('names category %s', (category, name) => {
    expect(getCategoryName(category, l10n)).toBe(name);
  });

  it('names only the reveal child kind', () => {
    expect(getCategoryChildName('BuildingPadReveal', l10n)).toBe('Reveal');
    expect(getCategoryChildName('Other', l10n)).toBeUndefined();
    // A table without ElementType must give undefined, not throw.
    expect(getCategoryName(ElementCategoryUI.Curb, {})).toBeUndefined();
  });

  // The field must be the record's own and hold a boolean: false counts, while 'yes' and an
  // inherited false do not.
  it.each([
    [{ gradingLimit: false }, true],
    [{ gradingLimit: true }, true],
    [{ gradingLimit: 'yes' }, false],
    [{ height: 1 }, false],
    [Object.create({ gradingLimit: false }), false],
  ])('categoryIsGradingZone(%o) = %s', (record, expected) => {
    expect(categoryIsGradingZone(record)).toBe(expected);
  });

  it('tests presence of own fields, not values', () => {
    // Width 0 is falsy but present, so it counts.
    expect(isElementWithWidth({ width: 0 })).toBe(true);
    expect(isElementWithGeometry(Object.create({ geometry: [] }))).toBe(false);
    expect(isElementWithGeometry(null)).toBe(false);
  });
});

describe('routes and channels', () => {
  it('has the table sizes and docking defaults', () => {
    expect(Object.keys(IpcChannels)).toHaveLength(20);
    expect(Object.keys(Routes)).toHaveLength(13);
    // 14 is the 13 route keys plus CUSTOMER_FEEDBACK_PANEL.
    expect(Object.keys(defaultDockedRoutes)).toHaveLength(14);
    expect(isRouteDocked(defaultDockedRoutes, 'PROFILE_WARNING')).toBe(false);
    expect(isRouteDocked(defaultDockedRoutes, 'PROPERTY_PANEL')).toBe(true);
    expect(isRouteDocked(defaultDockedRoutes, 'NOPE')).toBe(false);
    // Plain objects inherit 'constructor', so this fails if the own-key test is dropped.
    expect(isRouteDocked(defaultDockedRoutes, 'constructor')).toBe(false);
  });

  it.each([
    ['12px', 12],
    ['46px', 46],
    ['', 0],
    ['-3.5em', -3.5],
  ])('removePx(%j) = %s', (text, value) => {
    expect(removePx(text)).toBe(value);
  });

  it('gives NaN for text without a number and strips a leading char', () => {
    expect(removePx('abc')).toBeNaN();
    expect(removeLeadingChar('/main')).toBe('main');
    expect(removeLeadingChar('')).toBe('');
  });
});

describe('static configuration', () => {
  // Red is reached in two ways: Pond and GradingLimit map to entry names the configuration lacks,
  // while RetainingWall, ParkingLot and 99999 are not mapped at all.
  it.each([
    [ElementCategoryUI.Offset, { r: 0, g: 191, b: 255 }],
    [ElementCategoryUI.SurfaceZone, { r: 255, g: 127, b: 40 }],
    [ElementCategoryUI.Pond, { r: 255, g: 0, b: 0 }],
    [ElementCategoryUI.RetainingWall, { r: 255, g: 0, b: 0 }],
    [ElementCategoryUI.GradingLimit, { r: 255, g: 0, b: 0 }],
    [ElementCategoryUI.ParkingLot, { r: 255, g: 0, b: 0 }],
    [99999, { r: 255, g: 0, b: 0 }],
  ])('default colour of category %s', (category, color) => {
    expect(getDefaultCategoryColor(category)).toEqual(color);
    expect(withDefaultColor({ r: -1, g: -1, b: -1 }, category)).toEqual(color);
  });

  it('keeps a given colour and picks the background by scheme', () => {
    const black = { r: 0, g: 0, b: 0 };
    // Zero is not negative, so black counts as given and the same object comes back.
    expect(withDefaultColor(black, ElementCategoryUI.Pond)).toBe(black);
    expect(getBackgroundColor('zel-light-gray')).toEqual([238 / 255, 238 / 255, 238 / 255]);
    expect(getBackgroundColor('zel-dark-blue')).toEqual([34 / 255, 41 / 255, 51 / 255]);
  });

  it('null logger ignores everything', () => {
    expect(() => nullLogger.error('x', 1, {})).not.toThrow();
    expect(nullLogger.silly()).toBeUndefined();
  });
});

describe('reveal length', () => {
  // From 90 to 10 on an outline of 100 wraps: 10 + (100 - 90) = 20. With decreasing stations the
  // ends swap first, giving 90 - 10 = 80. Equal stations give 0, not the whole outline.
  it.each([
    [90, 10, true, 20],
    [90, 10, false, 80],
    [10, 40, true, 30],
    [25, 25, true, 0],
  ])('start %s end %s increasing %s on 100 gives %s', (startStation, endStation, stationIncrease, length) => {
    expect(revealLength({ startStation, endStation, stationIncrease }, 100)).toBe(length);
  });
});
