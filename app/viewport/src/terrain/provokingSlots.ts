// The terrain is drawn indexed, so a vertex is shared by several triangles; what is per triangle
// (group, violation state, number, corner weights) reaches the fragments through flat values, which
// WebGL 2 takes from each triangle's last corner, its provoking vertex. A vertex can provoke only
// one triangle per draw, and a triangulation has about twice as many triangles as vertices: so the
// triangles are shared out over a few draws ("slots"), each triangle turned (keeping its winding)
// so that a vertex it alone provokes in its slot comes last.

/** One draw: its triangles, each ending on its provoking vertex, and the triangle each vertex provokes. */
export interface ProvokingSlot {
  /** Vertex indices, 3 per triangle, the provoking vertex last. */
  index: Uint32Array;
  /** Terrain triangle number of each of this slot's triangles, in draw order. */
  triangles: Uint32Array;
  /** Per vertex of the surface: the terrain triangle it provokes in this slot, or -1. */
  provokes: Int32Array;
}

export interface SlotPlan {
  slots: ProvokingSlot[];
  /** Triangles that no slot could take (only for degenerate lists, such as repeated triangles). */
  loose: Uint32Array;
}

/** The indexed draws tried before the rest is drawn without an index. */
export const MAX_SLOTS = 4;

export function planProvokingSlots(
  triangles: ArrayLike<number>,
  vertexCount: number,
  maxSlots = MAX_SLOTS,
): SlotPlan {
  const count = Math.floor(triangles.length / 3);
  let remaining = Uint32Array.from({ length: count }, (_, t) => t);
  const slots: ProvokingSlot[] = [];
  while (remaining.length > 0 && slots.length < maxSlots) {
    const provokes = new Int32Array(vertexCount).fill(-1);
    // The vertex each placed triangle of this slot ends on.
    const chosen = new Int32Array(count).fill(-1);
    const left: number[] = [];
    for (const t of remaining) {
      if (!place(t, triangles, provokes, chosen)) left.push(t);
    }
    const placed: number[] = [];
    for (const t of remaining) if (chosen[t] >= 0) placed.push(t);
    const index = new Uint32Array(placed.length * 3);
    placed.forEach((t, k) => {
      const a = triangles[3 * t];
      const b = triangles[3 * t + 1];
      const c = triangles[3 * t + 2];
      const p = chosen[t];
      const turned = p === a ? [b, c, a] : p === b ? [c, a, b] : [a, b, c];
      index[3 * k] = turned[0];
      index[3 * k + 1] = turned[1];
      index[3 * k + 2] = turned[2];
    });
    slots.push({ index, triangles: Uint32Array.from(placed), provokes });
    remaining = Uint32Array.from(left);
  }
  return { slots, loose: remaining };
}

/** Gives t a free corner of its own, moving one neighbour to another free corner of its if need be. */
function place(t: number, tri: ArrayLike<number>, provokes: Int32Array, chosen: Int32Array): boolean {
  for (let k = 0; k < 3; k++) {
    const v = tri[3 * t + k];
    if (v >= provokes.length || v < 0) return false;
    if (provokes[v] < 0) {
      provokes[v] = t;
      chosen[t] = v;
      return true;
    }
  }
  for (let k = 0; k < 3; k++) {
    const v = tri[3 * t + k];
    const other = provokes[v];
    for (let j = 0; j < 3; j++) {
      const u = tri[3 * other + j];
      if (u !== v && provokes[u] < 0) {
        provokes[u] = other;
        chosen[other] = u;
        provokes[v] = t;
        chosen[t] = v;
        return true;
      }
    }
  }
  return false;
}
