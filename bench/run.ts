// Runs every benchmark in this folder one after another, each in its own process so that
// one benchmark's heap and workers never colour another's numbers.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// Names choose the benchmarks; options (starting with --) go to each of them, and so does the folder that
// follows a --fixtures flag.
const argv = process.argv.slice(2);
const only: string[] = [],
  passed: string[] = [];
for (let i = 0; i < argv.length; i++) {
  const a = argv[i]!;
  if (!a.startsWith('--')) only.push(a);
  else {
    passed.push(a);
    const next = argv[i + 1];
    if ((a === '--fixtures' || a === '--fixtures-only') && next !== undefined && !next.startsWith('--'))
      passed.push(argv[++i]!);
  }
}
const all = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
if (only.length === 0 && passed.includes('--help')) {
  console.log('npm run bench -- [NAME...] [flags]: runs the benchmarks whose file names contain a NAME');
  console.log(`benchmarks: ${all.map((f) => f.replace('.bench.ts', '')).join(', ')}`);
  console.log('flags go to each benchmark; NAME --help lists those of one');
  process.exit(0);
}
const files = all.filter((f) => only.length === 0 || only.some((name) => f.includes(name)));

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(here, file), ...passed], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(failed === 0 ? 0 : 1);
