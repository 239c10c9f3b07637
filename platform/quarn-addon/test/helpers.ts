import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EngineError } from '../src/engineError.ts';
import type { SolverErrorReport } from '../src/records.ts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const examples = join(repoRoot, 'examples');

export { landxmlFixtures } from '../../../testkit/landxmlFixtures.ts';

export function tempDir(): { dir: string; done: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'quarn-test-'));
  return { dir, done: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The engine error report an engine rejection carries; fails the test for anything else. */
export function reportOf(err: unknown): SolverErrorReport {
  if (!(err instanceof EngineError)) throw new Error(`not an engine error: ${String(err)}`);
  const parsed = JSON.parse(err.message) as SolverErrorReport;
  if (!Array.isArray(parsed.errors) || parsed.errors.length === 0) throw new Error('empty report');
  return parsed;
}

/** The first message of the engine error that `read` throws; fails the test when it throws none. */
export function rejectionOf(read: () => unknown): string {
  let thrown: unknown;
  try {
    read();
  } catch (err) {
    thrown = err;
  }
  return reportOf(thrown).errors[0].message;
}

/** A small LandXML document around a TIN given as point and face lines. */
export function landxml(
  points: string,
  faces: string,
  extra = '',
  units = '<Metric linearUnit="meter"/>',
): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<LandXML xmlns="http://www.landxml.org/schema/LandXML-1.2" version="1.2">
  <Units>${units}</Units>
  <Surfaces>
    <Surface name="ground">
      <Definition surfType="TIN">
        <Pnts>
${points}
        </Pnts>
        <Faces>
${faces}
        </Faces>
      </Definition>
    </Surface>
  </Surfaces>
${extra}</LandXML>
`;
}

/** A unit square as two faces, ids from `first`. */
export function square(first = 1, faces = ['1 2 3', '1 3 4']): string {
  const pts = [
    [0, 0, 10],
    [0, 10, 11],
    [10, 10, 12],
    [10, 0, 13],
  ]
    .map(([n, e, z], i) => `          <P id="${first + i}">${n} ${e} ${z}</P>`)
    .join('\n');
  const f = faces
    .map(
      (l) =>
        `          <F>${l
          .split(' ')
          .map((v) => Number(v) - 1 + first)
          .join(' ')}</F>`,
    )
    .join('\n');
  return landxml(pts, f);
}
