/*
 * Forwards messaging calls to the page bridge given at construction and keeps no other state.
 * Listeners are passed on unwrapped, so removing one takes the same function that was added.
 */
import type { PageBridge } from '@tervane/shell/bridge';
import type { IPCFacade, IPCListener, IPCPieceListener } from 'pqcontrols';

/** The page messaging facade over the shell's page bridge. */
export class WindowIpcAdapter implements IPCFacade {
  constructor(private readonly bridge: PageBridge) {}

  send(channel: string, ...args: unknown[]): void {
    this.bridge.send(channel, ...args);
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return this.bridge.invoke(channel, ...args);
  }

  on(channel: string, listener: IPCListener): this {
    // The bridge's own return value is dropped and the adapter returned, so chained calls stay on
    // this facade.
    this.bridge.on(channel, listener);
    return this;
  }

  onPieces(channel: string, listener: IPCListener, pieces: IPCPieceListener): this {
    this.bridge.onPieces(channel, listener, pieces);
    return this;
  }

  off(channel: string, listener: IPCListener): this {
    this.bridge.off(channel, listener);
    return this;
  }
}
