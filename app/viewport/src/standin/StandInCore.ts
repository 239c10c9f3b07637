// An in-page stand-in for the core process: it streams a site to the viewport over the page
// messaging facade with the core's sequences and pacing, and records what the page answers.
import { IpcChannels, type AnimationUpdate } from '@tervane/shared';
import type { IPCFacade, IPCListener } from 'pqcontrols';
import type { RecordedMessage, SiteRecording } from './siteRecording.ts';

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

  constructor() {
    const channel = new MessageChannel();
    this.wire = channel.port1;
    this.port = channel.port2;
    // Like the wire, delivery is asynchronous, in order, and copies every value.
    this.port.onmessage = (event: MessageEvent<{ channel: string; args: unknown[] }>) => {
      const { channel: name, args } = event.data;
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener({ sender: 'core' }, ...args);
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

  off(channel: string, listener: IPCListener): this {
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
    this.wire.postMessage({ channel, args });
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
