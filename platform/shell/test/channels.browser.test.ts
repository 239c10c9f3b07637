/*
 * Drives the shell's message channels end to end, with one shell and one headless browser shared
 * by the whole file. The core side speaks through `t.shell.channels` and `win.send`, the page side
 * through `tervaneBridge` inside the window's frame. What a page received is read back from the
 * record its `probe` keeps, or returned from `frame.evaluate`. Because the shell is shared, a
 * handler or listener left registered would still be there for the next test, so tests take theirs
 * off and destroy their windows. The last test turns to the server itself and checks which
 * connections and host names it refuses.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { get } from 'node:http';
import NodeWebSocket from 'ws';
import type { ChannelEvent } from '../src/core/Channels.ts';
import { stateChannel } from '../src/core/stateChannel.ts';
import type { PageBridge } from '../src/page/bridge.ts';
import { eventually, probe, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
// If startup failed, `t` is still undefined here; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => t?.close());

type BridgeWindow = Window & { tervaneBridge: PageBridge };

describe('channels between the core and the pages', () => {
  test('a broadcast reaches two windows, in order', async () => {
    const a = await t.openWindow();
    const b = await t.openWindow({ x: 450 });
    // The sends go out in one synchronous burst with no waiting between them, so the order seen in
    // the pages is the channel's own doing.
    for (let i = 0; i < 20; i++) t.shell.channels.broadcast('broadcast', i);
    const expected = Array.from({ length: 20 }, (_, i) => ({ channel: 'broadcast', args: [i] }));
    // Each window is compared with the full list of 20, so a lost, repeated or swapped message
    // fails the test, not just a missing last one.
    for (const { frame } of [a, b]) {
      await eventually(async () =>
        (await probe(frame)).received.filter((r) => r.channel === 'broadcast'),
      ).toEqual(expected);
    }
    a.win.destroy();
    b.win.destroy();
  });

  test('1000 numbered sends arrive in order, both ways', async () => {
    const { win, frame } = await t.openWindow();
    for (let i = 0; i < 1000; i++) win.send('numbered', i);
    await eventually(async () =>
      (await probe(frame)).received.filter((r) => r.channel === 'numbered').map((r) => r.args[0]),
    ).toEqual(Array.from({ length: 1000 }, (_, i) => i));

    const got: number[] = [];
    // The function is kept in a constant because `off` below needs the same reference. `void`
    // drops the new length that `push` returns.
    const listener = (_e: ChannelEvent, n: number) => void got.push(n);
    t.shell.channels.on('to-core', listener);
    await frame.evaluate(() => {
      for (let i = 0; i < 1000; i++) (window as unknown as BridgeWindow).tervaneBridge.send('to-core', i);
    });
    // The count is polled first and the order compared once afterwards. A single poll on the whole
    // array would also pass, but would hide whether messages were missing or misplaced.
    await eventually(() => got.length).toBe(1000);
    expect(got).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    t.shell.channels.off('to-core', listener);
    win.destroy();
  });

  test('a request gets its answer, a failing handler a rejection, and answers keep their order', async () => {
    const { win, frame } = await t.openWindow();
    // Gathers the window id behind each 'add' call. The page calls it twice, once for the sum and
    // once in the race, hence the two equal ids expected below.
    const senders: Array<number | undefined> = [];
    t.shell.channels.handle('add', (event, x: number, y: number) => {
      senders.push(event.senderWindow?.id);
      return x + y;
    });
    t.shell.channels.handle('slow', async (_e, n: number) => {
      await new Promise((r) => setTimeout(r, 30));
      return n * 2;
    });
    t.shell.channels.handle('fails', () => {
      throw new Error('no such model');
    });
    const results = await frame.evaluate(async () => {
      const bridge = (window as unknown as BridgeWindow).tervaneBridge;
      const sum = await bridge.invoke('add', 2, 3);
      // Both outcomes are turned into strings inside the page: an uncaught rejection would make
      // `evaluate` itself reject and the other results would be lost.
      const failed = await bridge.invoke('fails').then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      const missing = await bridge.invoke('nobody-handles').then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      const order: string[] = [];
      // 'slow' is asked first but its handler waits 30 ms, so the answer to 'add' overtakes it and
      // 'fast' is pushed first. This shows that an answer is matched to its own request and does
      // not queue behind an earlier one.
      await Promise.all([
        bridge.invoke('slow', 1).then(() => order.push('slow')),
        bridge.invoke('add', 1, 1).then(() => order.push('fast')),
      ]);
      return { sum, failed, missing, order };
    });
    expect(results).toEqual({
      sum: 5,
      failed: 'no such model',
      missing: "No handler registered for 'nobody-handles'",
      order: ['fast', 'slow'],
    });
    expect(senders).toEqual([win.id, win.id]);
    // Later tests use the same `channels` object, so the names are given back.
    for (const ch of ['add', 'slow', 'fails']) t.shell.channels.removeHandler(ch);
    win.destroy();
  });

  test('Infinity, NaN, undefined and a Float32Array survive a round trip through the core', async () => {
    const { win, frame } = await t.openWindow();
    // Returning the value untouched makes it cross the channel twice, once as an argument and once
    // as an answer. Plain JSON would turn Infinity and NaN into null and drop the undefined key.
    t.shell.channels.handle('echo', (_e, value: unknown) => value);
    const back = await frame.evaluate(async () => {
      const bridge = (window as unknown as BridgeWindow).tervaneBridge;
      const floats = new Float32Array([1.5, Infinity, -Infinity, NaN]);
      const v = (await bridge.invoke('echo', { inf: Infinity, nan: NaN, u: undefined, n: null, floats })) as {
        inf: number;
        nan: number;
        u: undefined;
        n: null;
        floats: Float32Array;
      };
      // The checks run in the page and only booleans and strings leave it, so the outcome does not
      // depend on how `evaluate` itself carries NaN or typed arrays.
      return {
        inf: v.inf === Infinity,
        nan: Number.isNaN(v.nan),
        undefinedKept: 'u' in v && v.u === undefined,
        nullKept: v.n === null,
        isFloat32: v.floats instanceof Float32Array,
        floats: Array.from(v.floats).map(String),
      };
    });
    expect(back).toEqual({
      inf: true,
      nan: true,
      undefinedKept: true,
      nullKept: true,
      isFloat32: true,
      floats: ['1.5', 'Infinity', '-Infinity', 'NaN'],
    });
    t.shell.channels.removeHandler('echo');
    win.destroy();
  });

  test('a message larger than a piece reaches the listener whole, between the ones around it', async () => {
    const { win, frame } = await t.openWindow();
    // 1,500,000 elements of 4 bytes make 6,000,000 bytes. The values are multiples of 1/8 up to
    // 124.875, which a 32-bit float holds exactly, so the sums below can be compared without a
    // tolerance.
    const large = new Float32Array(1_500_000).map((_, i) => (i % 1000) / 8);
    win.send('values', 'before');
    win.send('values', large, { n: 3 });
    win.send('values', 'after');
    const seen = async () =>
      frame.evaluate(() => {
        const received = (
          window as unknown as { probe: { received: { channel: string; args: unknown[] }[] } }
        ).probe.received;
        return received
          .filter((r) => r.channel === 'values')
          .map(({ args }) => {
            const [first, rest] = args;
            if (!(first instanceof Float32Array)) return args;
            let sum = 0;
            // The weight runs from 1 to 7 with the index, so order matters to the sum: element 8
            // has the value 1 and counts 2. A plain sum would not notice pieces joined in the
            // wrong order.
            for (let i = 0; i < first.length; i++) sum += first[i]! * ((i % 7) + 1);
            // Length and weighted sum stand in for the array, which spares each poll from carrying
            // 1.5 million numbers out of the page.
            return ['Float32Array', first.length, sum, rest];
          });
      });
    // Has to use the same weights as the loop in the page, or the two sums cannot agree.
    let sum = 0;
    for (let i = 0; i < large.length; i++) sum += large[i]! * ((i % 7) + 1);
    await eventually(seen).toEqual([['before'], ['Float32Array', large.length, sum, { n: 3 }], ['after']]);
    win.destroy();
  });

  test('a reply goes back to the sending window only', async () => {
    const a = await t.openWindow();
    const b = await t.openWindow({ x: 450 });
    t.shell.channels.once('ping', (event) => event.reply('hello', 'pong'));
    await b.frame.evaluate(() => (window as unknown as BridgeWindow).tervaneBridge.send('ping'));
    await eventually(async () => (await probe(b.frame)).received).toEqual([
      { channel: 'hello', args: ['pong'] },
    ]);
    // Looked at only after the other window has its answer, and without a channel filter: the
    // first window must have recorded nothing at all.
    expect((await probe(a.frame)).received).toEqual([]);
    a.win.destroy();
    b.win.destroy();
  });

  test('the state channel, the log channels and the page environment reach the page', async () => {
    const { win, frame } = await t.openWindow();
    const actions: unknown[] = [];
    const logs: unknown[][] = [];
    const unsubscribe = stateChannel(t.shell).onPageAction(
      (action, sender) => void actions.push([action, sender]),
    );
    t.shell.channels.on('log-warn', (e, scope, line) => void logs.push([e.senderId, scope, line]));
    const seen = await frame.evaluate(async () => {
      const bridge = (window as unknown as BridgeWindow).tervaneBridge;
      await bridge.ready;
      const got: unknown[] = [];
      // The array is hung on `window` because the core's action arrives after this `evaluate` has
      // returned; a later call reads it from there.
      (window as unknown as { gotActions: unknown[] }).gotActions = got;
      bridge.state.onCoreAction((a) => got.push(a));
      bridge.state.sendToCore({ type: 'pq/select', payload: [1] });
      bridge.log.send('warn', 'renderer', 'careful');
      return { staging: bridge.env.STAGING, windowId: bridge.windowId };
    });
    // The '1' is the STAGING value that `startTestShell` puts into the shell's environment.
    expect(seen).toEqual({ staging: '1', windowId: win.id });
    await eventually(() => actions).toEqual([[{ type: 'pq/select', payload: [1] }, win.id]]);
    // The payload differs from the one the page sent. The page must end up with [2] alone, so its
    // own action, payload [1], is not echoed back to it.
    stateChannel(t.shell).broadcast({ type: 'pq/select', payload: [2] });
    await eventually(() =>
      frame.evaluate(() => (window as unknown as { gotActions: unknown[] }).gotActions),
    ).toEqual([{ type: 'pq/select', payload: [2] }]);
    await eventually(() => logs).toEqual([[win.id, 'renderer', 'careful']]);
    unsubscribe();
    t.shell.channels.removeAllListeners('log-warn');
    win.destroy();
  });
});

test('a connection without the secret is refused', async () => {
  const url = new URL(t.shell.compositorURL);
  // Settles with one string for every outcome, so refusals can be compared like values: 'open',
  // the HTTP status of a refused upgrade, or the error text. The first `resolve` counts and later
  // ones do nothing.
  const tryConnect = (query: string) =>
    new Promise<string>((resolve) => {
      const ws = new NodeWebSocket(`ws://${url.host}/__shell/socket?${query}`);
      ws.on('open', () => {
        ws.close();
        resolve('open');
      });
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.on('error', (e) => resolve('error ' + e.message));
    });
  expect(await tryConnect('role=compositor')).toBe('401');
  // Goes to the right address and port but names a foreign host in the Host header, which Node
  // lets a client set freely. Status 421 means the request was misdirected.
  const foreign = await new Promise<number | undefined>((resolve) =>
    get(`${t.shell.origin}/index.html`, { headers: { Host: 'attacker.example' } }, (res) =>
      resolve(res.statusCode),
    ),
  );
  expect(foreign).toBe(421);
  expect(await tryConnect('role=compositor&secret=wrong')).toBe('401');
  // The right secret with one character added, so matching only the beginning is not enough to get
  // in.
  expect(await tryConnect(`role=page&window=1&secret=${t.shell.secret}x`)).toBe('401');
  // The page itself cannot connect without the compositor's secret either.
  const { win, frame } = await t.openWindow();
  // A browser does not tell a script the status of a failed upgrade, so here the result is only
  // 'open' or 'refused'.
  const fromPage = await frame.evaluate(
    (host) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://${host}/__shell/socket?role=page&window=1`);
        ws.onopen = () => resolve('open');
        ws.onerror = () => resolve('refused');
      }),
    url.host,
  );
  expect(fromPage).toBe('refused');
  win.destroy();
});
