/*
 * Exercises the host link at three levels: the parser on single texts, the cutting of received
 * data into commands, and the whole path through a real local pipe. The middle group feeds receive
 * directly and steps fake timers, so a pause has an exact length, while the last group runs in
 * real time and polls for results. Events are collected in the order they are emitted, so one
 * comparison checks both content and order. The pipe tests share a server and a socket list, which
 * are emptied after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createServer, type Server, type Socket } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { COMMAND_IDLE_MS, HostChannel, MAX_COMMAND_LENGTH, parseHostCommand } from './HostChannel.ts';
import { nullLogger, type LogFunctions } from '../logging/Logger.ts';

describe('host commands', () => {
  // One line end is cut first, then the blanks on both sides. 'OPEN ' therefore shrinks to 'OPEN'
  // and fails the prefix check, while in 'OPEN  /tmp/lead' the first space is the separator and
  // the second stays in the path.
  test.each([
    ['EXIT', { kind: 'exit' }],
    ['EXIT\r\n', { kind: 'exit' }],
    ['  ACTIVATE ', { kind: 'activate' }],
    ['CLOSE', { kind: 'close' }],
    ['OPEN /tmp/a site.xml', { kind: 'open', path: '/tmp/a site.xml' }],
    ['OPEN /tmp/b.sqlite\r\n', { kind: 'open', path: '/tmp/b.sqlite' }],
    ['OPEN  /tmp/lead', { kind: 'open', path: ' /tmp/lead' }],
    // Look-alikes are no commands: only blanks and a line end may surround the word.
    ['OPEN:/tmp/b.sqlite', undefined],
    ['OPEN', undefined],
    ['OPEN ', undefined],
    ['OPENED', undefined],
    ['OPENED x', undefined],
    ['\u2028EXIT\u2029', undefined],
    ['\u00a0CLOSE', undefined],
    ['\fACTIVATE', undefined],
    ['EXIT\u0000', undefined],
    ['exit', undefined],
    ['EXIT NOW', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseHostCommand(text)).toEqual(expected);
  });
});

type Event = string | [string, string];

/**
 * The channel is not connected to anything: tests push text in through receive, and emit runs the
 * listeners synchronously, so events can be read straight after the call or after a timer step.
 */
function recordingChannel(logger: LogFunctions = nullLogger) {
  const channel = new HostChannel(logger);
  const events: Event[] = [];
  for (const name of ['exit', 'activate', 'close'] as const) channel.on(name, () => events.push(name));
  channel.on('open', (path) => events.push(['open', path]));
  return { channel, events };
}

/**
 * All levels write to one array, so a test sees the lines in the order they were logged but not at
 * which level.
 */
function lineLogger() {
  const lines: string[] = [];
  const at = (...values: unknown[]) => void lines.push(values.map(String).join(' '));
  const logger: LogFunctions = {
    error: at,
    warn: at,
    info: at,
    log: at,
    verbose: at,
    debug: at,
    silly: at,
  };
  return { logger, lines };
}

describe('commands split by line ends and pauses, not by read chunks', () => {
  afterEach(() => vi.useRealTimers());

  // Each step is a chunk of host data, or a pause in milliseconds.
  test.each<[string, (string | number)[], Event[]]>([
    ['a command in two chunks', ['EX', 5, 'IT\r\n'], ['exit']],
    ['an OPEN path in two chunks', ['OPEN /models/si', 50, 'te.xml\n'], [['open', '/models/site.xml']]],
    ['several commands in one chunk', ['ACTIVATE\nCLOSE\r\nEXIT\r'], ['activate', 'close', 'exit']],
    ['a line end split from its carriage return', ['ACTIVATE\r', 5, '\nEXIT\n'], ['activate', 'exit']],
    ['no line end: the pause ends the command', ['EXIT', COMMAND_IDLE_MS], ['exit']],
    ['no line end and no pause yet', ['EXIT', COMMAND_IDLE_MS - 1], []],
    [
      'data within the pause continues the command',
      ['OPEN /a', 60, '/b', 60, 'c.xml', 100],
      [['open', '/a/bc.xml']],
    ],
    ['a pause between two halves makes two texts', ['EX', COMMAND_IDLE_MS, 'IT', COMMAND_IDLE_MS], []],
    ['unknown and empty lines are ignored', ['\n\n  \nexit\nACTIVATE\n'], ['activate']],
  ])('%s', (_name, steps, expected) => {
    // The fake clock must be in place before the first receive, because that call may start the
    // idle timer.
    vi.useFakeTimers();
    const { channel, events } = recordingChannel();
    // Each chunk restarts the pause. In the '/a', 60, '/b', 60, 'c.xml' row 120 ms pass in total,
    // yet no gap reaches 100 ms, so the text stays one command until the last step.
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else channel.receive(step);
    }
    expect(events).toEqual(expected);
  });

  test('a line longer than any path is logged and ignored, and the next command is obeyed', () => {
    vi.useFakeTimers();
    const { logger, lines } = lineLogger();
    const { channel, events } = recordingChannel(logger);
    // One piece has 65,536 characters and the limit is 5 + 32,767 = 32,772, so the first piece
    // already starts the dropping. The other 159 return early from append, which is why exactly
    // one warning is expected.
    const piece = 'x'.repeat(64 * 1024);
    channel.receive('OPEN /');
    for (let i = 0; i < 160; i++) channel.receive(piece); // 10 MB in pipe-sized reads
    // '.xml' still belongs to the dropped line; its line end clears the dropping state, so
    // ACTIVATE starts afresh.
    channel.receive('.xml\nACTIVATE\n');
    expect(events).toEqual(['activate']);
    const ignored = lines.filter((l) => l.startsWith('Ignored a host line longer than'));
    expect(ignored).toHaveLength(1);
    expect(ignored[0]!.length).toBeLessThan(1000);
    // The same holds for an over-long line that ends by a pause.
    channel.receive(`OPEN /${'y'.repeat(MAX_COMMAND_LENGTH)}`);
    // The idle timer also runs while a line is being dropped. Without that, the next command would
    // be swallowed as part of the over-long one.
    vi.advanceTimersByTime(COMMAND_IDLE_MS);
    // The longest accepted line: 'OPEN /' has 6 characters and 32,766 follow, which makes exactly
    // 32,772. The limit itself passes, one more character would not.
    channel.receive(`OPEN /${'z'.repeat(MAX_COMMAND_LENGTH - 6)}\n`);
    expect(events).toEqual(['activate', ['open', `/${'z'.repeat(MAX_COMMAND_LENGTH - 6)}`]]);
  });

  test('control bytes from the host are escaped in the log', () => {
    const { logger, lines } = lineLogger();
    const { channel } = recordingChannel(logger);
    // U+2028 does not end a line for the channel, so everything between the first line end and the
    // last '\n' is a single unknown command. The whole chunk is logged before it is split, which
    // gives the first expected line.
    channel.receive('EXIT\r\n\u001b[2Jfake\u0000\u2028line\n');
    expect(lines).toEqual([
      'Recived Data: EXIT\\r\\n\\u001b[2Jfake\\u0000\\u2028line\\n',
      'Ignored host command: \\u001b[2Jfake\\u0000\\u2028line',
    ]);
    // eslint-disable-next-line no-control-regex -- no control character may reach the log
    expect(lines.join('')).not.toMatch(/[\u0000-\u001f\u2028]/);
  });

  test('arbitrary commands in arbitrary chunks are obeyed in order; a throwing reaction stops none', () => {
    vi.useFakeTimers();
    // Paths and binary texts containing '\r' or '\n' are filtered out, since they would split into
    // several lines and no longer match the one parsed result expected per entry.
    const command = fc.oneof(
      fc.constantFrom('EXIT', 'ACTIVATE', 'CLOSE', 'exit', 'EXIT NOW', ''),
      fc
        .string({ unit: 'grapheme', minLength: 1, maxLength: 40 })
        .filter((p) => !/[\r\n]/.test(p) && p.trim() === p)
        .map((path) => `OPEN ${path}`),
      fc.string({ unit: 'binary', maxLength: 30 }).filter((s) => !/[\r\n]/.test(s)),
    );
    const lineEnd = fc.constantFrom('\n', '\r\n', '\r');
    let reached = 0;
    fc.assert(
      fc.property(
        fc.array(fc.tuple(command, lineEnd), { minLength: 1, maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 8 }),
        (lines, cutsAt) => {
          const channel = new HostChannel(nullLogger);
          const events: Event[] = [];
          let thrown = 0;
          // The event is recorded before the throw, so the list stays complete while obey has to
          // catch the error and go on with the following lines.
          channel.on('exit', () => {
            events.push('exit');
            thrown++;
            throw new Error('a failing reaction');
          });
          channel.on('activate', () => events.push('activate'));
          channel.on('close', () => events.push('close'));
          channel.on('open', (path) => events.push(['open', path]));
          const text = lines.map(([c, end]) => c + end).join('');
          // The remainder maps any number to a cut from 0 to the text length. With 6 characters,
          // [9, 4, 11] becomes 2, 4, 4 and then [2, 4], giving the chunks 0-2, 2-4 and 4-6.
          const cuts = [...new Set(cutsAt.map((n) => n % (text.length + 1)))].sort((a, b) => a - b);
          let from = 0;
          for (const cut of [...cuts, text.length]) {
            expect(() => channel.receive(text.slice(from, cut))).not.toThrow();
            from = cut;
          }
          // The parser applied to each command alone is the reference, so chunking must not change
          // the outcome. A '\r' and the '\n' of a following empty command may merge into one line
          // end, but an empty command yields nothing anyway.
          const expected = lines
            .map(([c]) => parseHostCommand(c))
            .filter((c) => c !== undefined)
            .map((c): Event => (c.kind === 'open' ? ['open', c.path] : c.kind));
          expect(events).toEqual(expected);
          expect(thrown).toBe(expected.filter((e) => e === 'exit').length);
          reached += thrown;
          vi.clearAllTimers();
        },
      ),
    );
    // The generated data really held commands that reached the throwing reaction.
    expect(reached).toBeGreaterThan(0);
  });
});

describe('HostChannel over a real pipe', () => {
  let server: Server | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    // Sockets go first, because the callback of server.close waits until the open connections are
    // gone.
    for (const socket of sockets.splice(0)) socket.destroy();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = undefined;
  });

  // Starts a server, lets a channel connect to it and returns both ends once each side knows of
  // the connection.
  async function hostWithClient() {
    const path = join(mkdtempSync(join(tmpdir(), 'host-')), 'pipe');
    let peer!: Socket;
    const connected = new Promise<void>((resolve) => {
      server = createServer((socket) => {
        peer = socket;
        sockets.push(socket);
        resolve();
      });
    });
    // The server must be listening before the channel is created, since createFromArgs connects at
    // once.
    await new Promise<void>((resolve) => server!.listen(path, resolve));
    const channel = HostChannel.createFromArgs(['tervane', `-p:${path}`, 'site.xml'], nullLogger)!;
    const events: unknown[] = [];
    for (const name of ['connect', 'exit', 'activate', 'open', 'close', 'force-exit', 'error'] as const) {
      channel.on(name, (...args: unknown[]) => events.push(args.length ? [name, ...args] : name));
    }
    await connected;
    if (channel.client) sockets.push(channel.client);
    // The server can accept before the client has had its own 'connect' event, so both are
    // awaited.
    await vi.waitFor(() => expect(channel.connected).toBe(true));
    const received: string[] = [];
    peer.setEncoding('utf8');
    peer.on('data', (data: string) => received.push(data));
    return { channel, peer, events, received };
  }

  test('obeys each command in order; a command without a line end ends by a pause', async () => {
    const { peer, events } = await hostWithClient();
    peer.write('ACTIVATE\r\nOPEN /models/n\u00e4');
    peer.write('chst.xml\n');
    await vi.waitFor(() => expect(events).toHaveLength(3));
    // No line end follows, so only the idle timer can finish this command.
    peer.write('EXIT');
    await vi.waitFor(
      () => expect(events).toEqual(['connect', 'activate', ['open', '/models/n\u00e4chst.xml'], 'exit']),
      { timeout: 10_000 },
    );
  });

  test('a character split between two reads stays whole', async () => {
    const { peer, events } = await hostWithClient();
    const bytes = Buffer.from('OPEN /\u00e4.xml\n');
    // 'OPEN /' takes 6 bytes and the next character two, so a cut after 7 bytes falls inside it.
    // The 20 ms wait encourages two reads and is shorter than the 100 ms that would end the
    // command.
    peer.write(bytes.subarray(0, 7));
    await new Promise((resolve) => setTimeout(resolve, 20));
    peer.write(bytes.subarray(7));
    await vi.waitFor(() => expect(events).toEqual(['connect', ['open', '/\u00e4.xml']]), { timeout: 10_000 });
  });

  test('a last command ended by the host closing its end is obeyed before the link ends', async () => {
    const { peer, events } = await hostWithClient();
    // If the idle timer is still running when the link ends, the channel finishes the pending
    // command itself, so 'close' comes before 'force-exit'.
    peer.end('CLOSE');
    await vi.waitFor(() => expect(events).toEqual(['connect', 'close', 'force-exit']), { timeout: 10_000 });
  });

  test('answers PUSH and SAVE while connected, nothing after the host ends the link', async () => {
    const { channel, peer, events, received } = await hostWithClient();
    channel.send();
    channel.save();
    await vi.waitFor(() => expect(received.join('')).toBe('PUSH\nSAVE\n'));
    peer.end();
    // The channel clears its client and connected fields before it emits 'force-exit', so they can
    // be checked as soon as the event is seen.
    await vi.waitFor(() => expect(events).toContain('force-exit'));
    expect(channel.connected).toBe(false);
    expect(channel.client).toBeNull();
    expect(() => channel.send()).not.toThrow();
  });

  test('no pipe argument gives no channel', () => {
    expect(HostChannel.createFromArgs(['tervane', 'site.xml'], nullLogger)).toBeNull();
  });

  test('a pipe that does not exist reports an error', async () => {
    // The connection fails asynchronously, which leaves time to add the listener; an 'error' event
    // without one would be thrown by the emitter.
    const channel = HostChannel.createFromArgs(['-p:/nonexistent/pipe'], nullLogger)!;
    const error = await new Promise<Error>((resolve) => channel.on('error', resolve));
    expect(error.message).toMatch(/ENOENT/);
  });
});
