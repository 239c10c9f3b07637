/*
 * Checks the numbers that line meshes write into their geometry and texture bytes, without drawing
 * anything. Each case builds a mesh, feeds it a few points and reads back the positions, the
 * vertex attributes or the index. The expected values follow from two vertices per point and, with
 * an arrow, one extra point appended after the last.
 */
import { describe, expect, it } from 'vitest';
import { BandLineMesh } from './BandLineMesh.ts';
import { LineMesh } from './LineMesh.ts';

/**
 * Each point is stored twice in positions, six numbers in all, so this takes the first copy of
 * each.
 */
const points = (geometry: { positions: number[] }) =>
  Array.from({ length: geometry.positions.length / 6 }, (_, i) => geometry.positions.slice(6 * i, 6 * i + 3));

describe('line meshes', () => {
  // The head is 5 % of the distance from start to end, capped at 2: 100 would give 5 and is cut to
  // 2, while 10 gives 0.5.
  it.each([
    [100, 2],
    [10, 0.5],
  ])('a two-point line of length %i gets an arrowhead %f long', (length, arrow) => {
    const line = new LineMesh({ needArrow: true });
    line.setVertices([
      { x: 0, y: 0, z: 0 },
      { x: length, y: 0, z: 0 },
    ]);
    const [, , extra] = points(line.getGeometry());
    expect(extra[0]).toBeCloseTo(length - arrow, 5);
  });

  it('places the arrow at the last point that differs from its predecessor', () => {
    const line = new LineMesh({ needArrow: true });
    line.setVertices([
      { x: 0, y: 0, z: 0 },
      { x: 40, y: 0, z: 0 },
      { x: 40, y: 0, z: 0 },
    ]);
    // The end is the second point, as the third repeats it. The head is min(0.05 * 40, 2) = 2
    // long, so the extra point lies at 40 - 2 = 38; measured from the repeated point there would
    // be no direction to step back in.
    expect(points(line.getGeometry())[3]).toEqual([38, 0, 0]);
  });

  it('doubles its width while selected and keeps the arrow factor', () => {
    const line = new LineMesh({ needArrow: true });
    line.setVertices([
      { x: 0, y: 0, z: 0 },
      { x: 10, y: 0, z: 0 },
    ]);
    const widths = () => [...(line.getGeometry().getAttribute('width').array as Float32Array)];
    // Two vertices for each of three points; the last pair belongs to the arrowhead's extra point.
    expect(widths()).toEqual([1, 1, 1, 1, 5, 5]);
    line.setSelected(true);
    expect(widths()).toEqual([2, 2, 2, 2, 5, 5]);
  });

  it('moves heights in place and draws nothing from fewer than two points', () => {
    const line = new LineMesh();
    line.setVertices([
      { x: 0, y: 0, z: 0 },
      { x: 10, y: 0, z: 1 },
    ]);
    const position = line.getGeometry().getAttribute('position');
    line.updateElevations([
      { x: 0, y: 0, z: 5 },
      { x: 10, y: 0, z: 6 },
    ]);
    // The same attribute object must remain: heights are written into it, not into a rebuilt
    // geometry.
    expect(line.getGeometry().getAttribute('position')).toBe(position);
    expect(
      [...(line.getGeometry().getAttribute('previous').array as Float32Array)].filter((_, i) => i % 3 === 2),
    ).toEqual([5, 5, 5, 5]);
    expect(line.getGeometry().boundingBox!.max.z).toBe(6);
    line.setVertices([{ x: 0, y: 0, z: 0 }]);
    expect(line.getGeometry().getAttribute('position')).toBeUndefined();
  });

  it('indexes a line of more points than 16 bits can count', () => {
    const line = new LineMesh();
    line.setVertices(Array.from({ length: 40_000 }, (_, i) => ({ x: i, y: 0, z: 0 })));
    const index = line.getGeometry().index!;
    expect(index.array).toBeInstanceOf(Uint32Array);
    // 40,000 points make 80,000 vertices, so the highest index is 79,999, beyond the 65,535 that
    // 16 bits hold. The maximum is taken with reduce because spreading so many indices into
    // Math.max can exceed the engine's argument limit.
    expect((index.array as Uint32Array).reduce((m, v) => Math.max(m, v), 0)).toBe(2 * 40_000 - 1);
  });

  it.each([
    [[10, 5, 10], 12.5, 12.5],
    [[4, 6], 4, 6],
  ])('bands %o put %f on the left and %f on the right', (widths, left, right) => {
    const band = new BandLineMesh();
    band.bands = widths.map((width) => ({ width, color: { r: 1, g: 0, b: 0 }, opacity: 1 }));
    band.setVertices([
      { x: 0, y: 0, z: 0 },
      { x: 10, y: 0, z: 0 },
    ]);
    expect([...(band.getGeometry().getAttribute('width').array as Float32Array)]).toEqual([
      left,
      right,
      left,
      right,
    ]);
  });

  it('gives a band of 0.05 units under size attenuation no texel', () => {
    const band = new BandLineMesh({ sizeAttenuation: true });
    band.bands = [
      { width: 0.05, color: { r: 1, g: 1, b: 1 }, opacity: 1 },
      { width: 1, color: { r: 0, g: 0, b: 1 }, opacity: 0.5 },
    ];
    band.updateTexture();
    // The first band gets floor(0.05 * 10) = 0 texels, so the bytes start with the second band's
    // blue, its opacity stored as floor(255 * 0.5) = 127. Its 10 texels take 40 bytes.
    expect([...band.textureBytes.slice(0, 4)]).toEqual([0, 0, 255, 127]);
    expect(band.textureBytes.length).toBe(40);
  });
});
