import { EventEmitter } from 'node:events';
import { connect as netConnect, type Socket } from 'node:net';
import type { LogFunctions } from '../logging/Logger.ts';

export type HostCommand =
  { kind: 'exit' } | { kind: 'activate' } | { kind: 'open'; path: string } | { kind: 'close' };

/**
 * One host command as the host writes it: the whole trimmed text is the command,
 * and a text beginning "OPEN" always opens (the separator after the word is skipped).
 */
export function parseHostCommand(text: string): HostCommand | undefined {
  const command = text.trim();
  if (command === 'EXIT') return { kind: 'exit' };
  if (command === 'ACTIVATE') return { kind: 'activate' };
  if (command.startsWith('OPEN')) return { kind: 'open', path: command.slice(5).trim() };
  if (command === 'CLOSE') return { kind: 'close' };
  return undefined;
}

/**
 * The commands of one chunk of host data. The pipe is a byte stream, so one chunk may
 * carry several line-separated commands; a chunk with no line end is one command.
 */
export function splitHostChunk(chunk: string): string[] {
  return chunk
    .split(/\r?\n|\r/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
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

/** The client end of the host's named pipe. */
export class HostChannel extends EventEmitter<HostChannelEvents> {
  client: Socket | null = null;
  connected = false;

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

  /** Obeys each command of a chunk in turn; nothing a host sends may throw out of here. */
  receive(chunk: string): void {
    this.logger.info(`Recived Data: ${chunk}`);
    for (const line of splitHostChunk(chunk)) {
      const command = parseHostCommand(line);
      try {
        if (!command) this.logger.info(`Ignored host command: ${line.slice(0, 80)}`);
        else if (command.kind === 'open') this.emit('open', command.path);
        else this.emit(command.kind);
      } catch (error) {
        this.logger.error(`Host command ${command?.kind ?? line} failed:`, error);
      }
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
    this.client = null;
    this.connected = false;
    this.emit('force-exit');
  }
}
