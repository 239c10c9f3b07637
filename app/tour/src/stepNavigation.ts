import type { Anchor } from './selectors.ts';

/** What the navigation needs of a step: its anchor and its fixed number. */
export interface NumberedStep {
  selector: Anchor;
  stepNumber: number;
}

/** The steps of `table`, in table order, whose anchor finds an element in `root` now. */
export function stepsOnScreen<S extends NumberedStep>(table: readonly S[], root: ParentNode = document): S[] {
  return table.filter(
    (step) => (step.selector as string) !== '' && root.querySelector(step.selector) !== null,
  );
}

/** Whether the entry at `index` of `steps` exists and is anchored on one of `anchors`. */
export function isStepAnchoredOn(
  anchors: readonly string[],
  index: number,
  steps: readonly NumberedStep[],
): boolean {
  const step = steps[index];
  return step !== undefined && anchors.includes(step.selector);
}

/**
 * Where a step stands in a list that may have changed: its own index when it is there, else the
 * index of the first step numbered after it, else the list's last index. The index of one list
 * means nothing in another, so moves always go through the step's number.
 */
export function indexAtOrAfter(steps: readonly NumberedStep[], stepNumber: number): number {
  const exact = steps.findIndex((step) => step.stepNumber === stepNumber);
  if (exact >= 0) return exact;
  const after = steps.findIndex((step) => step.stepNumber > stepNumber);
  return after >= 0 ? after : Math.max(0, steps.length - 1);
}

/** The index in `fresh` of the step after `stepNumber`, or -1 when none follows on screen. */
export function indexAfter(fresh: readonly NumberedStep[], stepNumber: number): number {
  return fresh.findIndex((step) => step.stepNumber > stepNumber);
}

/** The index in `fresh` of the step before `stepNumber`, or -1 when none precedes on screen. */
export function indexBefore(fresh: readonly NumberedStep[], stepNumber: number): number {
  for (let i = fresh.length - 1; i >= 0; i--) if (fresh[i].stepNumber < stepNumber) return i;
  return -1;
}
