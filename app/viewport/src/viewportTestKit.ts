// Browser-test helpers: small surfaces made of squares, and ways to send them to the viewport
// page through its stand-in core.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  launchTestBrowser,
  serveTestPages,
  type TestBrowser,
  type TestPageServer,
} from '../../../testkit/browser.ts';

export interface Square {
  x: number;
  y: number;
  size: number;
  /** One height, or the corners (x0 y0, x1 y0, x0 y1, x1 y1). */
  z: number | [number, number, number, number];
  group?: number;
}

export interface Surface {
  x: number[];
  y: number[];
  z: number[];
  triangles: number[];
  triangleGroups: number[];
}

/** Each square has its own 4 vertices and 2 triangles, wound counter-clockwise from above. */
export function squares(list: Square[]): Surface {
  const s: Surface = { x: [], y: [], z: [], triangles: [], triangleGroups: [] };
  for (const q of list) {
    const base = s.x.length;
    const z = typeof q.z === 'number' ? [q.z, q.z, q.z, q.z] : q.z;
    s.x.push(q.x, q.x + q.size, q.x, q.x + q.size);
    s.y.push(q.y, q.y, q.y + q.size, q.y + q.size);
    s.z.push(...z);
    s.triangles.push(base, base + 1, base + 2, base + 1, base + 3, base + 2);
    s.triangleGroups.push(q.group ?? 0, q.group ?? 0);
  }
  return s;
}

const errorsOf = new WeakMap<Page, string[]>();

export async function openViewport(page: Page, url: string): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  errorsOf.set(page, errors);
  await page.goto(url);
  await page.waitForFunction(() => !!window.viewport?.sceneManager, null, { timeout: 30_000 });
}

export function pageErrors(page: Page): string[] {
  return errorsOf.get(page) ?? [];
}

export async function sendSurface(page: Page, s: Surface | null): Promise<void> {
  await page.evaluate((surface) => {
    const { core } = window.viewport;
    if (!surface) core.post('eg-channel', null, null, null, null);
    else
      core.post(
        'eg-channel',
        new Float64Array(surface.x),
        new Float64Array(surface.y),
        new Float64Array(surface.z),
        new Uint32Array(surface.triangles),
      );
  }, s);
}

export async function sendGroups(
  page: Page,
  triangleGroups: number[] | null,
  groupElements: { type: number; itemId: string }[][] | null,
): Promise<void> {
  await page.evaluate(
    ([groups, elements]) =>
      window.viewport.core.post('triangle-group', groups ? new Int32Array(groups) : null, elements),
    [triangleGroups, groupElements] as const,
  );
}

export async function sendElevations(
  page: Page,
  z: number[] | null,
  extra: { cutFill?: unknown; violations?: number[] | null } = {},
): Promise<void> {
  await page.evaluate(
    ([heights, more]) =>
      window.viewport.core.post('animation-channel', {
        z: heights ? new Float64Array(heights) : null,
        cutFill: more.cutFill ?? null,
        violations: more.violations ? new Uint8Array(more.violations) : null,
      }),
    [z, extra] as const,
  );
}

export async function sendDirections(page: Page, directions: number[]): Promise<void> {
  await page.evaluate((d) => window.viewport.core.post('incline-vectors', new Float32Array(d)), directions);
}

/** Lets the posted messages arrive and the frames they asked for be drawn. */
export async function settle(page: Page, frames = 4): Promise<void> {
  await page.evaluate((n) => window.viewport.frames(n), frames);
}

/** RGB at the canvas pixels where these world points appear. */
export async function colorsAt(page: Page, points: [number, number, number][]): Promise<number[][]> {
  return page.evaluate((list) => {
    const v = window.viewport;
    return v.readPixels(list.map(([x, y, z]) => v.project(x, y, z))).map((c) => c.slice(0, 3));
  }, points);
}

export function hsv(hueDegrees: number, s: number, v: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hueDegrees / 60) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return [f(5), f(3), f(1)];
}

/** Fractions to bytes, with the shading factor applied. */
export function bytes(rgb: readonly number[], shade = 0.999): number[] {
  return rgb.map((c) => Math.round(c * shade * 255));
}

export function expectClose(actual: number[], expected: number[], tolerance = 2): void {
  const ok =
    actual.length === expected.length && actual.every((a, i) => Math.abs(a - expected[i]) <= tolerance);
  if (!ok)
    throw new Error(
      `colour ${JSON.stringify(actual)} is not within ${tolerance} of ${JSON.stringify(expected)}`,
    );
}

export interface ViewportPages {
  /** A new page of the test browser. */
  newPage: TestBrowser['browser']['newPage'];
  /** Where the viewport's pages are served. */
  readonly url: string;
}

/**
 * A browser drawing WebGL with SwiftShader and a server of the viewport's pages, for the tests of one file:
 * started before them and closed after.
 */
export function viewportPages(): ViewportPages {
  let browser: TestBrowser | undefined;
  let server: TestPageServer | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([
      launchTestBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']),
      serveTestPages(fileURLToPath(new URL('..', import.meta.url))),
    ]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  return {
    newPage: (...args) => browser!.browser.newPage(...args),
    get url() {
      return server!.url;
    },
  };
}
