/*
 * Checks the whole path once: the core sends one message to a window, and the page must record its
 * channel and arguments.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { probe, startTestShell, type TestShell } from './harness.ts';

let t: TestShell;
beforeAll(async () => {
  t = await startTestShell();
});
afterAll(() => t?.close());

test('smoke', async () => {
  const { win, frame } = await t.openWindow();
  win.send('hello', 1, 'two');
  await expect
    .poll(() => probe(frame).then((p) => p.received))
    .toEqual([{ channel: 'hello', args: [1, 'two'] }]);
});
