import { EventEmitter } from 'node:events';
import { homedir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';
import type { CommandLine } from './CommandLine.ts';
import type { PageRoot } from './ShellServer.ts';
import type { ShellWindow } from './ShellWindow.ts';
import { appDataFolder, defaultLogsFolder, systemLocale, tempFolder, type PathName } from './systemPaths.ts';

export interface ShellAppEvents {
  ready: [];
  'window-all-closed': [];
  'before-quit': [];
  'will-quit': [];
  quit: [code: number];
  'window-created': [window: ShellWindow];
  'page-created': [page: ShellWindow['page'], window: ShellWindow];
}

/** What the app object needs of its shell. */
export interface AppHost {
  readonly commandLine: CommandLine;
  readonly env: NodeJS.ProcessEnv;
  readonly options: { argv?: string[]; exitOnQuit?: boolean };
  readonly origin: string;
  start(): Promise<void>;
  isReady(): boolean;
  shutdown(): Promise<void>;
  setPageRoot(pageRoot: PageRoot): Promise<void>;
}

/** The application object: readiness, quitting, command line, name, locale and folders. */
export class ShellApp extends EventEmitter<ShellAppEvents> {
  private name = 'Tervane';
  private readonly paths = new Map<PathName, string>();
  private userModelId = '';

  constructor(private readonly shell: AppHost) {
    super();
    (this as EventEmitter).on('newListener', (event: string | symbol) => {
      if (event === 'ready') void shell.start().catch(() => undefined);
    });
  }

  get commandLine(): CommandLine {
    return this.shell.commandLine;
  }

  /** The application's own command-line arguments. */
  get argv(): string[] {
    return [...(this.shell.options.argv ?? process.argv.slice(2))];
  }

  whenReady(): Promise<void> {
    return this.shell.start();
  }

  isReady(): boolean {
    return this.shell.isReady();
  }

  /** Ends the application: its windows close, the shell stops, and the process ends. */
  quit(): void {
    void this.end(0, true);
  }

  /** Ends at once with the given exit code, asking nobody. */
  exit(code = 0): void {
    void this.end(code, false);
  }

  private ending: Promise<void> | null = null;

  private end(code: number, ask: boolean): Promise<void> {
    this.ending ??= (async () => {
      if (ask) {
        this.emit('before-quit');
        this.emit('will-quit');
      }
      await this.shell.shutdown();
      this.emit('quit', code);
      if (this.shell.options.exitOnQuit !== false) process.exit(code);
      else process.exitCode = code;
    })();
    return this.ending;
  }

  getName(): string {
    return this.name;
  }

  /** Sets the name from which the user-data folder is derived (a relative path is allowed). */
  setName(name: string): void {
    this.name = name;
  }

  /** The locale of the user interface: the system locale. */
  getLocale(): string {
    return systemLocale(this.shell.env);
  }

  getSystemLocale(): string {
    return systemLocale(this.shell.env);
  }

  getPath(name: PathName): string {
    const set = this.paths.get(name);
    if (set) return set;
    switch (name) {
      case 'home':
        return homedir();
      case 'temp':
        return tempFolder();
      case 'appData':
        return appDataFolder(this.shell.env);
      case 'userData':
        return join(this.getPath('appData'), this.name);
      case 'logs':
        return defaultLogsFolder(this.name, this.getPath('userData'));
    }
  }

  setPath(name: PathName, path: string): void {
    this.paths.set(name, resolvePath(path));
  }

  /** Sets the logs folder; without a path it goes back to the default one. */
  setAppLogsPath(path?: string): void {
    if (path) this.paths.set('logs', resolvePath(path));
    else this.paths.delete('logs');
  }

  setAppUserModelId(id: string): void {
    this.userModelId = id;
  }

  getAppUserModelId(): string {
    return this.userModelId;
  }

  /** Serves the window pages from a folder (Vite, so TypeScript and React pages need no build step). */
  setPageRoot(root: string, vite?: PageRoot['vite']): Promise<void> {
    return this.shell.setPageRoot({ root, vite });
  }

  /** The address of a page in the page folder, for `loadURL`. */
  getPageURL(path = 'index.html'): string {
    return new URL(path.replace(/^\//, ''), this.shell.origin + '/').href;
  }
}
