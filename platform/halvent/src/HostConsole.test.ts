/*
 * Checks the prompt by what a user would see, not by the exact codes written. `terminal()` wires a
 * `HostConsole` to in-memory streams and gathers all its output; `screen()` replays that output
 * from the start into rows and a cursor position. Typed keys go in through `type`, which waits a
 * turn of the event loop so that readline has handled them before the screen is read.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { HostConsole, PROMPT } from './HostConsole.ts';

/** A terminal's screen: the rows that the written text and the cursor codes that readline uses leave. */
function screen(text: string, columns: number): { rows: string[]; row: number; column: number } {
  const rows: string[][] = [[]];
  let row = 0;
  let column = 0;
  // After a character in the last column the cursor stays there, and the wrap happens only when
  // another character follows. With 20 columns, the 20th character leaves the cursor at column 19
  // and the 21st goes to column 0 of the next row.
  let pendingWrap = false;
  const line = () => (rows[row] ??= []);
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '\x1b' && text[i + 1] === '[') {
      const m = /^\[(\d*)([A-Za-z])/.exec(text.slice(i + 1))!;
      // Stays undefined when the code has no number, because the default differs: 1 for moves, 0
      // for erasing.
      const n = m[1] === '' ? undefined : Number(m[1]);
      // Leaves `i` on the code's last letter, and the loop's own step moves past it. For "\x1b[3G"
      // the match "[3G" is 3 long, so `i` goes from the escape to the "G".
      i += m[0].length;
      pendingWrap = false;
      switch (m[2]) {
        case 'G':
          // The code counts columns from 1, `column` from 0.
          column = (n ?? 1) - 1;
          break;
        case 'A':
          row = Math.max(0, row - (n ?? 1));
          break;
        case 'B':
          row += n ?? 1;
          break;
        case 'C':
          column = Math.min(columns - 1, column + (n ?? 1));
          break;
        case 'D':
          column = Math.max(0, column - (n ?? 1));
          break;
        case 'J': // from the cursor to the end of the screen
          // The minimum keeps a short row from being lengthened with empty cells when the cursor
          // stands beyond its end.
          line().length = Math.min(line().length, column);
          rows.length = row + 1;
          break;
        case 'K':
          if ((n ?? 0) === 2) rows[row] = [];
          else line().length = Math.min(line().length, column);
          break;
        default:
          // A code that is not modelled fails the test, since skipping it would give a wrong
          // picture of the screen.
          throw new Error(`unexpected code ${JSON.stringify(m[0])}`);
      }
    } else if (c === '\r') {
      column = 0;
      pendingWrap = false;
    } else if (c === '\n') {
      // Moves down but keeps the column; going back to the left edge takes a "\r" or a cursor
      // code.
      row++;
      pendingWrap = false;
      line();
    } else {
      if (pendingWrap) {
        row++;
        column = 0;
        pendingWrap = false;
      }
      const cells = line();
      // Fills the gap with blanks when the cursor was moved beyond the row's text.
      while (cells.length < column) cells.push(' ');
      cells[column] = c;
      if (column === columns - 1) pendingWrap = true;
      else column++;
    }
  }
  return { rows: rows.map((r) => (r ?? []).join('')), row, column };
}

function terminal(columns = 80) {
  const input = new PassThrough();
  // readline reads `columns` from the output to work out where typed text wraps, so it must match
  // the width that `screen` is given.
  const output = Object.assign(new PassThrough(), { columns, isTTY: true });
  let written = '';
  output.on('data', (chunk) => (written += chunk));
  const host = new HostConsole({ input, output, terminal: true });
  const typed: string[] = [];
  host.onLine((line) => typed.push(line));
  const type = async (keys: string) => {
    input.write(keys);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { host, typed, type, screen: () => screen(written, columns), written: () => written };
}

describe("the host's prompt", () => {
  test('lines printed while a command is being typed go above the prompt, which keeps what was typed', async () => {
    const t = terminal();
    t.host.prompt();
    await t.type('ope');
    for (const line of ['Halvent: Tervane connected', '[info] Set application theme: Dark-Blue'])
      t.host.print(line);
    // The prompt is 9 characters long, so with "ope" typed the cursor stands at column 12.
    expect(t.screen()).toEqual({
      rows: ['Halvent: Tervane connected', '[info] Set application theme: Dark-Blue', `${PROMPT}ope`],
      row: 2,
      column: PROMPT.length + 3,
    });
    // "\r" is the Enter key. The line holds the "ope" typed earlier, which shows that printing did
    // not disturb readline's buffer.
    await t.type('n site.xml\r');
    expect(t.typed).toEqual(['open site.xml']);
    t.host.print('Tervane: PUSH');
    expect(t.screen().rows.slice(-2)).toEqual(['Tervane: PUSH', PROMPT]);
    t.host.close();
  });

  test('typed text that wraps over rows is cleared whole before a line is printed', async () => {
    const t = terminal(20);
    t.host.prompt();
    // The prompt's 9 characters and these 28 make 37, which fill one row of 20 and 17 cells of a
    // second. `print` must therefore go up one row before it clears, or the first row would be
    // left behind.
    await t.type('OPEN /models/a/long/path.xml');
    t.host.print('log');
    const { rows } = t.screen();
    expect(rows[0]).toBe('log');
    expect(rows.slice(1).join('')).toBe(`${PROMPT}OPEN /models/a/long/path.xml`);
    t.host.close();
  });

  test('Ctrl+C on the terminal reaches the host', async () => {
    const t = terminal();
    let interrupted = 0;
    t.host.onInterrupt(() => interrupted++);
    // The byte that a terminal in raw mode delivers for Ctrl+C.
    await t.type('\x03');
    expect(interrupted).toBe(1);
    t.host.close();
  });

  test('without a terminal there is no prompt: lines are written as they come', async () => {
    const input = new PassThrough();
    const output = new PassThrough();
    const errors = new PassThrough();
    let written = '';
    let errorText = '';
    output.on('data', (chunk) => (written += chunk));
    errors.on('data', (chunk) => (errorText += chunk));
    const host = new HostConsole({ input, output, errorOutput: errors, terminal: false });
    const typed: string[] = [];
    host.onLine((line) => typed.push(line));
    host.prompt();
    host.print('one');
    host.print('two', 'error');
    input.write('EXIT\n');
    await new Promise((resolve) => setImmediate(resolve));
    // The exact text also shows that neither the prompt nor a cursor code was written, although
    // `prompt()` was called.
    expect({ written, errorText, typed }).toEqual({ written: 'one\n', errorText: 'two\n', typed: ['EXIT'] });
    host.close();
  });
});
