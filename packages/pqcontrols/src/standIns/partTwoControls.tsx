// STAND-IN: minimal local forms of the design system's tooltip and flyout, used until the second part
// of the controls reaches this branch. Replace each by its import from "@tervane/controls" then; the
// properties used here are the ones those controls take.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface TooltipStandInProps {
  content: ReactNode;
  anchorPoint?: string;
  openOnHover?: boolean;
  open?: boolean;
  className?: string;
  children: ReactNode;
}

/** Hover tooltip below (or above) its children; `open` controls it when given. */
export function Tooltip({
  content,
  anchorPoint = 'bottom-center',
  openOnHover,
  open,
  className,
  children,
}: TooltipStandInProps): ReactNode {
  const [hover, setHover] = useState(false);
  const shown = open ?? (openOnHover ? hover : false);
  const below = !anchorPoint.startsWith('top');
  return (
    <span
      className={className}
      style={{ position: 'relative', display: 'inline-flex', minWidth: 0 }}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    >
      {children}
      {shown ? (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            left: '50%',
            [below ? 'top' : 'bottom']: '100%',
            transform: 'translate(-50%, 5px) translateZ(1px)',
            zIndex: 1,
            background: '#3c3c3c',
            color: '#f5f5f5',
            padding: '0.25em',
            borderRadius: 2,
            whiteSpace: 'normal',
            pointerEvents: 'none',
          }}
        >
          {content}
        </span>
      ) : null}
    </span>
  );
}

export interface FlyoutStandInProps {
  content: ReactNode;
  open: boolean;
  onClickOutside?: (event: MouseEvent) => void;
  panelStyle?: CSSProperties;
}

/** An open panel hanging from its point, closed by its owner on a click outside it. */
export function Flyout({ content, open, onClickOutside, panelStyle }: FlyoutStandInProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const outside = useRef(onClickOutside);
  outside.current = onClickOutside;
  useEffect(() => {
    if (!open) return undefined;
    const onDown = (event: MouseEvent) => {
      if (ref.current && !ref.current.contains(event.target as Node)) outside.current?.(event);
    };
    document.addEventListener('mousedown', onDown, true);
    return () => document.removeEventListener('mousedown', onDown, true);
  }, [open]);
  if (!open) return null;
  return (
    <div ref={ref} data-flyout-panel="" style={{ position: 'absolute', top: 0, left: 0, ...panelStyle }}>
      {content}
    </div>
  );
}
