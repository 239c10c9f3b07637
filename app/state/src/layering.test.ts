/*
 * Scans the source text of the state and shared packages and fails when a file imports a Node
 * module or an unlisted package, or uses a browser or process global. Each source file becomes its
 * own test case.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const roots = [here, join(here, '../../shared/src')];

/**
 * Walks folders recursively, skipping test files and folders named node or testing, whose code is
 * exempt from the rule.
 */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node' || name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Both spellings are listed, so 'fs' and 'node:fs' are caught alike.
 */
const builtins = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));
const allowed = ['@reduxjs/toolkit', 'redux-persist', 'redux-first-history', 'history', '@tervane/shared'];

describe('layering of the shared state code', () => {
  const files = roots.flatMap(sources);

  it.each(files.map((file) => [relative(join(here, '../..'), file), file]))(
    '%s imports nothing of Node or the DOM',
    (_name, file) => {
      // Comments are stripped first, so that prose mentioning such a global does not fail the
      // check.
      const text = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '');
      const imports = [...text.matchAll(/from\s+'([^']+)'/g)].map((match) => match[1]);
      for (const source of imports) {
        expect(builtins.has(source), source).toBe(false);
        if (!source.startsWith('.')) expect(allowed, source).toContain(source);
      }
      expect(text).not.toMatch(/\b(window|document|localStorage|process)\./);
    },
  );
});
