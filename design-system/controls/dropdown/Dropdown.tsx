/*
 * Draws a select field with its menu of options and reports the chosen item. Dropdown turns its
 * props into settings for Downshift, or for MultiSelectDropdown when multiple is set, and gives
 * either one the same render function. Render asks the combobox for field, menu and option props,
 * mixes in its own flags, and hands them to the presenters, which turn those flags and the theme's
 * roles into class names. A choice travels back through the combobox to relay and the caller's
 * onChange.
 */
import {
  useContext,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import Downshift, { type ControllerStateAndHelpers } from 'downshift';
import { CaretDownMUI, CaretDownSUI, CheckmarkSUI, CheckmarkXsUI } from '@tervane/icons';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import Input, { type InputStyles } from '../input/Input.tsx';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { MEDIUM_DENSITY } from '../styling/constants.ts';
import type { StyleObject } from '../styling/StyleObject.ts';
import {
  fieldAugmentation,
  fieldBoxStyles,
  menuStyles,
  optionStyles,
  wrapperStyles,
} from './dropdownStyles.ts';
import MultiSelectDropdown from './MultiSelectDropdown.tsx';

/**
 * Typing styles as never lets a caller's function declare whichever style shape it expects, at the
 * cost of casts where it is called.
 */
type Stylesheet = (
  styles: never,
  props: Record<string, unknown>,
  resolvedRoles?: ResolvedRoles,
  extra?: unknown,
) => unknown;

export interface DropdownProps {
  options?: unknown[];
  /**
   * Undefined leaves the selection to the control, while null is a controlled, empty one. With
   * multiple set, a given value has to be an array.
   */
  value?: unknown;
  defaultValue?: unknown;
  multiple?: boolean;
  formatOption?: (item: unknown) => string;
  renderOption?: (option: unknown, itemProps: Record<string, unknown>) => ReactNode;
  /**
   * With multiple set this gets single items as well as whole lists, in separate calls.
   */
  onChange?: (value: unknown) => void;
  onInputChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent) => void;
  onFocus?: (event: FocusEvent) => void;
  typable?: boolean;
  placeholder?: string;
  disabled?: boolean;
  error?: boolean;
  required?: string;
  variant?: 'line' | 'box';
  id?: string;
  className?: string;
  stylesheet?: Stylesheet;
  tabIndex?: number;
  [other: string]: unknown;
}

const absent = (value: unknown) => value === undefined || value === null;

/** The text of an item: nothing for an absent one, else its text form (so 0 and false show). */
export function defaultFormatOption(item: unknown): string {
  return absent(item) || Number.isNaN(item) ? '' : String(item);
}

/**
 * Gives the value to report and compare: { item: 0 } gives 0, while an object whose item is
 * missing or null stands for itself.
 */
function itemOf(option: unknown): unknown {
  if (
    option !== null &&
    typeof option === 'object' &&
    'item' in option &&
    !absent((option as { item: unknown }).item)
  ) {
    return (option as { item: unknown }).item;
  }
  return option;
}

/**
 * Primitives and null give an empty record, so disabled and render can be read from it without a
 * check.
 */
function optionRecord(option: unknown): {
  disabled?: unknown;
  render?: (o: unknown, p: Record<string, unknown>) => ReactNode;
} {
  return option !== null && typeof option === 'object' ? (option as Record<string, never>) : {};
}

/** Class names joined to a suffix with a hyphen: "a b" gives "a-menu-wrapper b-menu-wrapper". */
const hyphenated = (className: string | undefined, suffix: string) =>
  className
    ? className
        .split(' ')
        .filter(Boolean)
        .map((c) => `${c}-${suffix}`)
        .join(' ')
    : undefined;

const join = (...names: (string | null | undefined | false)[]) => names.filter(Boolean).join(' ');

function styled<S extends StyleObject>(
  styles: S,
  props: Record<string, unknown>,
  roles: ResolvedRoles | undefined,
  stylesheet?: Stylesheet,
): S {
  // The result replaces the styles whole, so a stylesheet must also return the entries it leaves
  // alone.
  return stylesheet ? (stylesheet(styles as never, props, roles) as S) : styles;
}

interface OptionPresenterProps extends Record<string, unknown> {
  text: string;
  disabled?: boolean;
  selected?: boolean;
  highlighted?: boolean;
  onClick?: (event: MouseEvent | KeyboardEvent) => void;
  stylesheet?: Stylesheet;
}

/**
 * Picks the props it needs by name, so the other item props don't reach the element. The check
 * icon is drawn for each row, and optionStyles decides whether it can be seen.
 */
function OptionPresenter(props: OptionPresenterProps): ReactNode {
  const {
    text,
    disabled = false,
    selected = false,
    highlighted = false,
    onClick,
    onMouseDown,
    onMouseMove,
    id,
    stylesheet,
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const classes = classNamesOf(
    styled(
      optionStyles({ disabled, selected, highlighted }, resolvedRoles),
      props,
      resolvedRoles,
      stylesheet,
    ),
  );
  const Check = metadata.densityId === MEDIUM_DENSITY ? CheckmarkSUI : CheckmarkXsUI;
  return (
    <div
      role="option"
      aria-selected={selected}
      {...(disabled ? { disabled: true, 'aria-disabled': true } : {})}
      id={id as string}
      // Out of the tab order: the field is the dropdown's one tab stop.
      tabIndex={-1}
      className={classes.option}
      onClick={onClick}
      onMouseDown={onMouseDown as never}
      onMouseMove={onMouseMove as never}
      onKeyDown={(event) => {
        // Downshift gives a disabled row no click handler, so keys do nothing on it. Preventing
        // the default keeps Space from scrolling the menu.
        if (!onClick || (event.key !== ' ' && event.key !== 'Enter')) return;
        event.preventDefault();
        onClick(event);
      }}
    >
      <span>{text}</span>
      <div className={classes.optionCheckWrapper}>
        <Check />
      </div>
    </div>
  );
}

function InputPresenter(props: Record<string, unknown>): ReactNode {
  const { isOpen, multiple, onChange, onInputChange, stylesheet, typable, disabled, variant, ...field } =
    props as {
      isOpen: boolean;
      multiple: boolean;
      onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
      onInputChange?: (event: ChangeEvent<HTMLInputElement>) => void;
      stylesheet?: Stylesheet;
      typable: boolean;
      disabled?: boolean;
      variant?: string;
    } & Record<string, unknown>;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const look = { isOpen, disabled, variant };
  const classes = classNamesOf(styled(fieldBoxStyles(look, resolvedRoles), props, resolvedRoles, stylesheet));
  // Input calls this with its own styles. The dropdown's additions go over them first and the
  // caller's stylesheet runs last, so it sees the merged result and can override it.
  const augment = (
    styles: InputStyles,
    p: Record<string, unknown>,
    roles: ResolvedRoles,
    scheme: string,
  ): InputStyles => {
    const augmented = {
      ...styles,
      input: { ...styles.input, ...fieldAugmentation({ variant, multiple }, roles) },
    };
    return stylesheet ? (stylesheet(augmented as never, p, roles, scheme) as InputStyles) : augmented;
  };
  const Caret = metadata.densityId === MEDIUM_DENSITY ? CaretDownMUI : CaretDownSUI;
  return (
    <div className={classes.inputWrapper}>
      <Input
        {...(field as Record<string, never>)}
        disabled={disabled}
        variant={variant as never}
        multiple={multiple}
        readOnly={!typable}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          // This onChange is Downshift's, not the caller's; it runs first and is missing when the
          // field is disabled.
          onChange?.(event);
          onInputChange?.(event);
        }}
        stylesheet={augment}
      />
      <Caret
        className={classes.caret}
        color={String(resolvedRoles[isOpen ? 'colorScheme.indicator.on' : 'input.indicator.default'])}
      />
    </div>
  );
}

function MenuPresenter(
  props: Record<string, unknown> & { innerRef: Ref<HTMLDivElement>; children?: ReactNode },
): ReactNode {
  const { children, innerRef, isOpen, stylesheet, className, ...rest } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const classes = classNamesOf(
    styled(
      menuStyles({ isOpen: Boolean(isOpen) }, resolvedRoles),
      props,
      resolvedRoles,
      stylesheet as Stylesheet,
    ),
  );
  return (
    <div {...rest} ref={innerRef} className={join(classes.menu, className as string)}>
      {children}
    </div>
  );
}

/** A select control: a field showing the value's text, and a list of options under it. */
export default function Dropdown(props: DropdownProps): ReactNode {
  const {
    options = [],
    value,
    defaultValue,
    multiple = false,
    formatOption = defaultFormatOption,
    renderOption,
    onChange,
    onInputChange,
    onBlur,
    onFocus,
    typable = false,
    placeholder,
    disabled,
    error,
    required,
    variant,
    id,
    className,
    stylesheet,
    tabIndex,
    ...rest
  } = props;
  // Drops the helpers that come as a second argument, so the caller gets the value alone.
  const relay = (item: unknown) => onChange?.(item);
  // Stays undefined without a value, which leaves the field's text to the combobox. A value of 0
  // gives '0', null gives an empty text by the default format, and [1, 2] with multiple gives '1,
  // 2'.
  const fieldText =
    value === undefined
      ? undefined
      : multiple
        ? (value as unknown[]).map(formatOption).join(', ')
        : formatOption(value);

  const render = (ds: ControllerStateAndHelpers<unknown> & { selectedItems?: unknown[] }) => {
    // Downshift returns props it doesn't know along with its own, which is how the flags reach
    // InputPresenter, where they are taken out again before Input.
    const fieldProps = ds.getInputProps({
      error,
      placeholder,
      disabled,
      isOpen: ds.isOpen,
      required,
      onBlur,
      onFocus,
      onClick: () => ds.toggleMenu(),
      onInputChange,
      tabIndex,
      variant,
      className: hyphenated(className, 'input-wrapper'),
      stylesheet,
      typable,
      multiple,
    } as never);
    // The ref comes back as innerRef, since MenuPresenter puts it on its inner element itself;
    // suppressRefError turns off Downshift's check of where the ref went.
    const menuProps = ds.getMenuProps(
      {
        refKey: 'innerRef',
        isOpen: ds.isOpen,
        className: hyphenated(className, 'menu-wrapper'),
        stylesheet,
      } as never,
      { suppressRefError: true },
    );
    const drawnOptions = options.map((option, index) => {
      const item = itemOf(option);
      const record = optionRecord(option);
      const optionDisabled = Boolean(record.disabled);
      // Matching is by identity, so an object given as value must be the very one in options, not
      // an equal copy.
      const selected = multiple ? (ds.selectedItems ?? []).includes(item) : ds.selectedItem === item;
      const highlighted = ds.highlightedIndex === index;
      const key = `option-${index}`;
      const itemProps = ds.getItemProps({
        index,
        item,
        disabled: optionDisabled,
        selected,
        highlighted,
        key,
      } as never) as Record<string, unknown>;
      // An option's own render wins over renderOption. Either must put the given props on its
      // element, or clicks and keys won't reach the option.
      if (record.render) return <span key={key}>{record.render(option, itemProps)}</span>;
      if (renderOption) return <span key={key}>{renderOption(option, itemProps)}</span>;
      // React doesn't hand key to a component as a prop, so it is taken out here and set directly.
      const { key: _key, ...optionProps } = itemProps;
      return <OptionPresenter key={key} {...optionProps} text={formatOption(item)} stylesheet={stylesheet} />;
    });
    // Roles are undefined for this part, so a stylesheet must cope with not having them.
    const wrapperClasses = classNamesOf(
      styled(wrapperStyles(), { disabled, stylesheet }, undefined, stylesheet),
    );
    // A plain element, so that the combobox puts its root properties and reference on it.
    return (
      <div {...rest} className={join(wrapperClasses.dropdownWrapper, className)}>
        <InputPresenter key="input" {...(fieldProps as Record<string, unknown>)} />
        <MenuPresenter key="menu" {...(menuProps as { innerRef: Ref<HTMLDivElement> })}>
          {drawnOptions}
        </MenuPresenter>
      </div>
    );
  };

  // With id 'x' Downshift names the menu 'x-menu'; without inputId the field would be 'x-input'
  // and not 'x'.
  const common = {
    // The field carries the identifier itself.
    ...(id ? { id, inputId: id } : {}),
    itemToString: formatOption,
    ...(fieldText === undefined ? {} : { inputValue: fieldText }),
  };
  if (multiple) {
    return (
      <MultiSelectDropdown
        {...common}
        onChange={relay}
        selectedItems={value as unknown[] | undefined}
        initialSelectedItems={(defaultValue as unknown[] | undefined) ?? []}
      >
        {render}
      </MultiSelectDropdown>
    );
  }
  return (
    <Downshift
      {...common}
      onChange={relay}
      {...(value === undefined ? {} : { selectedItem: value })}
      {...(defaultValue === undefined ? {} : { initialSelectedItem: defaultValue })}
    >
      {render}
    </Downshift>
  );
}
Dropdown.displayName = 'Dropdown';
