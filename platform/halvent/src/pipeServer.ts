import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LineSplitter } from './hostCommands.ts';

/** A fresh pipe name: a Unix socket in the temporary folder, or a named pipe on Windows. */
export function newPipePath(platform = process.platform): string {
  const name = `halvent-${process.pid}-${randomBytes(6).toString('hex')}`;
  return platform === 'win32' ? `\\\\.\\pipe\\${name}` : join(tmpdir(), `${name}.sock`);
}

export interface PipeServerEvents {
  connect: [];
  line: [line: string];
  disconnect: [];
  error: [error: Error];
}

/** The host's end of the pipe: one client (Tervane) at a time; commands go out one per write. */
export class PipeServer extends EventEmitter<PipeServerEvents> {
  private server: Server | null = null;
  private client: Socket | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(readonly path: string = newPipePath()) {
    super();
  }

  listen(): Promise<void> {
    if (process.platform !== 'win32') rmSync(this.path, { force: true });
    const server = createServer((socket) => this.accept(socket));
    this.server = server;
    server.on('error', (error) => this.emit('error', error));
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.path, () => {
        server.off('error', reject);
        resolve();
      });
    });
  }

  private accept(socket: Socket): void {
    if (this.client) {
      // The link is for one Tervane; a second client is turned away.
      socket.destroy();
      return;
    }
    this.client = socket;
    socket.setEncoding('utf8');
    const lines = new LineSplitter();
    socket.on('data', (chunk: string) => {
      for (const line of lines.push(chunk)) this.emit('line', line);
    });
    socket.on('error', (error) => this.emit('error', error));
    socket.on('close', () => {
      for (const line of lines.flush()) this.emit('line', line);
      if (this.client === socket) this.client = null;
      this.emit('disconnect');
    });
    this.emit('connect');
  }

  get connected(): boolean {
    return this.client !== null;
  }

  /**
   * Writes one command. Writes are spaced out so that two commands never reach Tervane as one chunk
   * (it takes each chunk as one whole command).
   */
  send(text: string): Promise<boolean> {
    const result = this.writing.then(
      () =>
        new Promise<boolean>((resolve) => {
          const client = this.client;
          if (!client || client.destroyed) return resolve(false);
          client.write(`${text}\r\n`, (error) => setTimeout(() => resolve(!error), 20));
        }),
    );
    this.writing = result.then(() => undefined);
    return result;
  }

  /** Ends the link from the host's side. */
  disconnect(): void {
    this.client?.end();
  }

  async close(): Promise<void> {
    this.client?.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
    if (process.platform !== 'win32') rmSync(this.path, { force: true });
  }
}
