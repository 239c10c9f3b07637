// The host names the shell answers to: the compositor's loopback names and one name per window under
// "localhost" (which Chromium resolves to loopback), so that every window page has an origin of its own.

export type OwnHost = { kind: 'compositor' } | { kind: 'window'; windowId: number };

const WINDOW_HOST = /^w([1-9]\d{0,8})\.localhost$/;

/** The host name (without port) of a window's page. */
export function windowHostName(windowId: number): string {
  return `w${windowId}.localhost`;
}

/**
 * Which of the shell's hosts a Host header names on the given port, or null for any other
 * (another name, another port, or a malformed header).
 */
export function ownHost(header: string | undefined, port: number): OwnHost | null {
  if (typeof header !== 'string') return null;
  const at = header.lastIndexOf(':');
  if (at <= 0 || header.slice(at + 1) !== String(port)) return null;
  const name = header.slice(0, at).toLowerCase();
  if (name === '127.0.0.1' || name === 'localhost') return { kind: 'compositor' };
  const match = WINDOW_HOST.exec(name);
  return match ? { kind: 'window', windowId: Number(match[1]) } : null;
}
