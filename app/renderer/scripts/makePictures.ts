// Draws the picture icon set (both colour schemes) as small PNGs into src/icons/pictures.ts.
// Run: npx tsx app/renderer/scripts/makePictures.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/**
 * Red, green, blue and alpha, each 0 to 255.
 */
type RGBA = [number, number, number, number];
/**
 * Paints one icon in pixel units, with y growing downwards. `ink` is the colour that follows the
 * scheme; a painter that leaves it out looks the same in both.
 */
type Painter = (c: Canvas, ink: RGBA) => void;

/**
 * A small software rasteriser. The shape methods describe themselves as a point test and hand it
 * to fill, which measures coverage per pixel and blends through plot; png then packs the finished
 * pixels. Later shapes cover earlier ones, so call order is the layer order.
 */
class Canvas {
  /**
   * Four bytes per pixel, row by row from the top, with colour not multiplied by alpha. It starts
   * as zeros, which is fully transparent.
   */
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
  }
  /**
   * Blends a colour over what is already there, with `cover` scaling its alpha. Opaque ink at
   * cover 0.5 on an empty pixel gives out = 0.5, so the colour is kept as it is and alpha is
   * stored as 128.
   */
  plot(x: number, y: number, [r, g, b, a]: RGBA, cover = 1): void {
    // Shapes may run over the edge; without this test a large x would land in the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (Math.floor(y) * this.w + Math.floor(x)) * 4;
    const alpha = (a / 255) * cover;
    const old = this.data[i + 3] / 255;
    const out = alpha + old * (1 - alpha);
    // Nothing visible results, and the division by `out` below would be by zero.
    if (out <= 0) return;
    for (const [k, v] of [r, g, b].entries()) {
      // The old colour is weighted by the old alpha, so a transparent pixel's black does not
      // darken soft edges.
      this.data[i + k] = Math.round((v * alpha + this.data[i + k] * old * (1 - alpha)) / out);
    }
    this.data[i + 3] = Math.round(out * 255);
  }
  /** Fills every pixel whose centre passes the test, with 4x4 supersampling for soft edges. */
  fill(inside: (x: number, y: number) => boolean, color: RGBA): void {
    // Visits the whole canvas for each shape, at 16 tests per pixel; that is cheap at these sizes
    // but grows with the area.
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // Samples sit at 0.125, 0.375, 0.625 and 0.875 in each direction. A rectangle edge at 4.5
        // takes two of the four sample rows of pixel row 4, so 8 hits give half cover.
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.plot(x, y, color, hits / 16);
      }
  }
  disc(cx: number, cy: number, r: number, color: RGBA): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }
  /**
   * `t` is the stroke width, centred on the radius: r 6 with t 1 covers distances 5.5 to 6.5.
   */
  ring(cx: number, cy: number, r: number, t: number, color: RGBA): void {
    this.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2, color);
  }
  rect(x0: number, y0: number, x1: number, y1: number, color: RGBA): void {
    this.fill((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, color);
  }
  /**
   * Tests the distance to the nearest point of the segment, which gives round ends reaching t / 2
   * past both end points. Strokes that share an end point therefore join without a notch.
   */
  line(x0: number, y0: number, x1: number, y1: number, t: number, color: RGBA): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // A line of zero length would divide by zero; with 1 it becomes a dot of diameter t.
    const len2 = dx * dx + dy * dy || 1;
    this.fill((x, y) => {
      // Position of the nearest point along the segment, held between 0 (start) and 1 (end).
      const s = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      return Math.hypot(x - x0 - s * dx, y - y0 - s * dy) <= t / 2;
    }, color);
  }
  /**
   * Even-odd test: a ray from the point towards larger x flips `inside` at each edge it crosses.
   * The outline closes itself, so the first corner need not be repeated.
   */
  poly(points: [number, number][], color: RGBA): void {
    this.fill((x, y) => {
      let inside = false;
      // j trails i by one and starts at the last corner, which brings in the closing edge.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first half holds just for edges that span y, so a horizontal edge is skipped before
        // yj - yi could divide by zero. Comparing with > on both ends counts a shared corner once.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, color);
  }
  outline(points: [number, number][], t: number, color: RGBA): void {
    points.forEach((p, i) => {
      // The modulo leads the last corner back to the first.
      const q = points[(i + 1) % points.length];
      this.line(p[0], p[1], q[0], q[1], t, color);
    });
  }
  /**
   * Encodes the pixels as an 8-bit RGBA PNG. Each row is preceded by a filter byte, so a 16 by 16
   * icon has 16 rows of 65 bytes, 1040 in all before compression.
   */
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Filter type 0: the row's bytes are stored unchanged.
      raw[y * (this.w * 4 + 1)] = 0;
      // This view shares memory with `data` and starts at the row's offset; copy places it just
      // after the filter byte.
      Buffer.from(this.data.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    // Builds one PNG chunk. The length counts the body alone, while the checksum covers type and
    // body, so `head` is joined first.
    const chunk = (type: string, body: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(body.length);
      const head = Buffer.concat([Buffer.from(type, 'ascii'), body]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(head));
      return Buffer.concat([length, head, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Bit depth 8 and colour type 6 (RGBA), then the standard compression, filter method and no
    // interlacing. Bytes 0 to 7 hold the size.
    ihdr.set([8, 6, 0, 0, 0], 8);
    // The order is fixed by the format: signature, header, data, end. IDAT needs a zlib stream,
    // which deflateSync produces.
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * CRC-32 remainders for each byte value, so crc32 handles a byte per step instead of a bit. As a
 * const it must be set before the first png() call, which comes from the loop near the end of the
 * script.
 */
const table = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed results; the shift by 0 makes this one unsigned.
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. The last shift keeps the result
 * unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = table[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * These accents are opaque and do not change with the scheme.
 */
const BLUE: RGBA = [6, 150, 215, 255];
const RED: RGBA = [221, 34, 34, 255];
const GREEN: RGBA = [80, 123, 22, 255];
const ORANGE: RGBA = [217, 115, 11, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const GREY: RGBA = [128, 136, 148, 255];

/**
 * A triangle split in four. The inner lines join the side midpoints: (2,13) to (8,2) has its
 * middle at (5,7.5). Other painters reuse it as a base and recolour parts by these same
 * coordinates.
 */
const mesh: Painter = (c, ink) => {
  c.outline(
    [
      [2, 13],
      [8, 2],
      [14, 13],
    ],
    1,
    ink,
  );
  c.line(5, 7.5, 11, 7.5, 1, ink);
  c.line(8, 13, 5, 7.5, 1, ink);
  c.line(8, 13, 11, 7.5, 1, ink);
};
const pentagon: [number, number][] = [
  [8, 2],
  [14, 6.5],
  [12, 14],
  [4, 14],
  [2, 6.5],
];
/**
 * Returns the painter for the letter at index k, with k + 1 bars, five to a row. Index 6 gives
 * seven bars: five at y 5 to 7 and two at y 9 to 11.
 */
const letter =
  (k: number): Painter =>
  (c) => {
    c.disc(7, 7.5, 6.5, BLUE);
    // A short white tally per letter keeps the discs apart without a font.
    for (let i = 0; i <= k; i++)
      c.rect(3 + (i % 5) * 2, i < 5 ? 5 : 9, 3.8 + (i % 5) * 2, i < 5 ? 7 : 11, WHITE);
  };

/**
 * Pictures by icon id; w and h fall back to 16 where they are read. `same` fixes one ink for both
 * schemes. Entries that borrow named.modelSettings do so inside an arrow function, because `named`
 * is not yet assigned while this literal is being built.
 */
const named: Record<string, { w?: number; h?: number; draw: Painter; same?: boolean }> = {
  reveal: {
    draw: (c, ink) => {
      c.rect(2, 10, 14, 13, BLUE);
      c.rect(5, 4, 11, 10, ink);
      c.line(2, 13, 14, 13, 1.5, ORANGE);
    },
  },
  aspect: {
    draw: (c) => {
      // 1.57 is about a quarter turn. As y grows downwards, the spokes run red right, orange down,
      // green left, blue up.
      [RED, ORANGE, GREEN, BLUE].forEach((col, i) =>
        c.line(8, 8, 8 + 6 * Math.cos(i * 1.57), 8 + 6 * Math.sin(i * 1.57), 2, col),
      );
    },
  },
  constant: { draw: (c, ink) => c.rect(3, 3, 13, 13, ink) },
  contour: {
    draw: (c, ink) => {
      c.ring(8, 8, 6, 1, ink);
      c.ring(8, 8, 3, 1, ink);
    },
  },
  cutFill: {
    draw: (c) => {
      c.poly(
        [
          [2, 8],
          [6, 3],
          [10, 8],
        ],
        GREEN,
      );
      c.poly(
        [
          [8, 8],
          [11, 13],
          [14, 8],
        ],
        RED,
      );
      // Drawn last to cover the edge at y 8 where both triangles end.
      c.line(1, 8, 15, 8, 1, [128, 128, 128, 255]);
    },
  },
  depressionIndicators: {
    draw: (c, ink) => {
      // The shaft stops at y 9, inside the head that starts at y 7, so no gap shows between them.
      c.line(8, 1, 8, 9, 1.5, ink);
      c.poly(
        [
          [5, 7],
          [11, 7],
          [8, 11],
        ],
        ink,
      );
      c.line(2, 12, 14, 12, 1.5, BLUE);
    },
  },
  directionVectors: {
    draw: (c, ink) => {
      c.line(2, 5, 12, 5, 1.5, ink);
      c.poly(
        [
          [11, 2],
          [15, 5],
          [11, 8],
        ],
        ink,
      );
      c.line(2, 12, 14, 12, 1, BLUE);
    },
  },
  elevation: {
    draw: (c) =>
      [RED, ORANGE, [239, 220, 68, 255] as RGBA, GREEN, BLUE].forEach((col, i) =>
        c.rect(2, 2 + i * 2.5, 14, 4.5 + i * 2.5, col),
      ),
  },
  graph: {
    draw: (c, ink) => {
      // Height is taken off the baseline at 14, so 11 starts at y 3. Bars are 2 wide with a gap of
      // 1.3.
      [6, 9, 4, 11].forEach((hgt, i) => c.rect(2 + i * 3.3, 14 - hgt, 4 + i * 3.3, 14, ink));
      c.line(2, 10, 14, 3, 1, ORANGE);
    },
  },
  grayscale: {
    draw: (c) => {
      // Six strips of two pixels, with grey levels from 30 to 230 in steps of 40.
      for (let i = 0; i < 6; i++)
        c.rect(2 + i * 2, 3, 4 + i * 2, 13, [40 * i + 30, 40 * i + 30, 40 * i + 30, 255]);
    },
  },
  help: {
    draw: (c, ink) => {
      c.ring(8, 8, 6, 1.3, ink);
      c.line(6, 6, 8, 4.5, 1.3, ink);
      c.line(8, 4.5, 10, 6, 1.3, ink);
      c.line(10, 6, 8, 9, 1.3, ink);
      c.disc(8, 11.5, 0.9, ink);
    },
  },
  active: {
    draw: (c) => {
      c.rect(1, 5, 15, 11, BLUE);
      c.disc(12, 8, 2.5, WHITE);
    },
  },
  inactive: {
    draw: (c, ink) => {
      c.outline(
        [
          [1, 5],
          [15, 5],
          [15, 11],
          [1, 11],
        ],
        1,
        ink,
      );
      c.disc(4, 8, 2.5, ink);
    },
  },
  visible: {
    draw: (c, ink) => {
      c.ring(8, 8, 5, 1.2, ink);
      c.disc(8, 8, 2, ink);
    },
  },
  invisible: {
    draw: (c, ink) => {
      c.ring(8, 8, 5, 1.2, ink);
      c.line(3, 13, 13, 3, 1.2, ink);
    },
  },
  licenseInformation: {
    draw: (c, ink) => {
      c.ring(8, 8, 6, 1.3, ink);
      c.rect(7.3, 7, 8.7, 12, ink);
      c.disc(8, 4.8, 0.9, ink);
    },
  },
  modelSettings: {
    draw: (c, ink) => {
      c.ring(8, 8, 4.5, 2.5, ink);
      // Eight teeth, about 45 degrees apart. They start at radius 5, inside the ring's outer edge
      // of 5.75, and their round ends reach radius 8, the canvas edge.
      for (let i = 0; i < 8; i++)
        c.line(
          8 + 5 * Math.cos(i * 0.785),
          8 + 5 * Math.sin(i * 0.785),
          8 + 7 * Math.cos(i * 0.785),
          8 + 7 * Math.sin(i * 0.785),
          2,
          ink,
        );
    },
  },
  none: {
    draw: (c, ink) => {
      c.ring(8, 8, 6, 1.3, ink);
      c.line(4, 12, 12, 4, 1.3, ink);
    },
  },
  optSettings: {
    draw: (c, ink) => {
      // The knob moves 4 units right on each row: x 3 to 5, 7 to 9, then 11 to 13.
      [4, 8, 12].forEach((y, i) => {
        c.line(2, y, 14, y, 1, ink);
        c.rect(3 + i * 4, y - 1.5, 5 + i * 4, y + 1.5, ink);
      });
    },
  },
  optimize: {
    draw: (c, ink) =>
      c.poly(
        [
          [4, 2],
          [13, 8],
          [4, 14],
        ],
        ink,
      ),
  },
  rainAnimation: {
    draw: (c, ink) => {
      c.disc(8, 5, 4, ink);
      [4, 8, 12].forEach((x) => c.line(x, 10, x - 1, 14, 1, BLUE));
    },
  },
  reset: {
    draw: (c, ink) => {
      // A ring with its upper left quarter left out; the arrowhead below sits at the left end of
      // that gap.
      c.fill((x, y) => {
        const d = Math.hypot(x - 8, y - 8);
        return d > 4 && d < 5.5 && !(x < 8 && y < 8);
      }, ink);
      c.poly(
        [
          [2, 7],
          [7, 7],
          [4.5, 3],
        ],
        ink,
      );
    },
  },
  search: {
    draw: (c, ink) => {
      c.ring(6.5, 6.5, 4, 1.4, ink);
      // The handle starts about 4.2 from the lens centre, within the ring's band of 3.3 to 4.7, so
      // the two connect.
      c.line(9.5, 9.5, 14, 14, 1.8, ink);
    },
  },
  sendOptResult: {
    same: true,
    draw: (c) => {
      c.line(2, 8, 11, 8, 2, BLUE);
      c.poly(
        [
          [10, 3],
          [15, 8],
          [10, 13],
        ],
        BLUE,
      );
    },
  },
  slope: {
    draw: (c) => {
      c.poly(
        [
          [2, 14],
          [14, 14],
          [14, 3],
        ],
        ORANGE,
      );
      // Covers the lower part of the orange triangle, leaving orange from y 3 to 9 at the right
      // side.
      c.poly(
        [
          [2, 14],
          [14, 14],
          [14, 9],
        ],
        [239, 220, 68, 255],
      );
    },
  },
  stop: { draw: (c, ink) => c.rect(3, 3, 13, 13, ink) },
  violation: {
    draw: (c, ink) => {
      mesh(c, ink);
      // The corners are the inner corners of the mesh, so its middle triangle is filled.
      c.poly(
        [
          [8, 13],
          [5, 7.5],
          [11, 7.5],
        ],
        RED,
      );
    },
  },
  visualizationSettings: { draw: (c, ink) => named.modelSettings.draw(c, ink) },
  visualizationToolbar: {
    draw: (c, ink) => {
      mesh(c, ink);
      c.disc(12, 12, 2.5, BLUE);
    },
  },
  wireframe: { draw: mesh },
  maximizeWindow: {
    draw: (c, ink) =>
      c.outline(
        [
          [3, 3],
          [13, 3],
          [13, 13],
          [3, 13],
        ],
        1.2,
        ink,
      ),
  },
  restoreWindow: {
    draw: (c, ink) => {
      c.outline(
        [
          [3, 6],
          [10, 6],
          [10, 13],
          [3, 13],
        ],
        1.2,
        ink,
      );
      // These two strokes are the top and right edges of a second window that shows behind the
      // first.
      c.line(6, 3, 13, 3, 1.2, ink);
      c.line(13, 3, 13, 10, 1.2, ink);
    },
  },
  minimizeWindow: { draw: (c, ink) => c.line(3, 12, 13, 12, 1.2, ink) },
  dockedPanel: {
    draw: (c, ink) => {
      c.outline(
        [
          [2, 3],
          [14, 3],
          [14, 13],
          [2, 13],
        ],
        1,
        ink,
      );
      c.rect(9, 3, 14, 13, ink);
    },
  },
  floatingPanel: {
    draw: (c, ink) => {
      c.outline(
        [
          [2, 3],
          [14, 3],
          [14, 13],
          [2, 13],
        ],
        1,
        ink,
      );
      c.rect(5, 6, 11, 10, ink);
    },
  },
  ...Object.fromEntries(
    'ABCDEFGHIJ'
      .split('')
      .map((l, k) => [`icon${l}`, { w: 14, h: l === 'J' ? 14 : 15, same: true, draw: letter(k) }]),
  ),
  dryPond: {
    w: 250,
    h: 80,
    draw: (c, ink) => {
      c.poly(
        [
          [10, 20],
          [80, 70],
          [170, 70],
          [240, 20],
        ],
        [120, 90, 60, 255],
      );
      c.line(10, 20, 240, 20, 2, ink);
    },
  },
  wetPond: {
    w: 250,
    h: 80,
    draw: (c, ink) => {
      c.poly(
        [
          [10, 20],
          [80, 70],
          [170, 70],
          [240, 20],
        ],
        [120, 90, 60, 255],
      );
      // The water surface at y 45 is halfway between rim 20 and floor 70, so its corners lie
      // halfway along the banks: x 45 between 10 and 80, and 205 between 240 and 170.
      c.poly(
        [
          [45, 45],
          [205, 45],
          [170, 70],
          [80, 70],
        ],
        BLUE,
      );
      c.line(10, 20, 240, 20, 2, ink);
    },
  },
  retainingWallPresentation: {
    w: 100,
    h: 100,
    draw: (c, ink) => {
      c.rect(40, 20, 55, 85, BLUE);
      // Ground is low at y 85 across the picture and high at y 30 from the wall's right face at x
      // 55.
      c.line(5, 85, 95, 85, 2, ink);
      c.line(55, 30, 95, 30, 2, ink);
    },
  },
  curbPresentation: {
    w: 100,
    h: 100,
    draw: (c, ink) => {
      c.poly(
        [
          [10, 70],
          [50, 70],
          [50, 40],
          [90, 40],
          [90, 50],
          [60, 50],
          [60, 80],
          [10, 80],
        ],
        BLUE,
      );
      c.line(5, 85, 95, 85, 1, ink);
    },
  },
  treeView: {
    draw: (c, ink) => {
      c.rect(2, 2, 6, 5, ink);
      c.rect(7, 7, 14, 9, ink);
      c.rect(7, 12, 14, 14, ink);
      // The trunk runs down to 13 and the branches leave it at 8 and 13, the middle heights of the
      // two child boxes.
      c.line(4, 5, 4, 13, 1, ink);
      c.line(4, 8, 7, 8, 1, ink);
      c.line(4, 13, 7, 13, 1, ink);
    },
  },
  playView: {
    draw: (c, ink) =>
      c.poly(
        [
          [4, 2],
          [13, 8],
          [4, 14],
        ],
        ink,
      ),
  },
  preparing: { draw: (c, ink) => named.modelSettings.draw(c, ink) },
  retriangulating: { draw: mesh },
  prechecking: {
    draw: (c, ink) => {
      c.line(3, 13, 10, 6, 2, ink);
      c.ring(11, 5, 3, 1.5, ink);
    },
  },
  optimizing: {
    draw: (c, ink) => {
      // Half a ring, as y < 10 keeps the part above the centre.
      c.fill((x, y) => {
        const d = Math.hypot(x - 8, y - 10);
        return d > 4.5 && d < 6.5 && y < 10;
      }, ink);
      // The needle is 5 long (3 across, 4 up), enough to reach into the arc that begins at 4.5.
      c.line(8, 10, 11, 6, 1.5, ORANGE);
    },
  },
  checkBadge: {
    w: 11,
    h: 11,
    draw: (c) => {
      c.disc(5.5, 5.5, 5.5, GREEN);
      c.line(3, 5.5, 5, 7.5, 1.3, WHITE);
      c.line(5, 7.5, 8.5, 3.5, 1.3, WHITE);
    },
  },
  precheckWarning: {
    w: 11,
    h: 11,
    draw: (c) => {
      c.poly(
        [
          [5.5, 0.5],
          [10.5, 10.5],
          [0.5, 10.5],
        ],
        ORANGE,
      );
      c.rect(5, 4, 6, 7.5, WHITE);
      c.rect(5, 8.5, 6, 9.5, WHITE);
    },
  },
  notificationBell: {
    draw: (c, ink) => {
      c.poly(
        [
          [4, 11],
          [5, 5],
          [8, 3],
          [11, 5],
          [12, 11],
        ],
        ink,
      );
      c.rect(3, 11, 13, 12.5, ink);
      c.disc(8, 13.5, 1.3, ink);
    },
  },
  emptyBox: {
    draw: (c, ink) => {
      c.outline(
        [
          [2, 6],
          [14, 6],
          [14, 14],
          [2, 14],
        ],
        1,
        ink,
      );
      c.line(2, 6, 5, 2, 1, ink);
      c.line(14, 6, 11, 2, 1, ink);
    },
  },
  precheckDialogWarning: {
    w: 40,
    h: 40,
    same: true,
    draw: (c) => {
      c.poly(
        [
          [20, 3],
          [38, 36],
          [2, 36],
        ],
        ORANGE,
      );
      c.rect(18, 13, 22, 27, WHITE);
      c.rect(18, 30, 22, 33, WHITE);
    },
  },
  arrowDown: {
    w: 11,
    h: 15,
    same: true,
    draw: (c) =>
      c.poly(
        [
          [0.5, 4],
          [10.5, 4],
          [5.5, 12],
        ],
        RED,
      ),
  },
  arrowUp: {
    w: 12,
    h: 15,
    same: true,
    draw: (c) =>
      c.poly(
        [
          [0.5, 12],
          [11.5, 12],
          [6, 4],
        ],
        RED,
      ),
  },
  drainDirection: {
    w: 56,
    h: 56,
    draw: (c, ink) => {
      c.line(6, 40, 50, 40, 2, ink);
      c.line(28, 40, 28, 12, 3, BLUE);
      c.poly(
        [
          [20, 16],
          [36, 16],
          [28, 4],
        ],
        BLUE,
      );
    },
  },
  relaxedDirection: {
    w: 56,
    h: 56,
    draw: (c, ink) => {
      c.line(6, 40, 50, 40, 2, ink);
      c.line(28, 40, 14, 14, 3, BLUE);
      c.line(28, 40, 42, 14, 3, BLUE);
    },
  },
  expandArrow: {
    draw: (c, ink) => {
      c.line(3, 13, 13, 3, 1.3, ink);
      c.poly(
        [
          [9, 2],
          [14, 2],
          [14, 7],
        ],
        ink,
      );
      c.poly(
        [
          [2, 9],
          [2, 14],
          [7, 14],
        ],
        ink,
      );
    },
  },
  home: {
    w: 12,
    h: 12,
    draw: (c, ink) => {
      c.poly(
        [
          [6, 1],
          [11.5, 6],
          [0.5, 6],
        ],
        ink,
      );
      c.rect(2, 6, 10, 11, ink);
    },
  },
  // The tour's pictures sit on its white pop-over in every scheme: fixed colours, no ink.
  gettingStarted: {
    w: 399,
    h: 100,
    same: true,
    draw: (c) => {
      // Height of the natural ground at x, made of two sine waves; a smaller y is higher up.
      const ground = (x: number) => 70 + 9 * Math.sin(x / 38) + 4 * Math.sin(x / 13 + 1);
      // The graded profile: the ground, a slope up to the pad, the pad, a slope back down.
      const graded = (x: number) => {
        // Outside 190 to 385 both profiles are equal, so neither coloured band appears there.
        if (x <= 190 || x >= 385) return ground(x);
        // Straight ramps that begin or end exactly on the ground and meet the pad at 56, so the
        // profile has no steps.
        if (x < 235) return ground(190) + ((x - 190) / 45) * (56 - ground(190));
        if (x <= 345) return 56;
        return 56 + ((x - 345) / 40) * (ground(385) - 56);
      };
      // Green marks where the new profile lies above the ground. At x 235 the ground is about 70
      // and the pad 56, a band some 14 pixels deep.
      c.fill((x, y) => y > graded(x) && y < ground(x), [...GREEN.slice(0, 3), 150] as RGBA);
      // The opposite case, profile below ground. At x 200 the ground is about 59.8 and the ramp
      // about 60.5, so a thin red sliver shows.
      c.fill((x, y) => y < graded(x) && y > ground(x), [...RED.slice(0, 3), 130] as RGBA);
      // The ground left as it was: dashed; a terrain line below it.
      c.fill((x, y) => Math.abs(y - ground(x)) < 0.8 && x % 10 < 6 && x > 6 && x < 393, GREY);
      // The remainder test draws six units and skips four; both ends stop 6 short of the picture's
      // sides.
      c.fill((x, y) => Math.abs(y - ground(x) - 13) < 0.6 && x % 10 < 6 && x > 6 && x < 393, GREY);
      // Painted after the bands and dashes so that the solid profile stays on top of them.
      c.fill((x, y) => Math.abs(y - graded(x)) < 1.3 && x > 6 && x < 393, GREY);
      // The slab's underside matches the pad height of 56, and the building stands on its top at
      // 51.
      c.rect(235, 51, 345, 56, BLUE);
      c.rect(262, 24, 318, 51, GREY);
      c.rect(272, 34, 284, 51, WHITE);
      c.rect(296, 32, 308, 42, WHITE);
      c.line(40, 30, 200, 30, 4, ORANGE);
      c.poly(
        [
          [198, 20],
          [220, 30],
          [198, 40],
        ],
        ORANGE,
      );
    },
  },
  tourFinished: {
    w: 32,
    h: 32,
    same: true,
    draw: (c) => {
      c.disc(16, 16, 15, GREEN);
      c.line(9, 16.5, 14, 21.5, 3, WHITE);
      c.line(14, 21.5, 23.5, 11, 3, WHITE);
    },
  },
};

// Category pictures, keyed by the category number.
const categories: Record<number, Painter> = {
  2: (c, ink) => {
    mesh(c, ink);
    c.line(2, 13, 14, 13, 2, BLUE);
  }, // AlignedEdge
  6: (c, ink) => {
    mesh(c, ink);
    // Repeats the mesh's own middle line at twice the width, which hides the ink beneath.
    c.line(5, 7.5, 11, 7.5, 2, BLUE);
  }, // BendLine
  1: (c, ink) => {
    c.disc(8, 8, 3, BLUE);
    c.ring(8, 8, 6, 1, ink);
  }, // BoundedPoint
  101: (c, ink) => {
    c.rect(1, 11, 15, 14, BLUE);
    c.rect(4, 4, 12, 11, ink);
  }, // BuildingPad
  100: (c) =>
    c.poly(
      [
        [1, 12],
        [7, 12],
        [7, 6],
        [15, 6],
        [15, 8],
        [9, 8],
        [9, 14],
        [1, 14],
      ],
      BLUE,
    ), // Curb
  4: (c, ink) => {
    c.line(2, 8, 14, 8, 2, BLUE);
    c.poly(
      [
        [10, 4],
        [14, 8],
        [10, 12],
      ],
      ink,
    );
  }, // DrainLine
  0: (c, ink) => {
    c.poly(
      [
        [3, 4],
        [13, 4],
        [8, 12],
      ],
      BLUE,
    );
    c.line(2, 13, 14, 13, 1, ink);
  }, // LowPoint
  3: (c, ink) => {
    c.disc(4, 8, 2, BLUE);
    c.disc(12, 8, 2, BLUE);
    c.line(4, 8, 12, 8, 1, ink);
  }, // Offset
  5: (c, ink) => c.outline(pentagon, 1.2, ink), // SurfaceZone
  102: (c, ink) => {
    c.poly(
      [
        [1, 5],
        [4, 13],
        [12, 13],
        [15, 5],
      ],
      BLUE,
    );
    c.line(1, 5, 15, 5, 1, ink);
  }, // Pond
  8: (c, ink) => {
    // The backdrop has to come first, or it would cover the outline.
    c.rect(1, 1, 15, 15, BLUE);
    c.outline(
      [
        [8, 3],
        [13, 7],
        [11.5, 13],
        [4.5, 13],
        [3, 7],
      ],
      1.2,
      ink,
    );
  }, // ExclusionZone
  1000: (c, ink) => {
    c.outline(
      [
        [1, 1],
        [15, 1],
        [15, 15],
        [1, 15],
      ],
      1,
      ink,
    );
    c.poly(
      [
        [8, 3],
        [13, 7],
        [11.5, 13],
        [4.5, 13],
        [3, 7],
      ],
      ink,
    );
  }, // GradingLimit
  104: (c, ink) => {
    c.rect(6, 2, 10, 14, BLUE);
    c.line(1, 14, 15, 14, 1, ink);
  }, // RetainingWall
  9: (c, ink) => {
    c.line(2, 8, 14, 8, 1.5, ink);
    c.poly(
      [
        [6, 6],
        [10, 6],
        [8, 2],
      ],
      BLUE,
    );
    c.poly(
      [
        [6, 10],
        [10, 10],
        [8, 14],
      ],
      BLUE,
    );
  }, // RidgeLine
  105: (c, ink) => {
    // One wave is about 15.7 units long, so nearly a full one fits in 16 pixels. The distance is
    // measured vertically, which makes the steep parts look narrower.
    c.fill((x, y) => Math.abs(y - (8 + 4 * Math.sin(x / 2.5))) < 2, ink);
  }, // Pathway
};

/**
 * Ink per scheme: dark grey for light backgrounds, pale grey for dark ones.
 */
const scheme: Record<'light' | 'dark', RGBA> = { light: [80, 88, 100, 255], dark: [210, 216, 226, 255] };

/**
 * Gives each picture a fresh canvas, so nothing carries over between calls, and returns it as a
 * data URL.
 */
function draw(w: number, h: number, paint: Painter, ink: RGBA): string {
  const c = new Canvas(w, h);
  paint(c, ink);
  return `data:image/png;base64,${c.png().toString('base64')}`;
}

/**
 * Both schemes receive the same ids, which is why one count at the end speaks for both.
 */
const out: Record<'light' | 'dark', Record<string, string>> = { light: {}, dark: {} };
for (const s of ['light', 'dark'] as const) {
  // Object.entries turns the category numbers into text keys; they share one record with the named
  // ids without clashing, as no named id is a number.
  for (const [id, paint] of Object.entries(categories)) out[s][id] = draw(16, 16, paint, scheme[s]);
  for (const [id, p] of Object.entries(named))
    out[s][id] = draw(p.w ?? 16, p.h ?? 16, p.draw, p.same ? scheme.dark : scheme[s]);
}

/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const target = fileURLToPath(new URL('../src/icons/pictures.ts', import.meta.url));
// Replaces the whole target file on each run, so edits made there by hand are lost.
writeFileSync(
  target,
  `// Made by scripts/makePictures.ts: the picture icon set as PNG data, by icon id, per colour scheme.\n` +
    `export const lightPictures: Readonly<Record<string, string>> = ${JSON.stringify(out.light, null, 1)};\n` +
    `export const darkPictures: Readonly<Record<string, string>> = ${JSON.stringify(out.dark, null, 1)};\n`,
);
console.log(`${Object.keys(out.light).length} pictures per scheme`);
