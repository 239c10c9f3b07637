import { ElementCategoryUI, type ElementCategory, type ElementId } from '@tervane/shared';

export type ToggleProperty = 'active' | 'visible';

// The reveals the user switched off one by one, per property; shared by the whole page.
const memory: Record<ToggleProperty, ElementId[]> = { active: [], visible: [] };

const sameReveal = (a: ElementId, b: ElementId) => a.itemId === b.itemId && a.childIndex === b.childIndex;

export function rememberSwitchedOff(property: ToggleProperty, id: ElementId): void {
  if (!memory[property].some((entry) => sameReveal(entry, id))) memory[property] = [...memory[property], id];
}

export function forgetSwitchedOff(property: ToggleProperty, id: ElementId): void {
  memory[property] = memory[property].filter((entry) => !sameReveal(entry, id));
}

export function isSwitchedOff(property: ToggleProperty, id: ElementId): boolean {
  return memory[property].some((entry) => sameReveal(entry, id));
}

export function switchedOffReveals(property: ToggleProperty): readonly ElementId[] {
  return memory[property];
}

/**
 * Keeps only the reveals that are still off in the state: one switched on again elsewhere (the
 * property palette, an undo) is no longer the user's choice to keep off.
 */
export function pruneSwitchedOff(categories: ElementCategory[]): void {
  const pads = categories.find((category) => category.type === ElementCategoryUI.BuildingPad)?.items ?? [];
  for (const property of ['active', 'visible'] as const) {
    if (memory[property].length === 0) continue;
    const stillOff = memory[property].filter((entry) => {
      const reveal = pads
        .find((pad) => pad.id === entry.itemId)
        ?.reveals?.find((r) => r.index === entry.childIndex);
      return reveal !== undefined && reveal[property] !== true;
    });
    if (stillOff.length !== memory[property].length) memory[property] = stillOff;
  }
}

/** A newly loaded model starts with nothing remembered. */
export function clearSwitchedOff(): void {
  memory.active = [];
  memory.visible = [];
}
