import { Children, isValidElement, useContext, type CSSProperties, type ReactNode } from 'react';
import { Tooltip as TooltipControl, Typography } from '@tervane/controls';
import { ThemeContext } from '@tervane/theming';

export interface TooltipProps {
  title: string;
  anchorPoint?: string;
  typographyStylesheet?: CSSProperties;
  contentStylesheet?: Record<string, CSSProperties>;
  open?: boolean;
  /** Where the tooltip may go when its anchor point does not fit the page (default: anywhere). */
  fallbackAnchorPoints?: readonly string[];
  children?: ReactNode;
}

type StyleParts = Record<string, Record<string, unknown>>;

/**
 * Lifts the tooltip's container to a layer of its own, so that it stays above neighbouring content.
 * The one function meets the flyout's style object and the tooltip's: it keeps every other part.
 */
export function liftedContainer<S>(styles: S): S {
  const parts = styles as StyleParts;
  if (!parts.flyoutContainer) return styles;
  return { ...parts, flyoutContainer: { ...parts.flyoutContainer, transform: 'translateZ(1px)' } } as S;
}

function mergedParts<S>(styles: S, overrides: Record<string, CSSProperties>): S {
  const parts = { ...(styles as StyleParts) };
  for (const [name, style] of Object.entries(overrides)) parts[name] = { ...parts[name], ...style };
  return parts as S;
}

/** A text in the tooltip's title colour, on the tooltip's own background, unless restyled. */
function TooltipTitle({ title, style }: { title: string; style: CSSProperties }): ReactNode {
  const { resolvedRoles } = useContext(ThemeContext);
  const color = resolvedRoles['tooltip.title.fontColor'] as string | undefined;
  return (
    <Typography
      stylesheet={(styles) => ({
        ...styles,
        typography: { ...styles.typography, ...(color ? { color } : {}), ...style },
      })}
    >
      {title}
    </Typography>
  );
}

/** The tooltip's content: plain text, or a content frame with a restyled typography. */
export function tooltipContent(
  title: string,
  typographyStylesheet: CSSProperties,
  contentStylesheet: Record<string, CSSProperties>,
): ReactNode {
  if (Object.keys(typographyStylesheet).length === 0)
    return <TooltipControl.Text>{title}</TooltipControl.Text>;
  return (
    <TooltipControl.Content stylesheet={(styles) => mergedParts(styles, contentStylesheet)}>
      <TooltipTitle title={title} style={typographyStylesheet} />
    </TooltipControl.Content>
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
    fallbackAnchorPoints,
    children,
  } = props;
  // The tooltip wires its hover to a single element; anything else gets a box to carry it.
  const action =
    Children.count(children) === 1 && isValidElement(children) ? children : <span>{children}</span>;
  return (
    <TooltipControl
      anchorPoint={anchorPoint}
      openOnHover
      open={open}
      {...(fallbackAnchorPoints ? { fallbackAnchorPoints } : {})}
      stylesheet={liftedContainer}
      content={tooltipContent(title, typographyStylesheet, contentStylesheet)}
    >
      {action}
    </TooltipControl>
  );
}
