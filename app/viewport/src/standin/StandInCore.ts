// An in-page stand-in for the core process: it streams a site to the viewport over the page
// messaging facade with the core's sequences and pacing, and records what the page answers.
import { IpcChannels, type AnimationUpdate } from '@tervane/shared';
import { decodeWire, encode, encodeParts, joinParts } from '@tervane/shell/codec';
import { byteLengthOf, PIECE_BYTES, PieceAssembler, piecesOf, type PieceWatch } from '@tervane/shell/pieces';
import type { IPCFacade, IPCListener, IPCPieceListener } from 'pqcontrols';
import type { RecordedMessage, SiteRecording } from './siteRecording.ts';

/**
 * How messages reach the page: copied whole by the port (`clone`), or encoded as the shell's wire
 * does, larger ones in pieces, each piece a task of its own on the page, and put together there as
 * the page's bridge does: handed whole to the listeners (`whole`), or to the piece listeners as the
 * pieces arrive (`pieces`).
 */
export type StandInWire = 'clone' | 'whole' | 'pieces';

/** An elevation update never goes out within this time of the previous one. */
export const ANIMATION_INTERVAL_MS = 62;

export interface PageMessage {
  channel: string;
  args: unknown[];
  time: number;
}

export class StandInCore implements IPCFacade {
  /** Every message the page sent, in order. */
  readonly received: PageMessage[] = [];
  /** Every message the core sent, in order (channel names only; the arrays go to the page). */
  readonly sent: { channel: string; time: number }[] = [];
  renderFree = true;
  private lastAnimationTime = -Infinity;
  private readonly listeners = new Map<string, IPCListener[]>();
  private readonly port: MessagePort;
  private readonly wire: MessagePort;
  private waiters: (() => void)[] = [];
  private stopped = false;
  wireMode: StandInWire = 'clone';
  private readonly pieceListeners = new Map<string, Map<IPCListener, IPCPieceListener>>();
  private nextPieced = 1;
  private hadPieces: Map<IPCListener, IPCPieceListener> | null = null;
  private readonly assembler = new PieceAssembler({
    onDrop: (why) => console.error(`stand-in wire: ${why}`),
    watch: (message) => this.watch(message),
  });

  constructor() {
    const channel = new MessageChannel();
    this.wire = channel.port1;
    this.port = channel.port2;
    // Like the wire, delivery is asynchronous, in order, and copies every value.
    this.port.onmessage = (event: MessageEvent<{ channel: string; args: unknown[] } | Uint8Array>) => {
      let message = event.data;
      let skip: Map<IPCListener, IPCPieceListener> | null = null;
      if (message instanceof Uint8Array) {
        const whole = this.assembler.take(decodeWire(message)) as { ch: string; args: unknown[] } | null;
        skip = this.hadPieces;
        this.hadPieces = null;
        if (!whole) return;
        message = { channel: whole.ch, args: whole.args };
      }
      const { channel: name, args } = message;
      for (const listener of [...(this.listeners.get(name) ?? [])]) {
        if (!skip?.has(listener)) listener({ sender: 'core' }, ...args);
      }
    };
  }

  /** As the page's bridge: a pieced message goes to its channel's piece listeners as it arrives. */
  private watch(message: unknown): PieceWatch | null {
    const { ch, args } = message as { ch: string; args: unknown[] };
    const sides = this.wireMode === 'pieces' ? this.pieceListeners.get(ch) : undefined;
    if (!sides || sides.size === 0) return null;
    const taking = new Map(sides);
    for (const pieces of taking.values()) pieces.begin({ sender: 'core' }, args);
    return {
      arrived: (array, from, to) => taking.forEach((pieces) => pieces.arrived(array, from, to)),
      complete: () => {
        taking.forEach((pieces) => pieces.end());
        this.hadPieces = taking;
        return (this.listeners.get(ch) ?? []).some((l) => !taking.has(l));
      },
      dropped: () => taking.forEach((pieces) => pieces.dropped()),
    };
  }

  // ---- the page's side ----

  send(channel: string, ...args: unknown[]): void {
    this.received.push({ channel, args, time: performance.now() });
    if (channel === IpcChannels.RENDER_DONE_EVENT) {
      this.renderFree = true;
      this.wake();
    }
  }

  invoke(): Promise<unknown> {
    return Promise.resolve(true);
  }

  on(channel: string, listener: IPCListener): this {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
    return this;
  }

  onPieces(channel: string, listener: IPCListener, pieces: IPCPieceListener): this {
    this.on(channel, listener);
    const sides = this.pieceListeners.get(channel) ?? new Map<IPCListener, IPCPieceListener>();
    this.pieceListeners.set(channel, sides.set(listener, pieces));
    return this;
  }

  off(channel: string, listener: IPCListener): this {
    this.pieceListeners.get(channel)?.delete(listener);
    this.listeners.set(
      channel,
      (this.listeners.get(channel) ?? []).filter((l) => l !== listener),
    );
    return this;
  }

  count(channel: string): number {
    return this.received.filter((m) => m.channel === channel).length;
  }

  // ---- the core's side ----

  post(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, time: performance.now() });
    if (this.wireMode === 'clone') {
      this.wire.postMessage({ channel, args });
      return;
    }
    const parts = encodeParts({ t: 'msg', ch: channel, args });
    const messages =
      byteLengthOf(parts) > PIECE_BYTES
        ? Array.from(piecesOf(parts, this.nextPieced++), (piece) => encode(piece))
        : [joinParts(parts)];
    // Each its own buffer, handed over rather than copied, as bytes off a socket are.
    for (const bytes of messages) this.wire.postMessage(bytes, [bytes.buffer]);
  }

  /** Sends an elevation update when the pacing lets it: 62 ms apart, and after "renderDone" unless forced. */
  async sendAnimation(update: AnimationUpdate, forced = false): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const wait = this.lastAnimationTime + ANIMATION_INTERVAL_MS - performance.now();
      if ((forced || this.renderFree) && wait <= 0) break;
      await (wait > 0 && (forced || this.renderFree) ? sleep(wait) : this.nextRenderDone());
    }
    this.renderFree = false;
    this.lastAnimationTime = performance.now();
    this.post(IpcChannels.ANIMATION_UPDATE_EVENT, update);
  }

  private nextRenderDone(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  /** Ends every paced send still waiting. */
  stop(): void {
    this.stopped = true;
    this.wake();
  }

  /** Replays the recorded messages of the given steps, animation updates paced as the core paces them. */
  async replay(recording: SiteRecording, phases: RecordedMessage['phase'][]): Promise<void> {
    for (const message of recording.messages) {
      if (!phases.includes(message.phase)) continue;
      if (message.channel === IpcChannels.ANIMATION_UPDATE_EVENT) {
        const update = message.args[0] as AnimationUpdate;
        // Updates without elevations are the core's forced ones.
        await this.sendAnimation(update, update.z === null);
      } else {
        this.post(message.channel, ...message.args);
      }
    }
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
