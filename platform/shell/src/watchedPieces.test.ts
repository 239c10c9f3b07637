/*
 * Checks what a PieceAssembler tells its watch while a message is still coming in: ranges of
 * finished elements, then either complete or dropped. watching builds the receiver and writes each
 * call to one list, `told`, so that tests can check the order between the kinds of call as well as
 * their content. The arrays a watch gets share the buffer being filled, and several tests turn on
 * that sharing. The last test checks the same question of shared or own buffers for decodeWire.
 */
import { describe, expect, test } from 'vitest';
import { decode, decodeWire, encode, encodeParts } from './codec.ts';
import { PieceAssembler, piecesOf, type Piece, type PieceWatch } from './pieces.ts';

type Told =
  | { t: 'arrived'; array: ArrayBufferView; from: number; to: number; values: number[] }
  | { t: 'complete' }
  | { t: 'dropped'; why: string };

/** Pieces as the page gets them: each one encoded and decoded on its own. */
function wire(message: unknown, id: number, pieceBytes: number): Piece[] {
  return [...piecesOf(encodeParts(message), id, pieceBytes)].map((p) => decode(encode(p)) as Piece);
}

/** An assembler whose watch takes every message and records what it is told. */
function watching(pieceBytes: number, alsoWhole = false) {
  const dropped: string[] = [];
  const watched: unknown[] = [];
  const told: Told[] = [];
  const watch: PieceWatch = {
    arrived: (array, from, to) => {
      // The elements told must hold their final values at the time they are told.
      const values = Array.from((array as Float64Array).subarray(from, to), Number);
      // `values` is a copy taken now. `array` goes on filling, so reading it after the test would
      // show final values even for a range told too early.
      told.push({ t: 'arrived', array, from, to, values });
    },
    complete: () => {
      told.push({ t: 'complete' });
      // False makes take return null for the last piece too; true makes it decode the finished
      // bytes and return the message.
      return alsoWhole;
    },
    dropped: (why) => told.push({ t: 'dropped', why }),
  };
  const a = new PieceAssembler({
    onDrop: (why) => dropped.push(why),
    watch: (message) => {
      watched.push(message);
      return watch;
    },
    pieceBytes,
    maxBytes: 1 << 16,
  });
  return { a, dropped, watched, told };
}

const ramp = (n: number) => Float64Array.from({ length: n }, (_, i) => i * 1.5 - 7);
const arrivals = (told: Told[]) => told.filter((t) => t.t === 'arrived');

describe('a watched message is told range by range as its pieces arrive', () => {
  const z = ramp(40);
  const states = Int8Array.from({ length: 30 }, (_, i) => (i % 3) - 1);
  const message = { t: 'msg', ch: 'animation', args: [{ z, cutFill: null, violations: states }] };

  // 64: elements end on piece boundaries; 60: an element of z is cut between two pieces.
  test.each([64, 60])('pieces of %i bytes', (pieceBytes) => {
    // z starts at a multiple of 8, as a Float64Array view must, and 60 leaves 4 over when divided
    // by 8. So after an odd number of 60-byte pieces that end within z, half an element is in;
    // follow rounds down and tells that element with the next piece.
    const { a, dropped, watched, told } = watching(pieceBytes);
    const pieces = wire(message, 1, pieceBytes);
    const out = pieces.map((p) => a.take(p));
    expect(out.every((m) => m === null)).toBe(true);
    expect(dropped).toEqual([]);
    // Asked once, after the first piece: the header is short.
    expect(watched).toHaveLength(1);
    const shape = watched[0] as typeof message;
    const [{ z: zView, violations: statesView }] = shape.args;
    // The arrays are views of the one buffer the pieces go into, not copies of it.
    const total = pieces[0]!.total;
    expect(zView.buffer).toBe(statesView!.buffer);
    expect(zView.buffer.byteLength).toBe(total);
    expect(Array.from(zView)).toEqual(Array.from(z));
    // Each array told in order, in ranges that follow one another and cover it, values final.
    const ranges = arrivals(told) as Extract<Told, { t: 'arrived' }>[];
    // Two arrays told in one go each would give exactly two ranges, so a third shows that at least
    // one was told in parts.
    expect(ranges.length).toBeGreaterThan(2);
    for (const [array, source] of [
      [zView, z],
      [statesView, states],
    ] as const) {
      const own = ranges.filter((r) => r.array === array);
      expect(own[0]!.from).toBe(0);
      // slice(1) shifts the index by one, so own[k] is the range just before r.
      own.slice(1).forEach((r, k) => expect(r.from).toBe(own[k]!.to));
      expect(own.at(-1)!.to).toBe(source.length);
      expect(own.flatMap((r) => r.values)).toEqual(Array.from(source));
    }
    expect(told.at(-1)).toEqual({ t: 'complete' });
  });

  test('a watch that also wants it whole gets the message decoded into arrays of their own', () => {
    const { a } = watching(64, true);
    const out = wire(message, 1, 64)
      .map((p) => a.take(p))
      .filter((m) => m !== null);
    expect(out).toEqual([message]);
    const [{ z: whole }] = (out[0] as unknown as typeof message).args;
    // The decoded array's buffer holds just its own 320 bytes; a view of the assembly would show
    // the size of the whole message.
    expect(whole.buffer.byteLength).toBe(z.byteLength);
  });

  test('a header that spans pieces is read once it is all in', () => {
    // The label alone is 150 characters, more than the 128 bytes of two pieces, so follow returns
    // without asking the watch until a later piece completes the header.
    const long = { t: 'msg', ch: 'animation', args: [{ label: 'x'.repeat(150), z }] };
    const { a, watched, told } = watching(64);
    const pieces = wire(long, 1, 64);
    a.take(pieces[0]);
    a.take(pieces[1]);
    expect(watched).toEqual([]);
    for (const p of pieces.slice(2)) a.take(p);
    expect(watched).toHaveLength(1);
    const ranges = arrivals(told) as Extract<Told, { t: 'arrived' }>[];
    expect(ranges.flatMap((r) => r.values)).toEqual(Array.from(z));
  });
});

describe('a watched message that cannot be whole is dropped, and what follows goes on', () => {
  const message = { t: 'msg', ch: 'animation', args: [ramp(40)] };
  const next = { t: 'msg', ch: 'next', args: [ramp(12)] };

  test.each<[string, (pieces: Piece[]) => unknown[], RegExp]>([
    ['a dropped middle piece', (p) => [p[0], p[1], p[3]], /at 192 where 128 was due/],
    ['another message begun before its end', (p) => p.slice(0, 3), /stopped coming/],
  ])('%s', (_name, cut, line) => {
    // With true, `next` is returned whole; otherwise its last take would give null and `out` would
    // hold no message.
    const { a, dropped, told } = watching(64, true);
    const out = [...cut(wire(message, 1, 64)), ...wire(next, 2, 64)].map((m) => a.take(m));
    // The watch heard of the first message's drop before the next one began.
    const drop = told.findIndex((t) => t.t === 'dropped');
    expect(told[drop]).toEqual({ t: 'dropped', why: expect.stringMatching(line) });
    // Only ranges may precede the drop: a complete here would mean that a message with a hole was
    // reported as finished. Entries after it belong to `next`.
    expect(told.slice(0, drop).every((t) => t.t === 'arrived')).toBe(true);
    expect(dropped).toEqual([expect.stringMatching(line)]);
    expect(out.filter((m) => m !== null)).toEqual([next]);
  });

  test('a socket that closes midway drops it', () => {
    const { a, told } = watching(64);
    wire(message, 1, 64)
      .slice(0, 2)
      .forEach((p) => a.take(p));
    a.stop('the socket closed');
    // The first stop cleared the assembly, so this one finds nothing to abandon and the watch
    // hears of the drop once.
    a.stop('the socket closed');
    expect(told.filter((t) => t.t === 'dropped')).toEqual([{ t: 'dropped', why: 'the socket closed' }]);
  });

  test('an undecodable header is not watched and is dropped at its end, as before', () => {
    const bytes = new Uint8Array(200);
    new DataView(bytes.buffer).setUint32(0, 20, true);
    // The twenty equal bytes match the 20 written before them, so the header counts as fully in
    // with the first piece, yet cannot be read.
    bytes.fill(0x7b, 4, 24);
    const { a, dropped, watched } = watching(64);
    for (let at = 0; at < 200; at += 64) {
      // The last round starts at 192, where subarray clips the range to the 8 bytes left, so the
      // pieces add up to 200.
      a.take({ t: 'piece', id: 1, at, total: 200, bytes: bytes.subarray(at, at + 64) });
    }
    expect(watched).toEqual([]);
    // follow sets `asked` before it reads the header, so it tries once and stays quiet; the single
    // line comes from the decode after the last piece.
    expect(dropped).toEqual([expect.stringMatching(/does not decode/)]);
  });

  test('a message that carries a bare buffer is not watched: it comes whole', () => {
    const buffered = { t: 'msg', ch: 'animation', args: [new Uint8Array(90).fill(3).buffer] };
    const { a, watched } = watching(64);
    const out = wire(buffered, 1, 64)
      .map((p) => a.take(p))
      .filter((m) => m !== null);
    expect(watched).toEqual([]);
    // This watch would have kept the message to itself, so getting it back shows that take went
    // the unwatched way.
    expect(out).toEqual([buffered]);
  });
});

test('off the wire, a piece keeps its bytes in the message; any other message gets arrays of its own', () => {
  const [piece] = [...piecesOf(encodeParts({ t: 'msg', ch: 'eg', args: [ramp(40)] }), 1, 64)];
  const wirePiece = encode(piece);
  const taken = decodeWire(wirePiece) as Piece;
  expect(taken).toEqual(decode(wirePiece));
  // No copy is needed here because take copies the bytes into the assembly; until then the piece
  // depends on the wire buffer staying unchanged.
  expect(taken.bytes.buffer).toBe(wirePiece.buffer);
  const plain = encode({ t: 'msg', ch: 'eg', args: [new Uint8Array(16).fill(1)] });
  const [array] = (decodeWire(plain) as { args: Uint8Array[] }).args;
  expect(array!.buffer).not.toBe(plain.buffer);
  // A buffer of just 16 bytes means that holding on to this array does not keep the whole encoded
  // message in memory.
  expect(array!.buffer.byteLength).toBe(16);
});
