/*
 * Draws an action with an anchored panel beside it and decides when that panel is open. A boolean
 * `open` prop rules the state; without one, clicks, hover and clicks elsewhere change an internal
 * state. The open flag goes to ContainerTransition, which calls renderPresenter with a status; the
 * drawn elements report back through state-setting refs, and the redraw this causes measures and
 * places them. Event handlers read the shared `latest` record instead of values captured by an
 * earlier drawing.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { useLatest } from '../behaviors/useLatest.ts';
import { combineEventHandlers } from '../utils/combineEventHandlers.ts';
import {
  availableAnchorPoints,
  computeCoordinates,
  DEFAULT_COORDINATES,
  type FlyoutCoordinates,
  type FlyoutRects,
  type Rect,
} from './anchorCoordinates.ts';
import { ContainerTransition } from './ContainerTransition.tsx';
import type { FlyoutTransitionStatus } from './flyoutStyles.ts';
import {
  FlyoutPresenter,
  PanelContainerPresenter,
  PanelPresenter,
  type FlyoutStylesheet,
} from './presenters.tsx';

/**
 * What a panel function receives. It has to attach innerRef to its outer element, or the panel is
 * never measured and stays at the default coordinates.
 */
export interface FlyoutPanelPayload {
  hideFlyout: () => void;
  maxHeight?: number;
  content: ReactNode;
  handleScroll?: (event: UIEvent<HTMLElement>) => void;
  innerRef: Ref<HTMLElement>;
  className?: string;
  stylesheet?: FlyoutStylesheet;
  transitionStatus: FlyoutTransitionStatus;
}

export interface FlyoutProps {
  anchorPoint?: string;
  fallbackAnchorPoints?: readonly string[];
  alterCoordinates?: (coordinates: FlyoutCoordinates, rects: FlyoutRects) => FlyoutCoordinates;
  children?: ReactNode | ((action: { handleClick: (event?: MouseEvent) => void }) => ReactNode);
  content?: ReactNode | ((payload: { hideFlyout: () => void }) => ReactNode);
  panel?: ReactNode | ((payload: FlyoutPanelPayload, status: FlyoutTransitionStatus) => ReactNode);
  pointer?: ReactNode;
  maxHeight?: number;
  open?: boolean;
  defaultOpen?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  onClickOutside?: (event: globalThis.MouseEvent) => void;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  openOnHover?: boolean;
  openOnHoverDelay?: number;
  stylesheet?: FlyoutStylesheet;
  className?: string;
}

interface HoverHandlers {
  onMouseEnter: (event: MouseEvent) => void;
  onMouseLeave: (event: MouseEvent) => void;
}

/** The flyout's own hover: the enter handler runs only after the pointer has rested for the delay. */
function HoverBehavior(props: {
  delay: number;
  onEnter: () => void;
  onLeave: () => void;
  children: (handlers: HoverHandlers) => ReactNode;
}): ReactNode {
  const [, setHover] = useState(false);
  const latest = useLatest(props);
  // Undefined while no wait is running; at most one timer is pending at a time.
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Removal clears a pending wait, so onEnter cannot run for a flyout that is gone.
  useEffect(() => cancel, []);
  return props.children({
    onMouseEnter() {
      cancel();
      setHover(true);
      // The delay is read when the pointer enters, onEnter when the timer fires. With a delay of
      // 500, leaving after 300 ms means onEnter is not called for that visit.
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setHover(true);
        latest.current.onEnter();
      }, latest.current.delay);
    },
    onMouseLeave() {
      cancel();
      setHover(false);
      // Leaving is reported at once, also when the wait was cut short and onEnter never ran.
      latest.current.onLeave();
    },
  });
}
HoverBehavior.displayName = 'HoverBehavior';

const rectOf = (element: Element): Rect => {
  const { top, left, right, bottom, width, height } = element.getBoundingClientRect();
  return { top, left, right, bottom, width, height };
};

/** The window's visible area in client coordinates, whatever the document's own size or scroll. */
function viewportRect(): Rect {
  const root = document.documentElement;
  // The client size leaves out scrollbars, so a panel is not placed beneath one. The window size
  // steps in when the root element reports 0, as it does where no layout is computed.
  const width = root.clientWidth || window.innerWidth;
  const height = root.clientHeight || window.innerHeight;
  return { top: 0, left: 0, right: width, bottom: height, width, height };
}

/** An anchored pop-over next to its action, placed at an anchor point that keeps it in the window. */
export default function Flyout(props: FlyoutProps): ReactNode {
  const {
    anchorPoint = 'top-left',
    fallbackAnchorPoints = availableAnchorPoints,
    alterCoordinates,
    children,
    content,
    panel,
    pointer,
    maxHeight,
    openOnHoverDelay = 500,
    onScroll,
    stylesheet,
    className,
  } = props;
  const [internalOpen, setInternalOpen] = useState(Boolean(props.defaultOpen));
  // The elements are kept in state rather than in plain refs: attaching one triggers a redraw, and
  // only a redraw calls getCoordinates again with the element present.
  const [actionRef, setActionRef] = useState<HTMLDivElement | null>(null);
  const [pointerRef, setPointerRef] = useState<HTMLDivElement | null>(null);
  const [panelRef, setPanelRef] = useState<HTMLElement | null>(null);
  const [wrapperRef, setWrapperRef] = useState<HTMLDivElement | null>(null);
  const latest = useLatest({ props, internalOpen, wrapperRef });

  // `open={false}` counts as controlled too; only a missing or non-boolean value hands the
  // decision to the internal state.
  const isOpenControlled = () => typeof latest.current.props.open === 'boolean';
  const isOpen = () =>
    isOpenControlled() ? Boolean(latest.current.props.open) : latest.current.internalOpen;
  // The callback runs before the state is written, and on every call, even when the value does not
  // change. While `open` is controlled the internal value is still written, but isOpen ignores it.
  const setOpen = (value: boolean) => {
    if (value) latest.current.props.onOpen?.();
    else latest.current.props.onClose?.();
    // Kept in the latest record at once, so two calls in one event see each other.
    latest.current.internalOpen = value;
    // Writing the record draws nothing by itself; this update brings the change to the screen.
    setInternalOpen(value);
  };
  // Flips the internal value, which says nothing about a controlled flyout, so both callers check
  // isOpenControlled first.
  const toggleOpen = () => setOpen(!latest.current.internalOpen);
  // For a controlled flyout this only reports onClose; the panel stays until the owner changes
  // `open`.
  const hideFlyout = () => setOpen(false);
  const handleChildClick = () => {
    if (!isOpenControlled()) toggleOpen();
  };

  useEffect(() => {
    const handleBodyClick = (event: globalThis.MouseEvent) => {
      const wrapper = latest.current.wrapperRef;
      // The wrapper holds both action and panel, so clicks in either are not outside. Without this
      // test a click on the action of an open flyout would close it here and then open it again in
      // handleChildClick.
      if (wrapper && event.target instanceof Node && wrapper.contains(event.target)) return;
      if (!isOpen()) return;
      latest.current.props.onClickOutside?.(event);
      if (!isOpenControlled()) toggleOpen();
    };
    // Listening in the capture phase catches clicks whose propagation an inner element stops.
    // Removal has to pass the same `true`, or the listener would stay.
    document.body.addEventListener('click', handleBodyClick, true);
    return () => document.body.removeEventListener('click', handleBodyClick, true);
    // The handler reads the latest drawing; one listener serves the flyout's whole life.
  }, []);

  const getCoordinates = (): FlyoutCoordinates => {
    // A panel given as a plain node gets no innerRef, so panelRef stays null and the default
    // placement remains.
    if (!actionRef || !panelRef || !pointerRef) return DEFAULT_COORDINATES;
    // Measuring happens while drawing and sees the page as the previous drawing left it. A
    // container that was `display: none` yields a zero-sized panel until the drawing after the one
    // that shows it.
    const rects: FlyoutRects = {
      actionRect: rectOf(actionRef),
      panelRect: rectOf(panelRef),
      pointerRect: rectOf(pointerRef),
      viewportRect: viewportRect(),
    };
    const chosen = computeCoordinates(anchorPoint, fallbackAnchorPoints, rects);
    // The caller's adjustment has the last word; its result is not tested against the viewport
    // again.
    return alterCoordinates ? alterCoordinates(chosen, rects) : chosen;
  };

  const renderContent = () =>
    typeof content === 'function'
      ? (content as (p: { hideFlyout: () => void }) => ReactNode)({ hideFlyout })
      : content;

  const renderPanel = (status: FlyoutTransitionStatus): ReactNode => {
    // Only undefined selects the built-in panel; null counts as a given panel and draws nothing.
    if (panel !== undefined) {
      if (typeof panel !== 'function') return panel;
      const payload: FlyoutPanelPayload = {
        hideFlyout,
        maxHeight,
        content: renderContent(),
        handleScroll: onScroll,
        innerRef: setPanelRef,
        className,
        stylesheet,
        transitionStatus: status,
      };
      return (panel as (p: FlyoutPanelPayload, s: FlyoutTransitionStatus) => ReactNode)(payload, status);
    }
    return (
      <PanelContainerPresenter
        innerRef={setPanelRef}
        maxHeight={maxHeight}
        className={className}
        stylesheet={stylesheet}
      >
        <PanelPresenter onScroll={onScroll} className={className} stylesheet={stylesheet}>
          {renderContent()}
        </PanelPresenter>
      </PanelContainerPresenter>
    );
  };

  const renderChildren = (hover: HoverHandlers): ReactNode => {
    // A function child wires the click itself and is not handed the hover handlers.
    if (typeof children === 'function') return children({ handleClick: handleChildClick });
    if (Children.count(children) === 1 && isValidElement(children)) {
      const child = children as ReactElement<{ onClick?: (event: MouseEvent) => void }>;
      // The toggle is combined with the element's own onClick, while the hover props take the
      // place of any the element had.
      return cloneElement(child, {
        onClick: combineEventHandlers(handleChildClick, child.props.onClick),
        onMouseEnter: hover.onMouseEnter,
        onMouseLeave: hover.onMouseLeave,
      } as Record<string, unknown>);
    }
    // Text or several children are drawn as they are, with no handler attached, so clicking them
    // does not toggle.
    return children as ReactNode;
  };

  const handleChildMouseEnter = () => {
    if (latest.current.props.openOnHover) setOpen(true);
  };
  const handleChildMouseLeave = () => {
    if (latest.current.props.openOnHover) setOpen(false);
  };

  const renderPresenter = (status: FlyoutTransitionStatus) => {
    // Panel and coordinates are worked out outside the hover callback, so a redraw of
    // HoverBehavior alone reuses them and measures nothing.
    const drawnPanel = renderPanel(status);
    const coordinates = getCoordinates();
    return (
      <HoverBehavior delay={openOnHoverDelay} onEnter={handleChildMouseEnter} onLeave={handleChildMouseLeave}>
        {(hover) => (
          <FlyoutPresenter
            anchorPoint={coordinates.anchorPoint}
            containerPosition={coordinates.containerPosition}
            pointerPosition={coordinates.pointerPosition}
            panel={drawnPanel}
            pointer={pointer}
            refWrapper={setWrapperRef}
            refAction={setActionRef}
            refPointer={setPointerRef}
            transitionStatus={status}
            className={className}
            stylesheet={stylesheet}
          >
            {renderChildren(hover)}
          </FlyoutPresenter>
        )}
      </HoverBehavior>
    );
  };

  return <ContainerTransition open={isOpen()}>{renderPresenter}</ContainerTransition>;
}

Flyout.Panel = PanelContainerPresenter;
