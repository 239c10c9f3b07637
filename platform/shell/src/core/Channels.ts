import type { ShellWindow, WindowPage } from './ShellWindow.ts';

/** What a listener or handler learns of a page's message besides its arguments. */
export interface ChannelEvent {
  channel: string;
  /** The page that sent the message. */
  sender: WindowPage;
  senderId: number;
  /** The window of the sending page, or null once it has closed. */
  senderWindow: ShellWindow | null;
  /** Sends a message back to the sending page. */
  reply(channel: string, ...args: unknown[]): void;
}

export type ChannelListener = (event: ChannelEvent, ...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
export type ChannelHandler = (event: ChannelEvent, ...args: any[]) => unknown; // eslint-disable-line @typescript-eslint/no-explicit-any

interface ChannelsHost {
  broadcast(channel: string, args: unknown[]): void;
}

/** Named channels between the core and the pages, core side. */
export class Channels {
  private readonly listeners = new Map<string, ChannelListener[]>();
  private readonly handlers = new Map<string, ChannelHandler>();

  constructor(private readonly host: ChannelsHost) {}

  /** Listens for one-way messages from any page on a channel. */
  on(channel: string, listener: ChannelListener): this {
    const list = this.listeners.get(channel) ?? [];
    this.listeners.set(channel, [...list, listener]);
    return this;
  }

  once(channel: string, listener: ChannelListener): this {
    const wrapper: ChannelListener = (event, ...args) => {
      this.off(channel, wrapper);
      listener(event, ...args);
    };
    return this.on(channel, wrapper);
  }

  off(channel: string, listener: ChannelListener): this {
    const list = this.listeners.get(channel);
    if (!list) return this;
    const at = list.indexOf(listener);
    if (at >= 0) {
      const next = [...list.slice(0, at), ...list.slice(at + 1)];
      if (next.length) this.listeners.set(channel, next);
      else this.listeners.delete(channel);
    }
    return this;
  }

  removeAllListeners(channel?: string): this {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  /** Answers a page's requests on a channel; the handler's value (or promise) is the answer. */
  handle(channel: string, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) throw new Error(`a handler for '${channel}' is already registered`);
    this.handlers.set(channel, handler);
  }

  handleOnce(channel: string, handler: ChannelHandler): void {
    this.handle(channel, (event, ...args) => {
      this.removeHandler(channel);
      return handler(event, ...args);
    });
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /** Sends a message to the page of every window. */
  broadcast(channel: string, ...args: unknown[]): void {
    this.host.broadcast(channel, args);
  }

  /** @internal */
  deliver(event: ChannelEvent, args: unknown[]): void {
    const list = this.listeners.get(event.channel);
    if (!list) return;
    for (const listener of list) {
      try {
        listener(event, ...args);
      } catch (error) {
        // One faulty listener must not keep the others, or later messages, from running.
        console.error(`listener on '${event.channel}' failed:`, error);
      }
    }
  }

  /** @internal */
  async answer(event: ChannelEvent, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(event.channel);
    if (!handler) throw new Error(`No handler registered for '${event.channel}'`);
    return handler(event, ...args);
  }
}
