// Byte-level number scanning for the point and face lists, which dominate the size of a model file.

const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19,
  1e20, 1e21, 1e22,
];

/** End of the last number read by `readNumber`, or -1 when no number was there. */
export const scanEnd = { pos: -1 };

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Skips blanks from `pos`, returns the first other position (or `end`). */
export function skipSpace(buf: Uint8Array, pos: number, end: number): number {
  while (pos < end && isSpace(buf[pos])) pos++;
  return pos;
}

/**
 * Reads a decimal number at `pos` (after blanks). Up to 15 significant digits it is computed exactly from
 * the digits; longer numbers go through the standard conversion so every value stays correctly rounded.
 */
export function readNumber(buf: Uint8Array, pos: number, end: number): number {
  pos = skipSpace(buf, pos, end);
  const start = pos;
  let neg = false;
  let c = buf[pos];
  if (c === 0x2d || c === 0x2b) {
    neg = c === 0x2d;
    pos++;
  }
  let mant = 0;
  let digits = 0;
  let scale = 0;
  let any = false;
  while (pos < end && (c = buf[pos]) >= 0x30 && c <= 0x39) {
    if (digits > 0 || c !== 0x30) digits++;
    mant = mant * 10 + (c - 0x30);
    any = true;
    pos++;
  }
  if (pos < end && buf[pos] === 0x2e) {
    pos++;
    while (pos < end && (c = buf[pos]) >= 0x30 && c <= 0x39) {
      if (digits > 0 || c !== 0x30) digits++;
      mant = mant * 10 + (c - 0x30);
      scale--;
      any = true;
      pos++;
    }
  }
  if (!any) {
    scanEnd.pos = -1;
    return NaN;
  }
  let exp = 0;
  if (pos < end && (buf[pos] === 0x65 || buf[pos] === 0x45)) {
    let p = pos + 1;
    let eneg = false;
    if (buf[p] === 0x2d || buf[p] === 0x2b) {
      eneg = buf[p] === 0x2d;
      p++;
    }
    const ds = p;
    while (p < end && (c = buf[p]) >= 0x30 && c <= 0x39) {
      exp = exp * 10 + (c - 0x30);
      p++;
    }
    if (p === ds) {
      scanEnd.pos = -1;
      return NaN;
    }
    if (eneg) exp = -exp;
    pos = p;
  }
  // A number must end at a blank or at markup.
  if (pos < end && !isSpace(buf[pos]) && buf[pos] !== 0x3c) {
    scanEnd.pos = -1;
    return NaN;
  }
  scanEnd.pos = pos;
  const e = scale + exp;
  if (digits <= 15 && e >= -22 && e <= 22) {
    const v = e < 0 ? mant / POW10[-e] : mant * POW10[e];
    return neg ? -v : v;
  }
  let text = '';
  for (let i = start; i < pos; i++) text += String.fromCharCode(buf[i]);
  return Number(text);
}
