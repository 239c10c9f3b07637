/*
 * Builds the small interface marks as vector shapes and pairs each with the pixel size of its box.
 * Both tables are keyed by UiName, so the type checker demands a box and a picture for each mark.
 * A picture is a function, so its shapes are made when it is called and not when the module loads.
 * Its coordinates are pixels of the mark's own box, so a box and its picture have to change
 * together.
 */
import type { UiName } from '../iconTables.ts';
import { Pen, type Shape } from './geometry.ts';

// The marks are drawn in pixels of their own boxes: a pen with a 24-unit grid on a 24 px box
// maps one unit to one pixel.
const px = new Pen(24, 1.5);

/**
 * Expects three points, because the end of the stroke is read as points[2]. The disc radius of
 * 0.75 is half the 1.5 given to the pen, which rounds both ends of the line.
 */
const chevron = (points: Array<[number, number]>): Shape[] => [
  px.line(...points),
  px.disc(points[0]![0], points[0]![1], 0.75),
  px.disc(points[2]![0], points[2]![1], 0.75),
];

/** A diagonal bar pair from (a, a) to (b, b), `d` its half-width along each axis. */
const cross = (a: number, b: number, d: number): Shape[] => [
  px.fill([a, a + d], [a + d, a], [b, b - d], [b - d, b]),
  px.fill([b - d, a], [b, a + d], [a + d, b], [a, b - d]),
];

/**
 * Width comes first, then height: CaretDownS is [7, 4], and its triangle reaches x = 7 and y = 4.
 */
export const UI_BOXES: Record<UiName, readonly [number, number]> = {
  CaretDownM: [10, 10],
  CaretDownS: [7, 4],
  CaretDownXs: [5, 3],
  CaretLeftM: [10, 10],
  CaretLeftS: [4, 7],
  CaretLeftXs: [3, 5],
  CaretRightM: [10, 10],
  CaretRightS: [4, 7],
  CaretRightXs: [3, 5],
  CaretUpM: [10, 10],
  CaretUpS: [7, 4],
  CaretUpXs: [5, 3],
  CheckmarkS: [16, 16],
  CheckmarkXs: [16, 16],
  CloseL: [16, 16],
  CloseM: [16, 16],
  CloseS: [16, 16],
  CloseXs: [16, 16],
  HamburgerClose: [16, 16],
  HamburgerDefault: [16, 16],
  HoldS: [5, 5],
  HoldXs: [3, 3],
  OperatorMinusS: [16, 16],
  OperatorMinusXs: [16, 16],
  OperatorPlusS: [16, 16],
  OperatorPlusXs: [16, 16],
};

export const UI_PICTURES: Record<UiName, () => Shape[]> = {
  CaretDownM: () =>
    chevron([
      [1.75, 3.25],
      [5, 6.5],
      [8.25, 3.25],
    ]),
  CaretDownS: () => [px.fill([0, 0], [7, 0], [3.5, 4])],
  CaretDownXs: () => [px.fill([0, 0], [5, 0], [2.5, 3])],
  CaretLeftM: () =>
    chevron([
      [6.75, 1.75],
      [3.5, 5],
      [6.75, 8.25],
    ]),
  CaretLeftS: () => [px.fill([4, 0], [4, 7], [0, 3.5])],
  CaretLeftXs: () => [px.fill([3, 0], [3, 5], [0, 2.5])],
  CaretRightM: () =>
    chevron([
      [3.25, 1.75],
      [6.5, 5],
      [3.25, 8.25],
    ]),
  CaretRightS: () => [px.fill([0, 0], [4, 3.5], [0, 7])],
  CaretRightXs: () => [px.fill([0, 0], [3, 2.5], [0, 5])],
  CaretUpM: () =>
    chevron([
      [1.75, 6.75],
      [5, 3.5],
      [8.25, 6.75],
    ]),
  CaretUpS: () => [px.fill([0, 4], [3.5, 0], [7, 4])],
  CaretUpXs: () => [px.fill([0, 3], [2.5, 0], [5, 3])],
  CheckmarkS: () => [px.fill([2, 7.6], [6, 12], [14, 4.4], [12.6, 3], [6, 9.2], [3.4, 6.2])],
  CheckmarkXs: () => [px.fill([4.2, 8.2], [7, 11.4], [12.4, 5.8], [11.4, 4.6], [7, 9.4], [5.2, 7.2])],
  // The first bar runs from the edge (0.6, 1.8) to (1.8, 0.6) down to the edge (15.4, 14.2) to
  // (14.2, 15.4); the second is its mirror image.
  CloseL: () => cross(0.6, 15.4, 1.2),
  CloseM: () => cross(1.6, 14.4, 1.15),
  CloseS: () => cross(2.6, 13.4, 1.1),
  CloseXs: () => cross(4.6, 11.4, 1),
  HamburgerClose: () => cross(0, 15.7, 2),
  HamburgerDefault: () => [px.rect(0, 2, 16, 2), px.rect(0, 7, 16, 2), px.rect(0, 12, 16, 2)],
  HoldS: () => [px.fill([5, 0], [5, 5], [0, 5])],
  HoldXs: () => [px.fill([3, 0], [3, 3], [0, 3])],
  OperatorMinusS: () => [px.rect(2, 7, 12, 2)],
  OperatorMinusXs: () => [px.rect(4, 7, 8, 2)],
  // The bars cross in the 2 px square from (7, 7) to (9, 9), the centre of the 16 px box.
  OperatorPlusS: () => [px.rect(7, 2, 2, 12), px.rect(2, 7, 12, 2)],
  OperatorPlusXs: () => [px.rect(7, 4, 2, 8), px.rect(4, 7, 8, 2)],
};
