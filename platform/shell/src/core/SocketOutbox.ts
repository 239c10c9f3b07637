import type { WebSocket } from 'ws';
import { CodecError, encodeParts } from '../codec.ts';
import { byteLengthOf, MAX_PIECED_BYTES, PIECE_BYTES, piecesOf } from '../pieces.ts';
import { sendParts } from './socketFrames.ts';

export interface SocketOutboxOptions {
  pieceBytes?: number;
  /** Bytes the socket may hold unsent before the next piece waits for it to drain. */
  highWater?: number;
  /** Lets the event loop run between two pieces (tests give one they step by hand). */
  yieldTurn?: () => Promise<void>;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The messages of one page socket, in order. A message larger than a piece goes in pieces, the event
 * loop running between two of them and the socket draining, so that the core answers meanwhile; the
 * messages sent after it wait for it, except answers to the page's requests, which go at once.
 */
export class SocketOutbox {
  private readonly waiting: Uint8Array[][] = [];
  private pumping = false;
  private nextId = 1;
  private readonly pieceBytes: number;
  private readonly highWater: number;
  private readonly yieldTurn: () => Promise<void>;

  constructor(
    private readonly ws: WebSocket,
    options: SocketOutboxOptions = {},
  ) {
    this.pieceBytes = options.pieceBytes ?? PIECE_BYTES;
    this.highWater = options.highWater ?? 4 * this.pieceBytes;
    this.yieldTurn = options.yieldTurn ?? nextTurn;
  }

  /** Messages still to be written, the one going out in pieces included. */
  get pending(): number {
    return this.waiting.length + (this.pumping ? 1 : 0);
  }

  /**
   * Writes an encoded message, or queues it behind a pieced one; an answer (`overtakes`) never waits.
   * Throws a CodecError, before anything is sent, for a message too large to send.
   */
  send(parts: Uint8Array[], overtakes = false): void {
    const size = byteLengthOf(parts);
    if (size > MAX_PIECED_BYTES) {
      throw new CodecError(`a message of ${size} bytes is larger than ${MAX_PIECED_BYTES} bytes`);
    }
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (overtakes || (!this.pumping && size <= this.pieceBytes)) {
      sendParts(this.ws, parts);
      return;
    }
    this.waiting.push(parts);
    if (!this.pumping) void this.pump();
  }

  private async pump(): Promise<void> {
    this.pumping = true;
    try {
      while (this.waiting.length > 0) {
        const parts = this.waiting.shift()!;
        if (byteLengthOf(parts) <= this.pieceBytes) {
          sendParts(this.ws, parts);
          continue;
        }
        const id = this.nextId++;
        for (const piece of piecesOf(parts, id, this.pieceBytes)) {
          if (this.ws.readyState !== this.ws.OPEN) {
            // The page is gone: what it was owed goes with it.
            this.waiting.length = 0;
            return;
          }
          let written: () => void = () => undefined;
          const drained = new Promise<void>((resolve) => (written = resolve));
          sendParts(this.ws, encodeParts(piece), written);
          await (this.ws.bufferedAmount > this.highWater ? drained : this.yieldTurn());
        }
      }
    } finally {
      this.pumping = false;
    }
  }
}
