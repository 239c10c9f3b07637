/*
 * Draws one list item of a menu and turns mouse events on it into changes of the menu's shared
 * state. The item holds no highlight or selection itself: it finds its place in the registered
 * options by id, compares that with the highlight, and looks itself up in the active ids. Clicks
 * go out through setActiveOption and pointer moves through setHighlightIndex, both handed down by
 * the menu. The resulting flags feed styledMenu, whose parts become the class names of the
 * elements.
 */
import { useContext, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { CheckmarkSUI, CheckmarkXsUI } from '@tervane/icons';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { usePressed } from '../behaviors/usePressed.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { MEDIUM_DENSITY } from '../styling/constants.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { styledMenu, type MenuStyles } from './menuStyles.ts';
import { toggleSelectedId, type MenuBehaviorFields } from './useMenuBehavior.ts';

export const roles = Object.freeze({ OPTION: 'option', PRESENTATION: 'presentation' } as const);
/**
 * Derived from roles, and in turn the source of the type of the role prop, so a role added above
 * is accepted there without another edit.
 */
export const AVAILABLE_ROLES = Object.freeze(Object.values(roles));

export interface OptionProps extends Omit<HTMLAttributes<HTMLLIElement>, 'role' | 'onClick'> {
  id: string;
  children?: ReactNode;
  role?: (typeof AVAILABLE_ROLES)[number];
  disabled?: boolean;
  asset?: ReactNode;
  shortcut?: ReactNode;
  onClick?: (event: MouseEvent) => void;
  optionRef?: (element: HTMLLIElement | null) => void;
  stylesheet?: (
    styles: MenuStyles,
    props: Record<string, unknown>,
    resolvedRoles: ResolvedRoles,
  ) => MenuStyles;
  className?: string;
  // Handed down by the menu.
  checkmark?: boolean;
  multiple?: boolean;
  /**
   * Any array here, even an empty one, means the owner controls the selection; null and undefined
   * both leave it to the menu.
   */
  selected?: string[] | null;
  unselect?: boolean;
  handleFocus?: MenuBehaviorFields['handleFocus'];
  getActiveOption?: MenuBehaviorFields['getActiveOption'];
  setActiveOption?: MenuBehaviorFields['setActiveOption'];
  getHighlightIndex?: MenuBehaviorFields['getHighlightIndex'];
  setHighlightIndex?: MenuBehaviorFields['setHighlightIndex'];
  getOptionsInfo?: MenuBehaviorFields['getOptionsInfo'];
  getPreviousEvent?: MenuBehaviorFields['getPreviousEvent'];
}

const join = (...names: (string | null | undefined)[]) => names.filter(Boolean).join(' ');

/** One entry of a menu: an option that can be highlighted and chosen, or a heading. */
export default function Option(props: OptionProps): ReactNode {
  // The defaults let an option render without a menu around it: no ids are active, the highlight
  // is 0 and no options are registered, so it shows as neither highlighted nor selected.
  const {
    id,
    children,
    role = 'option',
    disabled,
    asset,
    shortcut,
    onClick,
    onMouseEnter,
    onMouseLeave,
    onMouseDown,
    onMouseUp,
    optionRef,
    stylesheet,
    className,
    checkmark,
    multiple = false,
    selected,
    unselect = true,
    handleFocus,
    getActiveOption = () => [],
    setActiveOption,
    getHighlightIndex = () => 0,
    setHighlightIndex,
    getOptionsInfo = () => undefined,
    getPreviousEvent = () => undefined,
    ...rest
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const heading = role === 'presentation';
  // Gives the zero-based place in the registered options, or undefined when the id, or the whole
  // list, is not registered yet. Index 0 is a real place, so callers compare with undefined
  // instead of testing for truth.
  const getIndexFromId = (optionId: string) => {
    const index = getOptionsInfo()?.findIndex((o) => o.id === optionId) ?? -1;
    return index < 0 ? undefined : index;
  };
  const index = getIndexFromId(id);
  // Highlight numbers start at 1 because 0 means none: the option at index 2 is highlighted when
  // the number is 3. Without the undefined check an unregistered option would have no number to
  // compare.
  const highlighted = index !== undefined && getHighlightIndex() === index + 1;
  const active = getActiveOption();
  // With a single choice just the first active id counts, even if the list holds more.
  const isActive = multiple ? active.includes(id) : active[0] === id;
  const pressed = usePressed({ onMouseDown, onMouseUp } as Parameters<typeof usePressed>[0]);

  // The caller's onClick runs before the checks, so it also hears clicks on headings and in menus
  // whose selection the owner controls. The selection itself changes in neither case.
  const handleClick = (event: MouseEvent) => {
    onClick?.(event);
    const controlled = selected !== undefined && selected !== null;
    if (disabled || heading || controlled) return;
    // The active ids are read again at click time, so the toggle starts from the stored selection
    // and not from the one seen when this was drawn.
    setActiveOption?.(toggleSelectedId(getActiveOption(), id, multiple));
  };
  const handleMouseEnter = (event: MouseEvent<HTMLLIElement>) => {
    onMouseEnter?.(event);
    // Scrolling after an arrow key can slide an option under a resting pointer and fire this
    // event. Ignoring it keeps the highlight where the key put it, until a real mouse move
    // replaces 'keydown' as the previous event.
    if (getPreviousEvent() === 'keydown') return;
    if (!disabled && !heading && index !== undefined) setHighlightIndex?.(index + 1);
  };
  // Leaving ends the pressed state in any case, but clears the highlight only when the mouse, not
  // the keyboard, acted last.
  const handleMouseLeave = (event: MouseEvent<HTMLLIElement>) => {
    onMouseLeave?.(event);
    pressed.onPressedMouseLeave(event);
    if (getPreviousEvent() !== 'keydown') setHighlightIndex?.(0);
  };

  // The selected flag for the styles is this option's own state, not the selected prop, which is
  // the list of ids for the whole menu.
  const styles = styledMenu(
    {
      disabled,
      highlighted,
      isPressed: pressed.isPressed,
      role,
      selected: isActive,
      shortcut,
      stylesheet: stylesheet as never,
      unselect,
    },
    resolvedRoles,
  );
  const classes = classNamesOf(styles);
  const Checkmark = metadata.densityId === MEDIUM_DENSITY ? CheckmarkSUI : CheckmarkXsUI;
  // The rest props come first, so the attributes written after them win. A false disabled becomes
  // undefined, which leaves the attributes out altogether. Asset and shortcut are tested against
  // null and undefined, so a value such as 0 is still drawn.
  return (
    <li
      {...rest}
      className={join(createCustomClassNames(className, 'menu-option'), classes.menuOption)}
      aria-disabled={disabled || undefined}
      data-disabled={disabled || undefined}
      id={id}
      ref={optionRef}
      role={role}
      aria-selected={role === 'option' ? isActive : undefined}
      onClick={handleClick}
      onFocus={handleFocus}
      onMouseDown={pressed.onMouseDown}
      onMouseUp={pressed.onMouseUp}
      onMouseEnter={handleMouseEnter}
      onMouseLeave={handleMouseLeave}
    >
      {checkmark && !heading && (
        <span
          className={join(createCustomClassNames(className, 'checkmark-wrapper'), classes.checkmarkWrapper)}
        >
          <Checkmark />
        </span>
      )}
      {asset !== undefined && asset !== null && (
        <span className={join(createCustomClassNames(className, 'asset-wrapper'), classes.assetWrapper)}>
          {asset}
        </span>
      )}
      <span
        className={join(
          createCustomClassNames(className, 'option-content-wrapper'),
          classes.optionContentWrapper,
        )}
      >
        {children}
        {shortcut !== undefined && shortcut !== null && (
          <span
            className={join(createCustomClassNames(className, 'shortcut-wrapper'), classes.shortcutWrapper)}
          >
            {shortcut}
          </span>
        )}
      </span>
    </li>
  );
}
Option.displayName = 'Option';
