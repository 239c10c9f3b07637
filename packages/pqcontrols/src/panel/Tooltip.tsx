import type { CSSProperties, ReactNode } from 'react';
import { Typography } from '@tervane/controls';
import { Tooltip as TooltipControl } from '../standIns/partTwoControls.tsx';

export interface TooltipProps {
  title: string;
  anchorPoint?: string;
  typographyStylesheet?: CSSProperties;
  contentStylesheet?: Record<string, CSSProperties>;
  open?: boolean;
  children?: ReactNode;
}

/** The tooltip's content: plain text, or a content frame with a restyled typography. */
export function tooltipContent(
  title: string,
  typographyStylesheet: CSSProperties,
  contentStylesheet: Record<string, CSSProperties>,
): ReactNode {
  if (Object.keys(typographyStylesheet).length === 0) return <span>{title}</span>;
  return (
    <div style={contentStylesheet.content}>
      <Typography style={typographyStylesheet}>{title}</Typography>
    </div>
  );
}

/** A hover tooltip around its children, lifted to its own layer above neighbouring content. */
export function Tooltip(props: TooltipProps): ReactNode {
  const {
    title,
    anchorPoint = 'bottom-center',
    typographyStylesheet = {},
    contentStylesheet = {},
    open,
    children,
  } = props;
  return (
    <TooltipControl
      anchorPoint={anchorPoint}
      openOnHover
      open={open}
      content={tooltipContent(title, typographyStylesheet, contentStylesheet)}
    >
      {children}
    </TooltipControl>
  );
}
