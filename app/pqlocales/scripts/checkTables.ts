// Checks the 15 translation tables and the built-in en-US copy; exits 1 on any problem.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { builtInTranslation } from '../src/builtInTranslation.ts';
import { checkBuiltInCopy, checkTables } from '../src/checkTables.ts';
import { supportedLocales } from '../src/locales.ts';

const folder = fileURLToPath(new URL('../src/locales/', import.meta.url));
const tables: Record<string, unknown> = {};
const problems: string[] = [];

// Catches stray folders, whose tables the loop over `supportedLocales` would not read.
for (const name of readdirSync(folder)) {
  if (!(supportedLocales as readonly string[]).includes(name))
    problems.push(`${name}: folder of no supported locale`);
}
for (const locale of supportedLocales) {
  const file = `${folder}${locale}/translation.json`;
  // An absent file leaves no entry, which `requireAll` below turns into a problem.
  if (!existsSync(file)) continue;
  try {
    tables[locale] = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    problems.push(`${locale}: translation.json is not valid JSON (${(error as Error).message})`);
    // The null entry keeps an unreadable table apart from an absent one, and the loop goes on to
    // the other locales.
    tables[locale] = null;
  }
}
problems.push(...checkTables(tables, { requireAll: true }));
// Without an en-US entry there is nothing to hold the built-in copy against.
if (tables['en-US'] !== undefined) problems.push(...checkBuiltInCopy(builtInTranslation, tables['en-US']));

// Problems are gathered first and printed together, so one run shows more than the first of them.
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`${problems.length} problem(s) in the translation tables`);
  process.exit(1);
}
console.log(`${supportedLocales.length} translation tables pass`);
