// The window pages: a production build of app/renderer, made when missing or older than its sources,
// so a start does not wait for on-demand compilation. TERVANE_PAGES=dev serves the sources through
// Vite instead (changes show on reload); TERVANE_PAGES=status serves the core's status page.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InlineConfig, Plugin } from 'vite';

export interface PageFolder {
  root: string;
  vite?: InlineConfig;
}

const workspace = fileURLToPath(new URL('../../../../', import.meta.url));
export const rendererSources = join(workspace, 'app', 'renderer');
export const rendererBuild = join(rendererSources, 'dist');
const statusPage = join(workspace, 'app', 'main', 'status-page');

// Everything the page bundle is made from.
export const SOURCE_FOLDERS = [
  'app/renderer/src',
  'app/renderer/index.html',
  'app/renderer/vite.config.ts',
  'app/viewport/src',
  'app/state/src',
  'app/shared/src',
  'app/tour/src',
  'app/pqcontrols/src',
  'app/pqlocales/src',
  'app/pqobjectbrowser/src',
  'app/pqpropertypalette/src',
  'design-system',
  'platform/shell/src/page',
  'platform/shell/src/protocol.ts',
  'package-lock.json',
];
const SKIPPED = new Set(['node_modules', 'dist', 'gallery', 'testPages', 'scripts', 'fixtures']);

function newestModification(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('.')) continue;
    if (entry.isFile() && /\.test\.tsx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestModification(join(path, entry.name)));
  }
  return newest;
}

/** Whether the build is missing or older than any of its sources. */
export function rendererBuildStale(build = rendererBuild): boolean {
  const index = join(build, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCE_FOLDERS.some((folder) => newestModification(join(workspace, folder)) > built);
}

const viteCommand = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);
const rendererConfig = join(rendererSources, 'vite.config.ts');

/**
 * Runs `vite build` with the renderer's own config in a process of its own: Vite takes a build's
 * production mode from NODE_ENV, which the dev servers of this process set to "development".
 */
function viteBuild(outDir: string): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        viteCommand,
        'build',
        '--config',
        rendererConfig,
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: rendererSources,
        env: { ...process.env, NODE_ENV: 'production' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else
        reject(
          new Error(
            `The window pages could not be built (${signal ?? `exit code ${code}`}):\n${errors.trim()}`,
          ),
        );
    });
  });
}

/** Builds the pages into a fresh folder and then moves it into place, so no start sees half a build. */
export async function buildRenderer(
  log: (line: string) => void = () => undefined,
  into = rendererBuild,
): Promise<void> {
  const temporary = `${into}.${process.pid}.tmp`;
  log('Building the window pages...');
  const started = Date.now();
  try {
    await viteBuild(temporary);
  } catch (error) {
    rmSync(temporary, { recursive: true, force: true });
    throw error;
  }
  const old = `${into}.${process.pid}.old`;
  try {
    if (existsSync(into)) renameSync(into, old);
    renameSync(temporary, into);
  } catch (error) {
    // Another start built the pages at the same moment: its build serves as well as ours.
    if (!existsSync(join(into, 'index.html'))) throw error;
  } finally {
    rmSync(old, { recursive: true, force: true });
    rmSync(temporary, { recursive: true, force: true });
  }
  log(`Built the window pages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** Serves the built assets as they are, ahead of Vite's transforms (they need none). */
export function builtAssetsPlugin(build: string): Plugin {
  const assets = resolve(build, 'assets');
  return {
    name: 'tervane-built-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith('/assets/')) return next();
        let file: string;
        try {
          file = resolve(build, '.' + decodeURIComponent(path));
        } catch {
          return next();
        }
        const inside = relative(assets, file);
        const type = TYPES[extname(file)];
        if (!type || inside.startsWith('..') || inside.includes(`..${sep}`) || !existsSync(file))
          return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(res);
      });
    },
  };
}

/** The page folder to serve: the production build (made when stale), or the sources with TERVANE_PAGES=dev. */
export async function rendererPageFolder(
  env: Record<string, string | undefined>,
  log: (line: string) => void,
): Promise<PageFolder> {
  if (env.TERVANE_PAGES === 'dev') return { root: rendererSources };
  if (env.TERVANE_PAGES === 'status') return { root: statusPage };
  if (rendererBuildStale()) await buildRenderer(log);
  return {
    root: rendererBuild,
    vite: { optimizeDeps: { noDiscovery: true, include: [] }, plugins: [builtAssetsPlugin(rendererBuild)] },
  };
}
