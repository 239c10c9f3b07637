// Connections that a local process opens and holds: the server bounds the time a request may take,
// refuses connections beyond its limits at once, and leaves the core descriptors to save with.
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { Shell } from '../src/core/Shell.ts';
import { connectionCeiling, type ConnectionLimits } from '../src/core/ShellServer.ts';
import { portOf, rawRequest } from './nodeClients.ts';

/**
 * Milliseconds allowed for a whole test. The polls inside give up after 15 or 30 seconds, so a
 * failing one is reported before this runs out.
 */
const LONG = 120_000;

/**
 * One client connection kept open on purpose. `closed` can be read at any moment, while `answer`
 * settles only once the connection has ended.
 */
interface Held {
  socket: Socket;
  closed: boolean;
  /** What the server sent before it closed the connection. */
  answer: Promise<string>;
}

/**
 * A connection from a loopback address of its own that sends `text` and never closes its end: only the
 * server can end it.
 */
function hold(port: number, from: string, text: string): Promise<Held> {
  return new Promise((resolve) => {
    // With `allowHalfOpen` Node does not end this side when the server ends its own. The chosen
    // source address lets one process appear as several clients, which the limits per client need.
    const socket = connect({ port, host: '127.0.0.1', localAddress: from, allowHalfOpen: true });
    let got = '';
    const answer = new Promise<string>((done) => {
      // May run for 'end', 'close' and 'error' in turn; the repeats change nothing, since a
      // promise settles once. It uses `h`, declared further down, which is fine because these
      // events fire only after this function body has finished.
      const end = () => {
        h.closed = true;
        done(got);
      };
      // Latin-1 maps each byte to one character, so a chunk boundary cannot split one.
      socket.on('data', (chunk) => (got += chunk.toString('latin1')));
      socket.on('end', end);
      socket.on('close', end);
      socket.on('error', end);
    });
    const h: Held = { socket, closed: false, answer };
    socket.on('connect', () => {
      if (text) socket.write(text);
      resolve(h);
    });
    // A connection that fails before it is established resolves as well, already marked closed. So
    // `hold` never rejects, and a `Promise.all` over many of them always completes.
    socket.on('error', () => resolve(h));
  });
}

/**
 * The server's own count, reached through a cast because the type does not expose it. It can lag
 * behind what the clients see, so some callers poll it.
 */
const openHere = (shell: Shell) =>
  (shell as unknown as { server: { openConnections: number } }).server.openConnections;

async function startShell(limits: Partial<ConnectionLimits>): Promise<Shell> {
  const shell = new Shell({ launch: 'none', exitOnQuit: false, argv: [], env: {}, connectionLimits: limits });
  await shell.start();
  return shell;
}

/**
 * A complete request with the shell's cookie, used to see whether an ordinary client is still
 * served: 200 while there is room, 503 once the total is reached.
 */
const page = (shell: Shell) =>
  rawRequest(
    portOf(shell),
    `GET /__shell/ HTTP/1.1\r\nHost: 127.0.0.1:${portOf(shell)}\r\n` +
      `Cookie: tervane-shell-${portOf(shell)}=${shell.secret}\r\n\r\n`,
  );

let shells: Shell[] = [];
let held: Held[] = [];
// Runs after a failed test too, which is why tests store their shells and connections in these
// arrays early. The clients go first, so that shutdown does not meet connections that would never
// end by themselves.
afterEach(async () => {
  for (const h of held) h.socket.destroy();
  held = [];
  await Promise.all(shells.map((s) => s.shutdown()));
  shells = [];
});

describe('time limits', () => {
  test(
    'held requests end by the time limits, though their clients never close',
    async () => {
      const shell = await startShell({ headersTimeoutMs: 400, requestTimeoutMs: 1200, checkIntervalMs: 100 });
      shells.push(shell);
      const port = portOf(shell);
      const host = `Host: 127.0.0.1:${port}\r\n`;
      // The order matters to the assertions: 0 to 99 never finish their headers, 100 says nothing,
      // 101 is not HTTP, 102 goes on sending headers and 103 goes on sending a body.
      held = await Promise.all([
        ...Array.from({ length: 100 }, () => hold(port, '127.0.0.2', 'GET / HTTP/1.1\r\n')),
        hold(port, '127.0.0.3', ''),
        hold(port, '127.0.0.3', 'NOT HTTP AT ALL\r\n\r\n'),
        hold(port, '127.0.0.3', `GET /__shell/ HTTP/1.1\r\n${host}`),
        hold(port, '127.0.0.3', `POST /__shell/ HTTP/1.1\r\n${host}Content-Length: 100000\r\n\r\n`),
      ]);
      const [trickling, slowBody] = held.slice(-2);
      // A few bytes every 50 ms keep both connections active, so a limit on idle time would never
      // end them; only a limit on the total time can.
      const drip = setInterval(() => {
        trickling!.socket.write('X-Slow: 1\r\n');
        slowBody!.socket.write('x');
      }, 50);
      try {
        await expect.poll(() => openHere(shell), { timeout: 30_000, interval: 50 }).toBe(0);
      } finally {
        clearInterval(drip);
      }
      const answers = await Promise.all(held.map((h) => h.answer));
      expect(answers[0]).toMatch(/^HTTP\/1\.1 408/);
      expect(answers[101]).toMatch(/^HTTP\/1\.1 400/);
      // And the server goes on answering.
      expect((await page(shell))?.status).toBe(200);
    },
    LONG,
  );
});

describe('connection limits', () => {
  test(
    "connections beyond a client's share or the total are refused at once; other clients are served",
    async () => {
      const shell = await startShell({
        headersTimeoutMs: 60_000,
        requestTimeoutMs: 60_000,
        perClient: 40,
        total: 100,
      });
      shells.push(shell);
      const port = portOf(shell);
      const line = 'GET / HTTP/1.1\r\n';
      // 60 connections from one address against a share of 40.
      const first = await Promise.all(Array.from({ length: 60 }, () => hold(port, '127.0.0.2', line)));
      held.push(...first);
      // The 20 beyond the share are turned away while the 40 stay held.
      const refused = await Promise.all(first.slice(40).map((h) => h.answer));
      expect(refused.every((answer) => answer.startsWith('HTTP/1.1 503'))).toBe(true);
      expect(openHere(shell)).toBe(40);
      expect((await page(shell))?.status).toBe(200);

      // Up to the total from other addresses, then nobody gets in.
      const more = await Promise.all(
        ['127.0.0.3', '127.0.0.4'].flatMap((from) =>
          Array.from({ length: 40 }, () => hold(port, from, line)),
        ),
      );
      // The two further addresses ask for 80 places, but only 60 of the 100 are left, so 20 of
      // these are refused although neither address exceeds its share of 40.
      held.push(...more);
      await expect.poll(() => openHere(shell), { timeout: 15_000 }).toBe(100);
      expect((await page(shell))?.status).toBe(503);
      // A held connection that goes frees its place.
      first[0]!.socket.destroy();
      await expect.poll(() => openHere(shell), { timeout: 15_000 }).toBeLessThan(100);
      expect((await page(shell))?.status).toBe(200);
    },
    LONG,
  );

  // The rows follow from limit minus open minus reserve, capped by the total: 1024 - 600 - 256 =
  // 168, while the high limit leaves far more than 256 and is capped. In the last row 256 - 40 -
  // 256 is negative and the result is still 8, so some connections remain possible. With no limit
  // known the total stands.
  test.each([
    ['no limit known', { total: 256, reserve: 256 }, null, 256],
    ['a high limit', { total: 256, reserve: 256 }, { limit: 1_048_576, open: 40 }, 256],
    ['a limit the reserve cuts into', { total: 256, reserve: 256 }, { limit: 1024, open: 600 }, 168],
    ['a limit below the reserve', { total: 256, reserve: 256 }, { limit: 256, open: 40 }, 8],
  ])('with %s the server takes a share of the descriptors', (_name, limits, fds, ceiling) => {
    expect(connectionCeiling(limits, fds)).toBe(ceiling);
  });

  test(
    'under a low limit of open files, held connections leave the core enough to save',
    async () => {
      const script = fileURLToPath(new URL('./fixtures/heldConnectionsCore.ts', import.meta.url));
      const limits = {
        headersTimeoutMs: 60_000,
        requestTimeoutMs: 60_000,
        perClient: 1000,
        total: 1000,
        reserve: 64,
      };
      // The lowered limit applies to the child alone. `exec` replaces bash with Node, so the
      // process that holds the message channel is the core itself; `$0` is the Node binary, `$1`
      // the script and `$2` the limits.
      const child = spawn(
        'bash',
        [
          '-c',
          'ulimit -n 256 && exec "$0" --import tsx "$1" "$2"',
          process.execPath,
          script,
          JSON.stringify(limits),
        ],
        { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
      );
      // Takes the next message as the answer, so only one question may be pending at a time. An
      // empty text sends nothing and just waits for the port the child reports at its start.
      const ask = (message: string) =>
        new Promise<Record<string, unknown>>((resolve) => {
          child.once('message', (m) => resolve(m as Record<string, unknown>));
          if (message) child.send(message);
        });
      try {
        const { port } = await ask('');
        const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
        // 300 connections are more than the 256 descriptors, yet far below the configured 1000, so
        // it is the descriptor limit that decides here. Each address opens 100.
        held = await Promise.all(
          Array.from({ length: 300 }, (_, i) => hold(Number(port), addresses[i % 3]!, 'GET / HTTP/1.1\r\n')),
        );
        // Each connection is either held or refused.
        let open = 0;
        await expect
          .poll(
            async () => {
              open = (await ask('count')).open as number;
              return open + held.filter((h) => h.closed).length;
            },
            { timeout: 30_000 },
          )
          .toBe(300);
        // Asked while the connections are still held, which is the point: saving needs descriptors
        // of its own.
        expect(await ask('save')).toEqual({ saved: 'saved' });
        expect(open).toBeGreaterThan(50);
        // 256 descriptors less the reserve of 64 leaves fewer than 192 for connections; the lower
        // bound above rules out a server that simply refuses nearly everyone.
        expect(open).toBeLessThan(256 - 64);
      } finally {
        // Runs after a failure too, so no child is left behind. The exit listener is attached in
        // the same turn as the send and cannot miss the event.
        child.send('quit');
        await new Promise((resolve) => child.once('exit', resolve));
      }
    },
    LONG,
  );
});
