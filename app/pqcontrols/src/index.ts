export { registerIPC, getIPC } from './facades/ipcFacade.ts';
export type { IPCFacade, IPCListener, IPCPieceListener } from './facades/ipcFacade.ts';
export { registerIcon, Icon } from './facades/Icon.tsx';
export type { IconProps } from './facades/Icon.tsx';
export { getExtendedDarkTheme, getExtendedLightTheme } from './themes/extendedThemes.ts';
export { GenericInput } from './inputs/GenericInput.tsx';
export type { GenericInputProps } from './inputs/GenericInput.tsx';
export { NumberInput, OffsetNumberInput, ScaleNumberInput, PercentageInput } from './inputs/NumberInput.tsx';
export type { NumberInputProps } from './inputs/NumberInput.tsx';
export { RatioInput } from './inputs/RatioInput.tsx';
export { TextInput } from './inputs/TextInput.tsx';
export {
  acceptKeyFilter,
  rejectKeyFilter,
  nonNegativeValidation,
  positiveValidation,
} from './inputs/validation.ts';
export type { ValidationResult, ValueTransformer, KeyFilter } from './inputs/validation.ts';
export { Toggle } from './toggles/Toggle.tsx';
export { TriStateToggle, ToggleState } from './toggles/TriStateToggle.tsx';
export { ToggleIcon } from './toggles/ToggleIcon.tsx';
export { ScaleSlider } from './sliders/ScaleSlider.tsx';
export { CustomSlider } from './sliders/CustomSlider.tsx';
export { SliderInputWrapper } from './sliders/SliderInputWrapper.tsx';
export { ColorPicker } from './colorPicker/ColorPicker.tsx';
export { toSelectorColor, toHex } from './colorPicker/colorRecord.ts';
export { LabelWithTips } from './panel/LabelWithTips.tsx';
export { Tooltip } from './panel/Tooltip.tsx';
export { IconButton } from './panel/IconButton.tsx';
export { Divider } from './panel/Divider.tsx';
export { PanelTitleBar } from './panel/PanelTitleBar.tsx';
export { useRefreshBounds, panelBounds } from './panel/useRefreshBounds.ts';
export { GenericContextMenu } from './panel/GenericContextMenu.tsx';
export type { ContextMenuContext } from './panel/GenericContextMenu.tsx';
export { Dropdown } from './inputs/Dropdown.tsx';
export type { DropdownProps } from './inputs/Dropdown.tsx';
