/*
 * Builds the accordion's style records from resolved theme roles and the header's current look.
 * The wrapper's styles are fixed, while the header's depend on the side the indicator sits on, the
 * open or collapsed state and the hover and disabled flags. Both functions keep no state and
 * return fresh records on each call.
 */
import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

export interface AccordionWrapperStyles {
  wrapper: StyleRecord;
}

export interface AccordionHeaderStyles {
  header: StyleRecord;
  indicatorWrapper: StyleRecord;
  indicator: StyleRecord;
  label: StyleRecord;
}

export interface AccordionHeaderLook {
  indicator: string;
  indicatorPosition: string;
  collapsed: boolean;
  disabled: boolean;
  hasHover: boolean;
}

export function accordionWrapperStyles(): AccordionWrapperStyles {
  return {
    wrapper: {
      height: 'auto',
      width: 'auto',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
    },
  };
}

export function accordionHeaderStyles(
  roles: ResolvedRoles,
  look: AccordionHeaderLook,
): AccordionHeaderStyles {
  const r = (key: string) => roles[key];
  // Any position other than the exact text "right" puts the indicator on the left. The label has
  // order 0, so the indicator's order of 1 or -1 decides its side whatever the markup order, and
  // the gutter goes on the edge that faces the label.
  const right = look.indicatorPosition === 'right';
  const gutter = r('accordion.header.indicatorGutter');
  // An open caret gets "translateY(-50%) rotate(90deg)". The shift has to stay in front, because
  // after the rotation it would run along the turned axis and the vertical centring would be lost.
  const turned = look.indicator === 'caret' && !look.collapsed;
  // The two side paddings for a right-hand indicator are spread after the padding shorthand, since
  // they replace only its horizontal half.
  return {
    header: {
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: r('accordion.header.backgroundColor'),
      border: 0,
      outline: 0,
      padding: `${r('accordion.header.paddingVertical')} ${r('accordion.header.paddingHorizontal')}`,
      ...(right
        ? {
            paddingLeft: r('accordion.header.indicatorRight.paddingLeft'),
            paddingRight: r('accordion.header.indicatorRight.paddingRight'),
          }
        : {}),
      fontFamily: r('accordion.header.fontFamily'),
      fontSize: r('accordion.header.fontSize'),
      fontWeight: r('accordion.header.fontWeight'),
      lineHeight: r('accordion.header.lineHeight'),
      color: r('accordion.header.fontColor'),
      width: '100%',
      opacity: look.disabled ? r('colorScheme.opacity.disabled') : '1',
    } as StyleRecord,
    indicatorWrapper: {
      order: right ? 1 : -1,
      flexGrow: 0,
      flexShrink: 0,
      marginRight: right ? 0 : gutter,
      marginLeft: right ? gutter : 0,
      position: 'relative',
      textAlign: 'center',
      width: '16px',
      minHeight: '16px',
    } as StyleRecord,
    indicator: {
      '& > path': {
        fill:
          look.hasHover && !look.disabled
            ? r('accordion.header.hover.indicatorColor')
            : r('accordion.header.default.indicatorColor'),
      },
      position: 'absolute',
      top: '50%',
      left: 0,
      right: 0,
      margin: '0 auto',
      transform: turned ? 'translateY(-50%) rotate(90deg)' : 'translateY(-50%)',
      transition: '0.3s',
    } as StyleRecord,
    label: {
      order: 0,
      flexGrow: 1,
      textAlign: 'left',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
  };
}
