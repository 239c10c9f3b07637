// @vitest-environment jsdom
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { createDrawing } from './IconDrawing.tsx';
import { drawingPlan } from './drawings/drawingPlans.ts';
import type { Shape } from './drawings/geometry.ts';
import { sets } from './iconTables.ts';

/**
 * Each entry holds the component name for the test title and the exception lists, then the name
 * and size that `drawingPlan` takes, such as `Add24`, `Add` and `24`.
 */
const ALL = sets.flatMap((set) =>
  set.iconNames.map((name) => [`${name}${set.size}`, name, set.size] as const),
);
/**
 * Marks of size `UI` that have a box of their own; one not listed is expected to be 16x16.
 */
const UI_BOXES: Record<string, string> = {
  CaretDownM: '10x10',
  CaretDownS: '7x4',
  CaretDownXs: '5x3',
  CaretLeftM: '10x10',
  CaretLeftS: '4x7',
  CaretLeftXs: '3x5',
  CaretRightM: '10x10',
  CaretRightS: '4x7',
  CaretRightXs: '3x5',
  CaretUpM: '10x10',
  CaretUpS: '7x4',
  CaretUpXs: '5x3',
  HoldS: '5x5',
  HoldXs: '3x3',
};
/**
 * This list and the two below are checked both ways: a listed drawing must have the feature and an
 * unlisted one must not, so a new drawing with a viewBox, a circle or its own fill needs an entry.
 */
const VIEWBOX = ['Library16', 'Rename16', 'SignOut16', 'Rename24', 'SignOut24'];
const CIRCLES = [
  'CartEmpty16',
  'CartEmpty24',
  'CartFull16',
  'CartFull24',
  'Error24',
  'Info24',
  'More16',
  'MoreVertical16',
  'PlaybackRecord16',
  'SocialBlog16',
];
const OWN_FILLS = [
  'FileAssembly16',
  'FileAssembly24',
  'FileDocument16',
  'FileDocument24',
  'FilePart16',
  'FilePart24',
  'FilePdf16',
  'FilePdf24',
  'FilePresentation16',
  'FileSpreadsheet16',
  'FileSpreadsheet24',
];

/** The end points of every segment of a path, which must all lie in the box. */
function pathPoints(d: string): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  // Recognises the absolute commands M, L, A and Z; another letter would end up among the numbers
  // of the command before it, so plans have to keep to these four.
  for (const [, command, args] of d.matchAll(/([MLAZ])([^MLAZ]*)/g)) {
    const n =
      args!.trim() === ''
        ? []
        : args!
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    // M and L take coordinate pairs, so `L1 2 3 4` gives two points.
    if (command === 'M' || command === 'L')
      for (let i = 0; i < n.length; i += 2) points.push([n[i]!, n[i + 1]!]);
    // An arc has seven numbers and the last two are its end point, so `A1 1 0 0 1 8 9` gives (8,
    // 9); how far the curve bulges between its ends is not measured.
    if (command === 'A') for (let i = 0; i < n.length; i += 7) points.push([n[i + 5]!, n[i + 6]!]);
  }
  return points;
}

/**
 * A circle is reduced to two opposite corners of its bounding square: centre (8, 8) and radius 3
 * give (5, 5) and (11, 11).
 */
const extent = (shape: Shape): Array<[number, number]> =>
  shape.kind === 'circle'
    ? [
        [shape.cx - shape.r, shape.cy - shape.r],
        [shape.cx + shape.r, shape.cy + shape.r],
      ]
    : pathPoints(shape.d);

describe('drawings', () => {
  test.each(ALL)('%s is drawn within its box', (component, name, size) => {
    const plan = drawingPlan(name, size);
    const box = size === 'UI' ? (UI_BOXES[name] ?? '16x16') : `${size}x${size}`;
    expect(`${plan.width}x${plan.height}`).toBe(box);
    expect(plan.viewBox).toBe(VIEWBOX.includes(component) ? `0 0 ${plan.width} ${plan.height}` : undefined);
    expect(plan.shapes.length).toBeGreaterThan(0);
    for (const shape of plan.shapes) {
      for (const [x, y] of extent(shape)) {
        expect(x, component).toBeGreaterThanOrEqual(-0.01);
        expect(y, component).toBeGreaterThanOrEqual(-0.01);
        expect(x, component).toBeLessThanOrEqual(plan.width + 0.01);
        expect(y, component).toBeLessThanOrEqual(plan.height + 0.01);
      }
    }
    expect(plan.shapes.some((s) => s.kind === 'circle')).toBe(CIRCLES.includes(component));
    expect(plan.shapes.some((s) => s.kind === 'path' && s.fill !== undefined)).toBe(
      OWN_FILLS.includes(component),
    );
  });

  test('no two drawings are the same', () => {
    const pictures = new Map<string, string>();
    for (const [component, name, size] of ALL) {
      // The key is the shapes alone, so two drawings that differ just in their box count as the
      // same.
      const key = JSON.stringify(drawingPlan(name, size).shapes);
      expect(pictures.get(key), `${component} repeats ${pictures.get(key)}`).toBeUndefined();
      pictures.set(key, component);
    }
    // The browser test counts the same 359 per scheme, so adding an icon changes both numbers.
    expect(pictures.size).toBe(359);
  });

  test.each([
    ['CheckmarkS', [2, 14, 3, 12]],
    ['CheckmarkXs', [4.2, 12.4, 4.6, 11.4]],
    ['CloseL', [0.6, 15.4, 0.6, 15.4]],
    ['CloseM', [1.6, 14.4, 1.6, 14.4]],
    ['CloseS', [2.6, 13.4, 2.6, 13.4]],
    ['CloseXs', [4.6, 11.4, 4.6, 11.4]],
    ['HamburgerClose', [0, 15.7, 0, 15.7]],
    ['HamburgerDefault', [0, 16, 2, 14]],
    ['OperatorMinusS', [2, 14, 7, 9]],
    ['OperatorMinusXs', [4, 12, 7, 9]],
    ['OperatorPlusS', [2, 14, 2, 14]],
    ['OperatorPlusXs', [4, 12, 4, 12]],
    ['CaretDownS', [0, 7, 0, 4]],
    ['HoldS', [0, 5, 0, 5]],
  ] as const)('the %s mark spans x %j', (name, [x0, x1, y0, y1]) => {
    // The span comes from segment ends and circle corners and is compared exactly, with no
    // tolerance; `CaretDownS` runs from 0 to 7 and 0 to 4, which is its whole 7x4 box.
    const points = drawingPlan(name, 'UI').shapes.flatMap(extent);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([x0, x1, y0, y1]);
  });

  test('the drawings with identifiers of their own carry them', () => {
    // Renders the bare drawing without the themed wrapper, so default widths and emotion classes
    // stay out of the markup.
    const markup = (name: string, size: '16' | '24') =>
      renderToStaticMarkup(createElement(createDrawing(drawingPlan(name, size), 'x')));
    const recent = markup('RecentFile', '16');
    expect(recent).toContain('id="recent-file_svg__assets"');
    expect(recent).toContain('<defs><style>.recent-file_svg__cls-1{fill-rule:evenodd}</style></defs>');
    expect(recent.match(/<path[^>]*class="recent-file_svg__cls-1"/g)).toHaveLength(3);
    const signOut = markup('SignOut', '24');
    expect(signOut).toContain('id="sign-out_svg__assets"');
    expect(signOut).toContain('viewBox="0 0 24 24"');
    // A drawing with a viewBox sets no size itself; the themed wrapper supplies it.
    expect(signOut).not.toContain('width=');
    expect([...signOut.matchAll(/<path([^>]*)>/g)].map((m) => m[1]!.includes('sign-out_svg__cls-1'))).toEqual(
      [true, false, true],
    );
    const library = markup('Library', '16');
    // The id is the plan's clip id, a hyphen and what is left of React's id once characters such
    // as colons are removed, which is why the tail is matched by a pattern.
    expect(library).toMatch(
      /<clipPath id="(library_svg__a-\w+)"><rect width="16" height="16" fill="none"><\/rect><\/clipPath>/,
    );
    expect(library).toMatch(/<g clip-path="url\(#library_svg__a-\w+\)"><path [^>]*><\/path><\/g>/);
  });
});
