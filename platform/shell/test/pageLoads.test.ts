// Messages kept for a page that is loading, and loads that the shell refuses.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Shell } from '../src/core/Shell.ts';
import { ShellWindow } from '../src/core/ShellWindow.ts';
import type { CoreToPage } from '../src/protocol.ts';
import { pageClient, portOf, startNodeShell, tokenOf } from './nodeClients.ts';

let shell: Shell;
beforeAll(async () => {
  shell = await startNodeShell();
});
afterAll(() => shell?.shutdown());

/**
 * Turns each 'msg' into one flat entry, so channel 'numbered' with args [1] becomes ['numbered',
 * 1]. Other message types yield an empty list, which flatMap drops; the outer brackets keep an
 * entry from being flattened itself.
 */
const messages = (received: CoreToPage[]) =>
  received.flatMap((m) => (m.t === 'msg' ? [[m.ch, ...m.args]] : []));

test('what is sent to a loading page arrives once it connects, in the order it was sent', async () => {
  const win = new ShellWindow({ show: false }, shell);
  const other = new ShellWindow({ show: false }, shell);
  // Sent before any load, so it must be missing from the list expected below.
  win.send('before-any-load', 0);
  // Not awaited: no browser runs here, and the socket opened further down stands in for the page.
  // The catch keeps a load that fails later from becoming an unhandled rejection.
  void win.loadURL('index.html').catch(() => undefined);
  for (let i = 1; i <= 3; i++) {
    win.send('numbered', i);
    shell.channels.broadcast('broadcast', i);
  }
  // Goes through the page object instead of the window and must still join the same queue. With
  // three numbered and three broadcast messages it makes the seven awaited below.
  win.page.send('numbered', 4);
  const page = await pageClient(shell, win.id, await tokenOf(shell, win));
  await expect.poll(() => messages(page.received).length, { timeout: 15_000 }).toBe(7);
  // A window that has never loaded a page keeps nothing; the greeting comes before what was kept.
  expect(page.received[0]!.t).toBe('hello');
  expect(messages(page.received)).toEqual([
    ['numbered', 1],
    ['broadcast', 1],
    ['numbered', 2],
    ['broadcast', 2],
    ['numbered', 3],
    ['broadcast', 3],
    ['numbered', 4],
  ]);
  // Once connected, a message goes straight through, after the kept ones.
  win.send('numbered', 5);
  await expect.poll(() => messages(page.received).at(-1), { timeout: 15_000 }).toEqual(['numbered', 5]);
  page.ws.close();
  win.destroy();
  other.destroy();
});

test.each([
  ['another site', 'https://www.example.org/'],
  ['another port', 'http://127.0.0.1:1/index.html'],
  ['a file', 'file:///etc/passwd'],
  ['a script', 'javascript:alert(1)'],
  ['not an address', 'http://[/'],
])('a refused load of %s changes nothing', async (_name, url) => {
  const win = new ShellWindow({ show: false }, shell);
  // An accepted load comes first, so there is an address, a load number and a queue that the
  // refused one could disturb.
  void win.loadURL('index.html?first').catch(() => undefined);
  const address = win.page.getURL();
  const loadSeq = win.loadSeq;
  win.send('kept', 1);
  await expect(win.loadURL(url)).rejects.toThrow();
  expect([win.page.getURL(), win.loadSeq]).toEqual([address, loadSeq]);
  // One message is sent before the refused load and one after it. Both must arrive, so the refusal
  // may neither empty the queue nor end the keeping of messages.
  win.send('kept', 2);
  const page = await pageClient(shell, win.id, await tokenOf(shell, win));
  await expect
    .poll(() => messages(page.received), { timeout: 15_000 })
    .toEqual([
      ['kept', 1],
      ['kept', 2],
    ]);
  page.ws.close();
  win.destroy();
});

test("a window's page shows on the window's own origin, whichever of the shell's hosts it was given on", async () => {
  const win = new ShellWindow({ show: false }, shell);
  const own = `http://w${win.id}-${await tokenOf(shell, win)}.localhost:${portOf(shell)}`;
  // A relative address, the shell's own origin and the host name of some other window number must
  // all end at the same address, with path and query kept.
  for (const given of [
    'index.html?a',
    `${shell.origin}/index.html?a`,
    `http://w77.localhost:${portOf(shell)}/index.html?a`,
  ]) {
    void win.loadURL(given).catch(() => undefined);
    // Read without awaiting the load, so the address has to be in place as soon as loadURL
    // returns.
    expect(win.page.getURL()).toBe(`${own}/index.html?a`);
  }
  win.destroy();
});
