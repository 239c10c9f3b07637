export {
  default,
  variants,
  AVAILABLE_VARIANTS,
  alignments,
  AVAILABLE_ALIGNMENTS,
  orientations,
  AVAILABLE_ORIENTATIONS,
} from './Tabs.tsx';
export type { TabsProps } from './Tabs.tsx';
export { default as Tab } from './Tab.tsx';
export type { TabProps } from './Tab.tsx';
export type { TabBarStyles, TabStyles } from './tabStyles.ts';
