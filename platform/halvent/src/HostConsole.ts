import { clearScreenDown, createInterface, cursorTo, moveCursor, type Interface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

export const PROMPT = 'halvent> ';

export interface HostConsoleOptions {
  input: Readable;
  output: Writable;
  /** Where lines printed as errors go (default: the output). */
  errorOutput?: Writable;
  /** Whether input and output are a terminal: only then is a prompt drawn. */
  terminal: boolean;
}

/**
 * The host's command line. On a terminal it keeps a prompt on the last line: a printed line is written
 * above it and the prompt is drawn again with what was typed so far, so log lines never bury it.
 */
export class HostConsole {
  private readonly rl: Interface;
  private closed = false;

  constructor(private readonly options: HostConsoleOptions) {
    this.rl = createInterface({
      input: options.input,
      output: options.terminal ? options.output : undefined,
      terminal: options.terminal,
      prompt: PROMPT,
    });
    this.rl.on('close', () => (this.closed = true));
    if (options.terminal) this.rl.on('line', () => this.rl.prompt());
  }

  /** Calls `handler` with each typed line. */
  onLine(handler: (line: string) => void): void {
    this.rl.on('line', handler);
  }

  /** Calls `handler` on Ctrl+C, which a terminal's line editor takes instead of the process. */
  onInterrupt(handler: () => void): void {
    this.rl.on('SIGINT', handler);
  }

  /** Shows the prompt (on a terminal). */
  prompt(): void {
    if (this.options.terminal && !this.closed) this.rl.prompt(true);
  }

  /** Prints one line above the prompt. */
  print(line: string, kind: 'out' | 'error' = 'out'): void {
    const stream = kind === 'error' ? (this.options.errorOutput ?? this.options.output) : this.options.output;
    if (!this.options.terminal || this.closed) {
      stream.write(line + '\n');
      return;
    }
    // Back to the prompt's first row (typed text may wrap), clear it, print, and draw it again below.
    const { output } = this.options;
    moveCursor(output, 0, -this.rl.getCursorPos().rows);
    cursorTo(output, 0);
    clearScreenDown(output);
    stream.write(line + '\n');
    this.rl.prompt(true);
  }

  close(): void {
    this.rl.close();
  }
}
