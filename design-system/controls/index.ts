// The generic controls. Each control's own enumerations come from its folder's entry
// ("@tervane/controls/button" and so on), since several share names such as `variants`.
export { default as Accordion } from './accordion/index.ts';
export { ControlBehavior, FocusBehavior, PressedBehavior } from './behaviors/index.ts';
export { default as Button } from './button/index.ts';
export { default as IconButton } from './icon-button/index.ts';
export { default as Input } from './input/index.ts';
export { default as Label } from './label/index.ts';
export { default as ProgressBar } from './progress-bar/index.ts';
export { default as ProgressRing } from './progress-ring/index.ts';
export { default as RadioButton } from './radio-button/index.ts';
export { default as RichText } from './rich-text/index.ts';
export { default as Slider } from './slider/index.ts';
export { default as Spacer } from './spacer/index.ts';
export { default as Surface } from './surface/index.ts';
export { default as TextLink } from './text-link/index.ts';
export { default as Toggle } from './toggle/index.ts';
export { default as Typography } from './typography/index.ts';
export {
  combineEventHandlers,
  createButtonEventHandlers,
  createCustomClassNames,
  generateId,
  memoizeCombineEventHandlers,
  memoizeCreateButtonEventHandlers,
} from './utils/index.ts';
export { default as Dropdown } from './dropdown/index.ts';
export { default as Flyout } from './flyout/index.ts';
export { default as Menu, MenuGroup, Option } from './menu/index.ts';
export { default as Modal } from './modal/index.ts';
export { default as NotificationsFlyout, Notification } from './notifications-flyout/index.ts';
export { default as NotificationsToast, NotificationsToastList } from './notifications-toast/index.ts';
export { default as Tabs, Tab } from './tabs/index.ts';
export { default as Tooltip } from './tooltip/index.ts';
