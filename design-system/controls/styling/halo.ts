import type { RoleValue } from '@tervane/theming';

/** Feedback halo: a box shadow with no offset and no blur, spread by the width in the colour. */
export function halo(width: RoleValue | undefined, color: RoleValue | undefined): string {
  return `0 0 0 ${String(width)} ${String(color)}`;
}
