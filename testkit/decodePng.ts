/*
 * Turns a PNG screenshot into RGBA bytes and measures how much of it departs from a colour. One
 * walk over the chunks collects the size, the channel count and the compressed pieces, which
 * inflate as a single stream. Rows are then unfiltered from top to bottom, because each may build
 * on the one above.
 */
import { inflateSync } from 'node:zlib';

/** Decodes an 8-bit RGBA or RGB PNG (what Chromium's screenshots are) into RGBA bytes. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 2 ? 3 : 4;
    } else if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each around the body; the checksum is not verified.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = new Uint8Array(width * height * 4);
  const line = new Uint8Array(stride);
  const previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? line[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // Filters 0 to 4 add nothing, left, above, their average or Paeth's pick, modulo 256: 250 +
      // 10 gives 4.
      line[i] = (x + [0, a, b, (a + b) >> 1, paeth][filter]) & 255;
    }
    for (let px = 0; px < width; px++) {
      out.set(line.subarray(px * channels, px * channels + 3), (y * width + px) * 4);
      out[(y * width + px) * 4 + 3] = channels === 4 ? line[px * channels + 3] : 255;
    }
    previous.set(line);
  }
  return { width, height, rgba: out };
}

/** The share of pixels that differ from the given colour by more than a little. */
export function shareUnlike(image: { rgba: Uint8Array }, [r, g, b]: [number, number, number]): number {
  let unlike = 0;
  const n = image.rgba.length / 4;
  for (let i = 0; i < n; i++) {
    const d =
      Math.abs(image.rgba[i * 4] - r) +
      Math.abs(image.rgba[i * 4 + 1] - g) +
      Math.abs(image.rgba[i * 4 + 2] - b);
    // Differences of 10 in all three channels sum to 30 and still count as alike; alpha is
    // ignored.
    if (d > 30) unlike++;
  }
  return unlike / n;
}
