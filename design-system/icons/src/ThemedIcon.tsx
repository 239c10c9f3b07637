import { css } from '@emotion/css';
import type { CSSInterpolation } from '@emotion/css/create-instance';
import { useContext, type ReactElement, type SVGProps } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import type { IconDrawing } from './IconDrawing.tsx';

/** The icon's style object: one part, the svg element. */
export interface IconStyles {
  svg?: CSSInterpolation;
  [part: string]: CSSInterpolation | undefined;
}

export type IconStylesheet = (
  styles: IconStyles,
  props: ThemedIconProps,
  resolvedRoles: ResolvedRoles,
) => IconStyles;

export type ThemedIconProps = Omit<SVGProps<SVGSVGElement>, 'ref' | 'color'> & {
  /** Fill colour; without one the theme's "colorScheme.icon.default". */
  color?: string | null;
  /** Replaces the computed style object; never reaches the svg element. */
  stylesheet?: IconStylesheet;
};

export type ThemedIcon = ((props: ThemedIconProps) => ReactElement) & { displayName?: string };

/** The fill of an icon: on the svg element and on each of its direct children. */
export function iconFillStylesheet(props: ThemedIconProps, resolvedRoles: ResolvedRoles): IconStyles {
  const given = props.color;
  const role = resolvedRoles['colorScheme.icon.default'];
  const fill =
    typeof given === 'string' && given !== '' ? given : role === undefined ? undefined : String(role);
  const styles: IconStyles = { svg: fill === undefined ? {} : { fill, '> *': { fill } } };
  return props.stylesheet ? props.stylesheet(styles, props, resolvedRoles) : styles;
}

/** Wraps a drawing in the themed component that fills it and gives it its default box. */
export function createThemedIcon(
  Drawing: IconDrawing,
  width: string,
  height: string,
  displayName: string,
): ThemedIcon {
  function Icon(props: ThemedIconProps): ReactElement {
    const { resolvedRoles } = useContext(ThemeContext);
    const styles = iconFillStylesheet(props, resolvedRoles);
    const generated = css(styles.svg ?? {});
    const { stylesheet: _stylesheet, className, color, ...rest } = props;
    return (
      <Drawing
        width={width}
        height={height}
        {...rest}
        {...(typeof color === 'string' ? { color } : {})}
        className={className ? `${generated} ${className}` : generated}
      />
    );
  }
  Icon.displayName = displayName;
  return Icon;
}
