/*
 * Draws a list of options and connects it to the state kept by useMenuBehavior. Menu picks the
 * Option elements from its children and draws each again with the selection settings and state
 * functions added, so options and list work on the same state. Those functions can also be passed
 * in as props, which lets several menus share one state. After drawing, the option list is
 * registered with that state, and the highlight is a position in the registered list.
 */
import {
  Children,
  isValidElement,
  useContext,
  useEffect,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { useFocus } from '../behaviors/useFocus.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { styledMenu, type MenuStyles } from './menuStyles.ts';
import Option, { type OptionProps } from './Option.tsx';
import { useMenuBehavior, type MenuBehaviorFields, type OptionInfo } from './useMenuBehavior.ts';

/**
 * The four handlers are left out of the HTML attributes because they are declared below with
 * signatures of their own.
 */
export interface MenuProps
  extends
    Omit<HTMLAttributes<HTMLUListElement>, 'onChange' | 'onKeyDown' | 'onFocus' | 'onBlur'>,
    Partial<MenuBehaviorFields> {
  children?: ReactNode;
  multiple?: boolean;
  selected?: string[] | null;
  defaultSelected?: string[];
  unselect?: boolean;
  checkmark?: boolean;
  divider?: boolean;
  onChange?: (ids: string[]) => void;
  onKeyDown?: (event: KeyboardEvent, info: { currentHighlightedId?: string }) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  menuRef?: (element: HTMLElement | null) => void;
  stylesheet?: (
    styles: MenuStyles,
    props: Record<string, unknown>,
    resolvedRoles: ResolvedRoles,
  ) => MenuStyles;
  /** Set by a group: its menus register no options of their own. */
  inGroup?: boolean;
}

/** The `Option` elements among some children, in order. */
export function optionElements(children: ReactNode): ReactElement<OptionProps>[] {
  // toArray flattens nested arrays but not fragments. Options inside a fragment or a wrapper
  // component are therefore not found, and Menu draws nothing for them, nor for any other child.
  return Children.toArray(children).filter(
    (child): child is ReactElement<OptionProps> => isValidElement(child) && child.type === Option,
  );
}

/** Registers the options after a drawing when their ids, as a sequence, have changed. */
export function useOptionRegistration(
  options: () => OptionInfo[],
  fields: Pick<MenuBehaviorFields, 'getOptionsInfo' | 'setOptionsInfo'>,
  active: boolean,
) {
  // There is no dependency list, so this runs after every drawing, and the comparison of ids is
  // what stops registration from repeating. The `active` check sits inside because hooks must be
  // called on every draw.
  useEffect(() => {
    if (!active) return;
    const info = options();
    const known = fields.getOptionsInfo();
    // The separator keeps sequences apart that would otherwise join alike, such as `a, bc` and
    // `ab, c`.
    const ids = info.map((o) => o.id).join('\u0000');
    if (!known || known.map((o) => o.id).join('\u0000') !== ids) fields.setOptionsInfo(info);
  });
}

const noop = () => undefined;

/** A listbox of options with keyboard navigation, pointer highlighting and single or multiple choice. */
export default function Menu(props: MenuProps): ReactNode {
  const {
    children,
    multiple = false,
    selected,
    defaultSelected = [],
    unselect = true,
    checkmark,
    divider,
    onChange = noop,
    onKeyDown,
    onFocus,
    onBlur,
    menuRef,
    stylesheet,
    inGroup = false,
    getActiveOption,
    setActiveOption,
    getHighlightIndex,
    setHighlightIndex,
    getOptionsInfo,
    setOptionsInfo,
    getPreviousEvent,
    setPreviousEvent,
    handleFocus,
    handleBlur,
    handleKeyDown,
    handleMouseMove,
    role = 'listbox',
    tabIndex = 0,
    className,
    ...rest
  } = props;
  // The caller's focus handlers pass through useFocus first, and its versions go into
  // useMenuBehavior. The list element gets only the resulting `handle` functions.
  const focus = useFocus({ onFocus, onBlur });
  const fields = useMenuBehavior({
    multiple,
    selected,
    defaultSelected,
    unselect,
    onChange,
    onKeyDown,
    onFocus: focus.onFocus,
    onBlur: focus.onBlur,
    menuRef,
    getActiveOption,
    setActiveOption,
    getHighlightIndex,
    setHighlightIndex,
    getOptionsInfo,
    setOptionsInfo,
    getPreviousEvent,
    setPreviousEvent,
    handleFocus,
    handleBlur,
    handleKeyDown,
    handleMouseMove,
  });
  const options = optionElements(children);
  // The list is built inside a function, so the copying happens only when the effect is active. A
  // menu in a group leaves registration to the group.
  useOptionRegistration(() => options.map((o) => ({ ...o.props })), fields, !inGroup);
  const { resolvedRoles } = useContext(ThemeContext);
  const classes = classNamesOf(
    styledMenu({ checkmark, divider, stylesheet: stylesheet as never }, resolvedRoles),
  );
  const info = fields.getOptionsInfo();
  // The highlight counts from 1 and 0 means none, so a highlight of 2 refers to `info[1]`. The
  // list can still be missing on the first draw, because registration happens afterwards.
  const highlight = fields.getHighlightIndex();
  // A menu with the role `group` leaves out both listbox attributes, since the surrounding listbox
  // announces them.
  const labelled = role !== 'group';
  // Spreads come first so the menu's own values win. An option's own `selected` or `checkmark` is
  // replaced by the menu's, even when that is undefined.
  return (
    <ul
      {...rest}
      role={role}
      tabIndex={tabIndex}
      className={[className, classes.menu].filter(Boolean).join(' ')}
      aria-activedescendant={labelled && highlight > 0 ? info?.[highlight - 1]?.id : undefined}
      aria-multiselectable={labelled && multiple ? true : undefined}
      ref={fields.setMenuRef}
      onFocus={fields.handleFocus}
      onBlur={fields.handleBlur}
      onKeyDown={fields.handleKeyDown}
      onMouseMove={fields.handleMouseMove}
    >
      {options.map((option) => (
        <Option
          key={option.key ?? option.props.id}
          {...option.props}
          checkmark={checkmark}
          multiple={multiple}
          selected={selected}
          unselect={unselect}
          getActiveOption={fields.getActiveOption}
          setActiveOption={fields.setActiveOption}
          getHighlightIndex={fields.getHighlightIndex}
          setHighlightIndex={fields.setHighlightIndex}
          getOptionsInfo={fields.getOptionsInfo}
          getPreviousEvent={fields.getPreviousEvent}
          handleFocus={fields.handleFocus}
        />
      ))}
    </ul>
  );
}
Menu.displayName = 'Menu';
