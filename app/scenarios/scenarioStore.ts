import {
  configureAppStore,
  createInProcessStateHub,
  fileActions,
  pqActions,
  type AppStore,
  type MirroredAction,
} from '@tervane/state';
import type { ElementCategory } from '@tervane/shared';
import type { IPCFacade, IPCListener } from 'pqcontrols';

export interface SentMessage {
  channel: string;
  args: unknown[];
}

export interface Scenario {
  core: AppStore;
  page: AppStore;
  /** Every action the page sent to the core, in order. */
  actions: MirroredAction[];
  /** Every message the page's components sent through the messaging facade. */
  messages: SentMessage[];
  ipc: IPCFacade;
  /** Loads a model into the core as a model load does. */
  loadModel(categories: ElementCategory[]): void;
  /** Resolves once every action sent so far has been applied by the core and mirrored back. */
  settle(): Promise<void>;
}

function withoutPersistBookkeeping(state: unknown): unknown {
  const { _persist: _ignored, ...rest } = state as Record<string, unknown>;
  return rest;
}

/** A core store and a page store joined the way the desktop transport joins them. */
export function createScenario(categories: ElementCategory[]): Scenario {
  const hub = createInProcessStateHub();
  const { store: core } = configureAppStore({}, 'main', undefined, { channel: hub.core });
  const loadModel = (site: ElementCategory[]) => {
    core.dispatch(fileActions.loadStarted('scenario.xml'));
    core.dispatch(pqActions.refresh(site, { x: 0, y: 0, z: 100 }));
    core.dispatch(fileActions.loaded());
  };
  loadModel(categories);

  const actions: MirroredAction[] = [];
  const end = hub.connectPage();
  const channel = {
    ...end,
    sendToCore(action: MirroredAction) {
      actions.push(structuredClone(action));
      end.sendToCore(action);
    },
  };
  const { store: page } = configureAppStore(
    withoutPersistBookkeeping(core.getState()),
    'renderer',
    undefined,
    {
      channel,
    },
  );

  const messages: SentMessage[] = [];
  const listeners = new Map<string, Set<IPCListener>>();
  const ipc: IPCFacade = {
    send(name, ...args) {
      messages.push({ channel: name, args: structuredClone(args) });
    },
    invoke(name, ...args) {
      messages.push({ channel: name, args: structuredClone(args) });
      return Promise.resolve(withoutPersistBookkeeping(core.getState()));
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return ipc;
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener);
      return ipc;
    },
  };

  return { core, page, actions, messages, ipc, loadModel, settle: () => hub.settle() };
}
