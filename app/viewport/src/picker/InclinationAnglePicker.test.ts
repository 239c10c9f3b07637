/*
 * Drives the angle picker by hand: two zones are built, the picker is taken as far as its first
 * point, and a second point is then measured or committed. Null is passed for the terrain
 * positions, so the zones' sample points are what the geometry comes from.
 */
import { describe, expect, it } from 'vitest';
import type { GradingElement } from '@tervane/shared';
import { InclinationAnglePicker } from './InclinationAnglePicker.ts';

const zone = (id: string, uniformDrainage: boolean): GradingElement => ({
  id,
  name: id,
  color: { r: 0, g: 0, b: 0 },
  active: true,
  visible: true,
  selected: true,
  uniformDrainage,
  inclinationAngle: 1.25,
  samplePoints: [
    { x: 0, y: 0, z: 0, p1: 0, p2: 0, p3: 0, u: 0, v: 0, w: 0 },
    { x: 10, y: 10, z: 0, p1: 0, p2: 0, p3: 0, u: 0, v: 0, w: 0 },
  ],
});

/**
 * Keeps the order the picker needs: setZones finds the baseline's eastern end, which setFirstPt
 * then reads.
 */
function picker() {
  const p = new InclinationAnglePicker([zone('a', true), zone('b', false)], { width: 100, height: 100 });
  p.setZones(p.zones, null);
  p.start();
  p.setFirstPt({ x: 5, y: 5, z: 0 });
  return p;
}

describe('inclination angle picker', () => {
  it.each([
    ['north', { x: 5, y: 15, z: 0 }, 90],
    ['south', { x: 5, y: -5, z: 0 }, 270],
    ['east', { x: 15, y: 5, z: 0 }, 0],
    ['east and 10 % higher', { x: 15, y: 5, z: 1 }, 5.71],
    ['on the first point', { x: 5, y: 5, z: 0 }, 90],
  ])('a second point %s gives %f degrees', (_name, q, degrees) => {
    // For the point 10 % higher the offset is (10, 0, 1), and atan(1 / 10) is 5.71 degrees, so a
    // climb alone moves the angle off 0.
    expect(picker().getAngleInDegree(q)).toBeCloseTo(degrees, 1);
  });

  it('sets the angle of zones that drain uniformly and keeps the others', () => {
    const p = picker();
    let changes: unknown;
    p.done({ x: 5, y: 15, z: 0 }, (c) => (changes = c));
    expect(changes).toEqual([
      {
        elementId: { type: 5, itemId: 'a' },
        propertyChanges: [{ propertyName: 'inclinationAngle', propertyValue: Math.PI / 2 }],
      },
      {
        elementId: { type: 5, itemId: 'b' },
        propertyChanges: [{ propertyName: 'inclinationAngle', propertyValue: 1.25 }],
      },
    ]);
    expect([p.visible, p.disable]).toEqual([false, true]);
  });

  it('lays its baseline from the zones’ eastern extent through the first point', () => {
    const p = picker();
    const base = p.baseline.getGeometry().positions;
    // Sample points (0, 0) and (10, 10) have their centre at (5, 5) and a radius of hypot(5, 5),
    // about 7.07, which puts the far end near x = 12.07.
    expect(base[0]).toBeCloseTo(5 + Math.hypot(5, 5), 5);
    expect([base[1], base[6], base[7]]).toEqual([5, 5, 5]);
  });
});
