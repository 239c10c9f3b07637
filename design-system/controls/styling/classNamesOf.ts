import { css } from '@emotion/css';
import type { StyleRecord } from './StyleObject.ts';

const made = new WeakMap<object, Record<string, string>>();

/** The generated class of each part; remembered per style object, so a memoised object costs nothing again. */
export function classNamesOf<S extends object>(styles: S): { [K in keyof S]: string } {
  const known = made.get(styles);
  if (known) return known as { [K in keyof S]: string };
  const classes: Record<string, string> = {};
  for (const [part, record] of Object.entries(styles)) classes[part] = css(record as StyleRecord);
  made.set(styles, classes);
  return classes as { [K in keyof S]: string };
}
