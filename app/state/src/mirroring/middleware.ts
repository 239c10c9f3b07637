import type { Dispatch, Middleware } from '@reduxjs/toolkit';
import type { Logger } from '@tervane/shared';
import type { CoreStateChannel, MirroredAction, PageStateChannel } from './channels.ts';
import { isLocal, isMirrorable, isRouterAction, markLocal } from './actionMarks.ts';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Core: sends every unmarked action, marked local, to every page, then applies it. */
export function createBroadcastMiddleware(channel: CoreStateChannel | undefined, logger: Logger): Middleware {
  return () => (next) => (action) => {
    if (channel && !isLocal(action) && isMirrorable(action)) {
      try {
        channel.broadcast(markLocal(action));
      } catch (error) {
        logger.error(`Failed to send action ${action.type} to the pages: ${describe(error)}`);
      }
    }
    return next(action);
  };
}

/** Page: sends its own actions to the core instead of applying them; router actions stay local. */
export function createForwardMiddleware(channel: PageStateChannel | undefined, logger: Logger): Middleware {
  return () => (next) => (action) => {
    if (typeof action === 'function' || isLocal(action) || isRouterAction(action) || !channel) {
      return next(action);
    }
    try {
      channel.sendToCore(action as MirroredAction);
    } catch (error) {
      logger.error(`Failed to forward action ${(action as MirroredAction).type}: ${describe(error)}`);
    }
    return action;
  };
}

/** Calls function actions with dispatch and state; no part of the system dispatches them. */
export const functionActionMiddleware: Middleware =
  ({ dispatch, getState }) =>
  (next) =>
  (action) =>
    typeof action === 'function'
      ? (action as (d: Dispatch, g: () => unknown) => unknown)(dispatch, getState)
      : next(action);

export type AliasCreators = Record<string, (...args: unknown[]) => unknown>;

/** Replaces an aliased action by what its registered creator makes; nothing is registered today. */
export function createAliasMiddleware(aliases: AliasCreators = {}): Middleware {
  return () => (next) => (action) => {
    const { type, payload } = action as { type?: unknown; payload?: unknown };
    if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(aliases, type)) {
      const args = Array.isArray(payload) ? payload : [];
      return next(aliases[type](...args));
    }
    return next(action);
  };
}
