import type { RoleValue } from '@tervane/theming';

/** A pixel length role read as a number of pixels ("15px" gives 15); anything else gives 0. */
export function px(value: RoleValue | undefined): number {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}
