/*
 * Draws the elements of a flyout: the wrapper with its action, and the positioned container with
 * pointer and panel. Positions, refs and the transition status arrive as props, and the presenters
 * keep no state of their own. Each one describes its look to useFlyoutClasses, which takes the
 * styles from a cache or from the caller's stylesheet and turns them into class names. Theme roles
 * come from ThemeContext where a part's styles use them.
 */
import { useContext, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';
import type { Position } from './anchorCoordinates.ts';
import { flyoutStyles, type FlyoutStyleProps, type FlyoutStyles } from './flyoutStyles.ts';

/**
 * Receives the complete default styles and returns the complete set; the result is used as it is,
 * not merged with the defaults.
 */
export type FlyoutStylesheet = (
  styles: FlyoutStyles,
  props: Record<string, unknown>,
  resolvedRoles?: ResolvedRoles,
) => FlyoutStyles;

/**
 * Styles made without a theme, one entry per pair of status and anchor point, kept as long as the
 * module lives.
 */
const plain = new Map<string, FlyoutStyles>();
/**
 * Keyed by the identity of the roles object, so a theme's entries can be collected together with
 * it. An equal but new object starts an empty cache, and changing a roles object in place would
 * leave old styles in use.
 */
const themed = new WeakMap<ResolvedRoles, Map<string, FlyoutStyles>>();

/** The nine parts for one piece; made once per look unless the caller overrides them. */
export function useFlyoutClasses(
  look: FlyoutStyleProps,
  props: Record<string, unknown>,
  roles: ResolvedRoles | undefined,
  stylesheet: FlyoutStylesheet | undefined,
): Record<keyof FlyoutStyles, string> {
  let styles: FlyoutStyles;
  if (stylesheet) {
    // Not cached, as the function and its props may differ at each drawing. The defaults are built
    // afresh here, so a stylesheet that writes into them cannot alter cached records.
    styles = stylesheet(flyoutStyles(look, roles), props, roles);
  } else {
    // Missing values become part of the key: an empty look gives 'undefined|undefined', which
    // pointer and panel boxes under the same theme share.
    const key = `${look.transitionStatus}|${look.anchorPoint}`;
    let cache = roles ? themed.get(roles) : plain;
    // `plain` always exists, so only a roles object not seen before gets here; that is why
    // `roles!` holds.
    if (!cache) {
      cache = new Map();
      themed.set(roles!, cache);
    }
    styles = cache.get(key) ?? flyoutStyles(look, roles);
    cache.set(key, styles);
  }
  return classNamesOf(styles);
}

/**
 * Falsy names are dropped, so a missing class never shows up as the text 'undefined'.
 */
const join = (...names: (string | null | undefined | false)[]) => names.filter(Boolean).join(' ');

export interface PointerPresenterProps {
  size?: number;
  borderWidth?: number;
  stylesheet?: FlyoutStylesheet;
  [other: string]: unknown;
}

/** An upward triangle with a border band along its two slanted sides. */
export function PointerPresenter(props: PointerPresenterProps): ReactNode {
  // With 24 and 2.5 the outer triangle is (0,12) (12,0) (24,12) and the inner one (2.5,12)
  // (12,2.5) (21.5,12). Both stand on the line y = 12, so no border shows along the base, where
  // pointer and panel meet, and the lower half of the square stays empty.
  const { size: s = 24, borderWidth: b = 2.5, stylesheet } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  // Size and border width are written after the spread, so a stylesheet sees the numbers really
  // drawn, even when the caller left them out.
  const classes = useFlyoutClasses({}, { ...props, size: s, borderWidth: b }, resolvedRoles, stylesheet);
  const points = (corners: [number, number][]) => corners.map(([x, y]) => `${x},${y}`).join(' ');
  return (
    <svg width={String(s)} height={String(s)} viewBox={`0 0 ${s} ${s}`}>
      <polygon
        className={classes.pointerBorder}
        points={points([
          [0, s / 2],
          [s / 2, 0],
          [s, s / 2],
        ])}
      />
      <polygon
        className={classes.pointerBody}
        points={points([
          [b, s / 2],
          [s / 2, b],
          [s - b, s / 2],
        ])}
      />
    </svg>
  );
}
PointerPresenter.displayName = 'PointerPresenter';

export interface PointerWrapperPresenterProps {
  children?: ReactNode;
  innerRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  anchorPoint?: string;
  className?: string;
  stylesheet?: FlyoutStylesheet;
}

export function PointerWrapperPresenter(props: PointerWrapperPresenterProps): ReactNode {
  const { children, innerRef, style, anchorPoint, className, stylesheet } = props;
  // No roles are passed because the wrapper's default styles use none; a custom stylesheet is
  // therefore called without roles for this part.
  const classes = useFlyoutClasses({ anchorPoint }, { anchorPoint, stylesheet }, undefined, stylesheet);
  return (
    <div
      aria-hidden="true"
      role="presentation"
      className={join(classes.pointerWrapper, createCustomClassNames(className, 'pointer-wrapper'))}
      style={style}
      ref={innerRef}
    >
      {children}
    </div>
  );
}

export interface PanelContainerPresenterProps {
  /**
   * Flyout measures the element this is attached to, so it has to be the outer box with the
   * panel's full size.
   */
  innerRef: Ref<HTMLDivElement>;
  children?: ReactNode;
  maxHeight?: number;
  className?: string;
  stylesheet?: FlyoutStylesheet;
}

/** The panel's outer box, measured for the placement, and its positioned inner box. */
export function PanelContainerPresenter(props: PanelContainerPresenterProps): ReactNode {
  const { innerRef, children, maxHeight, className, stylesheet } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  // The empty look means these boxes keep their classes through every status and anchor point;
  // only the container around them changes.
  const classes = useFlyoutClasses({}, { stylesheet }, resolvedRoles, stylesheet);
  // A maxHeight of 0 counts as not given and sets no inline limit.
  return (
    <div
      className={join(classes.panelContainer, createCustomClassNames(className, 'panel-container'))}
      ref={innerRef}
      style={maxHeight ? { maxHeight: `${maxHeight}px` } : undefined}
    >
      <div
        className={join(
          classes.panelContainerInner,
          createCustomClassNames(className, 'panel-container-inner'),
        )}
      >
        {children}
      </div>
    </div>
  );
}
PanelContainerPresenter.displayName = 'PanelContainerPresenter';

export interface PanelPresenterProps {
  children?: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  stylesheet?: FlyoutStylesheet;
}

export function PanelPresenter({
  children,
  onScroll,
  className,
  stylesheet,
}: PanelPresenterProps): ReactNode {
  const { resolvedRoles } = useContext(ThemeContext);
  const classes = useFlyoutClasses({}, { stylesheet }, resolvedRoles, stylesheet);
  // The scroll handler sits on this box because its default styles carry the height limit and
  // `overflowY: auto`, which make it the part that scrolls.
  return (
    <div className={join(classes.panel, createCustomClassNames(className, 'panel'))} onScroll={onScroll}>
      {children}
    </div>
  );
}

export interface FlyoutPresenterProps {
  anchorPoint?: string;
  containerPosition?: Position;
  pointerPosition?: Position;
  panel?: ReactNode;
  pointer?: ReactNode;
  refAction?: Ref<HTMLDivElement>;
  refPointer?: Ref<HTMLDivElement>;
  refWrapper?: Ref<HTMLDivElement>;
  transitionStatus?: string;
  children?: ReactNode;
  className?: string;
  stylesheet?: FlyoutStylesheet;
}

/**
 * Stands in for positions the caller leaves out; it is only read.
 */
const ORIGIN = { top: 0, left: 0 };

/** Wrapper, action box, then the container with the pointer wrapper first and the panel second. */
export function FlyoutPresenter(props: FlyoutPresenterProps): ReactNode {
  // Without a status the container is drawn as 'exited': laid out and measurable, but transparent
  // and deaf to the pointer.
  const {
    anchorPoint = 'top-left',
    containerPosition = ORIGIN,
    pointerPosition = ORIGIN,
    panel,
    pointer,
    refAction,
    refPointer,
    refWrapper,
    transitionStatus = 'exited',
    children,
    className,
    stylesheet,
  } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const classes = useFlyoutClasses(
    { transitionStatus, anchorPoint },
    { transitionStatus, anchorPoint, stylesheet },
    resolvedRoles,
    stylesheet,
  );
  // The wrapper is positioned relatively and the container absolutely, so top and left count from
  // the wrapper's corner, where the action box starts. Keeping the panel inside the wrapper also
  // lets Flyout treat clicks in it as inside. Only an undefined pointer brings the default
  // triangle; null leaves the pointer wrapper empty, which measures as zero and puts the panel
  // flush against the action. The wrapper takes className as given, while the inner boxes get
  // names derived from it.
  return (
    <div className={join(classes.flyoutWrapper, className)} ref={refWrapper}>
      <div
        className={join(classes.flyoutAction, createCustomClassNames(className, 'flyout-action'))}
        ref={refAction}
      >
        {children}
      </div>
      <div
        className={join(classes.flyoutContainer, createCustomClassNames(className, 'flyout-container'))}
        style={{ top: `${containerPosition.top}px`, left: `${containerPosition.left}px` }}
      >
        <PointerWrapperPresenter
          anchorPoint={anchorPoint}
          className={className}
          stylesheet={stylesheet}
          innerRef={refPointer}
          style={{ top: `${pointerPosition.top}px`, left: `${pointerPosition.left}px` }}
        >
          {pointer === undefined ? <PointerPresenter stylesheet={stylesheet} /> : pointer}
        </PointerWrapperPresenter>
        {panel}
      </div>
    </div>
  );
}
