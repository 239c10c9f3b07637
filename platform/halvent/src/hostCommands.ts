import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

/** What one line typed at the host stand-in turns into. */
export type HostInput =
  | { kind: 'send'; text: string }
  | { kind: 'help' }
  | { kind: 'quit' }
  | { kind: 'nothing' }
  | { kind: 'error'; message: string };

export const HELP = [
  'Commands for Tervane:',
  '  EXIT         close without saving',
  '  ACTIVATE     bring Tervane to the front',
  '  OPEN <path>  open another model file',
  '  CLOSE        save in place, then close',
  'Other: HELP, QUIT (stop Tervane and this host).',
].join('\n');

export interface ParseOptions {
  /** Folder that relative model paths are taken from. */
  cwd?: string;
  fileExists?: (path: string) => boolean;
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/**
 * Turns a typed line into the command to write on the pipe. Commands may be typed in any case; the
 * pipe always carries the host's own upper-case words, one command per write.
 */
export function parseHostInput(line: string, options: ParseOptions = {}): HostInput {
  const text = line.trim();
  if (text === '') return { kind: 'nothing' };
  const space = text.search(/\s/);
  const word = (space < 0 ? text : text.slice(0, space)).toUpperCase();
  const rest = space < 0 ? '' : text.slice(space).trim();
  switch (word) {
    case 'EXIT':
    case 'ACTIVATE':
    case 'CLOSE':
      if (rest) return { kind: 'error', message: `${word} takes no argument` };
      return { kind: 'send', text: word };
    case 'OPEN': {
      if (!rest) return { kind: 'error', message: 'OPEN needs the path of a model file' };
      const path = resolve(options.cwd ?? process.cwd(), rest);
      if (!(options.fileExists ?? isFile)(path))
        return { kind: 'error', message: `no such model file: ${path}` };
      return { kind: 'send', text: `OPEN ${path}` };
    }
    case 'HELP':
    case '?':
      return { kind: 'help' };
    case 'QUIT':
      return { kind: 'quit' };
  }
  return { kind: 'error', message: `unknown command "${text}" (type HELP)` };
}

/** Splits what Tervane wrote into its lines ("PUSH", "SAVE"), keeping a cut-off line for the next chunk. */
export class LineSplitter {
  private rest = '';

  push(chunk: string): string[] {
    const text = this.rest + chunk;
    const lines = text.split(/\r?\n/);
    this.rest = lines.pop() ?? '';
    return lines.map((l) => l.trim()).filter(Boolean);
  }

  flush(): string[] {
    const last = this.rest.trim();
    this.rest = '';
    return last ? [last] : [];
  }
}
