import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';
import { decode, encodeParts } from '../codec.ts';
import { checkPageMessage } from '../messageShapes.ts';
import type { CoreToPage, PageToCore } from '../protocol.ts';
import { toBytes } from './socketFrames.ts';
import { SocketOutbox } from './SocketOutbox.ts';
import type { ShellWindow } from './ShellWindow.ts';

interface PageLink {
  ws: WebSocket | null;
  /** Writes to `ws`, large messages in pieces. */
  outbox: SocketOutbox | null;
  queue: CoreToPage[];
  /** Opens this window's socket and no other, and names its page's host (so lowercase hex). */
  readonly token: string;
}

/** The page socket of every window, with the messages kept for a page that is still loading. */
export class PageLinks {
  private readonly links = new Map<number, PageLink>();

  private link(windowId: number): PageLink {
    let link = this.links.get(windowId);
    if (!link) {
      link = { ws: null, outbox: null, queue: [], token: randomBytes(16).toString('hex') };
      this.links.set(windowId, link);
    }
    return link;
  }

  tokenOf(windowId: number): string {
    return this.link(windowId).token;
  }

  /** Whether a token is the one of this window's socket. */
  tokenFits(windowId: number, given: string | null): boolean {
    const link = this.links.get(windowId);
    if (!link || !given) return false;
    const a = Buffer.from(given);
    const b = Buffer.from(link.token);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /**
   * Takes a window's new page socket: the greeting goes first, then what was kept for the page, then
   * whatever the core sends.
   */
  attach(
    win: ShellWindow,
    ws: WebSocket,
    greeting: CoreToPage[],
    onMessage: (message: PageToCore) => void,
  ): void {
    const link = this.link(win.id);
    if (link.ws && link.ws !== ws) link.ws.close(4000, 'replaced by a new page');
    link.ws = ws;
    link.outbox = new SocketOutbox(ws);
    const queued = link.queue;
    link.queue = [];
    for (const message of [...greeting, ...queued]) {
      try {
        this.write(link.outbox, message);
      } catch (error) {
        console.error(`a message kept for page ${win.id} could not be sent:`, (error as Error).message);
      }
    }
    ws.on('message', (data) => {
      let message: PageToCore | null;
      try {
        message = checkPageMessage(decode(toBytes(data)));
      } catch (error) {
        console.error(`dropped a malformed message of page ${win.id}:`, (error as Error).message);
        return;
      }
      if (!message) {
        console.error(`dropped a message of page ${win.id} of no known shape`);
        return;
      }
      try {
        onMessage(message);
      } catch (error) {
        console.error(`handling a message of page ${win.id} failed:`, error);
      }
    });
    ws.on('close', () => {
      if (link.ws !== ws) return;
      link.ws = null;
      link.outbox = null;
    });
  }

  private write(outbox: SocketOutbox, message: CoreToPage, parts = encodeParts(message)): void {
    // An answer goes past a large message still on its way, so a request never waits for one.
    outbox.send(parts, message.t === 'result');
  }

  private open(windowId: number): SocketOutbox | null {
    const link = this.links.get(windowId);
    const ws = link?.ws;
    return ws && ws.readyState === ws.OPEN ? link.outbox : null;
  }

  /** Sends to a window's page, or keeps the message until the page has connected. */
  send(win: ShellWindow, message: CoreToPage): void {
    if (win.isDestroyed()) return;
    const outbox = this.open(win.id);
    if (outbox) this.write(outbox, message);
    // Kept for a page that is loading; a window that never loaded a page has nobody to keep it for.
    else if (win.page.getURL()) this.link(win.id).queue.push(message);
  }

  /** Sends one message to every window's page, encoded once. */
  broadcast(windows: ShellWindow[], message: CoreToPage): void {
    const parts = encodeParts(message);
    for (const win of windows) {
      const outbox = this.open(win.id);
      if (outbox) this.write(outbox, message, parts);
      else if (win.page.getURL()) this.link(win.id).queue.push(message);
    }
  }

  /** A new page is loading: what was kept for the old one is not for it. */
  forget(windowId: number): void {
    const link = this.links.get(windowId);
    if (link) link.queue = [];
  }

  /** The window is gone: its socket closes and its token opens nothing any more. */
  drop(windowId: number): void {
    this.links.get(windowId)?.ws?.close(4001, 'window closed');
    this.links.delete(windowId);
  }
}
