// Rewrites src/builtInTranslation.ts from the en-US table, so that the context default
// carries the same texts without reading a table file. Run after editing the en-US table:
//   npx tsx app/pqlocales/scripts/writeBuiltInTranslation.ts
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const source = fileURLToPath(new URL('../src/locales/en-US/translation.json', import.meta.url));
const target = fileURLToPath(new URL('../src/builtInTranslation.ts', import.meta.url));

const table: unknown = JSON.parse(readFileSync(source, 'utf8'));
const code =
  '// Generated from locales/en-US/translation.json by scripts/writeBuiltInTranslation.ts; do not edit.\n' +
  `export const builtInTranslation = ${JSON.stringify(table, null, 2)};\n\n` +
  '/** The sections of a translation table, shaped like the en-US table. */\n' +
  'export type TranslationTable = typeof builtInTranslation;\n';
const options = (await resolveConfig(target)) ?? {};
const formatted = await format(code, { ...options, filepath: target });
writeFileSync(`${target}.tmp`, formatted);
renameSync(`${target}.tmp`, target);
console.log(`wrote ${target}`);
