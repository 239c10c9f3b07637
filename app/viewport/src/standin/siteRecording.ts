// A recorded stream of the core's messages to the main page, kept as JSON with typed arrays as
// base64 so that each array comes back with its element type, as over the wire.
import type { ElementCategory, Point3 } from '@tervane/shared';

export interface RecordedMessage {
  /** Which step of the recording sent it: the load, the run, the violation view or the reset. */
  phase: 'load' | 'run' | 'violations' | 'reset';
  channel: string;
  args: unknown[];
}

export interface SiteRecording {
  categories: ElementCategory[];
  origin: Point3;
  visualization: { contourInterval: number; baseElevation: number; slopeRanges?: unknown };
  messages: RecordedMessage[];
}

const typedArrays = {
  Float32Array,
  Float64Array,
  Int32Array,
  Uint32Array,
  Int16Array,
  Uint16Array,
  Int8Array,
  Uint8Array,
} as const;
type TypedName = keyof typeof typedArrays;

interface EncodedArray {
  $typed: TypedName;
  base64: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function encodeRecording(recording: SiteRecording): string {
  return JSON.stringify(recording, (_key, value: unknown) => {
    if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
      const name = value.constructor.name as TypedName;
      if (!(name in typedArrays)) throw new Error(`cannot record a ${name}`);
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return { $typed: name, base64: toBase64(bytes) } satisfies EncodedArray;
    }
    return value;
  });
}

export function decodeRecording(text: string): SiteRecording {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && '$typed' in value) {
      const { $typed, base64 } = value as EncodedArray;
      const Type = typedArrays[$typed];
      if (!Type) throw new Error(`unknown array type ${String($typed)}`);
      const bytes = fromBase64(base64);
      return new Type(bytes.buffer as ArrayBuffer, 0, bytes.byteLength / Type.BYTES_PER_ELEMENT);
    }
    return value;
  }) as SiteRecording;
}
