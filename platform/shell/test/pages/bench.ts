// Receiving end of the shell benchmark: counts Float32Array messages from the bridge and from a raw
// WebSocket, touching each one, and answers once the expected number has arrived.
import { requireBridge } from '../../src/page/bridgeAccess.ts';

const bridge = requireBridge();
let expected = 0;
let got = 0;
let sum = 0;
let raw: WebSocket | null = null;

function arrived(z: Float32Array, done: () => void) {
  sum += z[z.length - 1]!;
  got++;
  if (got === expected) done();
}

bridge.on('bench', (_e, z: Float32Array) => arrived(z, () => bridge.send('bench-done', sum)));

Object.assign(window, {
  benchArm(count: number) {
    expected = count;
    got = 0;
  },
  benchRaw(port: number) {
    return new Promise<void>((resolve) => {
      raw = new WebSocket(`ws://127.0.0.1:${port}`);
      raw.binaryType = 'arraybuffer';
      raw.onmessage = (e) => arrived(new Float32Array(e.data as ArrayBuffer), () => raw!.send('done'));
      raw.onopen = () => resolve();
    });
  },
});
