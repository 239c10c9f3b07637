import { configureStore, Tuple, type Middleware, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { persistStore, type Persistor } from 'redux-persist';
import { createReduxHistoryContext } from 'redux-first-history';
import type { History } from 'history';
import { nullLogger, type Logger } from '@tervane/shared';
import { createAnalyticsMiddleware, type AnalyticsTrackerLike } from './analyticsMiddleware.ts';
import { createRootReducer, type RootState } from './rootReducer.ts';
import { createMemoryStorage, persistRootReducer, type SettingsStorage } from './persistence.ts';
import type { CoreStateChannel, PageStateChannel } from './mirroring/channels.ts';
import { isReceivable, isRouterAction, stripLocal } from './mirroring/actionMarks.ts';
import { checkPageAction } from './mirroring/checkPageAction.ts';
import {
  createAliasMiddleware,
  createBroadcastMiddleware,
  createForwardMiddleware,
  functionActionMiddleware,
} from './mirroring/middleware.ts';

export type StoreScope = 'main' | 'renderer';

/** What the process hands in: its transport, its analytics tracker, its settings storage, its history. */
export interface StoreDependencies {
  /** Core: the channel to every page. Page: the channel to the core. */
  channel?: CoreStateChannel | PageStateChannel;
  tracker?: AnalyticsTrackerLike | null;
  /** Core only: where the persisted settings live; kept in memory when none is given. */
  storage?: SettingsStorage;
  /** Page only: the hash-based navigation history. */
  history?: History;
  /** The application's package version; decides whether stored settings are kept. */
  appVersion?: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve, used: false };
}

let pendingRehydration = deferred();

/** Resolves once the core's persisted settings are restored; never in a page. */
export function rehydration(): Promise<void> {
  return pendingRehydration.promise;
}

function takeRehydration() {
  if (pendingRehydration.used) pendingRehydration = deferred();
  pendingRehydration.used = true;
  return pendingRehydration;
}

function buildStore(reducer: Reducer, initialState: unknown, chain: Middleware[]) {
  return configureStore({
    reducer: reducer as Reducer<RootState, UnknownAction>,
    preloadedState: initialState as RootState | undefined,
    middleware: () => new Tuple(...chain),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof buildStore>;

export interface CoreStoreConfig {
  store: AppStore;
  persistor: Persistor;
  /** Writes pending settings to storage; await it before the process quits. */
  flush: () => Promise<void>;
  rehydration: Promise<void>;
}

export interface PageStoreConfig {
  store: AppStore;
  /** The navigation history bound to the page's store, when the page gave one. */
  history?: History;
}

function emptyToUndefined(state: unknown): unknown {
  return state && typeof state === 'object' && Object.keys(state).length > 0 ? state : undefined;
}

export function configureAppStore(
  initialState: unknown,
  scope: 'renderer',
  logger?: Logger,
  dependencies?: StoreDependencies,
): PageStoreConfig;
export function configureAppStore(
  initialState?: unknown,
  scope?: 'main',
  logger?: Logger,
  dependencies?: StoreDependencies,
): CoreStoreConfig;
export function configureAppStore(
  initialState: unknown = {},
  scope: StoreScope = 'main',
  logger: Logger = nullLogger,
  dependencies: StoreDependencies = {},
): CoreStoreConfig | PageStoreConfig {
  logger.info('Configuring Store...');
  const analytics = createAnalyticsMiddleware(dependencies.tracker);

  if (scope === 'renderer') {
    const channel = dependencies.channel as PageStateChannel | undefined;
    const router = dependencies.history
      ? createReduxHistoryContext({ history: dependencies.history })
      : undefined;
    const chain: Middleware[] = [createForwardMiddleware(channel, logger)];
    if (router) chain.push(router.routerMiddleware);
    chain.push(functionActionMiddleware, analytics as Middleware);
    const store = buildStore(createRootReducer(router?.routerReducer), emptyToUndefined(initialState), chain);
    channel?.onCoreAction((action) => {
      if (!isReceivable(action)) {
        logger.warn('Ignored a malformed state action from the core');
        return;
      }
      try {
        store.dispatch(action as UnknownAction);
      } catch (error) {
        logger.error(`Failed to apply state action ${action.type}: ${describe(error)}`);
      }
    });
    logger.info('Store Configured!');
    return { store, history: router?.createReduxHistory(store) };
  }

  const channel = dependencies.channel as CoreStateChannel | undefined;
  const chain: Middleware[] = [
    createAliasMiddleware(),
    functionActionMiddleware,
    analytics as Middleware,
    // No navigation history in the core: the router step has nothing to do here.
    createBroadcastMiddleware(channel, logger),
  ];
  const storage = dependencies.storage ?? createMemoryStorage();
  const reducer = persistRootReducer(createRootReducer(), {
    storage,
    logger,
    appVersion: dependencies.appVersion,
  });
  const store = buildStore(reducer as unknown as Reducer, emptyToUndefined(initialState), chain);

  channel?.onPageAction((action) => {
    // Navigation stays inside its page; a page may not steer the others through the core, nor
    // reach the settings library's own actions.
    if (!isReceivable(action) || isRouterAction(action)) {
      logger.warn('Ignored a state action from a page that is no application action');
      return;
    }
    const problem = checkPageAction(action, store.getState());
    if (problem !== null) {
      logger.warn(
        `Ignored a state action from a page: ${problem} (${JSON.stringify(action.type.slice(0, 80))})`,
      );
      return;
    }
    try {
      // A page never decides that the core skips the broadcast: its local mark is dropped.
      store.dispatch(stripLocal(action) as UnknownAction);
    } catch (error) {
      logger.error(`Failed to apply state action ${action.type} from a page: ${describe(error)}`);
    }
  });

  const restored = takeRehydration();
  const persistor = persistStore(store, null, () => {
    logger.info('Rehydration complete');
    restored.resolve();
  });
  return { store, persistor, flush: () => persistor.flush(), rehydration: restored.promise };
}
