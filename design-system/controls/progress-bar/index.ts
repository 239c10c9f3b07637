export { default } from './ProgressBar.tsx';
export type { ProgressBarProps } from './ProgressBar.tsx';
export type { ProgressBarStyles } from './progressBarStyles.ts';
