/** A listener of the core's messages: the shell's event record first, then the message's arguments. */
export type IPCListener = (event: unknown, ...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Takes a large message piece by piece as it arrives (see `IPCFacade.onPieces`). */
export interface IPCPieceListener {
  /** The message has begun: its arguments, whose typed arrays fill in as the pieces arrive. */
  begin(event: unknown, args: unknown[]): void;
  /** Elements [from, to) of `array`, one of the arguments' typed arrays, are in. */
  arrived(array: ArrayBufferView, from: number, to: number): void;
  /** Every piece is in: the arguments are whole. */
  end(): void;
  /** The pieces stopped coming: the arguments will never be whole. */
  dropped(): void;
}

export interface IPCFacade {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: IPCListener): IPCFacade;
  /**
   * Where the wire sends large messages in pieces: as `on`, except that such a message goes to
   * `pieces` as it arrives instead of to `listener` whole. `off` ends both.
   */
  onPieces?(channel: string, listener: IPCListener, pieces: IPCPieceListener): IPCFacade;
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
