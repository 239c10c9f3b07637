// The parts of the view cube: 6 faces, 8 corners and 12 edges, each named by its axis signs.
// The names read a Y-up convention; hit tests and rotations use the sign vectors alone.

export const CUBE_SUBCOMPONENT = Object.freeze({
  NONE: 0,
  FACE_FRONT: 1,
  FACE_BACK: 2,
  FACE_LEFT: 3,
  FACE_RIGHT: 4,
  FACE_TOP: 5,
  FACE_BOTTOM: 6,
  VERTEX_FRONT_LEFT_TOP: 7,
  VERTEX_FRONT_LEFT_BOTTOM: 8,
  VERTEX_FRONT_RIGHT_TOP: 9,
  VERTEX_FRONT_RIGHT_BOTTOM: 10,
  VERTEX_BACK_LEFT_TOP: 11,
  VERTEX_BACK_LEFT_BOTTOM: 12,
  VERTEX_BACK_RIGHT_TOP: 13,
  VERTEX_BACK_RIGHT_BOTTOM: 14,
  EDGE_FRONT_LEFT: 15,
  EDGE_FRONT_RIGHT: 16,
  EDGE_FRONT_TOP: 17,
  EDGE_FRONT_BOTTOM: 18,
  EDGE_BACK_LEFT: 19,
  EDGE_BACK_RIGHT: 20,
  EDGE_BACK_TOP: 21,
  EDGE_BACK_BOTTOM: 22,
  EDGE_LEFT_TOP: 23,
  EDGE_LEFT_BOTTOM: 24,
  EDGE_RIGHT_TOP: 25,
  EDGE_RIGHT_BOTTOM: 26,
});

export type CubePart = (typeof CUBE_SUBCOMPONENT)[keyof typeof CUBE_SUBCOMPONENT];

/** Axis signs (x, y, z) by part id. */
export const PART_SIGNS: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [0, 0, 1],
  [0, 0, -1],
  [-1, 0, 0],
  [1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [-1, 1, 1],
  [-1, -1, 1],
  [1, 1, 1],
  [1, -1, 1],
  [-1, 1, -1],
  [-1, -1, -1],
  [1, 1, -1],
  [1, -1, -1],
  [-1, 0, 1],
  [1, 0, 1],
  [0, 1, 1],
  [0, -1, 1],
  [-1, 0, -1],
  [1, 0, -1],
  [0, 1, -1],
  [0, -1, -1],
  [-1, 1, 0],
  [-1, -1, 0],
  [1, 1, 0],
  [1, -1, 0],
];

export function vectorToComponent(x: number, y: number, z: number): CubePart {
  const id = PART_SIGNS.findIndex(([a, b, c]) => a === x && b === y && c === z);
  return (id < 0 ? 0 : id) as CubePart;
}
