// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PageBridge } from '@tervane/shell/bridge';
import { bootRenderer } from './bootRenderer.tsx';

// bootRenderer calls the viewport's registerIPC, so the mock has to offer it along with the
// default component.
vi.mock('@tervane/viewport', () => ({ default: () => null, registerIPC: () => undefined }));

/**
 * Records each send as its full argument list, channel first. Every invoke gets the promise from
 * `answer`, whatever channel is asked for.
 */
function fakeBridge(answer: () => Promise<unknown>) {
  const sent: unknown[][] = [];
  const bridge = {
    send: (...args: unknown[]) => void sent.push(args),
    invoke: () => answer(),
    on: () => bridge,
    once: () => bridge,
    off: () => bridge,
    state: { channel: 'state', sendToCore: () => undefined, onCoreAction: () => () => undefined },
    log: { send: () => undefined },
    env: {},
    windowId: 1,
    ready: Promise.resolve(),
    connected: true,
  };
  return { bridge: bridge as unknown as PageBridge, sent };
}

const consoleError = console.error;
/**
 * Takes the third entry of each log-error message, the text; the second is skipped.
 */
const logged = (sent: unknown[][]) =>
  sent.filter(([channel]) => channel === 'log-error').map(([, , line]) => line);

beforeEach(() => {
  // A fresh root for each test removes a failure box left by the one before.
  document.body.innerHTML = '<div id="root"></div>';
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // bootRenderer assigns console.error and window.onerror directly, so restoring the mocks alone
  // would not be enough to undo it.
  console.error = consoleError;
  window.onerror = null;
  vi.restoreAllMocks();
});

describe('page start-up', () => {
  // The first case rejects the request itself. The second gets its answer and fails later, while
  // the page is being built, which shows that one catch handles both.
  test.each([
    [
      'a failed initial-state request',
      '?viewName=main&lang=en-US',
      () => Promise.reject(new Error('core gone')),
      /core gone/,
    ],
    ['an unsupported lang', '?viewName=main&lang=xx-XX', () => Promise.resolve({}), /xx-XX/],
  ])('%s is logged and told in the window', async (_name, query, answer, reason) => {
    history.replaceState(null, '', `/${query}`);
    const { bridge, sent } = fakeBridge(answer);
    // Resolves even though start-up fails, because bootRenderer handles the error itself.
    await bootRenderer(bridge);
    expect(
      logged(sent).some((line) => /could not start/.test(String(line)) && reason.test(String(line))),
    ).toBe(true);
    expect(document.getElementById('startupFailure')?.textContent).toMatch(reason);
  });

  test('an unhandled rejection is logged', async () => {
    history.replaceState(null, '', '/?viewName=none');
    // A request that never settles holds start-up at the waiting stage. The error handlers are
    // installed before the request is made, so they already work without an await.
    const { bridge, sent } = fakeBridge(() => new Promise(() => undefined));
    void bootRenderer(bridge);
    // The handler reads only `reason`, so a plain Event carrying that property is enough.
    const event = new Event('unhandledrejection') as Event & { reason: unknown };
    event.reason = new Error('lost promise');
    window.dispatchEvent(event);
    expect(logged(sent)).toContain('Unhandled rejection: Error: lost promise');
  });
});
