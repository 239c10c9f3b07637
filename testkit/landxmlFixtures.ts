// The real LandXML survey files that tests load. They are shared beside the repository, not kept in it:
// a clone without them skips those tests and says which, while CI (which has them) fails instead, so a
// lost folder can never turn those tests into silent passes.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the files may be: beside the clone (CI), or two levels up (worktrees). */
const candidates = [
  join(repoRoot, '../shared/fixtures/landxml'),
  join(repoRoot, '../../shared/fixtures/landxml'),
];

export const landxmlFixtureDir: string | undefined = candidates.find((p) => existsSync(p));

function underCi(): boolean {
  const ci = process.env.CI;
  return ci !== undefined && ci !== '';
}

export interface LandxmlFixtures {
  /** True when the tests that read the files are to be skipped: only outside CI, when they are missing. */
  skip: boolean;
  /** The path of one of the files; throws (failing its test) when the folder is missing. */
  path(file: string): string;
}

/**
 * The fixture files `files` of one test file. Missing outside CI, their tests skip and one line names
 * them; missing under CI, their tests run and fail, telling where the folder was looked for.
 */
export function landxmlFixtures(
  files: readonly string[],
  testFile: string,
  dir: string | null = landxmlFixtureDir ?? null,
): LandxmlFixtures {
  const skip = !dir && !underCi();
  if (skip) {
    console.warn(
      `${testFile}: shared LandXML fixtures not found beside the repository; skipped the tests of ${files.join(', ')}`,
    );
  }
  return {
    skip,
    path(file: string): string {
      if (!dir) {
        throw new Error(
          `The shared LandXML fixtures are missing (looked in ${candidates.join(' and ')}); CI must provide ${file}.`,
        );
      }
      return join(dir, file);
    },
  };
}
