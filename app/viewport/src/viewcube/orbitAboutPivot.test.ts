/*
 * Checks orbitAboutPivot on one Z-up camera matrix that looks at the pivot: a zero turn must
 * return that matrix, and half a turn must carry its position across the vertical axis through the
 * pivot.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4, Vector3 } from 'three';
import { orbitAboutPivot } from './orbitAboutPivot.ts';

const start = new Matrix4()
  .lookAt(new Vector3(10, -20, 15), new Vector3(2, 3, 0), new Vector3(0, 0, 1))
  .setPosition(10, -20, 15);
const pivot = new Vector3(2, 3, 0);

describe('orbit about a pivot', () => {
  it('with no turn gives the starting matrix', () => {
    expect(orbitAboutPivot(new Matrix4(), start, pivot, new Vector3(0, 0, 1), 0, 0).elements).toEqual(
      start.elements.map((e) => expect.closeTo(e, 10)),
    );
  });

  it('half a turn about the vertical puts the camera opposite, at the same distance and height', () => {
    const m = orbitAboutPivot(new Matrix4(), start, pivot, new Vector3(0, 0, 1), 0.5, 0);
    const p = new Vector3().setFromMatrixPosition(m);
    // The camera starts at offset (8, -23) from the pivot in plan, and half a turn negates both
    // parts; z stays 15.
    expect(p.x).toBeCloseTo(2 - 8, 6);
    expect(p.y).toBeCloseTo(3 + 23, 6);
    expect(p.z).toBeCloseTo(15, 6);
  });
});
