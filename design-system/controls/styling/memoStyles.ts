import type { ResolvedRoles } from '@tervane/theming';

const byRoles = new WeakMap<ResolvedRoles, Map<string, unknown>>();

/**
 * Styles made once per role set and key (the control, its variant and state flags), so that a
 * page of many controls, or one drawn again after a theme switch, computes each look once.
 */
export function memoStyles<T>(roles: ResolvedRoles, key: string, make: () => T): T {
  let made = byRoles.get(roles);
  if (!made) {
    made = new Map();
    byRoles.set(roles, made);
  }
  if (made.has(key)) return made.get(key) as T;
  const styles = make();
  made.set(key, styles);
  return styles;
}
