import type { ResolvedRoles } from '@tervane/theming';
import { memoStyles } from './memoStyles.ts';

/**
 * The style object of one drawing: made once per role set and key, or made afresh when the caller
 * overrides it, since a `stylesheet` is called at every drawing and may change what it is given.
 */
export function themedStyles<S>(
  roles: ResolvedRoles,
  key: string,
  make: () => S,
  override: ((styles: S) => S) | undefined,
): S {
  if (!override) return memoStyles(roles, key, make);
  return override(make());
}
