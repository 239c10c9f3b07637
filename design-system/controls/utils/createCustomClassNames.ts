import { cx } from '@emotion/css';

/** Marks an inner part for the caller's styling: every class of `className` followed by "__" and `suffix`. */
export function createCustomClassNames<T extends string | null | undefined>(
  className: T,
  suffix: string,
): T | string {
  if (!className) return className;
  return cx(
    '',
    className.split(' ').map((piece) => `${piece.trim()}__${suffix}`),
  );
}
