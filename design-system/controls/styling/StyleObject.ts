import type { CSSObject } from '@emotion/css/create-instance';

/** One part's style: camel-case CSS properties, with nested selectors ("&:visited", "svg *"). */
export type StyleRecord = CSSObject;

/** A control's style object: one style record per named part. */
export type StyleObject = Record<string, StyleRecord>;
