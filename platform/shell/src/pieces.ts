// Large core-to-page messages travel in pieces, so that a page's request can be answered between two
// pieces instead of after the whole record. The sender encodes the message once and cuts its bytes
// into ranges; each range goes as a message of its own, `{ t: 'piece', id, at, total, bytes }`. The page
// puts the ranges together in order and decodes the whole once the last one is in; a page that wants
// a message's arrays sooner may watch it, from its header on, filling in as the pieces arrive.
import { CodecError, decode, headerSize, readShape } from './codec.ts';
import type { PieceMessage } from './protocol.ts';

/** Bytes of one piece; a message of at most this many bytes goes whole. */
export const PIECE_BYTES = 1 << 20;
/** The largest message sent in pieces; a page keeps no more than this for one message. */
export const MAX_PIECED_BYTES = 1 << 30;

export type Piece = PieceMessage;

export function byteLengthOf(parts: readonly Uint8Array[]): number {
  let size = 0;
  for (const p of parts) size += p.byteLength;
  return size;
}

/**
 * The pieces of one encoded message, made one at a time as they are sent. A piece within one part is
 * a view of it; only a piece that spans parts is copied together.
 */
export function* piecesOf(
  parts: readonly Uint8Array[],
  id: number,
  pieceBytes = PIECE_BYTES,
): Generator<Piece, void, undefined> {
  const total = byteLengthOf(parts);
  if (total > MAX_PIECED_BYTES) {
    throw new CodecError(`a message of ${total} bytes is larger than ${MAX_PIECED_BYTES} bytes`);
  }
  let part = 0;
  let inPart = 0;
  for (let at = 0; at < total;) {
    const size = Math.min(pieceBytes, total - at);
    let bytes: Uint8Array;
    while (parts[part]!.byteLength - inPart === 0) {
      part++;
      inPart = 0;
    }
    const current = parts[part]!;
    if (current.byteLength - inPart >= size) {
      bytes = current.subarray(inPart, inPart + size);
      inPart += size;
    } else {
      bytes = new Uint8Array(size);
      let filled = 0;
      while (filled < size) {
        const from = parts[part]!;
        const take = Math.min(size - filled, from.byteLength - inPart);
        bytes.set(from.subarray(inPart, inPart + take), filled);
        filled += take;
        inPart += take;
        if (inPart === from.byteLength) {
          part++;
          inPart = 0;
        }
      }
    }
    yield { t: 'piece', id, at, total, bytes };
    at += size;
  }
}

export function isPiece(value: unknown): value is { t: 'piece' } {
  return typeof value === 'object' && value !== null && (value as { t?: unknown }).t === 'piece';
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** Why a piece cannot be taken, or null when it fits its shape and limits. */
function pieceFault(value: Record<string, unknown>, pieceBytes: number, maxBytes: number): string | null {
  const { id, at, total, bytes } = value;
  if (!isCount(id) || !isCount(at) || !isCount(total) || !(bytes instanceof Uint8Array)) {
    return 'a piece of no known shape';
  }
  if (total > maxBytes) return `a piece of a message of ${total} bytes, over the ${maxBytes} bytes kept`;
  if (bytes.byteLength > pieceBytes) return `a piece of ${bytes.byteLength} bytes, over ${pieceBytes}`;
  if (bytes.byteLength === 0 || at + bytes.byteLength > total) return 'a piece outside its message';
  return null;
}

/** Follows one pieced message as its bytes arrive. */
export interface PieceWatch {
  /** Elements [from, to) of `array`, one of the message's typed arrays, are in. */
  arrived(array: ArrayBufferView, from: number, to: number): void;
  /** Every piece is in. True: the message is also decoded and handed on whole. */
  complete(): boolean;
  /** The message will never be whole; its arrays stay as far as they got. */
  dropped(why: string): void;
}

export interface PieceAssemblerOptions {
  /** Told of each piece or pieced message dropped, with why. */
  onDrop(why: string): void;
  /**
   * Asked once a pieced message's header is in, with the message whose typed arrays are views of the
   * bytes being put together (no copy); a watch it returns is told of each range as it arrives.
   */
  watch?(message: unknown): PieceWatch | null;
  pieceBytes?: number;
  maxBytes?: number;
}

interface Watched {
  watch: PieceWatch;
  arrays: ArrayBufferView[];
  /** Elements of each array already told. */
  told: number[];
  /** The first array not yet told in full. */
  next: number;
}

interface Assembly {
  id: number;
  bytes: Uint8Array;
  filled: number;
  /** False until the header is in and the watch was asked. */
  asked: boolean;
  watched: Watched | null;
}

const elementSize = (array: ArrayBufferView) =>
  (array as { BYTES_PER_ELEMENT?: number }).BYTES_PER_ELEMENT ?? 1;

/**
 * The receiving end: hands back every message as sent, whole. Pieces come in order, one message
 * after another; a piece that does not fit is dropped (and with it the message it belongs to, which
 * can no longer be whole), and every other message goes on as before.
 */
export class PieceAssembler {
  private assembly: Assembly | null = null;
  private readonly pieceBytes: number;
  private readonly maxBytes: number;

  constructor(private readonly options: PieceAssemblerOptions) {
    this.pieceBytes = options.pieceBytes ?? PIECE_BYTES;
    this.maxBytes = options.maxBytes ?? MAX_PIECED_BYTES;
  }

  /**
   * The message to deliver: the one given, or a whole pieced message; null while pieces are due, and
   * for a message whose watch took it alone.
   */
  take<T>(message: T): T | null {
    if (!isPiece(message)) return message;
    const piece = message as unknown as Record<string, unknown>;
    const fault = pieceFault(piece, this.pieceBytes, this.maxBytes);
    const current = this.assembly;
    if (fault) {
      if (current && piece.id === current.id) this.abandon(`${fault}; its message is dropped`);
      else this.options.onDrop(`dropped ${fault}`);
      return null;
    }
    const { id, at, total, bytes } = piece as unknown as Piece;
    if (current && current.id !== id) this.abandon('a message whose pieces stopped coming is dropped');
    if (!this.assembly) {
      if (at !== 0) {
        this.options.onDrop(`dropped a piece at ${at} of a message whose start never came`);
        return null;
      }
      this.assembly = { id, bytes: new Uint8Array(total), filled: 0, asked: false, watched: null };
    }
    const assembly = this.assembly;
    if (at !== assembly.filled || total !== assembly.bytes.byteLength) {
      this.abandon(`a piece at ${at} where ${assembly.filled} was due; its message is dropped`);
      return null;
    }
    assembly.bytes.set(bytes, at);
    assembly.filled += bytes.byteLength;
    if (this.options.watch) this.follow(assembly);
    if (assembly.filled < total) return null;
    this.assembly = null;
    if (assembly.watched && !assembly.watched.watch.complete()) return null;
    let whole: unknown;
    try {
      whole = decode(assembly.bytes);
    } catch (error) {
      this.options.onDrop(`dropped a pieced message that does not decode: ${(error as Error).message}`);
      return null;
    }
    if (isPiece(whole) || typeof whole !== 'object' || whole === null) {
      this.options.onDrop('dropped a pieced message of no known shape');
      return null;
    }
    return whole as T;
  }

  /** Drops the message being put together, if any: its pieces will not come (the socket closed). */
  stop(why: string): void {
    if (this.assembly) this.abandon(why);
  }

  private abandon(why: string): void {
    const watched = this.assembly?.watched;
    this.assembly = null;
    this.options.onDrop(why);
    watched?.watch.dropped(why);
  }

  /** Asks for a watch once the header is in, then tells it of every whole element since. */
  private follow(assembly: Assembly): void {
    if (!assembly.asked) {
      const size = headerSize(assembly.bytes, assembly.filled);
      if (size === null || size > assembly.filled) return;
      assembly.asked = true;
      let shape: ReturnType<typeof readShape> = null;
      try {
        shape = readShape(assembly.bytes);
      } catch {
        // Left to the whole decode at the end, which drops it with the reason.
      }
      const watch = shape && this.options.watch!(shape.value);
      if (!shape || !watch) return;
      assembly.watched = { watch, arrays: shape.arrays, told: shape.arrays.map(() => 0), next: 0 };
    }
    const watched = assembly.watched;
    if (!watched) return;
    const { arrays, told } = watched;
    for (; watched.next < arrays.length; watched.next++) {
      const array = arrays[watched.next]!;
      const size = elementSize(array);
      const length = array.byteLength / size;
      const inBytes = assembly.filled - array.byteOffset;
      const whole = Math.min(length, Math.max(0, Math.floor(inBytes / size)));
      const from = told[watched.next]!;
      if (whole > from) {
        told[watched.next] = whole;
        watched.watch.arrived(array, from, whole);
      }
      if (whole < length) break;
    }
  }
}
