/*
 * Draws a horizontal or vertical separator line as a plain box, coloured by the caller or else by
 * the current theme.
 */
import { useContext, type ReactNode } from 'react';
import { ThemeContext } from '@tervane/theming';

export interface DividerProps {
  orientation?: 'horizontal' | 'vertical';
  length?: string;
  stroke?: string;
  color?: string;
}

export function Divider({
  orientation = 'horizontal',
  length = '100%',
  stroke = '1px',
  color,
}: DividerProps): ReactNode {
  const { metadata, resolvedRoles } = useContext(ThemeContext);
  // Used only when no color is given: one colour scheme reads its divider role, and the others
  // share a fixed colour.
  const fallback =
    metadata.colorSchemeId === 'zel-light-gray'
      ? String(resolvedRoles['colorScheme.divider.heavyweight'])
      : '#525c6e';
  const horizontal = orientation === 'horizontal';
  return (
    <div
      role="separator"
      style={{
        margin: 0,
        border: 'none',
        width: horizontal ? length : stroke,
        height: horizontal ? stroke : length,
        backgroundColor: color ?? fallback,
        flexShrink: 0,
      }}
    />
  );
}
