// Great-circle distances on a sphere of radius 6371 km.

export interface Point {
  lat: number;
  lng: number;
}

const RADIANS = 0.017453292519943295;
const EARTH_RADIUS_M = 6371 * 1000;

/** The great-circle distance between two points, in metres. */
export function straightLineDistance(a: Point, b: Point): number {
  const phi1 = a.lat * RADIANS;
  const phi2 = b.lat * RADIANS;
  const dPhi = phi2 - phi1;
  const dLambda = (b.lng - a.lng) * RADIANS;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

/** The length of a path through `points` in order, in metres; 0 for fewer than two points. */
export function pathDistance(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++)
    sum += straightLineDistance(points[i - 1] as Point, points[i] as Point);
  return sum;
}
