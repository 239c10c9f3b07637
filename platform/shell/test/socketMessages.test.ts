// Messages from the compositor and the pages are the words of pages: whatever arrives, the core drops
// what does not fit, says so, and goes on answering.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { encode } from '../src/codec.ts';
import type { Shell } from '../src/core/Shell.ts';
import { MAX_MESSAGE_BYTES } from '../src/core/ShellServer.ts';
import { ShellWindow } from '../src/core/ShellWindow.ts';
import type { CoreToCompositor, CoreToPage } from '../src/protocol.ts';
import {
  compositorClient,
  gpuNone,
  pageClient,
  startNodeShell,
  tokenOf,
  type Client,
} from './nodeClients.ts';

let shell: Shell;
let win: ShellWindow;
let token: string;
/**
 * Both sockets are kept from test to test. A bad frame may have closed them, so tests reach them
 * through openCompositor and openPage, which replace a closed one.
 */
let compositor: Client<CoreToCompositor> | null = null;
let page: Client<CoreToPage> | null = null;
let nextId = 1;

beforeAll(async () => {
  shell = await startNodeShell();
  win = new ShellWindow({ show: false }, shell);
  // What pages send may ask to close it; it stays for the whole file.
  win.on('close', (e) => e.preventDefault());
  // The load is not awaited, since the tests need only the page's token. Its failure is swallowed
  // because an unhandled rejection would fail the whole run.
  void win.loadURL('index.html').catch(() => undefined);
  token = await tokenOf(shell, win);
  shell.channels.handle('ping', (_e, n: number) => n + 1);
});
afterAll(() => shell?.shutdown());

/**
 * The spy keeps the expected errors out of the output and lets a test see that something was
 * logged. Clearing it after each test forgets the calls but keeps it silent, so one test's log
 * cannot satisfy the next.
 */
const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
afterEach(() => logged.mockClear());

const isOpen = (c: Client<unknown> | null) => c !== null && c.ws.readyState === c.ws.OPEN;

async function openCompositor(): Promise<Client<CoreToCompositor>> {
  if (!isOpen(compositor)) compositor = await compositorClient(shell);
  return compositor!;
}

async function openPage(): Promise<Client<CoreToPage>> {
  if (!isOpen(page)) page = await pageClient(shell, win.id, token);
  return page!;
}

/** The answer to a request, or null when the socket closed first (a bad frame may close it). */
async function ask<T>(open: () => Promise<Client<T>>, send: (c: Client<T>) => Promise<T>): Promise<T> {
  // A null from the race means that the socket closed first, so the next pass opens a new one and
  // sends the request again. An answer must therefore never be null itself. The loop has no limit
  // of its own: a core that never answers ends in the test's timeout.
  for (;;) {
    const c = await open();
    const answer = await Promise.race([send(c), c.closed.then(() => null)]);
    if (answer !== null) return answer;
  }
}

/** The core still answers a page's request and a compositor's hello. */
async function coreAnswers(): Promise<void> {
  const result = await ask(openPage, (p) => {
    // Taken anew on each attempt, so a repeated request after a closed socket waits for its own
    // result and not for that of the attempt before.
    const id = nextId++;
    p.ws.send(encode({ t: 'invoke', id, ch: 'ping', args: [id] }));
    return p.next((m) => m.t === 'result' && m.id === id);
  });
  expect(result).toMatchObject({ ok: true });
  await ask(openCompositor, (c) => {
    // An earlier welcome may still stand in the list, so only one at or after this position
    // counts: with 3 messages received, a welcome at index 0 is passed over and one at index 3 is
    // taken.
    const before = c.received.length;
    c.ws.send(encode({ t: 'hello', surface: { width: 1280, height: 800 }, gpu: gpuNone }));
    return c.next((m) => m.t === 'welcome' && c.received.indexOf(m) >= before);
  });
}

type Frame = { data: Uint8Array | string; binary: boolean };
const bin = (value: unknown): Frame => ({ data: encode(value), binary: true });
/**
 * The bytes 0xff and 0xfe occur nowhere in valid UTF-8, yet the frame is marked as text, which
 * must be UTF-8.
 */
const invalidUtf8: Frame = { data: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), binary: false };

describe('malformed messages end nothing', () => {
  test.each<[string, 'page' | 'compositor', Frame]>([
    ['null', 'page', bin(null)],
    ['a number', 'page', bin(5)],
    ['an accelerator of null', 'page', bin({ t: 'accelerator', accelerator: null })],
    ['an invoke without arguments', 'page', bin({ t: 'invoke', id: 1, ch: 'ping' })],
    ['a title of an object', 'page', bin({ t: 'title', title: { toString: 1 } })],
    ['a navigation to a number', 'page', bin({ t: 'navigate', kind: 'navigate', url: 3 })],
    ['a type from the prototype', 'page', bin({ t: 'constructor' })],
    ['null', 'compositor', bin(null)],
    ['a number', 'compositor', bin(5)],
    ['an accelerator of null', 'compositor', bin({ t: 'accelerator', windowId: null, accelerator: null })],
    ['a hello of nulls', 'compositor', bin({ t: 'hello', surface: null, gpu: null })],
    ['a surface of null', 'compositor', bin({ t: 'surface', surface: null })],
    ['a surface of text', 'compositor', bin({ t: 'surface', surface: { width: 'x', height: 1 } })],
    ['user bounds of null', 'compositor', bin({ t: 'user-bounds', id: 1, bounds: null, resize: null })],
    [
      'user bounds of NaN',
      'compositor',
      bin({ t: 'user-bounds', id: 1, bounds: { x: NaN, y: 0, width: 10, height: 10 }, resize: false }),
    ],
    ['a surface of Infinity', 'compositor', bin({ t: 'surface', surface: { width: Infinity, height: 9 } })],
    ['an unknown user action', 'compositor', bin({ t: 'user-action', id: 1, action: 'destroy' })],
    ['a readdir of null', 'compositor', bin({ t: 'readdir', rid: 1, path: null, dialogId: 1 })],
    ['text that is not the codec', 'page', { data: '{"t":"send"}', binary: false }],
    ['a text frame of invalid UTF-8', 'page', invalidUtf8],
    ['a text frame of invalid UTF-8', 'compositor', invalidUtf8],
    ['bytes that are not the codec', 'compositor', { data: new Uint8Array([0, 1, 2, 255]), binary: true }],
  ])('%s from the %s', async (_name, to, frame) => {
    const socket = to === 'page' ? await openPage() : await openCompositor();
    // Taken once the socket is open, so that nothing the opening itself changes is blamed on the
    // frame.
    const before = { bounds: win.getBounds(), title: win.getTitle(), surface: shell.surface };
    socket.ws.send(frame.data, { binary: frame.binary });
    // This is also the wait: if the socket stays open, the new request follows the bad frame on
    // it, and its answer shows that the core has got past that frame.
    await coreAnswers();
    expect(logged).toHaveBeenCalled();
    // Dropped whole: nothing of it reached the window or the surface.
    expect({ bounds: win.getBounds(), title: win.getTitle(), surface: shell.surface }).toEqual(before);
  });

  test.each(['page', 'compositor'] as const)('a frame over the size limit from the %s', async (to) => {
    const socket = to === 'page' ? await openPage() : await openCompositor();
    // One byte over the limit is enough. 1009 is the WebSocket close code for a message that is
    // too big, so here the socket must close, and coreAnswers then goes through a new one.
    socket.ws.send(new Uint8Array(MAX_MESSAGE_BYTES + 1), { binary: true });
    expect(await socket.closed).toBe(1009);
    await coreAnswers();
  });
});

/**
 * Besides message types, the list holds names that every plain object inherits, which a careless
 * lookup by type would find.
 */
const TYPES = [
  ...['hello', 'surface', 'user-bounds', 'user-action', 'frame-load', 'dialog-result'],
  ...['notification-click', 'notification-dismiss', 'readdir', 'accelerator'],
  ...['send', 'invoke', 'focus', 'blur', 'navigate', 'title', 'toString', '__proto__'],
];
const FIELDS = [
  ...['id', 'surface', 'gpu', 'bounds', 'resize', 'action', 'loadSeq', 'ok', 'error', 'result'],
  ...['rid', 'path', 'dialogId', 'windowId', 'accelerator', 'ch', 'args', 'kind', 'url', 'title'],
];

/**
 * Four kinds of frame: raw bytes sent as binary, raw bytes sent as text, any encoded value, and a
 * near miss with a known type and known field names but arbitrary values. The last kind gets past
 * the first checks more often than pure noise would.
 */
const frameArb: fc.Arbitrary<Frame> = fc.oneof(
  fc.uint8Array({ maxLength: 48 }).map((data) => ({ data, binary: true })),
  fc.uint8Array({ maxLength: 48 }).map((data) => ({ data: Buffer.from(data), binary: false })),
  fc.anything().map((v) => bin(v)),
  fc
    .record({
      t: fc.constantFrom(...TYPES),
      fields: fc.dictionary(fc.constantFrom(...FIELDS), fc.anything({ maxDepth: 2 }), { maxKeys: 5 }),
    })
    .map(({ t, fields }) => bin({ ...fields, t })),
);

test('arbitrary frames on both sockets: the core keeps answering', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.record({ to: fc.constantFrom('page', 'compositor'), frame: frameArb }), {
        minLength: 1,
        maxLength: 8,
      }),
      async (frames) => {
        // The frames of a run go out without waiting for answers, so they can pile up in the core;
        // only the socket is checked before each one, and the core is questioned once after the
        // last.
        for (const { to, frame } of frames) {
          const socket = to === 'page' ? await openPage() : await openCompositor();
          socket.ws.send(frame.data, { binary: frame.binary });
        }
        await coreAnswers();
      },
    ),
    { numRuns: 60 },
  );
  // All runs share this one window, so the check after the last run covers them all.
  expect(win.isDestroyed()).toBe(false);
});
