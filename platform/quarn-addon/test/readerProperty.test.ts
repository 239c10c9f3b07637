/*
 * Feeds randomly damaged copies of the example site, in both formats, to `readModelFile` and
 * checks that each one either loads or throws an `EngineError` carrying a JSON report. `mutation`
 * draws the edits, `mutate` applies them one after another to the bytes, and `outcome` judges the
 * written file.
 */
import fc from 'fast-check';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EngineError } from '../src/engineError.ts';
import { readModelFile } from '../src/model/readModel.ts';
import { examples, tempDir } from './helpers.ts';

const tmp = tempDir();
afterAll(() => tmp.done());

// The example site holds a TIN and every kind of element, so mutations reach every reader.
const small = readFileSync(join(examples, 'site.xml'));
/**
 * Shared by both tests, but checked in the LandXML one, before the project-data test can add to
 * it.
 */
let loaded = 0;

function outcome(path: string): 'loaded' | 'rejected' {
  try {
    readModelFile(path);
    loaded++;
    return 'loaded';
  } catch (err) {
    // Any other error is rethrown, which fails the property and lets fast-check shrink the edits
    // to a smaller failing set.
    if (!(err instanceof EngineError)) throw err;
    expect(() => JSON.parse(err.message)).not.toThrow();
    return 'rejected';
  }
}

/**
 * Offsets are drawn for the undamaged size. Truncating or inserting may also happen at the very
 * end, `size`; changing or deleting needs an existing byte, hence `size - 1`.
 */
const mutation = (size: number) =>
  fc.oneof(
    fc.record({ kind: fc.constant('truncate' as const), at: fc.nat({ max: size }) }),
    fc.record({
      kind: fc.constant('byte' as const),
      at: fc.nat({ max: size - 1 }),
      value: fc.integer({ min: 0, max: 255 }),
    }),
    fc.record({
      kind: fc.constant('delete' as const),
      at: fc.nat({ max: size - 1 }),
      length: fc.integer({ min: 1, max: 64 }),
    }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: fc.nat({ max: size }),
      text: fc.constantFrom(
        '<',
        '>',
        '"',
        '&',
        '</P>',
        '<F>1 2 3</F>',
        ' id="1"',
        'NaN',
        '-',
        '<!--',
        ']]>',
        '\u00e9',
        '\0',
      ),
    }),
  );

/**
 * Must not write into `buf`, which may be the seed that every later run starts from.
 */
function mutate(
  buf: Buffer,
  m: { kind: string; at: number; value?: number; length?: number; text?: string },
): Buffer {
  if (m.kind === 'truncate') return buf.subarray(0, m.at);
  if (m.kind === 'byte') {
    // `Buffer.from` copies, whereas `subarray` would share memory with the seed. If an earlier
    // edit shortened the data to 100 bytes, a write at 900 is simply ignored.
    const b = Buffer.from(buf);
    b[m.at] = m.value as number;
    return b;
  }
  // `subarray` clamps its bounds, so a deletion reaching past the end just removes the tail.
  if (m.kind === 'delete')
    return Buffer.concat([buf.subarray(0, m.at), buf.subarray(m.at + (m.length as number))]);
  return Buffer.concat([buf.subarray(0, m.at), Buffer.from(m.text as string), buf.subarray(m.at)]);
}

describe('mutated and truncated model files', () => {
  it('LandXML: each either loads or rejects with an engine error report', () => {
    const path = join(tmp.dir, 'm.xml');
    fc.assert(
      fc.property(fc.array(mutation(small.length), { minLength: 1, maxLength: 3 }), (ms) => {
        let b: Buffer = small;
        for (const m of ms) b = mutate(b, m);
        writeFileSync(path, b);
        outcome(path);
      }),
      { numRuns: 200 },
    );
    // Some mutations must leave a usable file, or the property says little.
    expect(loaded).toBeGreaterThan(0);
  });

  it('project data: each either loads or rejects with an engine error report', () => {
    const seed = readFileSync(join(examples, 'site.sqlite'));
    const path = join(tmp.dir, 'm.sqlite');
    copyFileSync(join(examples, 'site.sqlite'), path);
    fc.assert(
      fc.property(fc.array(mutation(seed.length), { minLength: 1, maxLength: 4 }), (ms) => {
        let b: Buffer = seed;
        for (const m of ms) b = mutate(b, m);
        writeFileSync(path, b);
        outcome(path);
      }),
      { numRuns: 60 },
    );
  });
});
