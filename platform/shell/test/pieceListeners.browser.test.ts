// A page listener may take a large message piece by piece over the real socket, while the other
// listeners of its channel still get it whole.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { PageBridge } from '../src/page/bridge.ts';
import { eventually, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
afterAll(() => t?.close());

type BridgeWindow = Window & { tervaneBridge: PageBridge; heard: string[] };

test('pieces go to the piece listener as they arrive, the whole message to the others', async () => {
  const { win, frame } = await t.openWindow();
  // This function runs inside the page and cannot see the test's variables, which is why the
  // checksum is written out on both sides.
  await frame.evaluate(() => {
    const w = window as unknown as BridgeWindow;
    const heard: string[] = [];
    w.heard = heard;
    let array: Float32Array | null = null;
    let next = 0;
    // Weights each value by its position, so pieces put in the wrong place usually change the
    // result: 1, 2 gives 1·1 + 2·2 = 5, but 2, 1 gives 4.
    const sum = (a: Float32Array) => a.reduce((s, v, i) => s + v * ((i % 7) + 1), 0);
    const whole = (_e: unknown, first: unknown) =>
      heard.push(first instanceof Float32Array ? `whole ${first.length} ${sum(first)}` : `whole ${first}`);
    w.tervaneBridge.onPieces('values', whole, {
      begin: (_e, [first]) => {
        array = first as Float32Array;
        heard.push(`begin ${array.length} of a buffer of ${array.buffer.byteLength}`);
      },
      arrived: (a, from, to) => {
        // Each range must start where the last one ended. Positions count elements, not bytes, so
        // the final one is 1500000.
        if (a !== array || from !== next) heard.push(`out of order ${from}`);
        next = to;
      },
      end: () => heard.push(`end at ${next} ${sum(array!)}`),
      dropped: () => heard.push('dropped'),
    });
    w.tervaneBridge.on('values', (_e, first: unknown) =>
      heard.push(first instanceof Float32Array ? `other ${first.buffer.byteLength}` : `other ${first}`),
    );
  });
  // Multiples of 1/8 this small are exact in 32-bit floats, so both sums agree to the last digit
  // and can be compared as text.
  const large = new Float32Array(1_500_000).map((_, i) => (i % 1000) / 8);
  const sum = large.reduce((s, v, i) => s + v * ((i % 7) + 1), 0);
  win.send('values', 'before');
  win.send('values', large);
  win.send('values', 'after');
  const heard = () => frame.evaluate(() => (window as unknown as BridgeWindow).heard);
  // The last entry to be written: 'after' is sent last, and this listener was registered second.
  await eventually(heard).toContain('other after');
  // Cuts off the two entries for 'before' and the two for 'after', leaving what the large message
  // caused.
  const [begin, ...rest] = (await heard()).slice(2, -2);
  // The array is a view of the buffer the pieces are put into: the message with its header.
  expect(begin).toMatch(/^begin 1500000 of a buffer of 6000\d\d\d$/);
  // An exact list, so any 'out of order', 'dropped' or 'whole' entry for the large message would
  // fail here.
  expect(rest).toEqual([`end at 1500000 ${sum}`, 'other 6000000']);
  expect((await heard()).slice(0, 2)).toEqual(['whole before', 'other before']);
  expect((await heard()).slice(-2)).toEqual(['whole after', 'other after']);
  win.destroy();
});
