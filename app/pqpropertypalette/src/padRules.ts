/*
 * Builds the changes that the fixed and same-elevation switches write to building pads and their
 * reveals. Nothing is stored here: the functions return changes addressed by element, each
 * computed from that record's own values. The fixed switches take the upper value from the lower
 * one through fixedSwitchMaximum, and the two predicates at the end recognise the states that
 * switching on produces.
 */
import { ElementCategoryUI, type ElementPropertyChange, type PropertyChange } from '@tervane/shared';
import { fixedSwitchMaximum } from './paletteUtils.ts';

type Reveal = Record<string, unknown> & { id: string; index: number };

/**
 * The id must be that of the owning pad, since the reveal is addressed as a child of it by its
 * index field, not by its position in a list.
 */
const revealId = (reveal: Reveal) => ({
  type: ElementCategoryUI.BuildingPad,
  itemId: reveal.id,
  childIndex: reveal.index,
});

/** The pads' fixed-elevation switch, each pad from its own minimum. */
export function padFixedChanges(
  elements: readonly Record<string, unknown>[],
  on: boolean,
): ElementPropertyChange[] {
  return elements.map((pad) => ({
    elementId: { type: ElementCategoryUI.BuildingPad, itemId: String(pad.id) },
    propertyChanges: [
      { propertyName: 'maxElevation', propertyValue: fixedSwitchMaximum(pad.minElevation, on) },
    ],
  }));
}

/**
 * Only the high offsets are written. With a low of 2, on writes 2 and off writes 3.
 */
export function revealFixedChanges(reveal: Reveal, on: boolean): PropertyChange[] {
  return [
    {
      propertyName: 'startElevationOffsetHigh',
      propertyValue: fixedSwitchMaximum(reveal.startElevationOffsetLow, on),
    },
    {
      propertyName: 'endElevationOffsetHigh',
      propertyValue: fixedSwitchMaximum(reveal.endElevationOffsetLow, on),
    },
  ];
}

/**
 * Both ends of the range move by the same amount, so its height is kept: a start of -0.2 to 0.3
 * gives an end of 0.8 to 1.3 when switched off.
 */
export function revealSameChanges(reveals: readonly Reveal[], on: boolean): ElementPropertyChange[] {
  const plus = on ? 0 : 1;
  return reveals.map((reveal) => ({
    elementId: revealId(reveal),
    propertyChanges: [
      { propertyName: 'endElevationOffsetLow', propertyValue: Number(reveal.startElevationOffsetLow) + plus },
      {
        propertyName: 'endElevationOffsetHigh',
        propertyValue: Number(reveal.startElevationOffsetHigh) + plus,
      },
    ],
  }));
}

export function revealFixedSpecificChanges(reveals: readonly Reveal[], on: boolean): ElementPropertyChange[] {
  return reveals.map((reveal) => ({
    elementId: revealId(reveal),
    propertyChanges: revealFixedChanges(reveal, on),
  }));
}

export const isRevealFixed = (r: Record<string, unknown>) =>
  r.startElevationOffsetLow === r.startElevationOffsetHigh &&
  r.endElevationOffsetLow === r.endElevationOffsetHigh;
export const isRevealSame = (r: Record<string, unknown>) =>
  r.startElevationOffsetLow === r.endElevationOffsetLow &&
  r.startElevationOffsetHigh === r.endElevationOffsetHigh;
