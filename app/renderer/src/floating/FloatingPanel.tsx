/*
 * Puts a panel into a draggable frame whose size and position are kept in the store under the
 * panel's name. Local state drives the frame: it starts from the saved record or the default
 * bounds, and a finished drag, a finished resize or a placement correction writes it back. New
 * page bounds pass through correctPlacement, which brings the frame into the page and below the
 * title bar. A panel with resizing switched off takes its size from its content instead.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Rnd, type Props as RndProps } from 'react-rnd';
import { removePx } from '@tervane/shared';
import { appConfigActions, type RootState, type WindowState } from '@tervane/state';
import { correctPlacement, type Box } from './placement.ts';

export interface FloatingPanelProps {
  panelName: string;
  defaultBounds: Box;
  minWidth: number;
  minHeight: number;
  /**
   * Undefined gives the default edges, and false makes the frame follow its content; other values
   * go to Rnd unchanged.
   */
  enableResizing?: RndProps['enableResizing'];
  homePageBounds: Box;
  className?: string;
  children?: ReactNode;
}

/**
 * Resizing by the sides and the bottom leaves the panel's top where it is, so it cannot slide
 * under the title bar.
 */
const DEFAULT_EDGES = {
  bottom: true,
  bottomLeft: true,
  bottomRight: true,
  left: true,
  right: true,
  top: false,
  topLeft: false,
  topRight: false,
};

/**
 * Lets a saved coordinate of 0 count as a real place. The sizes use || instead, so a saved width
 * of 0 falls back to the default.
 */
const number = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

function FloatingPanelFrame(props: FloatingPanelProps) {
  const { panelName, defaultBounds, homePageBounds } = props;
  const dispatch = useDispatch();
  const saved = useSelector((s: RootState) => s.appConfig.windowState[panelName]) as WindowState | undefined;
  const top = useRef<number>(1);
  const [size, setSize] = useState(() => ({
    width: saved?.size?.width || defaultBounds.width,
    height: saved?.size?.height || defaultBounds.height,
  }));
  const [position, setPosition] = useState(() => ({
    x: number(saved?.position?.x) ? saved.position.x : defaultBounds.x,
    y: number(saved?.position?.y) ? saved.position.y : defaultBounds.y,
  }));
  const [resizing, setResizing] = useState(false);
  const [raised, setRaised] = useState(true);
  const content = useRef<HTMLDivElement>(null);
  // The saved record is spread first, so fields outside the given part, such as maximized, survive
  // a save of the position.
  const save = (record: Partial<WindowState>) =>
    dispatch(
      appConfigActions.setViewProperties({ ...(saved ?? {}), id: panelName, ...record } as WindowState),
    );

  // Layout effects run before the plain effects below, so the first correction already sees the
  // real limit. A title bar of 46px gives 47; without the variable the limit is 1.
  useLayoutEffect(() => {
    const value = getComputedStyle(document.documentElement).getPropertyValue('--main-titlebar-height');
    top.current = (value ? removePx(value.trim()) || 0 : 0) + 1;
  }, []);

  // Placement correction into the page.
  useEffect(() => {
    const corrected = correctPlacement({ ...position, ...size }, homePageBounds, top.current);
    // Null means the frame fits, and then nothing is set or saved.
    if (!corrected) return;
    setSize({ width: corrected.width, height: corrected.height });
    setPosition({ x: corrected.x, y: corrected.y });
    dispatch(
      appConfigActions.setViewProperties({
        id: panelName,
        saveState: true,
        size: { width: corrected.width, height: corrected.height },
        position: { x: corrected.x, y: corrected.y },
        maximized: false,
      } as WindowState),
    );
  }, [homePageBounds]);

  // The frame follows its content's size.
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const rect = element.getBoundingClientRect();
      // Only a panel with resizing switched off follows its content, and content without height,
      // such as a hidden one, must not collapse the frame.
      if (rect.height <= 0 || resizing || props.enableResizing !== false) return;
      // Returning the old object for equal sizes lets React skip the render.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [resizing, props.enableResizing]);

  const resizable = props.enableResizing !== false;
  return (
    <Rnd
      bounds=".parentOfPanel"
      cancel=".non_movable_panel"
      size={size}
      position={position}
      minWidth={props.minWidth}
      minHeight={props.minHeight}
      enableResizing={props.enableResizing === undefined ? DEFAULT_EDGES : props.enableResizing}
      className={props.className}
      style={{ zIndex: raised ? 10004 : 10002 }}
      onDragStart={(event) => event.stopPropagation()}
      onDragStop={(_event, data) => {
        // With a limit of 47, a drop at y 30 ends at 47, and a drop at x -15 ends at 0.
        let y = data.y <= 46 ? top.current : data.y;
        if (y < 0) y = top.current;
        const x = Math.max(0, data.x);
        setPosition({ x, y });
        save({ position: { x, y }, size });
      }}
      onResizeStart={() => setResizing(true)}
      onResizeStop={(_event, _direction, element, _delta, at) => {
        // The frame never gets narrower than its content: dragged to 200 over content that needs
        // 260, it becomes 260 wide.
        const measured = content.current?.scrollWidth ?? 0;
        const next = { width: Math.max(element.offsetWidth, measured), height: element.offsetHeight };
        setSize(next);
        setPosition(at);
        save({ size: { ...(saved?.size ?? {}), ...next }, position: at });
        setResizing(false);
      }}
    >
      <div
        ref={content}
        onMouseEnter={() => setRaised(true)}
        onMouseLeave={() => setRaised(false)}
        style={{
          width: '100%',
          minWidth: 'min-content',
          height: resizable ? '100%' : 'auto',
          boxShadow: '0 0 5px rgba(0, 0, 0, 0.4)',
        }}
      >
        {props.children}
      </div>
    </Rnd>
  );
}

/**
 * Bounds are compared by value, so a new object with the same numbers is no change. New children
 * or a new enableResizing alone are ignored as well; store changes still get through the frame's
 * own selector.
 */
const same = (a: FloatingPanelProps, b: FloatingPanelProps) =>
  JSON.stringify(a.homePageBounds) === JSON.stringify(b.homePageBounds) && a.className === b.className;

/** Drawn again only when the page bounds or its class change; the panel inside binds itself. */
export const FloatingPanel = memo(FloatingPanelFrame, same);
