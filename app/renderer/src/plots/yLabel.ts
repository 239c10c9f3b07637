import { ObjectiveType } from '@tervane/shared';
import type { OptimizationOptions } from '@tervane/state';

const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';

/** The cut-minus-fill target by which the volume chart's values are shown, 0 when none is set. */
export function volumeShift(options: OptimizationOptions | null | undefined): number {
  const objectives = options && Array.isArray(options.objectives) ? options.objectives : [];
  const argument = objectives.find((o) => o.type === ObjectiveType.BalancedCutFill)?.argument;
  return typeof argument === 'number' && Number.isFinite(argument) ? Math.round(argument) + 0 : 0;
}

const superscript = (exponent: number) =>
  (exponent < 0 ? '⁻' : '') +
  String(Math.abs(exponent))
    .split('')
    .map((d) => superscripts[Number(d)])
    .join('');

/** Values up to this magnitude fit a tick label as they are. */
const PLAIN_BELOW = 10_000;

/**
 * A y tick's label. On a log axis the powers of ten beyond 1 and 10 read 10², 10⁻⁵; elsewhere a value
 * stands as it is while it fits, and larger ones as a coefficient times a power of ten (2.5×10⁴).
 */
export function formatYLabel(value: number, log = false): string {
  if (!Number.isFinite(value)) return String(value);
  if (log && value > 0) {
    const exponent = Math.round(Math.log10(value));
    if (Math.abs(value - 10 ** exponent) <= 1e-9 * 10 ** exponent) {
      return exponent === 0 || exponent === 1 ? String(10 ** exponent) : `10${superscript(exponent)}`;
    }
  }
  if (Math.abs(value) < PLAIN_BELOW) return String(Number(value.toPrecision(6)));
  const [coefficient, exponent] = value.toExponential(2).split('e');
  return `${Number(coefficient)}×10${superscript(Number(exponent))}`;
}
