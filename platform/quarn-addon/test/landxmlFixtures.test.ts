/*
 * Checks what landxmlFixtures does when the shared folder is there or missing, with CI set or not:
 * whether tests are skipped, whether one warning is given, and what asking for a file's path
 * returns or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { landxmlFixtures } from '../../../testkit/landxmlFixtures.ts';

afterEach(() => {
  // The spy on console.warn is put back after each case; otherwise its calls would add up and
  // break the count.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the shared LandXML fixtures', () => {
  it.each([
    ['present, outside CI', '/data/landxml', '', { skip: false, warned: 0, path: '/data/landxml/S5.xml' }],
    ['present, under CI', '/data/landxml', 'true', { skip: false, warned: 0, path: '/data/landxml/S5.xml' }],
    ['missing, outside CI', null, '', { skip: true, warned: 1, path: /missing .*CI must provide S5\.xml/ }],
    [
      'missing, under CI',
      null,
      'true',
      { skip: false, warned: 0, path: /missing .*CI must provide S5\.xml/ },
    ],
  ])('%s', (_what, dir, ci, expected) => {
    // The variable is stubbed before landxmlFixtures is called, so that the call already sees it.
    vi.stubEnv('CI', ci);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = landxmlFixtures(['S5.xml', 'DrainageSystem-1-2.xml'], 'some.test.ts', dir);
    expect(f.skip).toBe(expected.skip);
    expect(warn).toHaveBeenCalledTimes(expected.warned);
    if (expected.warned) {
      expect(warn.mock.calls[0][0]).toBe(
        'some.test.ts: shared LandXML fixtures not found beside the repository; skipped the tests of S5.xml, DrainageSystem-1-2.xml',
      );
    }
    // A missing folder makes path throw, not the call that made f, so a test file can still be
    // loaded and decide to skip.
    if (typeof expected.path === 'string') expect(f.path('S5.xml')).toBe(expected.path);
    else expect(() => f.path('S5.xml')).toThrow(expected.path);
  });
});
