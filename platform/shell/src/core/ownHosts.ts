// The host names the shell answers to: the compositor's loopback names and one name per window under
// "localhost" (which Chromium resolves to loopback), so that every window page has an origin of its own.
// A window's name carries its token: every request of its page shows it, and no other page or local
// process can name that origin.

export type OwnHost = { kind: 'compositor' } | { kind: 'window'; windowId: number; token: string | null };

const WINDOW_HOST = /^w([1-9]\d{0,8})(?:-([0-9a-f]{32}))?\.localhost$/;

/** The host name (without port) of a window's page. */
export function windowHostName(windowId: number, token: string): string {
  return `w${windowId}-${token}.localhost`;
}

/**
 * Which of the shell's hosts a Host header names on the given port, or null for any other
 * (another name, another port, or a malformed header). A window's name without its token is the
 * window's all the same; only its socket, which asks for the token itself, is reached by it.
 */
export function ownHost(header: string | undefined, port: number): OwnHost | null {
  if (typeof header !== 'string') return null;
  const at = header.lastIndexOf(':');
  if (at <= 0 || header.slice(at + 1) !== String(port)) return null;
  const name = header.slice(0, at).toLowerCase();
  if (name === '127.0.0.1' || name === 'localhost') return { kind: 'compositor' };
  const match = WINDOW_HOST.exec(name);
  return match ? { kind: 'window', windowId: Number(match[1]), token: match[2] ?? null } : null;
}
