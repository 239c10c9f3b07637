// Records what a test page sees, for the browser tests to read.
import { requireBridge } from '../../src/page/bridgeAccess.ts';

const probe = {
  received: [] as Array<{ channel: string; args: unknown[] }>,
  frames: 0,
  visibility: [] as string[],
};
(window as unknown as { probe: typeof probe }).probe = probe;

const bridge = requireBridge();
for (const channel of ['broadcast', 'numbered', 'values', 'hello']) {
  bridge.on(channel, (event, ...args) => probe.received.push({ channel: event.channel, args }));
}
document.addEventListener('visibilitychange', () => probe.visibility.push(document.visibilityState));
const tick = () => {
  probe.frames++;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);

// For the header test: fetch from the origin the core names, and tell it what arrived there.
if (new URLSearchParams(location.search).has('fetch')) {
  void bridge.invoke<string>('echo-origin').then(async (origin) => {
    const response = await fetch(`${origin}/echo`, { headers: { 'X-Extra': 'dropped' } });
    bridge.send('echoed', await response.json());
  });
}
