/** A point of a sub-polyline: the segment it lies on and how far along it (0 to 1). */
export type SubPolylinePoint<P> = P & { index: number; param: number };

export type Interpolator<P> = (a: P, b: P, t: number) => P;

interface Location {
  segment: number;
  param: number;
}

function locate(stations: readonly number[], station: number): Location {
  const last = stations[stations.length - 1];
  if (station <= 0) return { segment: 0, param: 0 };
  if (station >= last) return { segment: stations.length - 1, param: 0 };
  for (let k = 0; k < stations.length - 1; k++) {
    if (stations[k + 1] > station) {
      const span = stations[k + 1] - stations[k];
      return { segment: k, param: span === 0 ? 0 : (station - stations[k]) / span };
    }
  }
  return { segment: stations.length - 1, param: 0 };
}

// Keeps the prototype, so class instances (vectors) come back as what went in.
function copyWith<P extends object>(point: P, index: number, param: number): SubPolylinePoint<P> {
  return Object.assign(Object.create(Object.getPrototypeOf(point)), point, { index, param });
}

function pointAt<P extends object>(points: readonly P[], at: Location, interpolate: Interpolator<P>) {
  const { segment, param } = at;
  if (param === 0) return copyWith(points[segment], segment, param);
  if (param === 1) return copyWith(points[segment + 1], segment, param);
  const next = points[(segment + 1) % points.length];
  return copyWith(interpolate(points[segment], next, param), segment, param);
}

/** The piece of a polyline between two stations; an end below the start runs over the closing point. */
export function getSubPolylineT<P extends object>(
  points: readonly P[],
  stations: readonly number[],
  start: number,
  end: number,
  interpolate: Interpolator<P>,
): SubPolylinePoint<P>[] {
  if (points.length < 2 || stations.length !== points.length) return [];
  const a = locate(stations, start);
  const b = locate(stations, end);
  const result: SubPolylinePoint<P>[] = [pointAt(points, a, interpolate)];
  const vertexAt = (k: number) => copyWith(points[k], k, 0);
  if (end > start) {
    for (let k = a.segment + 1; k < b.segment; k++) result.push(vertexAt(k));
    if (b.segment > a.segment && b.param !== 0) result.push(vertexAt(b.segment));
  } else if (end < start) {
    for (let k = a.segment + 1; k <= points.length - 1; k++) result.push(vertexAt(k));
    for (let k = 1; k < b.segment; k++) result.push(vertexAt(k));
    if (b.segment > 0 && b.param !== 0) result.push(vertexAt(b.segment));
  }
  result.push(pointAt(points, b, interpolate));
  return result;
}
