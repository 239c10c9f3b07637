export { default, defaultFormatOption } from './Dropdown.tsx';
export type { DropdownProps } from './Dropdown.tsx';
export { default as MultiSelectDropdown } from './MultiSelectDropdown.tsx';
