// A page store whose core is the test: actions the page sends come straight back, as the core's
// broadcast does, and `core` sends actions of the core's own.
import { configureAppStore, markLocal, type MirroredAction, type PageStateChannel } from '@tervane/state';

export function pageStore(initialState: unknown = {}) {
  const listeners = new Set<(action: unknown) => void>();
  const fromPage: MirroredAction[] = [];
  const channel: PageStateChannel = {
    sendToCore(action) {
      fromPage.push(action);
      for (const listener of listeners) listener(markLocal(action));
    },
    onCoreAction(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const { store } = configureAppStore(initialState, 'renderer', undefined, { channel });
  const core = (action: MirroredAction) => {
    for (const listener of listeners) listener(markLocal(action));
  };
  return { store, core, fromPage };
}
