// Node-side clients of a started shell: raw HTTP requests and the sockets of the compositor and a page,
// as a local process (or a page of another site) could open them.
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { decode, encode } from '../src/codec.ts';
import type { CoreToCompositor, CoreToPage } from '../src/protocol.ts';
import { Shell } from '../src/core/Shell.ts';
import { ShellWindow } from '../src/core/ShellWindow.ts';

export async function startNodeShell(): Promise<Shell> {
  const shell = new Shell({ launch: 'none', exitOnQuit: false, argv: [], env: {} });
  shell.app.on('window-all-closed', () => undefined);
  await shell.setPageRoot({ root: fileURLToPath(new URL('./pages', import.meta.url)) });
  await shell.start();
  return shell;
}

export const portOf = (shell: Shell) => Number(new URL(shell.origin).port);

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
}

/** Sends bytes as they are and reads the status line and headers of the answer (null: closed without one). */
export function rawRequest(port: number, text: string): Promise<RawResponse | null> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${JSON.stringify(text.split('\r\n')[0])}`));
    }, 15_000);
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const [head] = got.split('\r\n\r\n');
      const lines = head!.split('\r\n');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(lines[0] ?? '');
      if (!status) return resolve(null);
      const headers: Record<string, string> = {};
      for (const line of lines.slice(1)) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: Number(status[1]), headers });
    };
    socket.on('data', (chunk) => {
      got += chunk.toString('latin1');
      if (got.includes('\r\n\r\n')) finish();
    });
    socket.on('end', finish);
    socket.on('error', finish);
    socket.write(text);
  });
}

export const UPGRADE =
  'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

/** A socket with the messages it received, decoded. */
export interface Client<T> {
  ws: WebSocket;
  received: T[];
  closed: Promise<number>;
  next(test: (m: T) => boolean): Promise<T>;
}

function client<T>(url: string, host: string, origin?: string): Promise<Client<T>> {
  const ws = new WebSocket(url, { headers: { host }, ...(origin ? { origin } : {}) });
  const received: T[] = [];
  const waiters: Array<{ test: (m: T) => boolean; resolve: (m: T) => void }> = [];
  ws.binaryType = 'nodebuffer';
  ws.on('message', (data) => {
    const message = decode(data as Buffer) as T;
    received.push(message);
    for (const w of [...waiters]) {
      if (w.test(message)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(message);
      }
    }
  });
  ws.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.on('open', () =>
      resolve({
        ws,
        received,
        closed,
        next: (test) =>
          new Promise<T>((res) => {
            const found = received.find(test);
            if (found) res(found);
            else waiters.push({ test, resolve: res });
          }),
      }),
    );
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
  });
}

export function compositorClient(shell: Shell): Promise<Client<CoreToCompositor>> {
  const port = portOf(shell);
  return client(`ws://127.0.0.1:${port}/__shell/socket?secret=${shell.secret}`, `127.0.0.1:${port}`);
}

/**
 * The socket of a window's page, opened with its token (as the compositor hands it to the frame), on the
 * window's host name without the token unless another is given.
 */
export function pageClient(shell: Shell, windowId: number, token: string, origin?: string, host?: string) {
  const port = portOf(shell);
  return client<CoreToPage>(
    `ws://127.0.0.1:${port}/__shell/socket?token=${encodeURIComponent(token)}`,
    host ?? `w${windowId}.localhost:${port}`,
    origin,
  );
}

/** The token of each window, read as the compositor does: from the window models. */
export async function tokenOf(shell: Shell, win: ShellWindow): Promise<string> {
  const compositor = await compositorClient(shell);
  compositor.ws.send(encode({ t: 'hello', surface: { width: 1280, height: 800 }, gpu: gpuNone }));
  const welcome = await compositor.next((m) => m.t === 'welcome');
  compositor.ws.close();
  const model = welcome.t === 'welcome' ? welcome.windows.find((w) => w.id === win.id) : undefined;
  if (!model) throw new Error(`no model of window ${win.id}`);
  return model.token;
}

export const gpuNone = { webgl2: false, renderer: '', vendor: '' };
