// What the shell's server answers to requests that are not its own pages': other host names, other
// origins, malformed request lines and wrong tokens.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Shell } from '../src/core/Shell.ts';
import { ShellWindow } from '../src/core/ShellWindow.ts';
import { UPGRADE, pageClient, portOf, rawRequest, startNodeShell, tokenOf } from './nodeClients.ts';

let shell: Shell;
let port: number;
let win: ShellWindow;
let token: string;
// A workspace file as Vite serves it to a page.
const fsPath = '/@fs' + fileURLToPath(new URL('../package.json', import.meta.url));

beforeAll(async () => {
  shell = await startNodeShell();
  port = portOf(shell);
  win = new ShellWindow({ show: false }, shell);
  void win.loadURL('index.html').catch(() => undefined);
  token = await tokenOf(shell, win);
});
afterAll(() => shell?.shutdown());

const get = (path: string, headers: Record<string, string>) =>
  rawRequest(
    port,
    `GET ${path} HTTP/1.1\r\n${Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n`,
  );
const upgrade = (path: string, headers: Record<string, string>) =>
  rawRequest(
    port,
    `GET ${path} HTTP/1.1\r\n${UPGRADE}${Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n`,
  );

describe('host names', () => {
  const foreign = () => [
    'attacker.example:PORT',
    'localhost.attacker.example:PORT',
    'w1.localhost.attacker.example:PORT',
    '127.0.0.1:OTHER',
    'w999.localhost:PORT',
    '127.0.0.1',
  ];
  test.each(foreign())('%s is refused, on pages and sockets alike', async (pattern) => {
    const host = pattern.replace('PORT', String(port)).replace('OTHER', String(port + 1));
    expect((await get('/__shell/', { Host: host }))?.status).toBe(421);
    expect((await get('/index.html', { Host: host }))?.status).toBe(421);
    const secret = `/__shell/socket?secret=${shell.secret}&token=${token}`;
    expect((await upgrade(secret, { Host: host }))?.status).toBe(421);
  });

  test("the compositor's host serves the compositor only; a window's host its pages only", async () => {
    const compositorHost = `127.0.0.1:${port}`;
    const windowHost = `w${win.id}.localhost:${port}`;
    expect((await get('/__shell/', { Host: compositorHost }))?.status).toBe(200);
    expect((await get('/index.html', { Host: compositorHost }))?.status).toBe(404);
    expect((await get('/index.html', { Host: windowHost }))?.status).toBe(200);
    expect((await get('/__shell/', { Host: windowHost }))?.status).toBe(404);
  });
});

describe('origins', () => {
  test.each([
    ['a local web page', 'http://localhost:5173'],
    ['another window', 'http://wOTHER.localhost:PORT'],
    ['the compositor', 'http://127.0.0.1:PORT'],
    ['a sandboxed page', 'null'],
  ])('%s may not read a page or the workspace through it', async (_name, pattern) => {
    const origin = pattern.replace('PORT', String(port)).replace('OTHER', String(win.id + 1));
    for (const path of [fsPath, '/index.html']) {
      const answer = await get(path, { Host: `w${win.id}.localhost:${port}`, Origin: origin });
      expect(answer?.status).toBe(403);
      expect(answer?.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test('the page itself may', async () => {
    const host = `w${win.id}.localhost:${port}`;
    const answer = await get(fsPath, { Host: host, Origin: `http://${host}` });
    expect(answer?.status).toBe(200);
    expect((await get(fsPath, { Host: host }))?.status).toBe(200);
  });

  test("a socket opened from another origin is refused, even with the window's token", async () => {
    await expect(pageClient(shell, win.id, token, 'http://localhost:5173')).rejects.toThrow('403');
    await expect(pageClient(shell, win.id, token, `http://w${win.id + 1}.localhost:${port}`)).rejects.toThrow(
      '403',
    );
    const own = await pageClient(shell, win.id, token, `http://w${win.id}.localhost:${port}`);
    own.ws.close();
  });
});

describe('tokens', () => {
  test("a window's token opens its own socket only, and the secret opens no page's", async () => {
    const other = new ShellWindow({ show: false }, shell);
    const otherToken = await tokenOf(shell, other);
    await expect(pageClient(shell, win.id, otherToken)).rejects.toThrow('401');
    await expect(pageClient(shell, win.id, shell.secret)).rejects.toThrow('401');
    await expect(pageClient(shell, win.id, '')).rejects.toThrow('401');
    const open = await pageClient(shell, win.id, token);
    expect((await open.next((m) => m.t === 'hello')).t).toBe('hello');
    open.ws.close();
    other.destroy();
    // A closed window's token opens nothing.
    await expect(pageClient(shell, other.id, otherToken)).rejects.toThrow();
  });
});

describe('malformed requests', () => {
  const hosts = () => [`127.0.0.1:${port}`, `w${win.id}.localhost:${port}`];
  test.each(['http://[', '*', '//evil.example/x', 'http://127.0.0.1/__shell/', '/%', '/__shell/icon/1?%zz'])(
    'request target %s gets an answer and throws nothing, as a page or a socket',
    async (target) => {
      for (const Host of hosts()) {
        const plain = await get(target, { Host });
        expect(plain?.status).toBeGreaterThanOrEqual(400);
        const socket = await upgrade(target, { Host });
        expect(socket?.status ?? 400).toBeGreaterThanOrEqual(400);
      }
      // And the server goes on answering.
      expect((await get('/__shell/', { Host: `127.0.0.1:${port}` }))?.status).toBe(200);
    },
  );

  test('a request without a Host or with garbage in it is refused', async () => {
    expect((await rawRequest(port, 'GET / HTTP/1.1\r\n\r\n'))?.status).toBe(400);
    expect((await rawRequest(port, 'GET / HTTP/1.1\r\nHost: \u00ff\u0000:1\r\n\r\n'))?.status).toBe(400);
    expect((await rawRequest(port, 'NOT HTTP AT ALL\r\n\r\n'))?.status).toBe(400);
  });
});
