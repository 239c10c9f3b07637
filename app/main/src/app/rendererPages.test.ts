/*
 * Checks that the page build is remade when it should be and comes out as production code. The
 * first test follows imports from the renderer's sources through the workspace packages and
 * requires each file reached to lie under SOURCE_FOLDERS, the list that staleness is judged by.
 * The second runs a real build into a temporary folder with NODE_ENV set to "development" and
 * searches the entry script for development marks. Both read the workspace on disk, and the second
 * changes the process environment while it runs.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildRenderer, SOURCE_FOLDERS } from './rendererPages.ts';

const workspace = fileURLToPath(new URL('../../../../', import.meta.url));

/** Workspace packages by name: their folder and their exports. */
function workspacePackages(): Map<string, { dir: string; exports: Record<string, string> }> {
  const found = new Map<string, { dir: string; exports: Record<string, string> }>();
  for (const group of ['app', 'design-system', 'platform']) {
    for (const entry of readdirSync(join(workspace, group))) {
      const file = join(workspace, group, entry, 'package.json');
      if (!existsSync(file)) continue;
      const pkg = JSON.parse(readFileSync(file, 'utf8'));
      // A plain string is short for the "." entry, and a package without exports gets an empty
      // table.
      const exports = typeof pkg.exports === 'string' ? { '.': pkg.exports } : (pkg.exports ?? {});
      found.set(pkg.name, { dir: join(workspace, group, entry), exports });
    }
  }
  return found;
}

// Imports and re-exports that reach the bundle (type-only ones do not), and dynamic imports.
const SPECIFIER = /\b(?:import|export)(\s+type)?\s[^;]*?from\s*'([^']+)'|\bimport\(\s*'([^']+)'\s*\)/g;

/**
 * Tries the path as written, then with extensions, then as a folder's index. A folder exists but
 * is no file, so "windows" goes on to "windows.ts", "windows.tsx" and "windows/index.ts". Null
 * when nothing fits.
 */
function resolveFile(path: string): string | null {
  for (const candidate of [
    path,
    `${path}.ts`,
    `${path}.tsx`,
    join(path, 'index.ts'),
    join(path, 'index.tsx'),
  ])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

describe('the page build', () => {
  it('is made again when any workspace source the pages import changes', () => {
    const packages = workspacePackages();
    const seen = new Set<string>();
    const todo = readdirSync(join(workspace, 'app/renderer/src'), { recursive: true })
      .map(String)
      // test pages and helpers are no part of the bundle
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/(^|\/)testPages?\//.test(f))
      .map((f) => join(workspace, 'app/renderer/src', f));
    while (todo.length > 0) {
      const file = todo.pop()!;
      // A file can be queued by several importers, and imports may form circles; skipping known
      // files lets the walk end.
      if (seen.has(file)) continue;
      seen.add(file);
      for (const [, typeOnly, from, dynamic] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
        // Only a statement that is type-only as a whole is skipped; `import { type X, y }` is
        // still followed.
        if (typeOnly) continue;
        const spec = from ?? dynamic;
        let target: string | null = null;
        if (spec!.startsWith('.')) target = resolveFile(resolve(dirname(file), spec!));
        else {
          // The added slash keeps a package from matching another whose name merely begins with
          // its own.
          const name = [...packages.keys()].find((n) => spec === n || spec!.startsWith(`${n}/`));
          // No workspace package has this name, so it is an outside dependency and is not
          // followed.
          if (!name) continue;
          const pkg = packages.get(name)!;
          // '.' for the package itself, './bridge' for a subpath
          const exported = pkg.exports[`.${spec!.slice(name.length)}`];
          target = resolveFile(exported ? join(pkg.dir, exported) : join(pkg.dir, spec!.slice(name.length)));
        }
        if (target && !target.includes('node_modules')) todo.push(target);
      }
    }
    // Equality covers entries that are single files, such as "app/renderer/index.html"; the slash
    // stops "app/state/src" from covering a sibling like "app/state/src2".
    const unwatched = [...seen]
      .map((file) => relative(workspace, file))
      .filter((file) => !SOURCE_FOLDERS.some((folder) => file === folder || file.startsWith(`${folder}/`)));
    expect(unwatched).toEqual([]);
    // Guards the walk itself: if it resolved next to nothing, the list above would be empty and
    // prove little.
    expect(seen.size).toBeGreaterThan(100);
  });
});

/** Marks of React's development build and of code left as written. */
function developmentMarks(bundle: string): string[] {
  const marks = ['validateDOMNesting', 'jsxDEV', 'is being spread into JSX'].filter((m) =>
    bundle.includes(m),
  );
  // Minified code has few, long lines (template texts and licence comments keep some breaks).
  if (bundle.split('\n').length > bundle.length / 200) marks.push('not minified');
  return marks;
}

describe('the page build', () => {
  it("is React's minified production build, even in a process whose dev servers set NODE_ENV", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tv-pages-'));
    const before = process.env.NODE_ENV;
    // What Vite's dev servers (the compositor's, for one) leave in the core process.
    process.env.NODE_ENV = 'development';
    try {
      // Given its own target, so the workspace's real build is left untouched.
      await buildRenderer(undefined, join(folder, 'dist'));
      const assets = join(folder, 'dist', 'assets');
      const entry = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f))!;
      expect(developmentMarks(readFileSync(join(assets, entry), 'utf8'))).toEqual([]);
      // The build's temporary and old folders would lie beside "dist", so this shows they were
      // removed.
      expect(readdirSync(folder)).toEqual(['dist']);
    } finally {
      process.env.NODE_ENV = before;
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
