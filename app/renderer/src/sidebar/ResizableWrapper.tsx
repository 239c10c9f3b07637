/*
 * Keeps one width for the sidebar frame and settles it from the open state, the width the caller
 * asks for, the measured size of the content and the user's drag. Apart from opening and shutting,
 * the effects leave the width alone during a drag or while the sidebar is shut.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Rnd } from 'react-rnd';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number | string;
}

export interface ResizableWrapperProps {
  defaultBounds: Bounds;
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  sidebarOpen: boolean;
  width?: number;
  resizing: boolean;
  setResizing: (resizing: boolean) => void;
  children?: ReactNode;
}

/** The sidebar's frame: its right edge resizes it, and it follows the width its content asks for. */
export function ResizableWrapper(props: ResizableWrapperProps) {
  const { defaultBounds, minWidth, maxWidth, sidebarOpen, resizing, setResizing } = props;
  const defaultWidth = defaultBounds.width;
  const [width, setWidth] = useState<number>(defaultWidth);
  const lastOpenWidth = useRef<number | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // Runs after every render, so a frame 420 wide when it is shut comes back at 420.
    if (width !== minWidth) lastOpenWidth.current = width;
  });

  useLayoutEffect(() => {
    // A layout effect, so the new width is in place before the browser paints.
    setWidth(sidebarOpen ? (lastOpenWidth.current ?? defaultWidth) : minWidth);
  }, [sidebarOpen]);

  useEffect(() => {
    const asked = props.width;
    // A width out of range is ignored, not clamped, and one that arrives during a drag is not
    // applied later.
    if (asked !== undefined && asked >= defaultWidth && asked <= maxWidth && !resizing && sidebarOpen)
      setWidth(asked);
  }, [props.width]);

  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      setMeasured({ width: element.scrollWidth, height: element.scrollHeight });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Content only ever widens the frame, up to maxWidth; shrinking content leaves it as it is.
    if (measured && measured.height > 0 && !resizing && sidebarOpen && measured.width > width) {
      setWidth(Math.min(measured.width, maxWidth));
    }
  }, [measured]);

  return (
    <Rnd
      style={{ position: 'relative', transform: 'none', overflowY: 'auto', overflowX: 'hidden' }}
      className="tv-sidebar-frame"
      size={{ width, height: '100%' }}
      position={{ x: 0, y: 0 }}
      disableDragging
      enableResizing={sidebarOpen ? { right: true } : false}
      minWidth={sidebarOpen ? defaultWidth : minWidth}
      maxWidth={maxWidth}
      resizeHandleStyles={{ right: { zIndex: 10004 } }}
      onResizeStart={() => setResizing(true)}
      onResizeStop={(_e, _d, element) => {
        const dragged = element.offsetWidth;
        // A drag that ends narrower than before snaps to the default width, or to the content's if
        // that is smaller. With a default of 300, going from 400 to 350 gives 300 for content at
        // least that wide.
        setWidth(dragged < width ? Math.min(measured?.width ?? defaultWidth, defaultWidth) : dragged);
        setResizing(false);
      }}
    >
      <div ref={content} style={{ height: '100%', width: '100%' }}>
        {props.children}
      </div>
    </Rnd>
  );
}
