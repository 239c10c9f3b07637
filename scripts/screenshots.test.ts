/*
 * Compares the picture names in the README and the files in the folder with the script's own list,
 * all sorted, so a missing, leftover or repeated name fails while the order does not matter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { PICTURES } from './screenshots.ts';

const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8');

test('the README shows each picture that `npm run screenshots` makes, and the folder holds those alone', () => {
  const shown = [...read('../README.md').matchAll(/\]\(docs\/images\/([^)]+)\)/g)].map((m) => m[1]);
  expect([...shown].sort()).toEqual([...PICTURES].sort());
  const kept = readdirSync(fileURLToPath(new URL('../docs/images/', import.meta.url)));
  expect(kept.sort()).toEqual([...PICTURES].sort());
});
