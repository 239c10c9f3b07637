import type { WebSocket } from 'ws';

/** The bytes of a received message, whichever form `ws` hands it over in. */
export function toBytes(data: unknown): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data as Buffer[]);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data as Buffer;
}

/** Writes one message as WebSocket fragments, so large binary parts are never copied into one buffer. */
export function sendParts(ws: WebSocket, parts: Uint8Array[]): void {
  if (ws.readyState !== ws.OPEN) return;
  if (parts.length === 1) {
    ws.send(parts[0]!, { binary: true });
    return;
  }
  for (let i = 0; i < parts.length; i++) ws.send(parts[i]!, { binary: true, fin: i === parts.length - 1 });
}
