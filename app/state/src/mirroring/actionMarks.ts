import { isPlainRecord } from '../safeKeys.ts';
import type { MirroredAction } from './channels.ts';

const LOCAL_SCOPE = 'local';
const FSA_KEYS = new Set(['type', 'payload', 'error', 'meta']);

export function isLocal(action: unknown): boolean {
  const meta = (action as { meta?: unknown } | null)?.meta;
  return isPlainRecord(meta) && meta.scope === LOCAL_SCOPE;
}

export function markLocal<A extends MirroredAction>(action: A): A {
  return { ...action, meta: { ...(action.meta ?? {}), scope: LOCAL_SCOPE } };
}

/** Removes the local mark; a page may not decide that the core skips the broadcast. */
export function stripLocal(action: MirroredAction): MirroredAction {
  if (!isPlainRecord(action.meta) || !Object.prototype.hasOwnProperty.call(action.meta, 'scope'))
    return action;
  const { scope: _scope, ...meta } = action.meta;
  const { meta: _meta, ...rest } = action;
  return Object.keys(meta).length > 0 ? { ...rest, meta } : rest;
}

/** Only actions of the form {type, payload, error?, meta?} cross between the processes. */
export function isMirrorable(action: unknown): action is MirroredAction {
  if (!isPlainRecord(action) || typeof action.type !== 'string') return false;
  return Object.keys(action).every((key) => FSA_KEYS.has(key));
}

export function isRouterAction(action: unknown): boolean {
  const type = (action as { type?: unknown } | null)?.type;
  return typeof type === 'string' && type.startsWith('@@router/');
}

/** A received action: a plain record with a text type and no unsafe keys at its top. */
export function isReceivable(action: unknown): action is MirroredAction {
  return (
    isPlainRecord(action) &&
    typeof action.type === 'string' &&
    !Object.prototype.hasOwnProperty.call(action, '__proto__')
  );
}
