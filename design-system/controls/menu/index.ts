export { default } from './Menu.tsx';
export type { MenuProps } from './Menu.tsx';
export { default as MenuGroup } from './MenuGroup.tsx';
export type { MenuGroupProps } from './MenuGroup.tsx';
export { default as Option, roles, AVAILABLE_ROLES } from './Option.tsx';
export type { OptionProps } from './Option.tsx';
export type { MenuStyles } from './menuStyles.ts';
