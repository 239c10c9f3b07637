import { ObjectiveType } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';

const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';

/** The cut-minus-fill target by which the volume chart's values are shown, 0 when none is set. */
export function volumeShift(options: OptimizationOptions | null | undefined): number {
  const objectives = options && Array.isArray(options.objectives) ? options.objectives : [];
  const argument = objectives.find((o) => o.type === ObjectiveType.BalancedCutFill)?.argument;
  return typeof argument === 'number' && Number.isFinite(argument) ? Math.round(argument) + 0 : 0;
}

/** A y tick's label: magnitudes above 10 as coefficient " *10" and a superscript exponent. */
export function formatYLabel(value: number): string {
  if (!(Math.abs(value) > 10)) return String(value);
  const [coefficient, exponent] = value.toExponential(1).split('e');
  const digits = String(Math.abs(Number(exponent)))
    .split('')
    .map((d) => superscripts[Number(d)])
    .join('');
  return `${Number(coefficient)} *10${Number(exponent) < 0 ? '⁻' : ''}${digits}`;
}
