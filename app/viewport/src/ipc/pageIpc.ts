// The page messaging facade as the viewport uses it. The application's control package owns the
// real one; until a page registers an adapter, a stub drops messages and keeps no listeners.

export type IpcListener = (event: unknown, ...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface IPCFacade {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: IpcListener): IPCFacade;
  off(channel: string, listener: IpcListener): IPCFacade;
}

const stub: IPCFacade = {
  send: () => undefined,
  invoke: () => Promise.resolve(true),
  on: () => current,
  off: () => current,
};

let current: IPCFacade = stub;

export function registerIPC(facade: IPCFacade): void {
  current = facade;
}

/** Fetched at each use, so a registration made after a module loaded takes effect. */
export function getIPC(): IPCFacade {
  return current;
}
