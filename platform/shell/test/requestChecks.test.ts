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
let windowHost: string;
let cookie: string;
// The bridge, as Vite serves it to every page.
const bridgePath = '/@fs' + fileURLToPath(new URL('../src/page/bridge.ts', import.meta.url));
// Workspace files that no page imports.
const notPages = ['../package.json', '../src/core/Shell.ts', '../../../package.json'].map(
  (path) => '/@fs' + fileURLToPath(new URL(path, import.meta.url)),
);

beforeAll(async () => {
  shell = await startNodeShell();
  port = portOf(shell);
  win = new ShellWindow({ show: false }, shell);
  // The load stays pending with no browser to finish it; it only gives the window a page to serve.
  void win.loadURL('index.html').catch(() => undefined);
  token = await tokenOf(shell, win);
  // A window's host name carries both its number and its token, so the token reaches the server
  // with every request, without a cookie or a query.
  windowHost = `w${win.id}-${token}.localhost:${port}`;
  cookie = `tervane-shell-${port}=${shell.secret}`;
});
afterAll(() => shell?.shutdown());

/**
 * Writes the request by hand, because an ordinary HTTP client would tidy the path and set its own
 * Host. The last line break ends the header block.
 */
const get = (path: string, headers: Record<string, string>) =>
  rawRequest(
    port,
    `GET ${path} HTTP/1.1\r\n${Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n`,
  );
/**
 * The same request with the WebSocket handshake headers added. Only the status and headers are
 * read, so an accepted socket shows up as 101 and is then dropped.
 */
const upgrade = (path: string, headers: Record<string, string>) =>
  rawRequest(
    port,
    `GET ${path} HTTP/1.1\r\n${UPGRADE}${Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n`,
  );

describe('host names', () => {
  // The table is read while tests are being collected, before beforeAll has set the port. PORT and
  // OTHER are therefore placeholders, filled in when each test runs.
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
    // The cookie is valid, so the refusal can only come from the host name. The socket request
    // below likewise carries the right secret and token.
    expect((await get('/__shell/', { Host: host, Cookie: cookie }))?.status).toBe(421);
    expect((await get('/index.html', { Host: host }))?.status).toBe(421);
    const secret = `/__shell/socket?secret=${shell.secret}&token=${token}`;
    expect((await upgrade(secret, { Host: host }))?.status).toBe(421);
  });

  // Both hosts are known here, so a path that belongs to the other one gives 404 and not the 421
  // of a foreign host.
  test("the compositor's host serves the compositor only; a window's host its pages only", async () => {
    const compositorHost = `127.0.0.1:${port}`;
    expect((await get('/__shell/', { Host: compositorHost, Cookie: cookie }))?.status).toBe(200);
    expect((await get('/index.html', { Host: compositorHost, Cookie: cookie }))?.status).toBe(404);
    expect((await get('/index.html', { Host: windowHost }))?.status).toBe(200);
    expect((await get('/__shell/', { Host: windowHost }))?.status).toBe(404);
  });
});

describe("a window's files", () => {
  // The hosts are functions because window and token do not exist yet when the table is read.
  test.each([
    ['without its token', () => `w${win.id}.localhost:${port}`],
    ['with a token not its own', () => `w${win.id}-${'0'.repeat(32)}.localhost:${port}`],
    ["with another window's token", () => `w${win.id + 1}-${token}.localhost:${port}`],
  ])('are not served to a host name %s', async (_name, host) => {
    // In Vite, ?raw asks for a file's source as text, a second way to the same content that needs
    // checking too.
    for (const path of ['/index.html', bridgePath, ...notPages.map((p) => `${p}?raw`)]) {
      expect((await get(path, { Host: host() }))?.status).toBe(421);
    }
  });

  test('are the page folder and what its pages import, and no other file of the workspace', async () => {
    const imported = '/@fs' + fileURLToPath(new URL('../src/page/bridgeAccess.ts', import.meta.url));
    expect((await get(bridgePath, { Host: windowHost }))?.status).toBe(200);
    expect((await get('/probe.ts?raw', { Host: windowHost }))?.status).toBe(200);
    // The test page imports the bridge's accessor once it is served.
    expect((await get('/probe.ts', { Host: windowHost }))?.status).toBe(200);
    expect((await get(imported, { Host: windowHost }))?.status).toBe(200);
    // The accessor has just been served as a module, yet its ?raw form must not be: being imported
    // opens the module only. probe.ts differs, since it lies in the page folder itself.
    for (const path of [`${imported}?raw`, ...notPages, ...notPages.map((p) => `${p}?raw`)]) {
      // The path is compared along with the status so that a failure names the file.
      expect([path, (await get(path, { Host: windowHost }))?.status]).toEqual([path, 404]);
    }
  });
});

describe("the compositor's secret", () => {
  const compositor = (path: string, headers: Record<string, string> = {}) =>
    get(path, { Host: `127.0.0.1:${port}`, ...headers });

  test('moves from the address into a cookie that no document reads', async () => {
    const answer = await compositor(`/__shell/?secret=${shell.secret}`);
    // The redirect leads to an address without the secret, and the cookie set with it carries the
    // secret from then on. HttpOnly keeps scripts from reading that cookie, and its path limits it
    // to the compositor's addresses.
    expect(answer?.status).toBe(303);
    expect(answer?.headers.location).toBe('/__shell/');
    expect(answer?.headers['set-cookie']).toBe(
      `tervane-shell-${port}=${shell.secret}; Path=/__shell/; HttpOnly; SameSite=Strict`,
    );
  });

  // The row with another start's cookie holds the right secret under the name for port 1, so the
  // cookie's name has to match as well as its value.
  test.each([
    ['no secret', '/__shell/', {}],
    ['a wrong secret', `/__shell/?secret=${'x'.repeat(32)}`, {}],
    ['a wrong cookie', '/__shell/', { Cookie: 'tervane-shell-PORT=wrong' }],
    ["another start's cookie", '/__shell/compositor.ts', { Cookie: 'tervane-shell-1=SECRET' }],
    ['no secret, for an icon', '/__shell/icon/1', {}],
  ])('is needed for everything of the compositor: %s is refused', async (_name, path, headers) => {
    const given = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v.replace('PORT', String(port)).replace('SECRET', shell.secret),
      ]),
    );
    expect((await compositor(path, given))?.status).toBe(401);
    // The socket path is always asked for without a query, so here only the cookie, if the row has
    // one, could open it.
    expect((await upgrade('/__shell/socket', { Host: `127.0.0.1:${port}`, ...given }))?.status).toBe(401);
  });

  test("opens the compositor's socket from its cookie", async () => {
    const answer = await upgrade('/__shell/socket', { Host: `127.0.0.1:${port}`, Cookie: cookie });
    expect(answer?.status).toBe(101);
  });

  test("nothing of the compositor's origin is shown inside a frame", async () => {
    const page = await compositor('/__shell/', { Cookie: cookie });
    expect(page?.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(page?.headers['x-frame-options']).toBe('DENY');
    // Besides the headers that tell the browser not to frame the page, the server itself refuses
    // when the browser announces a framed destination. The valid cookie shows that this check
    // stands apart from the secret.
    for (const dest of ['iframe', 'frame', 'embed', 'object']) {
      const framed = await compositor('/__shell/', { Cookie: cookie, 'Sec-Fetch-Dest': dest });
      expect([dest, framed?.status]).toEqual([dest, 403]);
    }
  });
});

describe('origins', () => {
  test.each([
    ['a local web page', 'http://localhost:5173'],
    ['another window', 'http://wOTHER.localhost:PORT'],
    ['the window without its token', 'http://wSELF.localhost:PORT'],
    ['the compositor', 'http://127.0.0.1:PORT'],
    ['a sandboxed page', 'null'],
  ])('%s may not read a page or the workspace through it', async (_name, pattern) => {
    // For a window numbered 3, wOTHER becomes w4 and wSELF becomes w3. The row 'null' has no
    // placeholder: it is the literal Origin a browser sends for a sandboxed page.
    const origin = pattern
      .replace('PORT', String(port))
      .replace('OTHER', String(win.id + 1))
      .replace('SELF', String(win.id));
    for (const path of [bridgePath, '/index.html']) {
      // The Host is the window's full one, token included, so the Origin alone causes the refusal.
      const answer = await get(path, { Host: windowHost, Origin: origin });
      expect(answer?.status).toBe(403);
      expect(answer?.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test('the page itself may', async () => {
    const answer = await get(bridgePath, { Host: windowHost, Origin: `http://${windowHost}` });
    expect(answer?.status).toBe(200);
    // Browsers send no Origin with ordinary same-origin GET requests, so a missing one has to be
    // accepted.
    expect((await get(bridgePath, { Host: windowHost }))?.status).toBe(200);
  });

  test("a socket opened from another origin is refused, even with the window's token", async () => {
    // The token in the query is right, and the text matched is the status that the client puts
    // into its error.
    await expect(pageClient(shell, win.id, token, 'http://localhost:5173')).rejects.toThrow('403');
    await expect(pageClient(shell, win.id, token, `http://w${win.id + 1}.localhost:${port}`)).rejects.toThrow(
      '403',
    );
    // Host and Origin both carry the token here. Without the last argument the client would use
    // the window's host name without it, and the two would differ.
    const own = await pageClient(shell, win.id, token, `http://${windowHost}`, windowHost);
    own.ws.close();
  });
});

describe('tokens', () => {
  test("a window's token opens its own socket only, and the secret opens no page's", async () => {
    const other = new ShellWindow({ show: false }, shell);
    const otherToken = await tokenOf(shell, other);
    // No Origin is sent in these calls, so the 401 is about the token and not the 403 given to a
    // foreign origin.
    await expect(pageClient(shell, win.id, otherToken)).rejects.toThrow('401');
    await expect(pageClient(shell, win.id, shell.secret)).rejects.toThrow('401');
    await expect(pageClient(shell, win.id, '')).rejects.toThrow('401');
    const open = await pageClient(shell, win.id, token);
    // next() looks through what has already been received before it waits, so a greeting that came
    // early is not missed.
    expect((await open.next((m) => m.t === 'hello')).t).toBe('hello');
    open.ws.close();
    // The token is read while the window is open, then tried again once it is gone.
    other.destroy();
    // A closed window's token opens nothing.
    await expect(pageClient(shell, other.id, otherToken)).rejects.toThrow();
  });
});

describe('malformed requests', () => {
  const hosts = () => [`127.0.0.1:${port}`, windowHost];
  // These targets break different steps: some do not parse as an address, '//evil.example/x' reads
  // as another host when resolved against a base, and '/%' and '%zz' are escapes on which
  // decodeURIComponent throws.
  test.each(['http://[', '*', '//evil.example/x', 'http://127.0.0.1/__shell/', '/%', '/__shell/icon/1?%zz'])(
    'request target %s gets an answer and throws nothing, as a page or a socket',
    async (target) => {
      for (const Host of hosts()) {
        const plain = await get(target, { Host });
        // A connection closed without an answer gives undefined and fails here, so a plain request
        // must get a real status.
        expect(plain?.status).toBeGreaterThanOrEqual(400);
        const socket = await upgrade(target, { Host });
        // For a socket request, being closed without any answer also counts as a refusal, hence
        // the fallback to 400.
        expect(socket?.status ?? 400).toBeGreaterThanOrEqual(400);
      }
      // And the server goes on answering.
      expect((await get('/__shell/', { Host: `127.0.0.1:${port}`, Cookie: cookie }))?.status).toBe(200);
    },
  );

  test('a request without a Host or with garbage in it is refused', async () => {
    // Complete header blocks all the same, each ended by an empty line, so the server has to judge
    // them and cannot go on waiting for more.
    expect((await rawRequest(port, 'GET / HTTP/1.1\r\n\r\n'))?.status).toBe(400);
    expect((await rawRequest(port, 'GET / HTTP/1.1\r\nHost: \u00ff\u0000:1\r\n\r\n'))?.status).toBe(400);
    expect((await rawRequest(port, 'NOT HTTP AT ALL\r\n\r\n'))?.status).toBe(400);
  });
});
