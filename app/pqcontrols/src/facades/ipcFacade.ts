/** A listener of the core's messages: the shell's event record first, then the message's arguments. */
export type IPCListener = (event: unknown, ...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface IPCFacade {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: IPCListener): IPCFacade;
  off(channel: string, listener: IPCListener): IPCFacade;
}

// Until the page start-up registers its adapter: sends are lost and listeners are never kept.
const stub: IPCFacade = {
  send() {},
  invoke: () => Promise.resolve(true),
  on: () => current,
  off: () => current,
};

let current: IPCFacade = stub;

export function registerIPC(facade: IPCFacade): void {
  current = facade;
}

/** The current facade; fetch it at each use so a later registration takes effect. */
export function getIPC(): IPCFacade {
  return current;
}
