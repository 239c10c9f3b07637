import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { HELP, parseHostInput } from './hostCommands.ts';
import { PipeServer } from './pipeServer.ts';

export const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
/** The example site that the repository ships. */
export const bundledExample = join(repoRoot, 'examples', 'site.xml');
/** A tiny site used while the repository has no example site. */
export const placeholderExample = fileURLToPath(new URL('../fixtures/placeholder-site.xml', import.meta.url));
/** Until the application's core exists, the shell's demo core stands in for Tervane. */
export const demoCommand = [
  process.execPath,
  '--import',
  import.meta.resolve('tsx'),
  fileURLToPath(new URL('../../shell/src/demo/demoCore.ts', import.meta.url)),
];

export class HalventError extends Error {}

export function halventDataFolder(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (env.HALVENT_DATA) return resolve(env.HALVENT_DATA);
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Halvent');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Halvent');
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Halvent');
}

/** The command that starts Tervane: `HALVENT_TERVANE` (a JSON list, or words split at blanks), else the demo core. */
export function tervaneCommand(env: NodeJS.ProcessEnv = process.env): string[] {
  const setting = env.HALVENT_TERVANE?.trim();
  if (!setting) return demoCommand;
  if (setting.startsWith('[')) {
    const parsed: unknown = JSON.parse(setting);
    if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every((p) => typeof p === 'string')) {
      throw new HalventError('HALVENT_TERVANE must be a list of texts');
    }
    return parsed;
  }
  return setting.split(/\s+/);
}

export interface ModelChoice {
  /** The file Tervane gets. */
  path: string;
  /** The committed file it was copied from, when it is a working copy. */
  copiedFrom: string | null;
}

/**
 * The model to open. A path that is given must name an existing file. The bundled example (the
 * default) is worked on as a copy in the host's data folder, so saving never changes a committed file;
 * the copy is renewed when the bundled file has changed since.
 */
export function chooseModel(given: string | undefined, dataFolder: string, cwd = process.cwd()): ModelChoice {
  let source: string;
  if (given) {
    source = resolve(cwd, given);
    if (!existsSync(source) || !statSync(source).isFile())
      throw new HalventError(`Model file not found: ${source}`);
    const bundled = resolve(repoRoot, 'examples');
    if (!source.startsWith(bundled + (process.platform === 'win32' ? '\\' : '/')))
      return { path: source, copiedFrom: null };
  } else {
    source = existsSync(bundledExample) ? bundledExample : placeholderExample;
  }
  const copy = join(dataFolder, 'examples', basename(source));
  // A copy older than its bundled file comes from an earlier example: a save would have made it newer.
  if (!existsSync(copy) || statSync(copy).mtimeMs < statSync(source).mtimeMs) {
    mkdirSync(join(dataFolder, 'examples'), { recursive: true });
    copyFileSync(source, copy);
  }
  return { path: copy, copiedFrom: source };
}

/** Hands on a stream's text a line at a time; a last line without its end comes when the stream ends. */
function relayLines(stream: Readable, onLine: (line: string) => void): Promise<void> {
  stream.setEncoding('utf8');
  let rest = '';
  stream.on('data', (chunk: string) => {
    const lines = (rest + chunk).split(/\r?\n/);
    rest = lines.pop()!;
    for (const line of lines) onLine(line);
  });
  return new Promise((done) =>
    stream.on('close', () => {
      if (rest) onLine(rest);
      rest = '';
      done();
    }),
  );
}

export interface HalventOptions {
  model?: string;
  command?: string[];
  /** Further arguments for Tervane (switches such as --theme=Light-Gray). */
  extraArgs?: string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  out?: (line: string) => void;
  /** Takes Tervane's own output a line at a time; without it, Tervane writes to this process's streams. */
  childOutput?: (line: string, stream: 'stdout' | 'stderr') => void;
}

/** The host stand-in: owns the pipe, starts Tervane on it, relays typed commands and shows what Tervane says. */
export class Halvent {
  readonly pipe = new PipeServer();
  private child: ChildProcess | null = null;
  private model: ModelChoice | null = null;
  private readonly out: (line: string) => void;
  readonly exited: Promise<number>;
  private markExited: (code: number) => void = () => undefined;

  constructor(private readonly options: HalventOptions = {}) {
    this.out = options.out ?? ((line) => process.stdout.write(line + '\n'));
    this.exited = new Promise((r) => (this.markExited = r));
  }

  get modelPath(): string | null {
    return this.model?.path ?? null;
  }

  async start(): Promise<void> {
    const env = this.options.env ?? process.env;
    this.model = chooseModel(this.options.model, halventDataFolder(env), this.options.cwd);
    const command = this.options.command ?? tervaneCommand(env);
    if (this.model.copiedFrom) this.out(`Halvent: working on a copy of ${this.model.copiedFrom}`);
    this.pipe.on('connect', () => this.out('Halvent: Tervane connected'));
    this.pipe.on('disconnect', () => this.out('Halvent: Tervane disconnected'));
    this.pipe.on('error', (error) => this.out(`Halvent: pipe error: ${error.message}`));
    this.pipe.on('line', (line) => this.out(this.describe(line)));
    await this.pipe.listen();
    const args = [
      ...command.slice(1),
      `-p:${this.pipe.path}`,
      this.model.path,
      ...(this.options.extraArgs ?? []),
    ];
    this.out(`Halvent: pipe ${this.pipe.path}; model ${this.model.path}`);
    const relay = this.options.childOutput;
    const child = spawn(command[0]!, args, {
      stdio: ['ignore', relay ? 'pipe' : 'inherit', relay ? 'pipe' : 'inherit'],
      env,
      cwd: this.options.cwd,
    });
    this.child = child;
    const relayed = relay
      ? (['stdout', 'stderr'] as const).map((name) => relayLines(child[name]!, (line) => relay(line, name)))
      : [];
    child.on('error', (error) => {
      this.out(`Halvent: could not start Tervane: ${error.message}`);
      void this.finish(1);
    });
    child.on('exit', async (code, signal) => {
      // Its last lines first; a process it left behind may hold its output open, so not for long.
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([Promise.all(relayed), new Promise((r) => (timer = setTimeout(r, 1000)))]);
      clearTimeout(timer);
      child.stdout?.destroy();
      child.stderr?.destroy();
      this.out(`Halvent: Tervane exited with ${signal ? `signal ${signal}` : `code ${code}`}`);
      void this.finish(code ?? 1);
    });
  }

  private describe(line: string): string {
    switch (line) {
      case 'PUSH':
        return `Tervane: PUSH (optimised results were saved into ${this.model?.path})`;
      case 'SAVE':
        return `Tervane: SAVE (the model was saved while Tervane closed)`;
      default:
        return `Tervane: ${line}`;
    }
  }

  /** Handles one typed line. */
  async input(line: string): Promise<void> {
    const parsed = parseHostInput(line, { cwd: this.options.cwd });
    switch (parsed.kind) {
      case 'nothing':
        return;
      case 'help':
        this.out(HELP);
        return;
      case 'error':
        this.out(`Halvent: ${parsed.message}`);
        return;
      case 'quit':
        await this.stop();
        return;
      case 'send':
        if (!(await this.pipe.send(parsed.text)))
          this.out(`Halvent: Tervane is not connected; ${parsed.text} not sent`);
        return;
    }
  }

  /** Asks Tervane to exit, and ends it if it does not within the grace time. */
  async stop(graceMs = 5000): Promise<number> {
    if (this.child && this.child.exitCode === null) {
      await this.pipe.send('EXIT');
      const timer = setTimeout(() => this.child?.kill(), graceMs);
      await this.exited;
      clearTimeout(timer);
    }
    return this.exited;
  }

  private async finish(code: number): Promise<void> {
    await this.pipe.close();
    this.markExited(code);
  }
}
