import type { PageBridge } from '@tervane/shell/bridge';
import type { IPCFacade, IpcListener } from '../standins/pqcontrols.ts';

/** The page messaging facade over the shell's page bridge. */
export class WindowIpcAdapter implements IPCFacade {
  constructor(private readonly bridge: PageBridge) {}

  send(channel: string, ...args: unknown[]): void {
    this.bridge.send(channel, ...args);
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return this.bridge.invoke(channel, ...args);
  }

  on(channel: string, listener: IpcListener): this {
    this.bridge.on(channel, listener);
    return this;
  }

  off(channel: string, listener: IpcListener): this {
    this.bridge.off(channel, listener);
    return this;
  }
}
