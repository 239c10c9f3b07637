import type { AllHTMLAttributes } from 'react';

/** Attributes a control hands on to its element unchanged, less the ones the control defines itself. */
export type PassThroughProps<Own> = Omit<AllHTMLAttributes<HTMLElement>, keyof Own | 'stylesheet'> & {
  [data: `data-${string}`]: unknown;
};
