import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { extname, isAbsolute, relative, resolve } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  createServer as createVite,
  searchForWorkspaceRoot,
  type InlineConfig,
  type Plugin,
  type ViteDevServer,
} from 'vite';
import react from '@vitejs/plugin-react';
import { SHELL_BASE, SOCKET_PATH } from '../protocol.ts';
import { ownHost, type OwnHost } from './ownHosts.ts';
import { takeViteCache, type ViteCache } from './viteCache.ts';

const compositorRoot = fileURLToPath(new URL('../page/compositor/', import.meta.url));
const bridgeEntry = fileURLToPath(new URL('../page/bridge.ts', import.meta.url));
// What of the shell runs in a page: the bridge, the compositor and the modules they import.
const pageSideSources = ['../page/', '../codec.ts', '../pieces.ts', '../protocol.ts'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);

export interface PageRoot {
  /** The folder whose pages the windows load (each HTML page gets the shell's bridge). */
  root: string;
  /** More Vite settings for that folder (aliases, plugins...). */
  vite?: InlineConfig;
}

export type SocketRole = { role: 'compositor' } | { role: 'page'; windowId: number };

/** The largest message a page or the compositor may send; a larger one closes its socket. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

/** Bounds on what clients may hold of the server; every client is a local process or the browser. */
export interface ConnectionLimits {
  /** Time for a request's headers to arrive in full. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutMs: number;
  /** How often held requests are checked against those times. */
  checkIntervalMs: number;
  /** Open connections (page sockets included) from one address. */
  perClient: number;
  /** Open connections in all. */
  total: number;
  /** File descriptors kept free for the core's own files (saving, logs, the engine). */
  reserve: number;
}

// Chromium opens at most 6 connections per origin, so even a dozen windows stay far below these.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  checkIntervalMs: 1_000,
  perClient: 128,
  total: 256,
  reserve: 256,
};

/** This process's soft limit of open files and how many are open now, where the system tells. */
function descriptors(): { limit: number; open: number } | null {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(limits)?.[1];
    if (!soft || soft === 'unlimited') return null;
    return { limit: Number(soft), open: readdirSync('/proc/self/fd').length };
  } catch {
    return null;
  }
}

/** How many connections may be open at once: the limit, less what the reserve needs of the descriptors. */
export function connectionCeiling(
  limits: Pick<ConnectionLimits, 'total' | 'reserve'>,
  fds: { limit: number; open: number } | null,
): number {
  if (!fds) return limits.total;
  return Math.max(8, Math.min(limits.total, fds.limit - fds.open - limits.reserve));
}

function loopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

export interface ShellServerOptions {
  secret: string;
  port?: number;
  /** Shorter limits for tests; the defaults otherwise. */
  limits?: Partial<ConnectionLimits>;
  /** Whether a window of this id is open (its host name is ours only while it is). */
  hasWindow(windowId: number): boolean;
  /** Whether a token opens the socket of this window. */
  pageTokenFits(windowId: number, token: string | null): boolean;
  onSocket(ws: WebSocket, who: SocketRole): void;
  /** The icon file of a shown notification, by its id. */
  notificationIcon?(id: number): string | null;
}

const ICON_TYPES: Record<string, string> = {
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
};

/** Adds the bridge as the first script of every page, so it is in place before the page's own code. */
export function bridgePlugin(): Plugin {
  const src = '/@fs/' + bridgeEntry.replace(/\\/g, '/').replace(/^\//, '');
  return {
    name: 'tervane-shell-bridge',
    transformIndexHtml: () => [{ tag: 'script', attrs: { type: 'module', src }, injectTo: 'head-prepend' }],
  };
}

/** Pages are served without hot reload, so Vite's client (which would dial its own socket) stays out. */
export function noViteClientPlugin(): Plugin {
  return {
    name: 'tervane-shell-no-vite-client',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/\s*<script type="module" src="[^"]*\/@vite\/client"><\/script>/g, ''),
    },
  };
}

/** Where a request's answer would be shown inside another page. */
const FRAMED = new Set(['iframe', 'frame', 'embed', 'object', 'fencedframe']);

const UNAUTHORIZED = 'Unauthorized: open the address that Tervane printed, with its secret';

function sameSecret(given: string | null, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Answers and closes: a client that never closes its end must not keep the connection. */
function refuse(socket: Duplex, status: string): void {
  if (socket.writable) {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
      socket.destroy(),
    );
    // The answer may never drain to a client that reads nothing.
    setTimeout(() => socket.destroy(), 1000).unref();
    socket.resume();
  } else socket.destroy();
}

function reply(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(text + '\n');
}

function notFound(res: ServerResponse, what: string): void {
  reply(res, 404, `Not found: ${what}`);
}

/** Whether a failed start was for want of the port. */
export function portInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** The path and query of a request in origin form ("/path?query"), or null for any other form. */
function requestTarget(req: IncomingMessage): URL | null {
  const raw = req.url;
  if (typeof raw !== 'string' || !raw.startsWith('/') || raw.startsWith('//')) return null;
  try {
    return new URL(raw, 'http://shell.invalid');
  } catch {
    return null;
  }
}

/** Loopback HTTP for the compositor and the window pages, and the WebSocket of the channels. */
export class ShellServer {
  private http: Server | null = null;
  private wss: WebSocketServer | null = null;
  private compositorVite: ViteDevServer | null = null;
  private pageVite: ViteDevServer | null = null;
  private pageVitePending: Promise<ViteDevServer> | null = null;
  private pageRoot: PageRoot | null = null;
  private compositorCache: ViteCache | null = null;
  private pageCache: ViteCache | null = null;
  private readonly limits: ConnectionLimits;
  private readonly connections = new Set<Socket>();
  private readonly perClient = new Map<string, number>();
  private ceiling: number;
  /** The compositor's origin. */
  origin = '';
  port = 0;

  constructor(private readonly options: ShellServerOptions) {
    this.limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
    this.ceiling = this.limits.total;
  }

  /** Connections open now, page sockets included. */
  get openConnections(): number {
    return this.connections.size;
  }

  /** Takes a new connection, or refuses it at once when its client or the whole server has its fill. */
  private admit(socket: Socket): void {
    const client = socket.remoteAddress ?? '';
    const count = this.perClient.get(client) ?? 0;
    if (!loopback(client) || count >= this.limits.perClient || this.connections.size >= this.ceiling) {
      socket.on('error', () => undefined);
      refuse(socket, '503 Service Unavailable');
      return;
    }
    this.connections.add(socket);
    this.perClient.set(client, count + 1);
    socket.once('close', () => {
      this.connections.delete(socket);
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
  }

  async start(): Promise<void> {
    this.compositorCache = takeViteCache(compositorRoot, 'tervane-shell');
    this.compositorVite = await createVite({
      root: compositorRoot,
      base: SHELL_BASE,
      cacheDir: this.compositorCache.dir,
      configFile: false,
      logLevel: 'error',
      appType: 'mpa',
      server: { middlewareMode: true, hmr: false, ws: false, cors: false, fs: { allow: pageSideSources } },
      optimizeDeps: { noDiscovery: true, include: [] },
      plugins: [noViteClientPlugin()],
    });
    this.wss = new WebSocketServer({
      noServer: true,
      perMessageDeflate: false,
      maxPayload: MAX_MESSAGE_BYTES,
    });
    this.wss.on('error', (error) => console.error('shell socket server failed:', error.message));
    const { headersTimeoutMs, requestTimeoutMs, checkIntervalMs } = this.limits;
    const http = createServer(
      {
        headersTimeout: headersTimeoutMs,
        requestTimeout: Math.max(requestTimeoutMs, headersTimeoutMs),
        connectionsCheckingInterval: checkIntervalMs,
      },
      (req, res) => this.guard(res, () => this.serve(req, res)),
    );
    http.on('connection', (socket: Socket) => this.admit(socket));
    http.on('upgrade', (req, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy());
      try {
        this.upgrade(req, socket, head);
      } catch (error) {
        console.error('refused a malformed socket request:', (error as Error).message);
        refuse(socket, '400 Bad Request');
      }
    });
    http.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) =>
      refuse(socket, error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request'),
    );
    this.http = http;
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(this.options.port ?? 0, '127.0.0.1', () => {
        http.off('error', reject);
        http.on('error', (error) => console.error('shell server failed:', error.message));
        resolve();
      });
    });
    this.port = (http.address() as AddressInfo).port;
    // Counted once the server is up, with what the start itself has opened.
    this.ceiling = connectionCeiling(this.limits, descriptors());
    this.origin = `http://127.0.0.1:${this.port}`;
    if (this.pageRoot) await this.pageServer();
  }

  /** Sets the folder of the window pages; may be called before or after the start. */
  async setPageRoot(pageRoot: PageRoot): Promise<void> {
    const old = this.pageVite;
    this.pageRoot = pageRoot;
    this.pageVite = null;
    this.pageVitePending = null;
    await old?.close();
    this.pageCache?.release();
    this.pageCache = null;
    if (this.http) await this.pageServer();
  }

  private pageServer(): Promise<ViteDevServer> {
    if (this.pageVite) return Promise.resolve(this.pageVite);
    if (!this.pageRoot) return Promise.reject(new Error('no page root is set'));
    if (!this.pageVitePending) {
      const { root, vite = {} } = this.pageRoot;
      this.pageCache ??= takeViteCache(root, 'tervane-shell');
      this.pageVitePending = createVite({
        configFile: false,
        logLevel: 'error',
        appType: 'mpa',
        cacheDir: this.pageCache.dir,
        ...vite,
        root,
        plugins: [react(), bridgePlugin(), noViteClientPlugin(), ...(vite.plugins ?? [])],
        server: {
          ...vite.server,
          middlewareMode: true,
          hmr: false,
          ws: false,
          // Only the shell's own origins may read what it serves; that check is ours, below.
          cors: false,
          fs: {
            // The pages' sources may import from the whole workspace; what is served of it is what
            // they import (see `pageFile`).
            allow: [
              searchForWorkspaceRoot(root),
              root,
              ...pageSideSources,
              ...(vite.server?.fs?.allow ?? []),
            ],
          },
        },
      }).then((server) => {
        this.pageVite = server;
        return server;
      });
    }
    return this.pageVitePending;
  }

  /** Runs a handler so that nothing it throws or rejects escapes the server. */
  private guard(res: ServerResponse, handler: () => void | Promise<void>): void {
    const failed = (error: unknown) => {
      console.error('a shell request failed:', (error as Error)?.message ?? error);
      reply(res, 500, 'request failed');
    };
    try {
      void Promise.resolve(handler()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Which of our hosts a request is for, when its Host and Origin are ours: a page of another site
   * (or one reached by DNS rebinding) is turned away, and only a page of the same origin may read.
   */
  private who(req: IncomingMessage, socket = false): OwnHost | 'foreign' | 'cross-origin' {
    const host = ownHost(req.headers.host, this.port);
    if (!host) return 'foreign';
    if (host.kind === 'window') {
      // A page's files go only to a holder of the window's token (its host name carries it).
      const { windowId, token } = host;
      if (!this.options.hasWindow(windowId)) return 'foreign';
      if (token !== null ? !this.options.pageTokenFits(windowId, token) : !socket) return 'foreign';
    }
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host!.toLowerCase()}`) return 'cross-origin';
    return host;
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const who = this.who(req);
    if (who === 'foreign') return reply(res, 421, 'Misdirected request');
    if (who === 'cross-origin') return reply(res, 403, 'Forbidden');
    const target = requestTarget(req);
    if (!target) return reply(res, 400, 'Bad request');
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply(res, 405, 'Method not allowed');
    const path = target.pathname;
    const shellPath = path === '/__shell' || path.startsWith(SHELL_BASE);
    if (who.kind === 'compositor') {
      // Nothing of the compositor's origin is ever shown inside a frame: a page that loads it into its
      // own would share the compositor's origin.
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      res.setHeader('X-Frame-Options', 'DENY');
      if (FRAMED.has(String(req.headers['sec-fetch-dest']))) return reply(res, 403, 'Forbidden');
      // The compositor's origin serves the compositor only: no window page ever shares its origin.
      if (!shellPath) return notFound(res, path);
      const given = target.searchParams.get('secret');
      if (
        given !== null &&
        (path === '/__shell' || path === SHELL_BASE || path === `${SHELL_BASE}index.html`)
      ) {
        if (!sameSecret(given, this.options.secret)) return reply(res, 401, UNAUTHORIZED);
        // The secret moves out of the address into a cookie that no document can read; a reload of
        // the address the browser shows brings it along.
        res.setHeader(
          'Set-Cookie',
          `${this.cookieName}=${this.options.secret}; Path=${SHELL_BASE}; HttpOnly; SameSite=Strict`,
        );
        res.setHeader('Location', SHELL_BASE);
        res.setHeader('Cache-Control', 'no-store');
        return reply(res, 303, 'See other');
      }
      if (!this.holdsSecret(req, target)) return reply(res, 401, UNAUTHORIZED);
      const icon = /^\/__shell\/icon\/(\d+)$/.exec(path);
      if (icon) return this.serveIcon(Number(icon[1]), res);
      const vite = this.compositorVite;
      if (!vite) return notFound(res, path);
      vite.middlewares(req, res, () => notFound(res, path));
      return;
    }
    if (shellPath) return notFound(res, path);
    if (!this.pageRoot) return notFound(res, `${path} (no page folder is set)`);
    const vite = await this.pageServer();
    if (!(await this.pageFile(vite, target, req.url!))) return notFound(res, path);
    // Pages of two windows share a site: keep each in an agent cluster of its own origin.
    res.setHeader('Origin-Agent-Cluster', '?1');
    vite.middlewares(req, res, () => notFound(res, path));
  }

  /**
   * Whether a request is for the pages' own files: anything in the page folder, the bridge, and a file
   * elsewhere only once a page module imports it (so no other file of the workspace is served).
   */
  private async pageFile(vite: ViteDevServer, target: URL, url: string): Promise<boolean> {
    if (!target.pathname.startsWith('/@fs/')) return true;
    let file: string;
    try {
      file = resolve(
        decodeURIComponent(target.pathname.slice('/@fs'.length)).replace(/^\/([A-Za-z]:)/, '$1'),
      );
    } catch {
      return false;
    }
    const inRoot = relative(resolve(this.pageRoot!.root), file);
    if (inRoot !== '' && !inRoot.startsWith('..') && !isAbsolute(inRoot)) return true;
    if (file === bridgeEntry && target.search === '') return true;
    return (await vite.environments.client.moduleGraph.getModuleByUrl(url)) !== undefined;
  }

  /** The compositor's cookie; cookies know no ports, so two starts on two ports keep theirs apart. */
  private get cookieName(): string {
    return `tervane-shell-${this.port}`;
  }

  /** Whether a request to the compositor's origin comes with the secret, in its address or its cookie. */
  private holdsSecret(req: IncomingMessage, target: URL): boolean {
    const given = target.searchParams.get('secret');
    if (given !== null) return sameSecret(given, this.options.secret);
    for (const pair of (req.headers.cookie ?? '').split(';')) {
      const at = pair.indexOf('=');
      if (at > 0 && pair.slice(0, at).trim() === this.cookieName) {
        return sameSecret(pair.slice(at + 1).trim(), this.options.secret);
      }
    }
    return false;
  }

  /** Only the icon of a notification that is showing (the secret was checked before). */
  private serveIcon(id: number, res: ServerResponse): void {
    const file = this.options.notificationIcon?.(id);
    const type = file ? ICON_TYPES[extname(file).toLowerCase()] : undefined;
    if (!file || !type) return notFound(res, 'icon');
    const stream = createReadStream(file);
    stream.on('error', () => notFound(res, 'icon'));
    stream.on('open', () => {
      res.setHeader('Content-Type', type);
      stream.pipe(res);
    });
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Host, origin and token come before anything else is read from the request.
    const who = this.who(req, true);
    if (who === 'foreign') return refuse(socket, '421 Misdirected Request');
    if (who === 'cross-origin') return refuse(socket, '403 Forbidden');
    const target = requestTarget(req);
    if (!target) return refuse(socket, '400 Bad Request');
    let role: SocketRole;
    if (who.kind === 'compositor') {
      if (!this.holdsSecret(req, target)) return refuse(socket, '401 Unauthorized');
      role = { role: 'compositor' };
    } else {
      if (!this.options.pageTokenFits(who.windowId, target.searchParams.get('token'))) {
        return refuse(socket, '401 Unauthorized');
      }
      role = { role: 'page', windowId: who.windowId };
    }
    if (target.pathname !== SOCKET_PATH || !this.wss) return refuse(socket, '404 Not Found');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const who = role.role === 'page' ? `page ${role.windowId}` : 'compositor';
      ws.on('error', (error) => console.error(`socket of the ${who} failed:`, error.message));
      this.options.onSocket(ws, role);
    });
  }

  async close(): Promise<void> {
    for (const ws of this.wss?.clients ?? []) ws.terminate();
    this.wss?.close();
    await Promise.all([this.compositorVite?.close(), this.pageVite?.close()]);
    this.compositorCache?.release();
    this.pageCache?.release();
    this.compositorCache = this.pageCache = null;
    await new Promise<void>((resolve) =>
      this.http?.listening ? this.http.close(() => resolve()) : resolve(),
    );
    this.http?.closeAllConnections?.();
    this.http = null;
  }
}
