// For page code: the bridge that the shell put into this page, without loading a second one.
import type { PageBridge } from './bridge.ts';

export type { BridgeEvent, BridgeListener, PageBridge, PieceListener } from './bridge.ts';
export { LOG_CHANNELS, STATE_CHANNEL, type LogLevelName } from '../protocol.ts';

/** This page's bridge, or null in a page that the shell did not serve (a unit test's document). */
export function getBridge(): PageBridge | null {
  return typeof window === 'undefined' ? null : (window.tervaneBridge ?? null);
}

/** This page's bridge; throws in a page that the shell did not serve. */
export function requireBridge(): PageBridge {
  const bridge = getBridge();
  if (!bridge) throw new Error('this page has no shell bridge: open it through the shell');
  return bridge;
}
