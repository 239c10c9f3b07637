/*
 * Carries actions between one core and any number of pages within a process. Each message is
 * copied when it is sent and delivered by a timer, and a shared count of open deliveries tells
 * settle when to resolve.
 */
import type { CoreStateChannel, MirroredAction, PageStateChannel, Unsubscribe } from './channels.ts';

export interface InProcessStateHub {
  core: CoreStateChannel;
  /** A new page end, joined to the core; messages are copied with `structuredClone` and delivered later. */
  connectPage(): PageStateChannel & { disconnect(): void };
  /** Resolves once every message sent so far has been delivered. */
  settle(): Promise<void>;
}

/** Joins stores in one process the way the desktop transport joins processes. */
export function createInProcessStateHub(): InProcessStateHub {
  const coreListeners = new Set<(action: unknown, sender?: unknown) => void>();
  const pages = new Set<Set<(action: unknown) => void>>();
  let pending = 0;
  let waiters: (() => void)[] = [];
  let nextPageId = 1;

  const deliver = (run: () => void) => {
    // Counted at the time of sending, so settle sees a message whose timer has not fired. A reply
    // sent by a listener is counted before this delivery is finished, so settle waits for it too.
    pending += 1;
    setTimeout(() => {
      try {
        run();
      } finally {
        pending -= 1;
        if (pending === 0) {
          const done = waiters;
          waiters = [];
          done.forEach((resolve) => resolve());
        }
      }
    }, 0);
  };

  const subscribe = <T>(set: Set<T>, listener: T): Unsubscribe => {
    set.add(listener);
    return () => set.delete(listener);
  };

  const core: CoreStateChannel = {
    broadcast(action: MirroredAction) {
      // Copied at once, so later changes by the sender do not show; each listener then gets its
      // own copy.
      const copy = structuredClone(action);
      for (const listeners of pages) {
        deliver(() => listeners.forEach((listener) => listener(structuredClone(copy))));
      }
    },
    onPageAction: (listener) => subscribe(coreListeners, listener),
  };

  return {
    core,
    connectPage() {
      const listeners = new Set<(action: unknown) => void>();
      const pageId = nextPageId++;
      pages.add(listeners);
      return {
        sendToCore(action: MirroredAction) {
          const copy = structuredClone(action);
          deliver(() => coreListeners.forEach((listener) => listener(structuredClone(copy), pageId)));
        },
        onCoreAction: (listener) => subscribe(listeners, listener),
        // Stops new broadcasts to this page; deliveries already queued still run.
        disconnect: () => void pages.delete(listeners),
      };
    },
    settle() {
      if (pending === 0) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
  };
}
