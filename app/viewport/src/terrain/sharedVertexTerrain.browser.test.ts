// The terrain on a surface whose triangles share their vertices, as the core's surfaces do: the
// triangles' own values reach the right triangles whichever draw carries them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bytes,
  colorsAt,
  expectClose,
  openViewport,
  sendElevations,
  settle,
  viewportPages,
} from '../viewportTestKit.ts';

const pages = viewportPages();

// n x n squares of 2 units over shared vertices, each square split along its rising diagonal.
const n = 5;
const side = n + 1;
const x: number[] = [];
const y: number[] = [];
for (let j = 0; j < side; j++) {
  for (let i = 0; i < side; i++) {
    x.push(2 * i);
    y.push(2 * j);
  }
}
const triangles: number[] = [];
for (let j = 0; j < n; j++) {
  for (let i = 0; i < n; i++) {
    const a = j * side + i;
    triangles.push(a, a + 1, a + side + 1, a, a + side + 1, a + side);
  }
}
const count = triangles.length / 3;
// The centre of each triangle, on the ground.
const centres = Array.from({ length: count }, (_, t): [number, number, number] => {
  const [a, b, c] = triangles.slice(3 * t, 3 * t + 3);
  return [(x[a] + x[b] + x[c]) / 3, (y[a] + y[b] + y[c]) / 3, 0];
});

async function gridPage(): Promise<Page> {
  const page = await pages.newPage({ viewport: { width: 640, height: 480 } });
  await openViewport(page, `${pages.url}/page/index.html?autoload=0`);
  await page.evaluate(
    ({ xs, ys, tris }) =>
      window.viewport.core.post(
        'eg-channel',
        new Float64Array(xs),
        new Float64Array(ys),
        new Float64Array(xs.length),
        new Uint32Array(tris),
      ),
    { xs: x, ys: y, tris: triangles },
  );
  await page.evaluate(() => window.viewport.lookDown(5, 5, 16));
  await settle(page);
  return page;
}

describe('terrain over shared vertices', () => {
  it('takes more than one draw, and each triangle shows its own violation colour', async () => {
    const page = await gridPage();
    expect(await page.evaluate(() => window.viewport.sceneManager!.terrainGroup.slotMeshes.length)).toBe(2);
    await page.evaluate(() => window.viewport.setProps({ result: 1 }));
    const states = Array.from({ length: count }, (_, t) => 1 + ((t + Math.floor(t / 10)) % 3));
    await sendElevations(page, null, { violations: states });
    await settle(page);
    const palette = [null, [0.74, 0.16, 0.25], [0.33, 0.66, 0.83], [0.42, 0.15, 0.09]];
    const colours = await colorsAt(page, centres);
    colours.forEach((c, t) => expectClose(c, bytes(palette[states[t]]!)));
    await page.close();
  });

  it('the wireframe follows every triangle edge, the shared diagonals included', async () => {
    const page = await gridPage();
    await page.evaluate(() => window.viewport.setProps({ theme: 1, topology: 1 }));
    await settle(page);
    // Midpoints of diagonals and of the square sides, then the triangle centres.
    const onEdges: [number, number, number][] = [
      [3, 3, 0],
      [5, 5, 0],
      [7, 7, 0],
      [4, 3, 0],
      [5, 4, 0],
    ];
    // The darkest of a few pixels across each edge: a line is about one pixel wide.
    for (const [ex, ey] of onEdges) {
      const across = Array.from({ length: 7 }, (_, k): [number, number, number] => [
        ex + (k - 3) * 0.02,
        ey,
        0,
      ]);
      const darkest = Math.min(...(await colorsAt(page, across)).map((c) => Math.max(...c)));
      expect(darkest, `edge at ${ex}, ${ey}`).toBeLessThan(170);
    }
    for (const c of await colorsAt(page, centres)) expectClose(c, bytes([1, 1, 1]));
    await page.close();
  });
});
