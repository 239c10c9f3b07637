/*
 * Holds the one current compositor socket and carries encoded messages over it. Incoming data is
 * decoded and checked for shape before it reaches the callback given to `attach`; what fails
 * either step is logged and dropped, and the socket stays open.
 */
import type { WebSocket } from 'ws';
import { decode, encodeParts } from '../codec.ts';
import { checkCompositorMessage } from '../messageShapes.ts';
import type { CompositorToCore, CoreToCompositor } from '../protocol.ts';
import { sendParts, toBytes } from './socketFrames.ts';

/** The socket of the compositor page; a compositor opened later takes over from the one before. */
export class CompositorLink {
  private ws: WebSocket | null = null;

  get connected(): boolean {
    return this.ws !== null;
  }

  attach(ws: WebSocket, onMessage: (message: CompositorToCore) => void): void {
    const old = this.ws;
    if (old) {
      // The old page must be told before its socket closes, as nothing can be sent afterwards.
      sendParts(old, encodeParts({ t: 'replaced' } satisfies CoreToCompositor));
      old.close();
    }
    this.ws = ws;
    ws.on('message', (data) => {
      let message: CompositorToCore | null;
      try {
        message = checkCompositorMessage(decode(toBytes(data)));
      } catch (error) {
        console.error('dropped a malformed compositor message:', (error as Error).message);
        return;
      }
      if (!message) {
        console.error('dropped a compositor message of no known shape');
        return;
      }
      try {
        onMessage(message);
      } catch (error) {
        console.error('handling a compositor message failed:', error);
      }
    });
    ws.on('close', () => {
      // A replaced socket may close after its successor is attached, and its late event must not
      // clear the new one.
      if (this.ws === ws) this.ws = null;
    });
  }

  /**
   * Without a compositor the message is dropped, not queued.
   */
  send(message: CoreToCompositor): void {
    if (this.ws) sendParts(this.ws, encodeParts(message));
  }
}
