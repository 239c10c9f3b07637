/*
 * Checks the custom properties that pointerVars returns for each side of the anchor, and that
 * placements without a side hide the pointer.
 */
import { expect, test } from 'vitest';
import { pointerVars } from './popoverStyles.ts';

// Each row names only the properties it checks. A 'left' alignment above the anchor pins the
// pointer 22px from the right end, and beside the anchor the vertical alignment decides instead.
test.each([
  // side of the anchor, alignments -> where the pointer stands and which way it points
  ['top', 'top', 'left', { bottom: '-10px', right: '22px', left: 'auto', rotate: '0deg' }],
  ['top', 'top', 'right', { bottom: '-10px', left: '22px', right: 'auto', rotate: '0deg' }],
  ['bottom', 'top', 'right', { top: '-10px', left: '22px', rotate: '180deg' }],
  ['right', 'top', 'right', { left: '-12px', top: '24px', rotate: '90deg' }],
  ['left', 'bottom', 'left', { right: '-12px', bottom: '24px', top: 'auto', rotate: '-90deg' }],
])(
  'a pop-over at the %s (%s, %s) has its pointer on the edge facing the anchor',
  (position, v, h, wanted) => {
    const vars = pointerVars({ position, verticalAlign: v, horizontalAlign: h });
    expect(vars['--tour-pointer-display']).toBe('block');
    for (const [name, value] of Object.entries(wanted)) expect(vars[`--tour-pointer-${name}`]).toBe(value);
  },
);

// The undefined row covers a pop-over whose placement is not known.
test.each(['center', 'custom', undefined])('a pop-over placed %s has no pointer', (position) => {
  expect(pointerVars({ position })['--tour-pointer-display']).toBe('none');
});
