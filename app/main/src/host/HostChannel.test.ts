import { afterEach, describe, expect, test, vi } from 'vitest';
import { createServer, type Server, type Socket } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { HostChannel, parseHostCommand, splitHostChunk } from './HostChannel.ts';
import { nullLogger } from '../logging/Logger.ts';

describe('host commands', () => {
  test.each([
    ['EXIT', { kind: 'exit' }],
    ['EXIT\r\n', { kind: 'exit' }],
    ['  ACTIVATE ', { kind: 'activate' }],
    ['CLOSE', { kind: 'close' }],
    ['OPEN /tmp/a site.xml', { kind: 'open', path: '/tmp/a site.xml' }],
    ['OPEN:/tmp/b.sqlite', { kind: 'open', path: '/tmp/b.sqlite' }],
    ['OPEN', { kind: 'open', path: '' }],
    ['OPENED x', { kind: 'open', path: 'D x' }],
    ['exit', undefined],
    ['EXIT NOW', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseHostCommand(text)).toEqual(expected);
  });

  test.each([
    ['EXIT', ['EXIT']],
    ['ACTIVATE\nEXIT\n', ['ACTIVATE', 'EXIT']],
    ['OPEN /a.xml\r\nCLOSE\r\n', ['OPEN /a.xml', 'CLOSE']],
    ['\n\n  \n', []],
  ])('chunk %j holds %j', (chunk, lines) => {
    expect(splitHostChunk(chunk)).toEqual(lines);
  });
});

describe('HostChannel over a real pipe', () => {
  let server: Server | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = undefined;
  });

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
    await new Promise<void>((resolve) => server!.listen(path, resolve));
    const channel = HostChannel.createFromArgs(['tervane', `-p:${path}`, 'site.xml'], nullLogger)!;
    const events: unknown[] = [];
    for (const name of ['connect', 'exit', 'activate', 'open', 'close', 'force-exit', 'error'] as const) {
      channel.on(name, (...args: unknown[]) => events.push(args.length ? [name, ...args] : name));
    }
    await connected;
    if (channel.client) sockets.push(channel.client);
    await vi.waitFor(() => expect(channel.connected).toBe(true));
    const received: string[] = [];
    peer.setEncoding('utf8');
    peer.on('data', (data: string) => received.push(data));
    return { channel, peer, events, received };
  }

  test('obeys every command of a chunk in order, and a chunk without a line end', async () => {
    const { peer, events } = await hostWithClient();
    peer.write('ACTIVATE\r\nOPEN /models/next.xml\n');
    await vi.waitFor(() => expect(events).toHaveLength(3));
    peer.write('EXIT');
    await vi.waitFor(() =>
      expect(events).toEqual(['connect', 'activate', ['open', '/models/next.xml'], 'exit']),
    );
  });

  test('answers PUSH and SAVE while connected, nothing after the host ends the link', async () => {
    const { channel, peer, events, received } = await hostWithClient();
    channel.send();
    channel.save();
    await vi.waitFor(() => expect(received.join('')).toBe('PUSH\nSAVE\n'));
    peer.end();
    await vi.waitFor(() => expect(events).toContain('force-exit'));
    expect(channel.connected).toBe(false);
    expect(channel.client).toBeNull();
    expect(() => channel.send()).not.toThrow();
  });

  test('no pipe argument gives no channel', () => {
    expect(HostChannel.createFromArgs(['tervane', 'site.xml'], nullLogger)).toBeNull();
  });

  test('a pipe that does not exist reports an error', async () => {
    const channel = HostChannel.createFromArgs(['-p:/nonexistent/pipe'], nullLogger)!;
    const error = await new Promise<Error>((resolve) => channel.on('error', resolve));
    expect(error.message).toMatch(/ENOENT/);
  });

  test('arbitrary host data never throws out of the link', () => {
    const channel = new HostChannel(nullLogger);
    const seen: string[] = [];
    channel.on('open', (path) => seen.push(path));
    channel.on('exit', () => {
      throw new Error('a failing reaction');
    });
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (chunk) => {
        expect(() => channel.receive(chunk)).not.toThrow();
      }),
    );
  });
});
