import type { ResolvedRoles } from '@tervane/theming';
import type { StyleRecord } from '../styling/StyleObject.ts';

/** The theme's text style of a variant ("body", "caption", "h1", "h2", "h3"). */
export function textStyle(roles: ResolvedRoles, variant: string): StyleRecord {
  const role = (entry: string) => roles[`typography.${variant}.${entry}`];
  return {
    color: role('color'),
    fontFamily: role('fontFamily'),
    fontSize: role('fontSize'),
    fontWeight: role('fontWeight'),
    lineHeight: role('lineHeight'),
    display: 'block',
    textAlign: 'initial',
  } as StyleRecord;
}
