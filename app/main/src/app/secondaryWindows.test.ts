import { describe, expect, test } from 'vitest';
import { panelVisibility } from './secondaryWindows.ts';

describe('panelVisibility', () => {
  const inherited = Object.create({ '/help_center': { visible: true } }) as Record<string, unknown>;
  test.each<[string, unknown, boolean]>([
    ['/help_center', { panelProperties: { '/help_center': { visible: true } } }, true],
    ['/help_center', { panelProperties: { '/help_center': { visible: false } } }, false],
    ['/help_center', { panelProperties: { '/help_center': { visible: 'yes' } } }, false],
    ['/help_center', { panelProperties: { '/help_center': {} } }, false],
    ['/help_center', { panelProperties: {} }, false],
    ['/help_center', {}, false],
    ['/help_center', undefined, false],
    // Only the record's own entries count, never what its prototype carries.
    ['/help_center', { panelProperties: inherited, inheritedOnly: true }, false],
    ['__proto__', { panelProperties: {} }, false],
    ['constructor', { panelProperties: {} }, false],
  ])('%s in %j is %s', (route, config, visible) => {
    expect(panelVisibility(route, config)).toBe(visible);
  });
});
