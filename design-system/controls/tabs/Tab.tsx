/*
 * Draws a single tab as a list item, with a focusable wrapper around its icon, label, close
 * button, halo and divider. `Tab` tracks focus and hover and hands them to `TabPresenter`, which
 * turns them into a look, styles and classes. Activation and closing are only passed on to
 * handlers that the bar supplies. The tab's own children are not drawn here: the bar reads them
 * from the element and shows them in its content area.
 */
import { useContext, type FocusEvent, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { CloseSUI, CloseXsUI } from '@tervane/icons';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { useControlBehavior } from '../behaviors/useControlBehavior.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { MEDIUM_DENSITY } from '../styling/constants.ts';
import Typography from '../typography/Typography.tsx';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import { tabStyles, type TabLook, type TabStyles } from './tabStyles.ts';

/**
 * Called for the tab and again for its close button. The tab call receives the full look, the
 * close button call only the focus, hover and pressed flags, so an override can't count on
 * `active` or `variant` being there.
 */
export type TabStylesheet = (
  styles: TabStyles,
  props: Record<string, unknown>,
  resolvedRoles: ResolvedRoles,
) => TabStyles;

export interface TabProps {
  label?: ReactNode;
  icon?: ReactNode;
  closable?: boolean;
  disabled?: boolean;
  active?: boolean;
  render?: (props: TabProps) => ReactNode;
  className?: string;
  stylesheet?: TabStylesheet;
  children?: ReactNode;
  // Added by the bar.
  variant?: string;
  orientation?: string;
  align?: string;
  showDivider?: boolean;
  handleClick?: (event?: unknown) => void;
  handleKeyDown?: (event: KeyboardEvent) => void;
  onMouseEnter?: (event: MouseEvent) => void;
  onMouseLeave?: (event: MouseEvent) => void;
  onClose?: (event: MouseEvent) => void;
}

/**
 * Falsy names drop out, so an absent class leaves neither a stray space nor the word "undefined".
 */
const join = (...names: (string | null | undefined | false)[]) => names.filter(Boolean).join(' ');

/**
 * The result of `stylesheet` replaces the styles and is not merged with them, so an override has
 * to return the parts it leaves unchanged too.
 */
function styled(
  look: TabLook,
  props: Record<string, unknown>,
  roles: ResolvedRoles,
  stylesheet?: TabStylesheet,
) {
  const styles = tabStyles(look, roles);
  return stylesheet ? stylesheet(styles, props, roles) : styles;
}

/**
 * Has its own behaviour state, so hovering or pressing the button is tracked apart from the tab
 * around it. `tabIndex` -1 keeps it out of the Tab key order.
 */
function TabCloseButtonPresenter(props: {
  disabled?: boolean;
  onClick?: (event: MouseEvent) => void;
  className?: string;
  stylesheet?: TabStylesheet;
}): ReactNode {
  const { disabled, onClick, className, stylesheet } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  const behavior = useControlBehavior({});
  const look = { hasFocus: behavior.hasFocus, hasHover: behavior.hasHover, isPressed: behavior.isPressed };
  const classes = classNamesOf(styled(look, { ...look, stylesheet }, resolvedRoles, stylesheet));
  const Close = metadata.densityId === MEDIUM_DENSITY ? CloseSUI : CloseXsUI;
  return (
    <button
      type="button"
      title="close"
      tabIndex={-1}
      disabled={disabled}
      className={join(classes.button, className)}
      onFocus={behavior.onFocus}
      onBlur={behavior.onBlur}
      onMouseDown={behavior.onMouseDown}
      onMouseUp={behavior.onMouseUp}
      onMouseEnter={behavior.onMouseEnter}
      onMouseLeave={behavior.onMouseLeave}
      onClick={(event) => {
        // Closing never activates the tab.
        event.preventDefault();
        // The button sits inside the wrapper whose `onClick` is `handleClick`; a click left to
        // bubble would reach it.
        event.stopPropagation();
        onClick?.(event);
      }}
    >
      <Close />
    </button>
  );
}
TabCloseButtonPresenter.displayName = 'TabCloseButtonPresenter';

interface TabPresenterProps extends TabProps {
  hasFocus: boolean;
  hasHover: boolean;
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: FocusEvent) => void;
}

function TabPresenter(props: TabPresenterProps): ReactNode {
  const {
    active = false,
    label = '',
    icon,
    disabled = false,
    closable = false,
    variant = 'underline',
    orientation = 'horizontal',
    showDivider,
    hasFocus,
    hasHover,
    onFocus,
    onBlur,
    handleClick,
    handleKeyDown,
    onMouseEnter,
    onMouseLeave,
    onClose,
    className,
    stylesheet,
  } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const look = { active, hasFocus, hasHover, label, icon, variant, orientation, disabled, closable };
  // The raw styles are kept beside the classes because the label part is not applied as a class:
  // it is spread over the Typography styles and wins where both set a property.
  const styles = styled(look, { ...look, stylesheet }, resolvedRoles, stylesheet);
  const classes = classNamesOf(styles);
  // Underline tabs show neither icon nor close button, even when `icon` or `closable` is set.
  const decorated = variant !== 'underline';
  // The wrapper is a div, so `disabled` only takes it out of the Tab key order and marks it;
  // clicks still reach `handleClick`, and the bar decides what they do. The divider comes last in
  // the wrapper, which the tests rely on to find it.
  return (
    <li className={join(classes.tab, className)}>
      <div
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled || undefined}
        aria-selected={active}
        data-disabled={disabled || undefined}
        className={join(classes.buttonWrapper, createCustomClassNames(className, 'button'))}
        onFocus={onFocus}
        onBlur={onBlur}
        onClick={handleClick}
        onKeyDown={handleKeyDown}
        onMouseEnter={onMouseEnter}
        onMouseLeave={onMouseLeave}
      >
        <div className={classes.contentWrapper}>
          {decorated && icon !== undefined && icon !== null && (
            <span className={join(classes.icon, createCustomClassNames(className, 'icon'))}>{icon}</span>
          )}
          <Typography
            className={createCustomClassNames(className, 'label') || undefined}
            stylesheet={(s) => ({ typography: { ...s.typography, ...styles.label } })}
          >
            {label}
          </Typography>
          {decorated && closable && (
            <span className={classes.closeButton}>
              <TabCloseButtonPresenter
                className={createCustomClassNames(className, 'close-button') || undefined}
                onClick={onClose}
                stylesheet={stylesheet}
              />
            </span>
          )}
        </div>
        {variant !== 'canvas' && (
          <div className={join(classes.halo, createCustomClassNames(className, 'halo'))} />
        )}
        {showDivider && (
          <div className={join(classes.divider, createCustomClassNames(className, 'divider'))} />
        )}
      </div>
    </li>
  );
}
TabPresenter.displayName = 'TabPresenter';

/** One tab of a bar: its label, icon and close button; its children show while it is active. */
export default function Tab(props: TabProps): ReactNode {
  // Called before the `render` check so that the hook order stays the same if `render` comes or
  // goes. The bar's mouse handlers go in here because the presenter is given the hook's handlers
  // in their place.
  const behavior = useControlBehavior({ onMouseEnter: props.onMouseEnter, onMouseLeave: props.onMouseLeave });
  // A custom `render` replaces the whole list item and gets the props as they came, including
  // those set by the bar but without the focus and hover flags.
  if (props.render) return props.render(props);
  // The spread comes first, so the behaviour's mouse handlers override the ones in `props`.
  return (
    <TabPresenter
      {...props}
      hasFocus={behavior.hasFocus}
      hasHover={behavior.hasHover}
      onFocus={behavior.onFocus}
      onBlur={behavior.onBlur}
      onMouseEnter={behavior.onMouseEnter}
      onMouseLeave={behavior.onMouseLeave}
    />
  );
}
Tab.displayName = 'Tab';
