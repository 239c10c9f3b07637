import { Matrix4, Vector3 } from 'three';

const yaw = new Matrix4();
const pitch = new Matrix4();
const toPivot = new Matrix4();
const fromPivot = new Matrix4();
const right = new Vector3();
const axis = new Vector3();

/**
 * The camera matrix after orbiting about the pivot: yaw (a fraction of a full turn) about `up`,
 * pitch (a fraction of a half turn) about the camera's own right axis. The distance is kept.
 */
export function orbitAboutPivot(
  out: Matrix4,
  start: Matrix4,
  pivot: Vector3,
  up: Vector3,
  yawFraction: number,
  pitchFraction: number,
): Matrix4 {
  yaw.makeRotationAxis(axis.copy(up).normalize(), yawFraction * 2 * Math.PI);
  right.set(1, 0, 0).transformDirection(start);
  pitch.makeRotationAxis(right, -pitchFraction * Math.PI);
  toPivot.makeTranslation(pivot.x, pivot.y, pivot.z);
  fromPivot.makeTranslation(-pivot.x, -pivot.y, -pivot.z);
  return out.copy(toPivot).multiply(yaw).multiply(pitch).multiply(fromPivot).multiply(start);
}
