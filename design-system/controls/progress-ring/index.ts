export { default, availableSizes } from './ProgressRing.tsx';
export type { ProgressRingProps } from './ProgressRing.tsx';
export type { RingSize } from './ringDrawings.ts';
export type { ProgressRingStyles } from './ringStyles.ts';
