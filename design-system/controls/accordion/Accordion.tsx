/*
 * Renders a section that opens and closes from a header button, with the open state held either
 * here or by the caller. Accordion settles the effective collapsed value and passes it to both the
 * header and ContentPresenter, which animates the height. Pointer and focus state comes from one
 * useControlBehavior call in Accordion and is spread into the header, so the wrapper's and the
 * header's styles are computed from the same values. A click travels back from the header button
 * to handleClick, which updates the own state if there is one and then tells the caller.
 */
import { useContext, useState, type MouseEvent, type ReactNode } from 'react';
import {
  CaretRightMUI,
  CaretRightSUI,
  OperatorMinusSUI,
  OperatorMinusXsUI,
  OperatorPlusSUI,
  OperatorPlusXsUI,
} from '@tervane/icons';
import { ThemeContext, type ResolvedRoles, type ThemeMetadata } from '@tervane/theming';
import {
  useControlBehavior,
  type ControlHandlers,
  type ControlState,
} from '../behaviors/useControlBehavior.ts';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { HIGH_DENSITY } from '../styling/constants.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import {
  accordionHeaderStyles,
  accordionWrapperStyles,
  type AccordionHeaderLook,
  type AccordionHeaderStyles,
  type AccordionWrapperStyles,
} from './accordionStyles.ts';
import { ContentPresenter } from './ContentPresenter.tsx';

export const indicators = Object.freeze({ CARET: 'caret', OPERATOR: 'operator' } as const);
export const AVAILABLE_INDICATORS = Object.freeze(Object.values(indicators));
export const indicatorPositions = Object.freeze({ LEFT: 'left', RIGHT: 'right' } as const);
export const AVAILABLE_INDICATOR_POSITIONS = Object.freeze(Object.values(indicatorPositions));

/**
 * Derived from the frozen object above, so a value added there widens this type too; indicatorIcon
 * draws a caret for whatever is not 'operator'.
 */
type Indicator = (typeof AVAILABLE_INDICATORS)[number];
type IndicatorPosition = (typeof AVAILABLE_INDICATOR_POSITIONS)[number];

export interface AccordionWrapperProps {
  indicator: Indicator;
  indicatorPosition: IndicatorPosition;
  collapsed: boolean;
  stylesheet?: AccordionProps['stylesheet'];
}

export interface AccordionHeaderProps extends AccordionWrapperProps {
  hasFocus: boolean;
  hasHover: boolean;
  isPressed: boolean;
  disabled: boolean;
}

export type AccordionStyles = Partial<AccordionWrapperStyles & AccordionHeaderStyles>;

export interface AccordionProps extends ControlHandlers {
  label: ReactNode;
  children?: ReactNode;
  /**
   * Any value other than undefined or null puts the caller in control; false counts as given and
   * holds the section open.
   */
  collapsed?: boolean;
  /**
   * Read only on the first render, as the initial state; a later change has no effect.
   */
  defaultCollapsed?: boolean;
  disabled?: boolean;
  indicator?: Indicator;
  indicatorPosition?: IndicatorPosition;
  /**
   * Receives the state before the click: true means the section was closed and is being asked to
   * open.
   */
  onClick?: (collapsedBefore: boolean) => void;
  onHover?: (event: MouseEvent) => void;
  className?: string;
  /**
   * Handed over for the wrapper and for the header alike. Only the header's props carry hasFocus,
   * hasHover, isPressed and disabled, so a stylesheet must not count on them being there.
   */
  stylesheet?: (
    styles: AccordionStyles,
    props: AccordionWrapperProps | AccordionHeaderProps,
    resolvedRoles: ResolvedRoles,
    metadata: ThemeMetadata,
  ) => AccordionStyles;
}

/**
 * The control state also brings the focus and mouse handlers that the button attaches.
 */
interface HeaderPresenterProps extends ControlState {
  label: ReactNode;
  indicator: Indicator;
  indicatorPosition: IndicatorPosition;
  collapsed: boolean;
  disabled: boolean;
  className?: string;
  stylesheet?: AccordionProps['stylesheet'];
  onClick: () => void;
  onHover?: (event: MouseEvent) => void;
}

type FullStyles = AccordionWrapperStyles & AccordionHeaderStyles;

/**
 * Wrapper and header parts are built as one object, so a caller's stylesheet can change parts of
 * either in both calls.
 */
function accordionStyles(roles: ResolvedRoles, look: AccordionHeaderLook): FullStyles {
  return { ...accordionWrapperStyles(), ...accordionHeaderStyles(roles, look) };
}

/**
 * The operator changes its icon with the state, while the caret keeps one icon and leaves any
 * difference to the styles, which get collapsed through the look. High density takes the next
 * smaller size of each.
 */
function indicatorIcon(indicator: Indicator, collapsed: boolean, densityId: string) {
  const high = densityId === HIGH_DENSITY;
  if (indicator === 'operator') {
    if (collapsed) return high ? OperatorPlusXsUI : OperatorPlusSUI;
    return high ? OperatorMinusXsUI : OperatorMinusSUI;
  }
  return high ? CaretRightSUI : CaretRightMUI;
}

function HeaderPresenter(props: HeaderPresenterProps): ReactNode {
  const {
    label,
    indicator,
    indicatorPosition,
    collapsed,
    disabled,
    className,
    stylesheet,
    hasFocus,
    hasHover,
    isPressed,
  } = props;
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  // Holds just what the built-in styles may depend on. hasFocus and isPressed stay out and reach
  // only a caller's stylesheet.
  const look = { indicator, indicatorPosition, collapsed, disabled, hasHover };
  // The key joins the values of look in their written order, for example
  // accordion|caret|left|true|false|false for a closed, enabled header without hover. A field
  // added to look enters the key by itself, but the wrapper's look in Accordion must keep the same
  // fields in the same order for the two keys to agree.
  const styles = themedStyles(
    resolvedRoles,
    `accordion|${Object.values(look).join('|')}`,
    () => accordionStyles(resolvedRoles, look),
    stylesheet &&
      ((s) =>
        stylesheet(
          s,
          { hasFocus, hasHover, isPressed, indicator, indicatorPosition, collapsed, disabled, stylesheet },
          resolvedRoles,
          metadata,
        ) as FullStyles),
  );
  const classes = classNamesOf(styles);
  // Drops undefined, null and empty names, so a missing className leaves no stray text in the
  // attribute.
  const join = (...names: (string | undefined | null)[]) => names.filter(Boolean).join(' ');
  const Icon = indicatorIcon(indicator, collapsed, metadata.densityId);
  return (
    <button
      type="button"
      className={join(classes.header, createCustomClassNames(className, 'header'))}
      disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={props.onClick}
      onMouseOver={props.onHover}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      onMouseDown={props.onMouseDown}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
      onMouseUp={props.onMouseUp}
    >
      <span className={classes.indicatorWrapper}>
        <Icon className={join(classes.indicator, createCustomClassNames(className, 'header-indicator'))} />
      </span>
      <span className={join(classes.label, createCustomClassNames(className, 'header-label'))}>{label}</span>
    </button>
  );
}

/** A collapsible section: a full-width header button, and content whose height animates. */
export default function Accordion(props: AccordionProps): ReactNode {
  const {
    label,
    children,
    collapsed: given,
    defaultCollapsed = true,
    disabled = false,
    indicator = 'caret',
    indicatorPosition = 'left',
    onClick,
    onHover,
    className,
    stylesheet,
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  } = props;
  // The state exists even when the caller is in control, but is then neither read nor changed; it
  // takes over again if the caller stops giving collapsed.
  const [own, setOwn] = useState(defaultCollapsed);
  const controlled = given !== undefined && given !== null;
  const collapsed = controlled ? given : own;
  const behavior = useControlBehavior({
    onBlur,
    onFocus,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    onMouseUp,
  });
  const { resolvedRoles, metadata } = useContext(ThemeContext);
  // Both calls of a caller's stylesheet see every part; this one uses the wrapper.
  const look = { indicator, indicatorPosition, collapsed, disabled, hasHover: behavior.hasHover };
  // Same key and same builder as in the header, so both must go on producing identical styles for
  // one look.
  const styles = themedStyles(
    resolvedRoles,
    `accordion|${Object.values(look).join('|')}`,
    () => accordionStyles(resolvedRoles, look),
    stylesheet &&
      ((s) =>
        stylesheet(
          s,
          { indicator, indicatorPosition, collapsed, stylesheet },
          resolvedRoles,
          metadata,
        ) as FullStyles),
  );
  const { wrapper } = classNamesOf(styles);
  // collapsed is the value of the render that made this handler, so setOwn does not alter what
  // onClick reports: from closed, the own state becomes false and the caller still gets true. When
  // controlled, nothing moves until the caller passes a new collapsed.
  const handleClick = () => {
    if (!controlled) setOwn(!collapsed);
    onClick?.(collapsed);
  };
  return (
    <div className={className ? `${wrapper} ${className}` : wrapper}>
      <HeaderPresenter
        {...behavior}
        label={label}
        indicator={indicator}
        indicatorPosition={indicatorPosition}
        collapsed={collapsed}
        disabled={disabled}
        className={className}
        stylesheet={stylesheet}
        onClick={handleClick}
        onHover={onHover}
      />
      <ContentPresenter
        collapsed={collapsed}
        className={createCustomClassNames(className, 'content') ?? undefined}
      >
        {children}
      </ContentPresenter>
    </div>
  );
}
