/** A binary min-heap of numeric keys with a number carried beside each. */
export class MinHeap {
  /**
   * Entry i of both arrays belongs together, and its children sit at 2i+1 and 2i+2, so every move
   * must touch both.
   */
  private keys: number[] = [];
  private vals: number[] = [];
  get size(): number {
    return this.keys.length;
  }
  push(k: number, v: number): void {
    const K = this.keys,
      V = this.vals;
    let i = K.length;
    K.push(k);
    V.push(v);
    // Larger parents slide down until k fits; an equal parent stays above.
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (K[p] <= k) break;
      K[i] = K[p];
      V[i] = V[p];
      i = p;
    }
    K[i] = k;
    V[i] = v;
  }
  /**
   * Callers check size first, since an empty heap has no pair to return.
   */
  pop(): [number, number] {
    const K = this.keys,
      V = this.vals;
    const top: [number, number] = [K[0], V[0]];
    // The last entry refills the root's gap, sinking past smaller children.
    const k = K.pop() as number,
      v = V.pop() as number;
    const n = K.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const c = l + 1 < n && K[l + 1] < K[l] ? l + 1 : l;
        if (K[c] >= k) break;
        K[i] = K[c];
        V[i] = V[c];
        i = c;
      }
      K[i] = k;
      V[i] = v;
    }
    return top;
  }
}
