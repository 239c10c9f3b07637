import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createReadStream } from 'node:fs';
import { extname, join } from 'node:path';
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

// The bridge and the compositor import the codec and the protocol beside them: serve the shell's sources.
const shellSources = fileURLToPath(new URL('../', import.meta.url));
const compositorRoot = fileURLToPath(new URL('../page/compositor/', import.meta.url));
const bridgeEntry = fileURLToPath(new URL('../page/bridge.ts', import.meta.url));

export interface PageRoot {
  /** The folder whose pages the windows load (each HTML page gets the shell's bridge). */
  root: string;
  /** More Vite settings for that folder (aliases, plugins...). */
  vite?: InlineConfig;
}

export type SocketRole = { role: 'compositor' } | { role: 'page'; windowId: number };

export interface ShellServerOptions {
  secret: string;
  port?: number;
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

/**
 * Each served folder gets its own dependency cache: several shells (or test runs) at once must not
 * rewrite the bundles another one is serving.
 */
function cacheFor(root: string): string {
  const name = createHash('sha256').update(root).digest('hex').slice(0, 12);
  return join(searchForWorkspaceRoot(root), 'node_modules', '.vite', `tervane-shell-${name}`);
}

function sameSecret(given: string | null, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function notFound(res: ServerResponse, what: string): void {
  if (res.headersSent) return;
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(`Not found: ${what}\n`);
}

/** Loopback HTTP for the compositor and the window pages, and the WebSocket of the channels. */
export class ShellServer {
  private http: Server | null = null;
  private wss: WebSocketServer | null = null;
  private compositorVite: ViteDevServer | null = null;
  private pageVite: ViteDevServer | null = null;
  private pageVitePending: Promise<ViteDevServer> | null = null;
  private pageRoot: PageRoot | null = null;
  origin = '';

  constructor(private readonly options: ShellServerOptions) {}

  async start(): Promise<void> {
    this.compositorVite = await createVite({
      root: compositorRoot,
      base: SHELL_BASE,
      cacheDir: cacheFor(compositorRoot),
      configFile: false,
      logLevel: 'error',
      appType: 'mpa',
      server: { middlewareMode: true, hmr: false, ws: false, fs: { allow: [shellSources] } },
      optimizeDeps: { noDiscovery: true, include: [] },
      plugins: [noViteClientPlugin()],
    });
    this.wss = new WebSocketServer({ noServer: true, perMessageDeflate: false, maxPayload: 1 << 30 });
    const http = createServer((req, res) => this.serve(req, res));
    http.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    this.http = http;
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(this.options.port ?? 0, '127.0.0.1', () => resolve());
    });
    const { port } = http.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    if (this.pageRoot) await this.pageServer();
  }

  /** Sets the folder of the window pages; may be called before or after the start. */
  async setPageRoot(pageRoot: PageRoot): Promise<void> {
    const old = this.pageVite;
    this.pageRoot = pageRoot;
    this.pageVite = null;
    this.pageVitePending = null;
    await old?.close();
    if (this.http) await this.pageServer();
  }

  private pageServer(): Promise<ViteDevServer> {
    if (this.pageVite) return Promise.resolve(this.pageVite);
    if (!this.pageRoot) return Promise.reject(new Error('no page root is set'));
    if (!this.pageVitePending) {
      const { root, vite = {} } = this.pageRoot;
      this.pageVitePending = createVite({
        configFile: false,
        logLevel: 'error',
        appType: 'mpa',
        cacheDir: cacheFor(root),
        ...vite,
        root,
        plugins: [react(), bridgePlugin(), noViteClientPlugin(), ...(vite.plugins ?? [])],
        server: {
          ...vite.server,
          middlewareMode: true,
          hmr: false,
          ws: false,
          fs: {
            allow: [searchForWorkspaceRoot(root), root, shellSources, ...(vite.server?.fs?.allow ?? [])],
          },
        },
      }).then((server) => {
        this.pageVite = server;
        return server;
      });
    }
    return this.pageVitePending;
  }

  /** Only our own loopback names: a page of another site reached by DNS rebinding is turned away. */
  private knownHost(req: IncomingMessage): boolean {
    const port = this.origin.slice(this.origin.lastIndexOf(':') + 1);
    return req.headers.host === `127.0.0.1:${port}` || req.headers.host === `localhost:${port}`;
  }

  private serve(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    if (!this.knownHost(req)) {
      res.statusCode = 421;
      res.end('Misdirected request\n');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.end();
      return;
    }
    const icon = /^\/__shell\/icon\/(\d+)\?/.exec(url);
    if (icon) return this.serveIcon(Number(icon[1]), new URL(url, this.origin), res);
    if (url === '/__shell' || url.startsWith(SHELL_BASE)) {
      const vite = this.compositorVite;
      if (!vite) return notFound(res, url);
      vite.middlewares(req, res, () => notFound(res, url));
      return;
    }
    if (!this.pageRoot) return notFound(res, `${url} (no page folder is set)`);
    this.pageServer().then(
      (vite) => vite.middlewares(req, res, () => notFound(res, url)),
      (error: Error) => {
        res.statusCode = 500;
        res.end(`page server failed: ${error.message}\n`);
      },
    );
  }

  /** Only the icon of a notification that is showing, and only for the holder of the secret. */
  private serveIcon(id: number, url: URL, res: ServerResponse): void {
    const file = sameSecret(url.searchParams.get('secret'), this.options.secret)
      ? this.options.notificationIcon?.(id)
      : null;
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
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!this.knownHost(req)) return refuse(socket, '421 Misdirected Request');
    if (url.pathname !== SOCKET_PATH || !this.wss) return refuse(socket, '404 Not Found');
    if (!sameSecret(url.searchParams.get('secret'), this.options.secret)) {
      return refuse(socket, '401 Unauthorized');
    }
    let who: SocketRole;
    const role = url.searchParams.get('role');
    if (role === 'compositor') who = { role };
    else if (role === 'page' && /^\d+$/.test(url.searchParams.get('window') ?? '')) {
      who = { role, windowId: Number(url.searchParams.get('window')) };
    } else return refuse(socket, '400 Bad Request');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.options.onSocket(ws, who));
  }

  async close(): Promise<void> {
    for (const ws of this.wss?.clients ?? []) ws.terminate();
    this.wss?.close();
    await Promise.all([this.compositorVite?.close(), this.pageVite?.close()]);
    await new Promise<void>((resolve) => (this.http ? this.http.close(() => resolve()) : resolve()));
    this.http?.closeAllConnections?.();
    this.http = null;
  }
}
