import { STATE_CHANNEL } from '../protocol.ts';
import type { ChannelEvent } from './Channels.ts';
import { defaultShell } from './defaultShell.ts';
import type { Shell } from './Shell.ts';

/** The core's end of state mirroring: actions to every page, and every page's actions (with its page id). */
export function stateChannel(shell: Shell = defaultShell()) {
  return {
    broadcast(action: unknown): void {
      shell.channels.broadcast(STATE_CHANNEL, action);
    },
    onPageAction(listener: (action: unknown, sender?: unknown) => void): () => void {
      const wrapper = (event: ChannelEvent, action: unknown) => listener(action, event.senderId);
      shell.channels.on(STATE_CHANNEL, wrapper);
      return () => void shell.channels.off(STATE_CHANNEL, wrapper);
    },
  };
}
