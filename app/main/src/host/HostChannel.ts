import { EventEmitter } from 'node:events';
import { connect as netConnect, type Socket } from 'node:net';
import type { LogFunctions } from '../logging/Logger.ts';

export type HostCommand =
  { kind: 'exit' } | { kind: 'activate' } | { kind: 'open'; path: string } | { kind: 'close' };

/** Blanks the host may put around a command; other white space (U+2028, NBSP...) is no blank. */
const BLANKS = /^[ \t]+|[ \t]+$/g;

/**
 * One host command as the host writes it: the command word alone, or "OPEN", one space and the
 * path. Anything else is no command, so a look-alike can never be obeyed.
 */
export function parseHostCommand(text: string): HostCommand | undefined {
  const command = text.replace(/\r?\n$|\r$/, '').replace(BLANKS, '');
  if (command === 'EXIT') return { kind: 'exit' };
  if (command === 'ACTIVATE') return { kind: 'activate' };
  if (command === 'CLOSE') return { kind: 'close' };
  if (command.startsWith('OPEN ') && command.length > 'OPEN '.length) {
    return { kind: 'open', path: command.slice('OPEN '.length) };
  }
  return undefined;
}

/** The longest path a host can name (Windows' extended-length limit, far above any POSIX one). */
export const MAX_PATH_LENGTH = 32_767;
/** The longest command line: "OPEN", its separator and the longest path. */
export const MAX_COMMAND_LENGTH = 'OPEN '.length + MAX_PATH_LENGTH;
/** A host that writes no line end has finished its command once it has sent nothing for this long. */
export const COMMAND_IDLE_MS = 100;
/** Received data is logged up to this many characters. */
const LOGGED_DATA_LENGTH = 512;

/** Control characters written as escapes, so host data cannot forge or garble log lines. */
export function escapeControls(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this escapes
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

function logged(text: string): string {
  if (text.length <= LOGGED_DATA_LENGTH) return escapeControls(text);
  return `${escapeControls(text.slice(0, LOGGED_DATA_LENGTH))}... (${text.length} characters)`;
}

export interface HostChannelEvents {
  connect: [];
  exit: [];
  activate: [];
  open: [path: string];
  close: [];
  error: [error: Error];
  'force-exit': [];
}

export type PipeConnector = (path: string) => Socket;

const LINE_END = /\r\n|\n|\r/;

/** The client end of the host's named pipe. */
export class HostChannel extends EventEmitter<HostChannelEvents> {
  client: Socket | null = null;
  connected = false;
  /** Text of the command not yet ended by a line end or a pause. */
  private pending = '';
  /** The current line is too long to be a command: its rest is dropped up to its line end. */
  private dropping = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly logger: LogFunctions,
    private readonly connector: PipeConnector = (path) => netConnect({ path }),
  ) {
    super();
  }

  /** The channel named by the first "-p:" argument, connecting; null when there is none. */
  static createFromArgs(
    args: readonly string[],
    logger: LogFunctions,
    connector?: PipeConnector,
  ): HostChannel | null {
    const pipeArg = args.find((arg) => arg.startsWith('-p:'));
    if (pipeArg === undefined) return null;
    const channel = new HostChannel(logger, connector);
    channel.connect(pipeArg.slice(3));
    return channel;
  }

  connect(path: string): boolean {
    this.logger.info(`Connecting to pipe: ${path}`);
    const client = this.connector(path);
    this.client = client;
    // The decoder keeps a character split between two chunks whole.
    client.setEncoding('utf8');
    client.on('connect', () => {
      this.logger.info('Pipe connected');
      this.connected = true;
      this.emit('connect');
    });
    client.on('data', (data: string | Buffer) => this.receive(String(data)));
    client.on('error', (error: Error) => {
      this.logger.info(`Pipe error: ${error.message}`);
      this.emit('error', error);
    });
    // Only the host's own end of the link ends it; an error alone leaves `connected` as it is.
    client.on('end', () => this.ended());
    return true;
  }

  /**
   * Takes a chunk of host data. The pipe is a byte stream: a command ends at a line end, or when
   * the host has sent nothing more for a moment; chunks do not delimit commands.
   */
  receive(chunk: string): void {
    this.logger.info(`Recived Data: ${logged(chunk)}`);
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    const parts = chunk.split(LINE_END);
    for (let i = 0; i < parts.length; i++) {
      this.append(parts[i]!);
      if (i < parts.length - 1) this.endLine();
    }
    if (this.pending.length > 0 || this.dropping) {
      this.idleTimer = setTimeout(() => {
        this.idleTimer = undefined;
        this.endLine();
      }, COMMAND_IDLE_MS);
    }
  }

  private append(text: string): void {
    if (this.dropping || text.length === 0) return;
    if (this.pending.length + text.length > MAX_COMMAND_LENGTH) {
      this.logger.warn(
        `Ignored a host line longer than ${MAX_COMMAND_LENGTH} characters: ${logged(this.pending + text)}`,
      );
      this.pending = '';
      this.dropping = true;
      return;
    }
    this.pending += text;
  }

  private endLine(): void {
    const line = this.pending;
    this.pending = '';
    this.dropping = false;
    if (line.replace(BLANKS, '').length > 0) this.obey(line);
  }

  /** Obeys one command; nothing a host sends may throw out of here. */
  private obey(line: string): void {
    const command = parseHostCommand(line);
    try {
      if (!command) this.logger.info(`Ignored host command: ${logged(line.slice(0, 80))}`);
      else if (command.kind === 'open') this.emit('open', command.path);
      else this.emit(command.kind);
    } catch (error) {
      this.logger.error(`Host command ${command?.kind ?? 'unknown'} failed:`, error);
    }
  }

  /** Tells the host the optimised model waits in the model file. */
  send(): void {
    this.write('PUSH\n');
  }

  /** Tells the host the model was saved while the user closed the application. */
  save(): void {
    this.write('SAVE\n');
  }

  private write(line: string): void {
    if (this.client && this.connected) this.client.write(line);
  }

  private ended(): void {
    if (this.client === null) return;
    // A last command that the host ended with its link instead of a line end still counts.
    if (this.idleTimer !== undefined) {
      clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
      this.endLine();
    }
    this.client = null;
    this.connected = false;
    this.emit('force-exit');
  }
}
