/*
 * Sends messages through piecesOf and PieceAssembler.take with no watch set, and checks that they
 * come out equal to what went in, also with other messages between their pieces. wire cuts a
 * message and passes each piece through the codec, and deliver feeds the results in order to a
 * fresh receiver whose onDrop fills a list. The later tests feed faulty pieces and check both what
 * still comes out and the line given for what does not.
 */
import { describe, expect, test } from 'vitest';
import { decode, encode, encodeParts } from './codec.ts';
import { PieceAssembler, piecesOf, type Piece } from './pieces.ts';

const PIECE = 64;

/** Pieces as the page gets them: each one encoded and decoded on its own. */
function wire(message: unknown, id = 1): Piece[] {
  return [...piecesOf(encodeParts(message), id, PIECE)].map((p) => decode(encode(p)) as Piece);
}

function assembler() {
  const dropped: string[] = [];
  // The low limit lets a case exceed it with a number alone: pieceFault rejects a total of 4097
  // before take allocates a buffer.
  const a = new PieceAssembler({ onDrop: (why) => dropped.push(why), pieceBytes: PIECE, maxBytes: 4096 });
  return { a, dropped };
}

/** What the assembler hands on for a run of messages. */
function deliver(a: PieceAssembler, messages: unknown[]): unknown[] {
  return messages.map((m) => a.take(m)).filter((m) => m !== null);
}

const ramp = (n: number) => Float64Array.from({ length: n }, (_, i) => i * 1.5 - 7);

describe('pieced messages come out as sent', () => {
  test.each([
    // The header alone is a few dozen bytes, so every case has pieces that start inside a record.
    ['one typed array over several pieces, the last one short', { t: 'msg', ch: 'eg', args: [ramp(37)] }],
    [
      'several arrays and padding, pieces spanning two of them',
      { t: 'msg', ch: 'eg', args: [ramp(5), new Uint32Array([1, 2, 3]), null, ramp(20), new Uint8Array(3)] },
    ],
    ['values around the arrays', { t: 'msg', ch: 'a', args: [{ z: ramp(16), cutFill: null, n: NaN }] }],
  ])('%s', (_name, message) => {
    const bytes = encode(message);
    const pieces = wire(message);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.at(-1)!.bytes.byteLength).toBeLessThanOrEqual(PIECE);
    expect(pieces.reduce((n, p) => n + p.bytes.byteLength, 0)).toBe(bytes.byteLength);
    // Byte-exact: the pieces joined are the message's bytes.
    expect(Buffer.concat(pieces.map((p) => p.bytes))).toEqual(Buffer.from(bytes));
    const { a, dropped } = assembler();
    expect(deliver(a, pieces)).toEqual([message]);
    expect(dropped).toEqual([]);
  });

  test('a message of exactly whole pieces ends with a full one', () => {
    // Header and padding, then an array that fills the rest of the second piece exactly.
    const probe = encode({ t: 'msg', ch: 'x', args: [new Uint8Array(0)] }).byteLength;
    const message = { t: 'msg', ch: 'x', args: [new Uint8Array(2 * PIECE - probe).fill(7)] };
    const pieces = wire(message);
    // The probe's bytes plus the payload make 128, and piecesOf stops once `at` reaches the total,
    // so no empty third piece follows.
    expect(pieces.map((p) => p.bytes.byteLength)).toEqual([PIECE, PIECE]);
    expect(deliver(assembler().a, pieces)).toEqual([message]);
  });

  test('other messages between the pieces go on at once, in their order', () => {
    const large = { t: 'msg', ch: 'eg', args: [ramp(30)] };
    const [first, ...rest] = wire(large);
    const answer = { t: 'result', id: 4, ok: true, value: 1 };
    const { a } = assembler();
    // take returns the answer without touching the open assembly, while the large message comes
    // out only with its last piece.
    expect(deliver(a, [first, answer, ...rest, { t: 'msg', ch: 'after', args: [] }])).toEqual([
      answer,
      large,
      { t: 'msg', ch: 'after', args: [] },
    ]);
  });
});

describe('a piece that does not fit is dropped with a line, and nothing else is lost', () => {
  // Twenty doubles are 160 bytes before any header, so there are at least three pieces and p[2]
  // exists below.
  const good = { t: 'msg', ch: 'eg', args: [ramp(20)] };
  const next = { t: 'msg', ch: 'next', args: [ramp(12)] };
  const plain = { t: 'msg', ch: 'small', args: [1] };

  // Each bad piece comes while nothing is being put together. pieceFault checks shape, total,
  // piece size and range in that order, so a case must stay valid up to its own fault. The last
  // one passes them all and fails in take, since its `at` is 64 and not 0.
  test.each<[string, (pieces: Piece[]) => unknown[], RegExp]>([
    ['no bytes', (p) => [{ ...p[0], bytes: 'abc' }], /no known shape/],
    ['an id that is no count', (p) => [{ ...p[0], id: -1 }], /no known shape/],
    ['a message over the size kept', (p) => [{ ...p[0], total: 4097 }], /over the 4096 bytes kept/],
    ['a piece over the piece size', (p) => [{ ...p[0], bytes: new Uint8Array(PIECE + 1) }], /over 64/],
    ['bytes beyond the message', (p) => [{ ...p[1], at: p[1]!.total - 1 }], /outside its message/],
    ['a piece whose start never came', (p) => [p[1]], /start never came/],
  ])('%s', (_name, bad, line) => {
    const { a, dropped } = assembler();
    const out = deliver(a, [...bad(wire(good, 1)), plain, ...wire(next, 2)]);
    expect(out).toEqual([plain, next]);
    expect(dropped).toEqual([expect.stringMatching(line)]);
  });

  // Here p[0] has opened an assembly, so the fault costs the whole message. With p[2], 128 meets a
  // filled count of 64. In the last case the line comes only when the first piece of `next` brings
  // another id; that same piece then opens the new assembly.
  test.each<[string, (pieces: Piece[]) => unknown[], RegExp]>([
    ['a gap in the pieces', (p) => [p[0], p[2]], /at 128 where 64 was due/],
    [
      'a malformed piece of it',
      (p) => [p[0], { ...p[1], bytes: null }],
      /no known shape; its message is dropped/,
    ],
    ['a new message before its end', (p) => [p[0], p[1]], /stopped coming/],
  ])('the message being put together ends at %s', (_name, bad, line) => {
    const { a, dropped } = assembler();
    const out = deliver(a, [...bad(wire(good, 1)), plain, ...wire(next, 2)]);
    expect(out).toEqual([plain, next]);
    expect(dropped).toEqual([expect.stringMatching(line)]);
  });

  test('a bad piece of another message leaves the one being put together whole', () => {
    const [first, ...rest] = wire(good, 1);
    const { a, dropped } = assembler();
    // The piece has no bytes, and take looks for faults before it compares ids. A well-formed
    // piece with id 9 would have ended message 1 instead.
    expect(deliver(a, [first, { t: 'piece', id: 9, at: 0, total: 10 }, ...rest])).toEqual([good]);
    expect(dropped).toHaveLength(1);
  });

  test('pieces whose whole does not decode, or is a piece again, are dropped', () => {
    const junk: Piece = { t: 'piece', id: 1, at: 0, total: 8, bytes: new Uint8Array(8).fill(255) };
    // This whole decodes well but is itself a piece; take refuses it, so the inner id 5 never
    // opens an assembly.
    const nested = wire({ t: 'piece', id: 5, at: 0, total: 1, bytes: new Uint8Array(1) }, 2);
    const { a, dropped } = assembler();
    expect(deliver(a, [junk, ...nested, plain])).toEqual([plain]);
    expect(dropped).toEqual([
      expect.stringMatching(/does not decode/),
      expect.stringMatching(/no known shape/),
    ]);
  });
});
