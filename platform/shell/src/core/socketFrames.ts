import type { WebSocket } from 'ws';

/** The bytes of a received message, whichever form `ws` hands it over in. */
export function toBytes(data: unknown): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data as Buffer[]);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data as Buffer;
}

/**
 * Writes one message as WebSocket fragments, so large binary parts are never copied into one buffer.
 * `written` is called once the last fragment has gone to the socket (or could not).
 */
export function sendParts(ws: WebSocket, parts: Uint8Array[], written?: () => void): void {
  if (ws.readyState !== ws.OPEN) {
    written?.();
    return;
  }
  const done = written ? () => written() : undefined;
  if (parts.length === 1) {
    ws.send(parts[0]!, { binary: true }, done);
    return;
  }
  for (let i = 0; i < parts.length; i++) {
    const last = i === parts.length - 1;
    ws.send(parts[i]!, { binary: true, fin: last }, last ? done : undefined);
  }
}
