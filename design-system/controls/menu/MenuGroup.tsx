/*
 * Renders several Menu children inside one listbox that shares a single behaviour store.
 * useMenuBehavior creates that store here, the options of the menus are registered with it as one
 * flat list, and its getters, setters and handlers are passed to each Menu, so a click or key in
 * one menu works on the same highlight and selection as in the others. The group element takes the
 * list ref and names the highlighted option through aria-activedescendant.
 */
import {
  Children,
  isValidElement,
  useContext,
  type FocusEvent,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import Menu, { optionElements, useOptionRegistration, type MenuProps } from './Menu.tsx';
import { styledMenu, type MenuStyles } from './menuStyles.ts';
import { useMenuBehavior } from './useMenuBehavior.ts';

export interface MenuGroupProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onFocus' | 'onBlur'
> {
  children?: ReactNode;
  multiple?: boolean;
  selected?: string[] | null;
  defaultSelected?: string[];
  unselect?: boolean;
  onChange?: (ids: string[]) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  menuRef?: (element: HTMLElement | null) => void;
  stylesheet?: (
    styles: MenuStyles,
    props: Record<string, unknown>,
    resolvedRoles: ResolvedRoles,
  ) => MenuStyles;
}

/** Several menus as one list, with one highlight and one selection across them. */
export default function MenuGroup(props: MenuGroupProps): ReactNode {
  const {
    children,
    multiple = false,
    selected,
    defaultSelected = [],
    unselect = true,
    onChange,
    onFocus,
    onBlur,
    menuRef,
    stylesheet,
    className,
    ...rest
  } = props;
  const fields = useMenuBehavior({
    multiple,
    selected,
    defaultSelected,
    unselect,
    onChange,
    onFocus,
    onBlur,
    menuRef,
  });
  // Direct Menu elements alone survive: text, other components and menus wrapped in a fragment are
  // dropped, because toArray does not look inside fragments.
  const menus = Children.toArray(children).filter(
    (child): child is ReactElement<MenuProps> => isValidElement(child) && child.type === Menu,
  );
  // Positions run on across the menus: after a first menu with three options, the first option of
  // the second has list index 3 and so highlight number 4.
  useOptionRegistration(
    () => menus.flatMap((menu) => optionElements(menu.props.children).map((o) => ({ ...o.props }))),
    fields,
    true,
  );
  const { resolvedRoles } = useContext(ThemeContext);
  const classes = classNamesOf(styledMenu({ stylesheet: stylesheet as never }, resolvedRoles));
  const info = fields.getOptionsInfo();
  // One-based, with 0 for no highlight, hence the minus one below: highlight 4 reads info[3].
  const highlight = fields.getHighlightIndex();
  // setMenuRef stays with the group's own element. The other fields are spread last on each Menu,
  // so they win over fields of the same name in its props.
  const { setMenuRef, ...shared } = fields;
  return (
    <div
      role="listbox"
      tabIndex={0}
      {...rest}
      className={[className, classes.menuGroup].filter(Boolean).join(' ')}
      aria-activedescendant={highlight > 0 ? info?.[highlight - 1]?.id : undefined}
      aria-multiselectable={multiple ? true : undefined}
      ref={setMenuRef}
      onFocus={fields.handleFocus}
      onBlur={fields.handleBlur}
      onKeyDown={fields.handleKeyDown}
      onMouseMove={fields.handleMouseMove}
    >
      {menus.map((menu, i) => (
        <Menu
          key={menu.key ?? i}
          {...menu.props}
          role="group"
          tabIndex={-1}
          defaultSelected={defaultSelected}
          multiple={multiple}
          selected={selected}
          unselect={unselect}
          inGroup
          {...shared}
        />
      ))}
    </div>
  );
}
MenuGroup.displayName = 'MenuGroup';
