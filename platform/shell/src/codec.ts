// Wire codec shared by the core and the pages. It keeps what structuredClone keeps for the values we
// send: NaN, ±Infinity, -0, undefined apart from null, holes in sparse arrays, BigInt, Date,
// RegExp, Map, Set, Error, ArrayBuffer, typed arrays and DataView, and repeated (even cyclic) references.
// Typed arrays and buffers travel as raw bytes after a JSON header instead of as numbers in text.
//
// Layout of one message: u32 (LE) header length, the header (UTF-8 JSON), zero padding to 8 bytes,
// then every binary part in order, each padded to 8 bytes.

type Encoded = null | boolean | number | string | Encoded[];

const TYPED_ARRAYS = {
  Int8Array,
  Uint8Array,
  Uint8ClampedArray,
  Int16Array,
  Uint16Array,
  Int32Array,
  Uint32Array,
  Float32Array,
  Float64Array,
  BigInt64Array,
  BigUint64Array,
  DataView,
} as const;
type ViewName = keyof typeof TYPED_ARRAYS;

const ZERO = new Uint8Array(8);
const HOLE: Encoded = ['h'];
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();
const toTag = Object.prototype.toString;

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

interface EncodeContext {
  refs: Map<object, number>;
  blobs: Uint8Array[];
}

function encodeNumber(n: number): Encoded {
  if (Number.isNaN(n)) return ['N'];
  if (n === Infinity) return ['+'];
  if (n === -Infinity) return ['-'];
  if (n === 0 && 1 / n < 0) return ['z'];
  return n;
}

function encodeValue(value: unknown, ctx: EncodeContext): Encoded {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return encodeNumber(value);
    case 'undefined':
      return ['u'];
    case 'bigint':
      return ['I', value.toString()];
    case 'function':
    case 'symbol':
      throw new CodecError(`a ${typeof value} cannot be sent`);
  }
  if (value === null) return null;
  const obj = value as object;
  const seen = ctx.refs.get(obj);
  if (seen !== undefined) return ['R', seen];
  ctx.refs.set(obj, ctx.refs.size);

  if (Array.isArray(obj)) {
    const out: Encoded[] = new Array(obj.length + 1);
    out[0] = 'A';
    for (let i = 0; i < obj.length; i++) out[i + 1] = i in obj ? encodeValue(obj[i], ctx) : HOLE;
    return out;
  }
  if (ArrayBuffer.isView(obj)) {
    const name = toTag.call(obj).slice(8, -1) as ViewName;
    if (!(name in TYPED_ARRAYS)) throw new CodecError(`${name} cannot be sent`);
    ctx.blobs.push(new Uint8Array(obj.buffer, obj.byteOffset, obj.byteLength));
    return ['T', name, ctx.blobs.length - 1];
  }
  const tag = toTag.call(obj);
  switch (tag) {
    case '[object ArrayBuffer]':
      ctx.blobs.push(new Uint8Array(obj as ArrayBuffer));
      return ['B', ctx.blobs.length - 1];
    case '[object Date]':
      return ['D', encodeNumber((obj as Date).getTime())];
    case '[object RegExp]':
      return ['X', (obj as RegExp).source, (obj as RegExp).flags];
    case '[object Map]': {
      const out: Encoded[] = ['M'];
      for (const [k, v] of obj as Map<unknown, unknown>) out.push(encodeValue(k, ctx), encodeValue(v, ctx));
      return out;
    }
    case '[object Set]': {
      const out: Encoded[] = ['S'];
      for (const v of obj as Set<unknown>) out.push(encodeValue(v, ctx));
      return out;
    }
    case '[object Error]': {
      const e = obj as Error;
      return ['E', String(e.name), String(e.message), e.stack === undefined ? ['u'] : String(e.stack)];
    }
  }
  const out: Encoded[] = ['O'];
  for (const key of Object.keys(obj)) {
    out.push(key, encodeValue((obj as Record<string, unknown>)[key], ctx));
  }
  return out;
}

const pad8 = (n: number) => (8 - (n % 8)) % 8;

/**
 * Encodes a value into the parts of one message (header first, then the binary parts and their
 * padding); the parts may be written one after another without joining them.
 */
export function encodeParts(value: unknown): Uint8Array[] {
  const ctx: EncodeContext = { refs: new Map(), blobs: [] };
  const tree = encodeValue(value, ctx);
  const header = textEncoder.encode(JSON.stringify([tree, ctx.blobs.map((b) => b.byteLength)]));
  const head = new Uint8Array(4 + header.byteLength + pad8(4 + header.byteLength));
  new DataView(head.buffer).setUint32(0, header.byteLength, true);
  head.set(header, 4);
  const parts: Uint8Array[] = [head];
  for (const blob of ctx.blobs) {
    if (blob.byteLength) parts.push(blob);
    const p = pad8(blob.byteLength);
    if (p) parts.push(ZERO.subarray(0, p));
  }
  return parts;
}

export function joinParts(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  let size = 0;
  for (const p of parts) size += p.byteLength;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** Encodes a value into one message. */
export function encode(value: unknown): Uint8Array {
  return joinParts(encodeParts(value));
}

interface DecodeContext {
  refs: unknown[];
  blobs: Uint8Array[];
  /** Typed arrays become views of the message's own bytes instead of copies (see `readShape`). */
  shared?: { views: ArrayBufferView[]; bufferPart: boolean };
}

function decodeNumber(e: Encoded): number {
  if (typeof e === 'number') return e;
  if (Array.isArray(e)) {
    switch (e[0]) {
      case 'N':
        return NaN;
      case '+':
        return Infinity;
      case '-':
        return -Infinity;
      case 'z':
        return -0;
    }
  }
  throw new CodecError('malformed number');
}

/** A copy of a binary part in a buffer of its own (a Node Buffer's `slice` would only be a view). */
function blobAt(ctx: DecodeContext, index: Encoded): ArrayBuffer {
  const blob = typeof index === 'number' ? ctx.blobs[index] : undefined;
  if (!blob) throw new CodecError('missing binary part');
  const copy = new Uint8Array(blob.byteLength);
  copy.set(blob);
  return copy.buffer;
}

/** A typed array over a binary part's own bytes, which may still be arriving. */
function sharedView(
  ctx: DecodeContext,
  Ctor: (typeof TYPED_ARRAYS)[ViewName],
  index: Encoded,
): ArrayBufferView {
  const blob = typeof index === 'number' ? ctx.blobs[index] : undefined;
  if (!blob) throw new CodecError('missing binary part');
  if (Ctor === DataView) return new DataView(blob.buffer, blob.byteOffset, blob.byteLength);
  const size = (Ctor as Float64ArrayConstructor).BYTES_PER_ELEMENT;
  if (blob.byteOffset % size !== 0) throw new CodecError('binary part is not aligned');
  return new (Ctor as Float64ArrayConstructor)(
    blob.buffer,
    blob.byteOffset,
    Math.floor(blob.byteLength / size),
  );
}

function decodeValue(e: Encoded, ctx: DecodeContext): unknown {
  if (!Array.isArray(e)) return e;
  const kind = e[0];
  switch (kind) {
    case 'u':
      return undefined;
    case 'N':
    case '+':
    case '-':
    case 'z':
      return decodeNumber(e);
    case 'I':
      return BigInt(e[1] as string);
    case 'R': {
      const index = e[1] as number;
      if (!(index < ctx.refs.length)) throw new CodecError('reference to an unknown value');
      return ctx.refs[index];
    }
    case 'A': {
      const out: unknown[] = new Array(e.length - 1);
      ctx.refs.push(out);
      for (let i = 1; i < e.length; i++) {
        const item = e[i]!;
        if (Array.isArray(item) && item[0] === 'h') continue;
        out[i - 1] = decodeValue(item, ctx);
      }
      return out;
    }
    case 'O': {
      const out: Record<string, unknown> = {};
      ctx.refs.push(out);
      for (let i = 1; i + 1 < e.length; i += 2) {
        const key = e[i] as string;
        const v = decodeValue(e[i + 1]!, ctx);
        // A key named __proto__ must become an own property, as structuredClone makes it.
        if (key === '__proto__')
          Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
        else out[key] = v;
      }
      return out;
    }
    case 'T': {
      const name = e[1] as ViewName;
      const Ctor = TYPED_ARRAYS[name];
      if (!Ctor || !Object.hasOwn(TYPED_ARRAYS, name))
        throw new CodecError(`unknown binary kind ${String(name)}`);
      if (ctx.shared) {
        const out = sharedView(ctx, Ctor, e[2]!);
        ctx.shared.views.push(out);
        ctx.refs.push(out);
        return out;
      }
      // Each array owns a buffer of exactly its size, as after structuredClone.
      const buffer = blobAt(ctx, e[2]!);
      const out =
        Ctor === DataView
          ? new DataView(buffer)
          : new (Ctor as Float64ArrayConstructor)(
              buffer,
              0,
              buffer.byteLength / (Ctor as Float64ArrayConstructor).BYTES_PER_ELEMENT,
            );
      ctx.refs.push(out);
      return out;
    }
    case 'B': {
      // A bare buffer cannot be a view of the message's bytes.
      if (ctx.shared) ctx.shared.bufferPart = true;
      const out = ctx.shared ? new ArrayBuffer(0) : blobAt(ctx, e[1]!);
      ctx.refs.push(out);
      return out;
    }
    case 'D': {
      const out = new Date(decodeNumber(e[1]!));
      ctx.refs.push(out);
      return out;
    }
    case 'X': {
      const out = new RegExp(e[1] as string, e[2] as string);
      ctx.refs.push(out);
      return out;
    }
    case 'M': {
      const out = new Map<unknown, unknown>();
      ctx.refs.push(out);
      for (let i = 1; i + 1 < e.length; i += 2) out.set(decodeValue(e[i]!, ctx), decodeValue(e[i + 1]!, ctx));
      return out;
    }
    case 'S': {
      const out = new Set<unknown>();
      ctx.refs.push(out);
      for (let i = 1; i < e.length; i++) out.add(decodeValue(e[i]!, ctx));
      return out;
    }
    case 'E': {
      const out = new Error(e[2] as string);
      ctx.refs.push(out);
      out.name = e[1] as string;
      const stack = decodeValue(e[3]!, ctx);
      if (typeof stack === 'string') out.stack = stack;
      return out;
    }
  }
  throw new CodecError(`unknown value kind ${String(kind)}`);
}

/** The header's tree and the binary parts it names, each a view of `bytes`. */
function readHeader(bytes: Uint8Array): { tree: Encoded; blobs: Uint8Array[] } {
  if (bytes.byteLength < 4) throw new CodecError('message too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerLength = view.getUint32(0, true);
  if (4 + headerLength > bytes.byteLength) throw new CodecError('message header is cut short');
  let parsed: unknown;
  try {
    parsed = JSON.parse(textDecoder.decode(bytes.subarray(4, 4 + headerLength)));
  } catch {
    throw new CodecError('message header is not valid');
  }
  if (!Array.isArray(parsed) || parsed.length !== 2 || !Array.isArray(parsed[1])) {
    throw new CodecError('message header is not valid');
  }
  const [tree, lengths] = parsed as [Encoded, number[]];
  const blobs: Uint8Array[] = [];
  let at = 4 + headerLength + pad8(4 + headerLength);
  for (const length of lengths) {
    if (typeof length !== 'number' || length < 0 || at + length > bytes.byteLength) {
      throw new CodecError('binary part is cut short');
    }
    blobs.push(bytes.subarray(at, at + length));
    at += length + pad8(length);
  }
  return { tree, blobs };
}

/** Decodes one message made by `encode` (or by joining the parts of `encodeParts`). */
export function decode(message: Uint8Array | ArrayBuffer): unknown {
  const bytes = message instanceof Uint8Array ? message : new Uint8Array(message);
  const { tree, blobs } = readHeader(bytes);
  return decodeValue(tree, { refs: [], blobs });
}

/**
 * Decodes one message off the wire: as `decode`, except that a piece's bytes stay a view of the
 * message, which nothing else holds, rather than a copy; they go straight into the whole.
 */
export function decodeWire(message: Uint8Array | ArrayBuffer): unknown {
  const bytes = message instanceof Uint8Array ? message : new Uint8Array(message);
  const { tree, blobs } = readHeader(bytes);
  const piece = Array.isArray(tree) && tree[0] === 'O' && tree[1] === 't' && tree[2] === 'piece';
  if (!piece) return decodeValue(tree, { refs: [], blobs });
  const shared = { views: [] as ArrayBufferView[], bufferPart: false };
  const value = decodeValue(tree, { refs: [], blobs, shared });
  return shared.bufferPart ? decodeValue(tree, { refs: [], blobs }) : value;
}

/** The bytes of a message that must be in before `readShape` can read it; null until 4 bytes are in. */
export function headerSize(bytes: Uint8Array, filled: number): number | null {
  if (filled < 4 || bytes.byteLength < 4) return null;
  return 4 + new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true);
}

export interface MessageShape {
  /** The message as it will decode, its typed arrays views of the message's bytes. */
  value: unknown;
  /** Those typed arrays in the order of their bytes. */
  arrays: ArrayBufferView[];
}

/**
 * The message in `bytes` (the buffer of its full size) read from its header alone, while the rest of
 * its bytes may still be arriving: its typed arrays are views of `bytes`, not copies, and fill in as
 * the bytes do. Null for a message that carries a bare ArrayBuffer, which cannot be such a view.
 */
export function readShape(bytes: Uint8Array): MessageShape | null {
  const { tree, blobs } = readHeader(bytes);
  const shared = { views: [] as ArrayBufferView[], bufferPart: false };
  const value = decodeValue(tree, { refs: [], blobs, shared });
  if (shared.bufferPart) return null;
  const arrays = [...new Set(shared.views)].sort((a, b) => a.byteOffset - b.byteOffset);
  return { value, arrays };
}
