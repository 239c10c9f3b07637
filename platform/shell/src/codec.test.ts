/*
 * Sends values through the codec and back and compares them strictly, then feeds it values and
 * messages it must refuse. Fixed cases cover the kinds of value that plain JSON loses, and
 * generated values cover their combinations. Further tests look at how the bytes are handled:
 * shared references, views into larger buffers, message size and alignment.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { CodecError, decode, encode, encodeParts, joinParts } from './codec.ts';

const roundTrip = (v: unknown) => decode(encode(v));

describe('codec round trip', () => {
  // Assigning index 3 of a one-element list leaves holes at 1 and 2, and the strict comparison
  // tells a hole from an undefined entry.
  const sparse: unknown[] = [1];
  sparse[3] = 4;
  test.each<[string, unknown]>([
    ['plain text', 'héllo "quoted" \n'],
    ['finite numbers', [0, 1.5, -2, Number.MAX_VALUE, Number.MIN_VALUE]],
    ['NaN and infinities', [NaN, Infinity, -Infinity]],
    ['negative zero', -0],
    ['undefined apart from null', { a: undefined, b: null, c: [undefined, null] }],
    ['holes in sparse arrays', sparse],
    ['booleans', [true, false]],
    ['bigint', 12345678901234567890n],
    ['date', new Date(Date.UTC(2031, 2, 5, 13, 7, 9))],
    ['invalid date', new Date(NaN)],
    ['regexp', /a+b/gi],
    [
      'map with object keys',
      new Map<unknown, unknown>([
        [{ k: 1 }, 'x'],
        [2, [3]],
      ]),
    ],
    ['set', new Set([1, 'two', undefined])],
    ['strings that look like tags', ['A', 'u', ['R', 0], { O: 'T' }]],
    ['nested records', { x: [{ y: { z: [1, [2, [3]]] } }] }],
    ['Float32Array', new Float32Array([1.5, NaN, Infinity, -0])],
    ['Float64Array', new Float64Array([Math.PI, -Infinity])],
    ['Int16Array', new Int16Array([-1, 2, 32767])],
    ['Uint8Array of odd length', new Uint8Array([1, 2, 3])],
    ['BigInt64Array', new BigInt64Array([-1n, 2n ** 62n])],
    ['empty typed array', new Float32Array(0)],
    ['ArrayBuffer', new Uint8Array([9, 8, 7]).buffer],
    ['DataView', new DataView(new Uint8Array([1, 2, 3, 4, 5]).buffer)],
    ['several arrays in a record', { x: new Float64Array([1, 2]), t: new Uint32Array([3, 4, 5]), z: null }],
  ])('%s', (_name, value) => {
    // Strict equality also compares types and tells -0 from 0 and a missing key from one set to
    // undefined, which the looser toEqual partly forgives.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  test('an error keeps its name, message and stack', () => {
    const error = new TypeError('bad thing');
    const back = roundTrip(error) as Error;
    expect(back).toBeInstanceOf(Error);
    // The original is a TypeError, but what is required back is an Error carrying that name, not
    // an instance of the same class.
    expect([back.name, back.message, back.stack]).toEqual(['TypeError', 'bad thing', error.stack]);
  });

  test('repeated and cyclic references stay shared', () => {
    const shared = { n: 1 };
    const floats = new Float32Array([1, 2]);
    const cyclic: Record<string, unknown> = { shared, again: shared, floats, floatsAgain: floats };
    // The record is closed into a cycle after its creation; an encoder that simply walked down the
    // values would never finish.
    cyclic.self = cyclic;
    const back = roundTrip(cyclic) as typeof cyclic;
    // Identity is checked, not equality: two equal copies would fail here.
    expect(back.shared).toBe(back.again);
    expect(back.floats).toBe(back.floatsAgain);
    expect(back.self).toBe(back);
    expect(back.floats).toStrictEqual(floats);
  });

  test('a typed array viewing part of a larger buffer travels alone and owns its buffer', () => {
    const big = new Float32Array([0, 1, 2, 3, 4, 5]);
    const back = roundTrip(big.subarray(2, 4)) as Float32Array;
    expect(Array.from(back)).toEqual([2, 3]);
    // Two floats of 4 bytes make 8. The whole source buffer has 24, so a larger figure would mean
    // that unrelated data travelled along.
    expect(back.buffer.byteLength).toBe(8);
  });

  test('typed arrays are sent as raw bytes, not as text', () => {
    const floats = new Float32Array(100_000).map((_, i) => i / 3);
    const parts = encodeParts(floats);
    const total = parts.reduce((n, p) => n + p.byteLength, 0);
    // The floats take 400,000 bytes, which leaves less than 64 for everything else in the message.
    // Written as decimal text, thirds would need far more.
    expect(total).toBeLessThan(floats.byteLength + 64);
    expect(decode(joinParts(parts))).toStrictEqual(floats);
  });

  test('a message inside a larger Node Buffer decodes to arrays of their own', () => {
    const bytes = encode({ f: new Float32Array([1, Infinity]) });
    // The message is placed 16 bytes into a buffer filled with sevens, with 48 more behind it, so
    // reading from the start of the underlying memory would pick up the filler.
    const pool = Buffer.alloc(bytes.byteLength + 64, 7);
    pool.set(bytes, 16);
    const back = decode(pool.subarray(16, 16 + bytes.byteLength)) as { f: Float32Array };
    expect(back.f).toStrictEqual(new Float32Array([1, Infinity]));
    // The decoded array must own just its 8 bytes and not keep a view on the pool, whose memory
    // may be reused.
    expect(back.f.buffer.byteLength).toBe(8);
  });

  test('a message split across an unaligned buffer still decodes', () => {
    const bytes = encode({ f: new Float64Array([1, 2, 3]) });
    const shifted = new Uint8Array(bytes.byteLength + 3);
    shifted.set(bytes, 3);
    // Moving the message by 3 bytes takes any aligned part off its 8-byte boundary, and creating a
    // Float64Array directly on such an offset throws.
    expect(decode(shifted.subarray(3))).toStrictEqual({ f: new Float64Array([1, 2, 3]) });
  });
});

describe('codec round trip of generated values', () => {
  test('any value made of records, lists, maps, sets, dates, numbers, texts and typed arrays', () => {
    const typed = fc.oneof(
      fc.float32Array().map((a) => a),
      fc.float64Array(),
      fc.int32Array(),
      fc.uint8Array(),
      fc.bigInt64Array(),
    );
    // Boxed primitives and records without a prototype are switched off, so this property makes no
    // promise about them.
    const value = fc.anything({
      withBigInt: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withTypedArray: true,
      withSparseArray: true,
      withBoxedValues: false,
      withNullPrototype: false,
      withObjectString: true,
    });
    // Typed arrays are drawn alone and also paired with an arbitrary value, so binary parts get
    // mixed with ordinary content in one message.
    fc.assert(
      fc.property(fc.oneof(value, typed, fc.tuple(value, typed)), (v) => {
        expect(decode(encode(v))).toStrictEqual(v);
      }),
      { numRuns: 300 },
    );
  });
});

describe('codec refusals', () => {
  test.each<[string, unknown]>([
    ['a function', { f: () => 1 }],
    ['a symbol', Symbol('s')],
  ])('refuses %s', (_name, value) => {
    // Refusing at encoding time puts the error at the sender, where the unsuitable value is still
    // at hand.
    expect(() => encode(value)).toThrow(CodecError);
  });

  // The last two cases start from valid messages. One is cut to 16 bytes, which the four floats
  // alone would fill, so part of the message must be missing; the other swaps one byte value and
  // keeps the length.
  test.each<[string, Uint8Array]>([
    ['too short', new Uint8Array([1, 2])],
    ['header longer than the message', new Uint8Array([255, 0, 0, 0, 1, 2])],
    ['header not JSON', new Uint8Array([3, 0, 0, 0, 120, 121, 122])],
    ['binary part missing', encode(new Float32Array(4)).subarray(0, 16)],
    ['unknown kind', encode(['A']).map((b) => (b === 65 ? 81 : b))],
  ])('rejects a malformed message: %s', (_name, bytes) => {
    // The codec's own error type is demanded, so a RangeError or SyntaxError escaping from the
    // parsing would fail the test.
    expect(() => decode(bytes)).toThrow(CodecError);
  });
});
