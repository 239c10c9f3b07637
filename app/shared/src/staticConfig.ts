/*
 * Keeps the display settings of grading elements and turns a category or scheme id into a colour.
 * A category leads through categoryConfigEntry to an entry name, and from there to that entry's
 * Color; if either step finds nothing, FALLBACK_ELEMENT_COLOR is used. withDefaultColor takes this
 * path for colours that are absent or marked as not given. Components are stored as 0 to 255, and
 * only getBackgroundColor rescales them.
 */
import { ElementCategoryUI } from './enums.ts';
import type { Color } from './records.ts';

export type RGB = [number, number, number];

/**
 * Color is optional because Background has DarkColor and LightColor instead, which the index
 * signature admits as unknown.
 */
export interface GradingElementEntry {
  Size: number;
  Color?: RGB;
  [field: string]: unknown;
}

/**
 * Keys must match the names in categoryConfigEntry, for example ElevationOffset for Offset and
 * Zone for SurfaceZone; renaming one only here turns its category red without an error.
 */
export const staticConfig = Object.freeze({
  GradingElements: Object.freeze({
    Background: { Size: 0, DarkColor: [34, 41, 51] as RGB, LightColor: [238, 238, 238] as RGB },
    DrainVectors: {
      Size: 1,
      Color: [30, 30, 30] as RGB,
      Shape: { Length: 1, TipLength: 0.3, TipWidth: 0.4, ShaftWidth: 0.1, Thickness: 0.2, Style: 0 },
    },
    Surface: { Size: 0, Color: [255, 255, 255] as RGB },
    ExclusionZone: { Size: 2, Color: [255, 30, 30] as RGB },
    LowPoint: { Size: 2, Color: [30, 30, 255] as RGB },
    BoundedPoint: { Size: 2, Color: [255, 30, 30] as RGB },
    AlignedEdge: { Size: 3, Color: [255, 30, 30] as RGB },
    DrainLine: { Size: 3, Color: [30, 30, 255] as RGB },
    BendLine: { Size: 3, Color: [30, 255, 30] as RGB },
    ElevationOffset: { Size: 3, Color: [0, 191, 255] as RGB },
    Zone: { Size: 3, Color: [255, 127, 40] as RGB },
    Curb: { Size: 3, Color: [51, 122, 255] as RGB },
    BuildingPad: { Size: 3, Color: [255, 30, 40] as RGB },
    Unclassified: { Size: 3, Color: [127, 127, 127] as RGB },
    SurfacePad: { Size: 3, Color: [255, 30, 40] as RGB, 'Expanded-Color': [127, 30, 40] as RGB },
  } as Record<string, GradingElementEntry>),
});

/** Category -> entry of `GradingElements`; several categories name entries that do not exist. */
export const categoryConfigEntry: ReadonlyMap<number, string> = new Map<number, string>([
  [ElementCategoryUI.ExclusionZone, 'ExclusionZone'],
  [ElementCategoryUI.GradingLimit, 'GradingLimit'],
  [ElementCategoryUI.AlignedEdge, 'AlignedEdge'],
  [ElementCategoryUI.BendLine, 'BendLine'],
  [ElementCategoryUI.BoundedPoint, 'BoundedPoint'],
  [ElementCategoryUI.BuildingPad, 'BuildingPad'],
  [ElementCategoryUI.Curb, 'Curb'],
  [ElementCategoryUI.DrainLine, 'DrainLine'],
  [ElementCategoryUI.LowPoint, 'LowPoint'],
  [ElementCategoryUI.Offset, 'ElevationOffset'],
  [ElementCategoryUI.SurfaceZone, 'Zone'],
  [ElementCategoryUI.Unclassified, 'Unclassified'],
  [ElementCategoryUI.Pond, 'Pond'],
  [ElementCategoryUI.RidgeLine, 'RidgeLine'],
  [ElementCategoryUI.Pathway, 'Pathway'],
]);

export const FALLBACK_ELEMENT_COLOR: Readonly<Color> = Object.freeze({ r: 255, g: 0, b: 0 });

/** The configured colour of a category; red for any category without an entry (never throws). */
export function getDefaultCategoryColor(category: number): Color {
  const entryName = categoryConfigEntry.get(category);
  const entries = staticConfig.GradingElements;
  // Pond gets the name 'Pond' but no entry, so it falls through to red; ParkingLot gets no name at
  // all.
  if (entryName !== undefined && Object.prototype.hasOwnProperty.call(entries, entryName)) {
    const rgb = entries[entryName]?.Color;
    // Builds a new object, so a caller changing the result leaves the configuration as it is.
    if (Array.isArray(rgb) && rgb.length === 3) return { r: rgb[0], g: rgb[1], b: rgb[2] };
  }
  return { ...FALLBACK_ELEMENT_COLOR };
}

/** An engine colour with a negative component means "none given": take the category default. */
export function withDefaultColor(color: Color | null | undefined, category: number): Color {
  // One negative component discards the whole colour.
  if (!color || color.r < 0 || color.g < 0 || color.b < 0) return getDefaultCategoryColor(category);
  return color;
}

/** The 3D view's clear colour, components divided by 255. */
export function getBackgroundColor(colorSchemeId: string): [number, number, number] {
  // The cast is needed because the entry type knows these fields only as unknown; the compiler
  // will not notice if they are renamed in the configuration.
  const { LightColor, DarkColor } = staticConfig.GradingElements.Background as unknown as {
    LightColor: RGB;
    DarkColor: RGB;
  };
  // Any id other than the light one gives the dark colour.
  const rgb = colorSchemeId === LIGHT_SCHEME_ID ? LightColor : DarkColor;
  return [rgb[0] / 255, rgb[1] / 255, rgb[2] / 255];
}

/**
 * Declared after the function that reads it, which works because the read happens at call time,
 * once the module has loaded.
 */
export const LIGHT_SCHEME_ID = 'zel-light-gray';
