import { ObjectiveType } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';

export interface OptionsMessages {
  minSlope: string;
  maxSlope: string;
  iteration: string;
  weight: string;
  cutOnly: string;
  fillOnly: string;
}

export type Check = (value: number) => string | undefined;

const finite = (value: number) => typeof value === 'number' && Number.isFinite(value);

/** Validations of the options boxes; each gives the message to show, or nothing when the value passes. */
export function optionChecks(options: OptimizationOptions, messages: OptionsMessages) {
  return {
    minSlope: ((value) =>
      !finite(value) || value > options.maxSlope ? messages.minSlope : undefined) as Check,
    maxSlope: ((value) =>
      !finite(value) || value < options.minSlope ? messages.maxSlope : undefined) as Check,
    // The engine runs at least one iteration: 0 would start a run that does nothing.
    maxIteration: ((value) => (!finite(value) || value < 1 ? messages.iteration : undefined)) as Check,
    weight: ((value) => (!finite(value) || value < 0 || value > 100 ? messages.weight : undefined)) as Check,
    target: ((value) => {
      if (!finite(value)) return messages.cutOnly;
      if (options.volumeConstraint === 1 && value < 0) return messages.cutOnly;
      if (options.volumeConstraint === 2 && value > 0) return messages.fillOnly;
      return undefined;
    }) as Check,
  };
}

function objectiveOf(options: OptimizationOptions, type: ObjectiveType) {
  return Array.isArray(options.objectives) ? options.objectives.find((o) => o.type === type) : undefined;
}

/** The whole percent shown for an objective's weight; a missing objective shows 0. */
export function shownWeight(options: OptimizationOptions, type: ObjectiveType): number {
  const weight = objectiveOf(options, type)?.weight;
  return typeof weight === 'number' && Number.isFinite(weight) ? Math.round(weight * 100) : 0;
}

/** The cut and fill target as shown: the rounded argument, 0 when missing. */
export function shownTarget(options: OptimizationOptions): number {
  const argument = objectiveOf(options, ObjectiveType.BalancedCutFill)?.argument;
  return typeof argument === 'number' && Number.isFinite(argument) ? Math.round(argument) : 0;
}

/** The changes a new volume constraint sends: the constraint, then a target reset when it contradicts it. */
export function constraintChanges(index: number, target: number): Array<[string, unknown]> {
  const changes: Array<[string, unknown]> = [['volumeConstraint', index]];
  if ((index === 1 && target < 0) || (index === 2 && target > 0))
    changes.push(['BalancedCutFill', { argument: 0 }]);
  return changes;
}
