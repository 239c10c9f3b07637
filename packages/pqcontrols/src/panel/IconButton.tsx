/*
 * Wraps the design-system icon button so that its title appears as a tooltip. Mouse enter and
 * leave on the button set a hover flag, and that flag alone drives the tooltip's open state. The
 * other props pass through to the button, with on and disabled turned into plain booleans.
 */
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { IconButton as IconButtonControl } from '@tervane/controls';
import { Tooltip as TooltipControl } from '../standIns/partTwoControls.tsx';
import { tooltipContent } from './Tooltip.tsx';

export interface IconButtonProps {
  icon: ReactNode;
  title: string;
  onClick?: (event: MouseEvent) => void;
  variant?: 'static' | 'dynamic';
  on?: boolean;
  disabled?: boolean;
  link?: string;
  id?: string;
  className?: string;
  anchorPoint?: string;
  typographyStylesheet?: CSSProperties;
}

/** The design-system icon button with a tooltip of its own that shows exactly while hovered. */
export function IconButton(props: IconButtonProps): ReactNode {
  const {
    icon,
    title,
    onClick,
    variant,
    on,
    disabled,
    link,
    id,
    className,
    anchorPoint = 'bottom-center',
    typographyStylesheet = {},
  } = props;
  const [hover, setHover] = useState(false);
  const button = (
    <IconButtonControl
      icon={icon}
      onClick={onClick}
      variant={variant}
      on={Boolean(on)}
      disabled={Boolean(disabled)}
      link={link}
      id={id}
      className={className}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    />
  );
  // An empty title gives the bare button. This return must stay below useState, so the hook runs
  // on every render; a title that changes between empty and set remounts the button under a
  // different parent.
  if (!title) return button;
  return (
    <TooltipControl
      anchorPoint={anchorPoint}
      open={hover}
      content={tooltipContent(title, typographyStylesheet, {})}
    >
      {button}
    </TooltipControl>
  );
}
