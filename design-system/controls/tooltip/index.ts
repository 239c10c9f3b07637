export { default, ContentPresenter, TextPresenter } from './Tooltip.tsx';
export type { TooltipProps, TooltipStyles } from './Tooltip.tsx';
