import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { IconButton as IconButtonControl, Tooltip as TooltipControl } from '@tervane/controls';
import { liftedContainer, tooltipContent } from './Tooltip.tsx';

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
  if (!title) return button;
  // The action as a function: the tooltip then wires neither hover nor click, and the button's own
  // hover alone opens and closes it, without the tooltip's resting delay.
  return (
    <TooltipControl
      anchorPoint={anchorPoint}
      open={hover}
      stylesheet={liftedContainer}
      content={tooltipContent(title, typographyStylesheet, {})}
    >
      {() => button}
    </TooltipControl>
  );
}
