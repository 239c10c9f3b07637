/*
 * Wraps content in a single div whose one class styles the nested elements through descendant
 * selectors, so the content needs no class names of its own. The style record is built from theme
 * roles and turned into a class, and the component then fills the div from either React children
 * or raw markup.
 */
import { useContext, type ReactNode } from 'react';
import { ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { classNamesOf } from '../styling/classNamesOf.ts';
import type { StyleRecord } from '../styling/StyleObject.ts';
import { themedStyles } from '../styling/themedStyles.ts';
import { textStyle } from '../typography/textStyle.ts';

export interface RichTextStyles {
  richText: StyleRecord;
}

export interface RichTextProps {
  children?: ReactNode;
  /** Raw markup, used only without children; it is set as it stands, so it must come from trusted code. */
  dangerouslySetInnerHTML?: { __html: string };
  className?: string;
  stylesheet?: (styles: RichTextStyles, props: RichTextProps, resolvedRoles: ResolvedRoles) => RichTextStyles;
}

function richTextStyles(roles: ResolvedRoles): RichTextStyles {
  const body = textStyle(roles, 'body');
  // The margin follows the spread so that it overrides one from the text style.
  const heading = (variant: string) => ({ ...textStyle(roles, variant), margin: 0 });
  // A paragraph directly after a heading matches the more specific "h1 + p" rule and gets a medium
  // top margin; other paragraphs have none. The drawn bullet applies to items inside a ul, so a
  // plain ol keeps its numbers.
  return {
    richText: {
      ...body,
      margin: '0',
      'ul, ol': { paddingLeft: roles['density.spacings.large'] },
      'ul li': {
        listStyle: 'none',
        '&:before': {
          content: "'\\B7'",
          verticalAlign: 'middle',
          fontSize: roles['density.fontSizes.large'],
          paddingRight: roles['density.spacings.small'],
          marginLeft: '-14px',
        },
      },
      h1: heading('h1'),
      h2: heading('h2'),
      h3: heading('h3'),
      a: {
        textDecoration: 'none',
        cursor: 'pointer',
        color: roles['textLink.primary.default.fontColor'],
        outline: 'none',
        '&:hover': {
          color: roles['textLink.primary.hover.fontColor'],
          textDecoration: 'underline',
          textDecorationColor: roles['textLink.primary.hover.underlineColor'],
        },
        '&:focus': {
          color: roles['textLink.primary.focus.fontColor'],
          outline: `solid ${roles['textLink.focus.haloWidth']} ${roles['textLink.focus.haloColor']}`,
        },
      },
      p: { ...body, margin: `0 0 ${roles['density.spacings.small']} 0` },
      'h1 + p, h2 + p, h3 + p': {
        ...body,
        margin: `${roles['density.spacings.medium']} 0 ${roles['density.spacings.small']} 0`,
      },
      'b, strong': { fontWeight: roles['basics.fontWeights.bold'] },
    } as StyleRecord,
  };
}

/** Applies the theme's body, heading, list, paragraph and link styles to a whole fragment of markup. */
export default function RichText(props: RichTextProps): ReactNode {
  // Only these four properties are read, and others are dropped instead of being passed to the
  // div.
  const { children, dangerouslySetInnerHTML, className, stylesheet } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const styles = themedStyles(
    resolvedRoles,
    'richText',
    () => richTextStyles(resolvedRoles),
    stylesheet && ((s) => stylesheet(s, props, resolvedRoles)),
  );
  const { richText } = classNamesOf(styles);
  const classList = className ? `${richText} ${className}` : richText;
  // Only undefined and null count as no children; an empty string, 0 or false still takes this
  // branch and hides the raw markup. React rejects an element with both children and
  // dangerouslySetInnerHTML, hence the two returns.
  if (children !== undefined && children !== null) return <div className={classList}>{children}</div>;
  return <div className={classList} dangerouslySetInnerHTML={dangerouslySetInnerHTML} />;
}
