/*
 * Checks the order in which an outbox puts messages on a socket when large ones are split into
 * pieces. A fake socket decodes whatever it is given into a list, and the outbox's pauses are held
 * as unresolved promises, so a test decides when sending goes on. Tests queue messages, step until
 * nothing is pending or the socket closes, then compare the list with what was queued.
 */
import type { WebSocket } from 'ws';
import { describe, expect, test } from 'vitest';
import { CodecError, decode, encodeParts, joinParts } from '../codec.ts';
import { MAX_PIECED_BYTES, PieceAssembler } from '../pieces.ts';
import { SocketOutbox } from './SocketOutbox.ts';

const PIECE = 256;

/** A socket that keeps each whole message it is given, and a turn of the event loop stepped by hand. */
function setup() {
  const messages: { t: string; ch?: string; id?: number }[] = [];
  let fragments: Uint8Array[] = [];
  const ws = {
    OPEN: 1,
    readyState: 1,
    bufferedAmount: 0,
    // Fragments collect until one arrives without fin set to false; only then are they joined and
    // decoded, so the list holds whole messages. The callback runs synchronously, as if the data
    // had been written at once.
    send(data: Uint8Array, options: { fin?: boolean }, written?: () => void) {
      fragments.push(data);
      if (options.fin !== false) {
        messages.push(decode(joinParts(fragments)) as { t: string });
        fragments = [];
      }
      written?.();
    },
  };
  let turns: Array<() => void> = [];
  const outbox = new SocketOutbox(ws as unknown as WebSocket, {
    pieceBytes: PIECE,
    yieldTurn: () => new Promise<void>((resolve) => turns.push(resolve)),
  });
  /** Lets the outbox go on by one piece. */
  const step = async () => {
    // The list is swapped before the promises continue, so a pause requested by the resumed code
    // waits for the next step.
    const waiting = turns;
    turns = [];
    for (const resume of waiting) resume();
    // Promise callbacks run before setImmediate fires, so the resumed work has settled when step
    // returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  const sendMessage = (message: { t: string }, overtakes = false) =>
    outbox.send(encodeParts(message), overtakes);
  return { ws, messages, outbox, step, sendMessage };
}

/**
 * 200 doubles take 1600 bytes, more than six times PIECE, so this message cannot fit in one piece.
 */
const large = (ch: string) => ({ t: 'msg', ch, args: [new Float64Array(200).fill(3)] });
const small = (ch: string) => ({ t: 'msg', ch, args: [] });
const answer = { t: 'result', id: 7, ok: true, value: 'pong' };

describe('a large message goes in pieces', () => {
  test('an answer given during the send goes out before the send ends', async () => {
    const { messages, outbox, step, sendMessage } = setup();
    sendMessage(large('eg'));
    await step();
    const piecesBefore = messages.length;
    expect(piecesBefore).toBeGreaterThan(0);
    sendMessage(answer, true);
    expect(messages.at(-1)).toEqual(answer);
    while (outbox.pending > 0) await step();
    const pieces = messages.filter((m) => m.t === 'piece');
    // At least two more pieces must follow the count taken before the answer, which shows the
    // answer interrupted an unfinished send.
    expect(pieces.length).toBeGreaterThan(piecesBefore + 1);
    expect(messages.indexOf(messages.find((m) => m.t === 'result')!)).toBeLessThan(messages.length - 1);
  });

  test('every other message keeps its place behind it, and the page gets all of them whole', async () => {
    const { messages, outbox, step, sendMessage } = setup();
    sendMessage(small('before'));
    sendMessage(large('eg'));
    sendMessage(small('after'));
    sendMessage(large('groups'));
    sendMessage(small('last'));
    while (outbox.pending > 0) await step();
    const page = new PieceAssembler({ onDrop: (why) => expect.fail(why), pieceBytes: PIECE });
    // Messages for which take gives null are filtered out, leaving the delivered ones in order.
    const delivered = messages.map((m) => page.take(m)).filter((m) => m !== null);
    expect(delivered.map((m) => m.ch)).toEqual(['before', 'eg', 'after', 'groups', 'last']);
    expect(delivered[1]).toEqual(large('eg'));
  });

  test('a page gone during the send gets nothing more, and later sends are ignored', async () => {
    const { ws, messages, outbox, step, sendMessage } = setup();
    sendMessage(large('eg'));
    sendMessage(small('after'));
    await step();
    const sent = messages.length;
    // 3 is the CLOSED state of a WebSocket.
    ws.readyState = 3;
    await step();
    await step();
    sendMessage(small('later'));
    expect(messages).toHaveLength(sent);
    expect(outbox.pending).toBe(0);
  });

  test('a message over the largest size is refused before anything goes', () => {
    const { messages, outbox } = setup();
    // Only the length is faked, which avoids allocating a buffer that large.
    const tooLarge = [{ byteLength: MAX_PIECED_BYTES + 1 } as Uint8Array];
    expect(() => outbox.send(tooLarge)).toThrow(CodecError);
    expect(messages).toEqual([]);
  });
});
