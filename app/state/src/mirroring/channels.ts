/** An action as it travels between the core and the pages. */
export interface MirroredAction {
  type: string;
  payload?: unknown;
  error?: boolean;
  meta?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** The core's end of the state-mirroring channel. */
export interface CoreStateChannel {
  /** Sends an action to every page of every window. */
  broadcast(action: MirroredAction): void;
  /** Calls the listener with every action a page sends; `sender` identifies the page when known. */
  onPageAction(listener: (action: unknown, sender?: unknown) => void): Unsubscribe;
}

/** A page's end of the state-mirroring channel. */
export interface PageStateChannel {
  sendToCore(action: MirroredAction): void;
  onCoreAction(listener: (action: unknown) => void): Unsubscribe;
}

/** The name under which a transport carries state actions between the processes. */
export const STATE_MIRROR_CHANNEL = 'state-mirror';
