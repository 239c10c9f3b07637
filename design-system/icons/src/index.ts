export * from './components.ts';
export { AVAILABLE_NAMES, AVAILABLE_SIZES, names, sets, sizes } from './iconTables.ts';
export type { IconName, IconSet, IconSize } from './iconTables.ts';
export type { IconStyles, IconStylesheet, ThemedIcon, ThemedIconProps } from './ThemedIcon.tsx';
