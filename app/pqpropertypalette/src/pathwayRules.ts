/*
 * Works out the changes for a pathway's two sides, keeping them in step while the pathway is
 * symmetric. Each function returns one entry per record, built from that record's own values
 * through perRecord. The flag isRightSideLastModified links them: sideFieldChanges sets it, and
 * symmetryChanges and sideChanges read it through lastModified to choose which side's values to
 * copy.
 */
import { ElementCategoryUI, type ElementPropertyChange, type PropertyChange } from '@tervane/shared';

type Pathway = Record<string, unknown> & { id: string };
type Side = 'left' | 'right';

const other = (side: Side): Side => (side === 'left' ? 'right' : 'left');
const pathwayId = (p: Pathway) => ({ type: ElementCategoryUI.Pathway, itemId: p.id });
const change = (propertyName: string, propertyValue: unknown): PropertyChange => ({
  propertyName,
  propertyValue,
});

/**
 * A missing flag counts as left.
 */
function lastModified(p: Pathway): { width: unknown; crossSlope: unknown } {
  const side = p.isRightSideLastModified === true ? 'right' : 'left';
  return { width: p[`${side}Width`], crossSlope: p[`${side}CrossSlope`] };
}

const perRecord = (
  records: readonly Pathway[],
  build: (p: Pathway) => PropertyChange[],
): ElementPropertyChange[] => records.map((p) => ({ elementId: pathwayId(p), propertyChanges: build(p) }));

/**
 * Switching on overwrites both sides with the last modified one: left width 5, right width 7 and
 * the flag true give 7 on both. Switching off writes the flag alone, so the widths stay as they
 * are.
 */
export function symmetryChanges(records: readonly Pathway[], on: boolean): ElementPropertyChange[] {
  return perRecord(records, (p) => {
    const { width, crossSlope } = lastModified(p);
    const copied = on
      ? [
          change('leftCrossSlope', crossSlope),
          change('leftWidth', width),
          change('rightCrossSlope', crossSlope),
          change('rightWidth', width),
        ]
      : [];
    return [...copied, change('symmetricChange', on)];
  });
}

/** A side switched; one side always stays on. */
export function sideChanges(records: readonly Pathway[], side: Side, on: boolean): ElementPropertyChange[] {
  const opposite = other(side);
  return perRecord(records, (p) => {
    const { width, crossSlope } = lastModified(p);
    const symmetric = p.symmetricChange === true;
    const changes: PropertyChange[] = [];
    if (on) {
      if (symmetric) changes.push(change(`${side}CrossSlope`, crossSlope), change(`${side}Width`, width));
    } else if (p[`${opposite}Side`] !== true) {
      // The opposite side is off as well, so it is turned on in the same change. Switching left
      // off while right is off writes rightSide true, then leftSide false.
      changes.push(change(`${opposite}Side`, true));
      if (symmetric)
        changes.push(change(`${opposite}CrossSlope`, crossSlope), change(`${opposite}Width`, width));
    }
    changes.push(change(`${side}Side`, on));
    return changes;
  });
}

export function sideFieldChanges(
  records: readonly Pathway[],
  side: Side,
  field: 'Width' | 'CrossSlope',
  value: number,
): ElementPropertyChange[] {
  // The opposite side follows only while it is on and the pathway symmetric; a side that is off
  // catches up in sideChanges when it is switched on.
  const opposite = other(side);
  return perRecord(records, (p) => [
    ...(p.symmetricChange === true && p[`${opposite}Side`] === true
      ? [change(`${opposite}${field}`, value)]
      : []),
    change(`${side}${field}`, value),
    change('isRightSideLastModified', side === 'right'),
  ]);
}

/** Records that lack the last-modified flag get it from their sides. */
export function completionChanges(records: readonly Pathway[]): ElementPropertyChange[] {
  return perRecord(
    records.filter((p) => typeof p.isRightSideLastModified !== 'boolean'),
    (p) => [change('isRightSideLastModified', p.leftSide !== true)],
  );
}
