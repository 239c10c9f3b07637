// A large message to a page goes in pieces over the page's real socket; the page's request made
// meanwhile is answered between two pieces.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Socket } from 'node:net';
import { encode } from '../src/codec.ts';
import type { Shell } from '../src/core/Shell.ts';
import { ShellWindow } from '../src/core/ShellWindow.ts';
import { PieceAssembler } from '../src/pieces.ts';
import { pageClient, startNodeShell, tokenOf } from './nodeClients.ts';

let shell: Shell;
let win: ShellWindow;

beforeAll(async () => {
  shell = await startNodeShell();
  win = new ShellWindow({ show: false }, shell);
  void win.loadURL('index.html').catch(() => undefined);
});
afterAll(() => shell?.shutdown());

test('a request made while a large message is on its way is answered before its last piece', async () => {
  const page = await pageClient(shell, win.id, await tokenOf(shell, win));
  let asked: () => void = () => undefined;
  const handled = new Promise<void>((resolve) => (asked = resolve));
  shell.channels.handle('ping', (_e, n: number) => {
    asked();
    return n + 1;
  });
  // The page reads nothing until the core has its request: the core's socket fills and its send waits.
  const socket = (page.ws as unknown as { _socket: Socket })._socket;
  socket.pause();
  const surface = new Float64Array(4_000_000).map((_, i) => i / 3);
  win.send('eg-channel', surface, null);
  page.ws.send(encode({ t: 'invoke', id: 1, ch: 'ping', args: [41] }));
  await handled;
  socket.resume();

  const lastPiece = await page.next((m) => m.t === 'piece' && m.at + m.bytes.byteLength === m.total);
  const result = await page.next((m) => m.t === 'result');
  expect(result).toEqual({ t: 'result', id: 1, ok: true, value: 42 });
  // Pieces were still due when the answer came.
  expect(page.received.indexOf(result)).toBeLessThan(page.received.indexOf(lastPiece));
  const assembler = new PieceAssembler({ onDrop: (why) => expect.fail(why) });
  const delivered = page.received.map((m) => assembler.take(m)).filter((m) => m?.t === 'msg');
  expect(delivered).toHaveLength(1);
  const [channel, array, rest] = delivered.map((m) => (m?.t === 'msg' ? [m.ch, ...m.args] : []))[0]!;
  expect([channel, rest]).toEqual(['eg-channel', null]);
  expect(Buffer.from((array as Float64Array).buffer).equals(Buffer.from(surface.buffer))).toBe(true);
});
