/**
 * The edges of a triangle mesh, each once: `a[e] < b[e]`, and for each face corner the edge from it to the
 * next corner. Edges are found through per-vertex lists, so building them is linear in the faces.
 */
export interface EdgeList {
  a: Int32Array;
  b: Int32Array;
  /** Per face corner `3 f + k`: the edge from corner k to corner k + 1. */
  faceEdge: Int32Array;
  /** The edge between two vertices, or -1. */
  between(u: number, v: number): number;
}

export function edgesOf(triangles: ArrayLike<number>, vertexCount: number): EdgeList {
  const corners = triangles.length - (triangles.length % 3);
  // Each face corner's edge goes into the list of its lower vertex.
  const start = new Int32Array(vertexCount + 1);
  for (let f = 0; f < corners; f += 3) {
    for (let k = 0; k < 3; k++) {
      const p = triangles[f + k];
      const q = triangles[f + (k === 2 ? 0 : k + 1)];
      start[(p < q ? p : q) + 1]++;
    }
  }
  for (let v = 0; v < vertexCount; v++) start[v + 1] += start[v];
  const other = new Int32Array(corners);
  const corner = new Int32Array(corners);
  const fill = start.slice(0, vertexCount);
  for (let f = 0; f < corners; f += 3) {
    for (let k = 0; k < 3; k++) {
      const p = triangles[f + k];
      const q = triangles[f + (k === 2 ? 0 : k + 1)];
      const lo = p < q ? p : q;
      const at = fill[lo]++;
      other[at] = p < q ? q : p;
      corner[at] = f + k;
    }
  }
  const faceEdge = new Int32Array(corners);
  const ea: number[] = [];
  const eb: number[] = [];
  // Per vertex, the distinct upper ends; the lists are short (about three entries).
  const edgeStart = new Int32Array(vertexCount + 1);
  const edgeOther: number[] = [];
  for (let v = 0; v < vertexCount; v++) {
    edgeStart[v] = ea.length;
    const s = start[v];
    const e = start[v + 1];
    for (let i = s; i < e; i++) {
      let id = -1;
      for (let j = edgeStart[v]; j < ea.length; j++) {
        if (edgeOther[j] === other[i]) {
          id = j;
          break;
        }
      }
      if (id < 0) {
        id = ea.length;
        ea.push(v);
        eb.push(other[i]);
        edgeOther.push(other[i]);
      }
      faceEdge[corner[i]] = id;
    }
  }
  edgeStart[vertexCount] = ea.length;
  const a = Int32Array.from(ea);
  const b = Int32Array.from(eb);
  return {
    a,
    b,
    faceEdge,
    between(u: number, v: number): number {
      if (u === v || u < 0 || v < 0 || u >= vertexCount || v >= vertexCount) return -1;
      const lo = u < v ? u : v;
      const hi = u < v ? v : u;
      for (let j = edgeStart[lo]; j < edgeStart[lo + 1]; j++) if (b[j] === hi) return j;
      return -1;
    },
  };
}
