import { Color, LinearSRGBColorSpace } from 'three';

// The renderer writes linear output, so colour values must reach the shaders unconverted: these
// build colours in the working space without the sRGB decoding that hex and CSS input get.

/** Channels 0 to 255. */
export function colorFromBytes(r: number, g: number, b: number): Color {
  return new Color().setRGB(r / 255, g / 255, b / 255, LinearSRGBColorSpace);
}

/** "#rrggbb". */
export function colorFromHex(hex: string): Color {
  return new Color().setHex(parseInt(hex.replace('#', ''), 16), LinearSRGBColorSpace);
}
