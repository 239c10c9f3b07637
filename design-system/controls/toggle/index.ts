export { default, TogglePresenter } from './Toggle.tsx';
export type { ToggleProps, TogglePresenterProps } from './Toggle.tsx';
export { ToggleBehavior } from './ToggleBehavior.tsx';
export type { ToggleBehaviorProps, ToggleBehaviorState } from './ToggleBehavior.tsx';
export type { ToggleStyles } from './toggleStyles.ts';
export { knobTravel } from './toggleStyles.ts';
