// An elevation update taken piece by piece, on the GPU: nothing of it is drawn before its last
// piece, the ranges uploaded then draw what a whole upload draws, and one dropped midway is undone.
import { expect, it } from 'vitest';
import type { BufferAttribute } from 'three';
import { openViewport, settle, viewportPages } from '../viewportTestKit.ts';

const pages = viewportPages();

// A 20 x 20 vertex grid rising along x; the update mirrors it, so most pixels change colour. Points
// by the first vertex of each piece (0, 0) and (0, 10) show whether a range lost its first height.
const side = 20;
const x: number[] = [];
const y: number[] = [];
for (let j = 0; j < side; j++) {
  for (let i = 0; i < side; i++) {
    x.push(i);
    y.push(j);
  }
}
const triangles: number[] = [];
for (let j = 0; j < side - 1; j++) {
  for (let i = 0; i < side - 1; i++) {
    const a = j * side + i;
    triangles.push(a, a + 1, a + side + 1, a, a + side + 1, a + side);
  }
}
// Low, so that the camera above sees each point nearly where it lies on the ground.
const ground = x.map((v) => v / 10);
const mirrored = x.map((v) => (side - 1 - v) / 10);
const points = [0.2, 2.5, 6.5, 12.5, 16.5, 18.8].flatMap((px) =>
  [0.2, 3.5, 9.8, 10.2, 15.5, 18.8].map((py) => [px, py] as const),
);

it('draws a pieced update only once it is whole, as a whole upload would, and undoes a dropped one', async () => {
  const page = await pages.newPage({ viewport: { width: 640, height: 480 } });
  await openViewport(page, `${pages.url}/page/index.html?autoload=0`);
  await page.evaluate(
    ([xs, ys, zs, tris]) =>
      window.viewport.core.post(
        'eg-channel',
        new Float64Array(xs),
        new Float64Array(ys),
        new Float64Array(zs),
        new Uint32Array(tris),
      ),
    [x, y, ground, triangles] as const,
  );
  await settle(page);
  await page.evaluate(() => window.viewport.lookDown(9.5, 9.5, 30));
  await settle(page);
  const seen = await page.evaluate(
    ([spots, next, half]) => {
      const v = window.viewport;
      const scene = v.sceneManager!;
      const pixels = spots.map(([px, py]) => v.project(px, py, 0));
      const read = () => v.readPixels(pixels).map((c) => c.slice(0, 3).join());
      const position = scene.terrainGroup.geometry.getAttribute('position') as BufferAttribute;
      const heights = () => Array.from(position.array as Float32Array).filter((_, i) => i % 3 === 2);
      const pieces = scene.progressPieces;
      const before = read();
      const z = new Float64Array(next);
      pieces.begin({}, [{ z, cutFill: null, violations: null }]);
      pieces.arrived(z, 0, half);
      const midway = read();
      const writtenMidway = heights().slice(0, half);
      pieces.arrived(z, half, z.length);
      pieces.end();
      const after = read();
      // The same heights sent up whole.
      position.clearUpdateRanges();
      position.needsUpdate = true;
      const whole = read();
      const back = new Float64Array(next.map((h) => h + 1));
      pieces.begin({}, [{ z: back, cutFill: null, violations: null }]);
      pieces.arrived(back, 0, half);
      pieces.dropped();
      return { before, midway, writtenMidway, after, whole, dropped: read(), kept: heights() };
    },
    [points, mirrored, (side * side) / 2] as const,
  );
  // The first half was in the positions already, yet the screen still showed the update before.
  expect(seen.writtenMidway).toEqual(mirrored.slice(0, (side * side) / 2).map(Math.fround));
  expect(seen.midway).toEqual(seen.before);
  expect(seen.after.filter((c, k) => c !== seen.before[k]).length).toBeGreaterThan(points.length / 2);
  expect(seen.after).toEqual(seen.whole);
  expect(seen.dropped).toEqual(seen.after);
  expect(seen.kept).toEqual(mirrored.map(Math.fround));
  await page.close();
});
