/*
 * Builds a tooltip by giving Flyout its own defaults for the panel, the pointer and the distance
 * from the action. The panel and the two content presenters get their classes from
 * useTooltipClasses, which runs the caller's stylesheet over the tooltip styles. The pointer
 * instead wraps that stylesheet around the flyout's styles, so one caller function may be called
 * several times with differently shaped style objects.
 */
import { useContext, type ReactNode, type Ref, type UIEvent } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import Flyout, { type FlyoutPanelPayload, type FlyoutProps } from '../flyout/Flyout.tsx';
import { dislocateContainer, type FlyoutCoordinates } from '../flyout/anchorCoordinates.ts';
import type { FlyoutStyles } from '../flyout/flyoutStyles.ts';
import { PointerPresenter as FlyoutPointer, type FlyoutStylesheet } from '../flyout/presenters.tsx';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import Typography from '../typography/Typography.tsx';
import { createCustomClassNames } from '../utils/createCustomClassNames.ts';

export interface TooltipStyles {
  content: StyleRecord;
  panel: StyleRecord;
  panelInner: StyleRecord;
  textContent: StyleRecord;
}

// One function serves the flyout's style object and the tooltip's own.
type AnyStylesheet = (styles: never, props: Record<string, unknown>, roles?: ResolvedRoles) => unknown;

export type TooltipProps = Omit<FlyoutProps, 'stylesheet'> & { stylesheet?: AnyStylesheet };

/**
 * A maxHeight of 0 or none adds no limit. The border is drawn in the background's own role, so the
 * panel reads as a single colour.
 */
function tooltipStyles(props: { maxHeight?: number }, roles?: ResolvedRoles): TooltipStyles {
  // The fallback applies only when the key is absent; a role that is present is returned as it is,
  // even if its value is undefined.
  const role = (key: string, otherwise: unknown) => (roles && key in roles ? roles[key] : otherwise);
  return {
    content: { minHeight: '32px', padding: '8px 12px', boxSizing: 'border-box' },
    panel: {
      border: `1px solid ${String(role('tooltip.backgroundColor', 'none'))}`,
      backgroundColor: role('tooltip.backgroundColor', 'none'),
      borderRadius: role('tooltip.borderRadius', 0),
      ...(props.maxHeight ? { maxHeight: `${props.maxHeight}px` } : {}),
    } as StyleRecord,
    panelInner: { position: 'relative' },
    textContent: { whiteSpace: 'nowrap' },
  };
}

/**
 * Computes the whole set of styles even though each presenter uses only some of the classes, so a
 * stylesheet always receives a complete TooltipStyles and must return one.
 */
function useTooltipClasses(
  props: Record<string, unknown> & { maxHeight?: number },
  roles: ResolvedRoles,
  stylesheet?: AnyStylesheet,
) {
  const computed = tooltipStyles(props, roles);
  const styles = stylesheet ? (stylesheet(computed as never, props, roles) as TooltipStyles) : computed;
  return classNamesOf(styles);
}

const join = (...names: (string | null | undefined)[]) => names.filter(Boolean).join(' ');

/** The flyout's pointer at 12 px, in the panel's one colour. */
function PointerPresenter({ stylesheet }: { stylesheet?: AnyStylesheet }): ReactNode {
  // Recolours the pointer first and runs the caller's stylesheet last, so the caller can still
  // override the fill. The spreads build new objects and leave the incoming styles untouched.
  // Border and body share one fill to match the panel, whose border and background are also alike.
  const colour: FlyoutStylesheet = (styles, props, roles) => {
    const fill = roles?.['tooltip.backgroundColor'];
    const coloured: FlyoutStyles = {
      ...styles,
      pointerBorder: { ...styles.pointerBorder, fill } as StyleRecord,
      pointerBody: { ...styles.pointerBody, fill } as StyleRecord,
    };
    return stylesheet ? (stylesheet(coloured as never, props, roles) as FlyoutStyles) : coloured;
  };
  return <FlyoutPointer size={12} stylesheet={colour} tooltipStylesheet={stylesheet} />;
}
PointerPresenter.displayName = 'PointerPresenter';

interface PanelPresenterProps {
  innerRef: Ref<HTMLElement>;
  children?: ReactNode;
  maxHeight?: number;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  stylesheet?: AnyStylesheet;
  className?: string;
}

function PanelPresenter(props: PanelPresenterProps): ReactNode {
  // maxHeight is not unpacked here because tooltipStyles reads it from the whole props object
  // passed on below. It ends up on the outer div, the same element that carries the ref and the
  // scroll handler.
  const { innerRef, children, onScroll, stylesheet, className } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const classes = useTooltipClasses(props as unknown as Record<string, unknown>, resolvedRoles, stylesheet);
  return (
    <div
      className={join(createCustomClassNames(className, 'tooltip-panel'), classes.panel)}
      onScroll={onScroll}
      ref={innerRef as Ref<HTMLDivElement>}
    >
      <div className={join(createCustomClassNames(className, 'tooltip-panel-inner'), classes.panelInner)}>
        {children}
      </div>
    </div>
  );
}
PanelPresenter.displayName = 'PanelPresenter';

export interface ContentPresenterProps {
  children?: ReactNode;
  stylesheet?: AnyStylesheet;
  className?: string;
}

/** A padded box for a tooltip's content; it reads no theme. */
export function ContentPresenter(props: ContentPresenterProps): ReactNode {
  const { children, stylesheet, className } = props;
  // The content style uses fixed values, so empty roles are enough for it. A caller's stylesheet
  // also receives that empty object here and cannot rely on finding a role in it.
  const classes = useTooltipClasses(props as Record<string, unknown>, {}, stylesheet);
  return (
    <div className={join(createCustomClassNames(className, 'tooltip-content'), classes.content)}>
      {children}
    </div>
  );
}
ContentPresenter.displayName = 'ContentPresenter';

export interface TextPresenterProps {
  children?: string;
  stylesheet?: AnyStylesheet;
  className?: string;
}

/** One line of text in the tooltip's title colour and size. */
export function TextPresenter(props: TextPresenterProps): ReactNode {
  const { children = '', stylesheet, className } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  // The stylesheet runs here for the text class and again inside ContentPresenter for the box
  // around it, the second time with empty roles. The className goes to the span alone.
  const classes = useTooltipClasses(props as Record<string, unknown>, resolvedRoles, stylesheet);
  return (
    <ContentPresenter stylesheet={stylesheet}>
      <span className={join(createCustomClassNames(className, 'tooltip-text-content'), classes.textContent)}>
        <Typography
          elementType="span"
          style={{
            color: String(resolvedRoles['tooltip.title.fontColor']),
            fontSize: String(resolvedRoles['tooltip.title.fontSize']),
          }}
        >
          {children}
        </Typography>
      </span>
    </ContentPresenter>
  );
}
TextPresenter.displayName = 'TextPresenter';

/**
 * Kept at module level, like tooltipPanel below, so that Flyout gets the same function on every
 * render.
 */
const fiveAway = (coordinates: FlyoutCoordinates) => dislocateContainer(coordinates, 5);

/**
 * Adapts the flyout's payload to the panel's props; its handleScroll becomes onScroll.
 */
const tooltipPanel = (payload: FlyoutPanelPayload) => (
  <PanelPresenter
    className={payload.className}
    innerRef={payload.innerRef}
    maxHeight={payload.maxHeight}
    onScroll={payload.handleScroll}
    stylesheet={payload.stylesheet as AnyStylesheet | undefined}
  >
    {payload.content}
  </PanelPresenter>
);

/** A flyout dressed as a tooltip: a small pointer, a plain panel, 5 px further from its action. */
export default function Tooltip(props: TooltipProps): ReactNode {
  // These defaults replace only undefined. The pointer's default is built further down because it
  // needs the stylesheet, and a pointer of null is passed on as null instead of being replaced.
  const { alterCoordinates = fiveAway, panel = tooltipPanel, pointer, stylesheet, ...rest } = props;
  return (
    <Flyout
      {...rest}
      alterCoordinates={alterCoordinates}
      panel={panel}
      pointer={pointer === undefined ? <PointerPresenter stylesheet={stylesheet} /> : pointer}
      stylesheet={stylesheet as FlyoutStylesheet | undefined}
    />
  );
}
Tooltip.displayName = 'Tooltip';
// Attached to the component so that callers can write Tooltip.Content and Tooltip.Text with a
// single import.
Tooltip.Content = ContentPresenter;
Tooltip.Text = TextPresenter;
