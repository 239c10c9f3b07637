/*
 * Plans slots for a generated grid, a closed fan and a repeated triangle, then checks from the
 * output alone that triangles keep their winding and end on a vertex unique within their draw.
 */
import { describe, expect, it } from 'vitest';
import { generateSite } from '../standin/generatedSite.ts';
import { planProvokingSlots } from './provokingSlots.ts';

/**
 * The last matching message wins; its fourth argument is the triangle list.
 */
function gridTriangles(triangles: number): { list: Uint32Array; vertices: number } {
  const site = generateSite(triangles);
  const surface = site.messages.filter((m) => m.channel === 'eg-channel').at(-1)!.args;
  return { list: surface[3] as Uint32Array, vertices: site.vertexCount };
}

const grid = gridTriangles(2_000);
// Six triangles round one centre; the same triangle seven times over (three per draw at most).
const fan = { list: Uint32Array.from([0, 1, 2, 0, 2, 3, 0, 3, 4, 0, 4, 5, 0, 5, 6, 0, 6, 1]), vertices: 7 };
const repeated = { list: Uint32Array.from({ length: 21 }, (_, k) => k % 3), vertices: 3 };

describe('provoking slots', () => {
  it.each([
    ['a grid', grid, 0],
    ['a fan', fan, 0],
    ['one triangle seven times, in two draws', repeated, 1],
  ])(
    '%s: every triangle once, turned, ending on a vertex of its own in its draw',
    (_name, surface, loose) => {
      const { list, vertices } = surface;
      // The cap of 2 leaves a copy over: three vertices provoke 3 + 3 of the seven, so 1 is loose.
      const plan = planProvokingSlots(list, vertices, 2);
      const seen = new Set<number>();
      for (const slot of plan.slots) {
        // Fresh per slot, because a vertex may provoke another triangle in the next draw.
        const ends = new Set<number>();
        slot.triangles.forEach((t, k) => {
          seen.add(t);
          const drawn = Array.from(slot.index.subarray(3 * k, 3 * k + 3));
          const own = Array.from(list.subarray(3 * t, 3 * t + 3));
          // Only rotations count: (b, a, c) would flip the winding.
          const turns = [own, [own[1], own[2], own[0]], [own[2], own[0], own[1]]].map((a) => a.join());
          expect(turns).toContain(drawn.join());
          expect(ends.has(drawn[2])).toBe(false);
          ends.add(drawn[2]);
          expect(slot.provokes[drawn[2]]).toBe(t);
        });
      }
      plan.loose.forEach((t) => seen.add(t));
      expect(plan.loose.length).toBe(loose);
      expect(seen.size).toBe(list.length / 3);
    },
  );

  it('a grid needs no more than two draws', () => {
    // The default cap of 4 leaves room for more draws, so this bound can fail.
    expect(planProvokingSlots(grid.list, grid.vertices).slots.length).toBeLessThanOrEqual(2);
  });
});
