import type { LatLng } from "../models/lat_lng";
import type { Price } from "../models/price";

const P = 0.017453292519943295;

/** Kilometres between two positions in degrees (haversine over a 6371 km sphere). */
export function coordinateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lng2 - lng1) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The length of a route through `points`, in kilometres with exactly two decimals ("12.35", "0.00"). */
export function routeKilometres(points: readonly LatLng[]): string {
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as LatLng;
    const b = points[i] as LatLng;
    sum += coordinateDistance(a.lat, a.lng, b.lat, b.lng);
  }
  return sum.toFixed(2);
}

/**
 * The distance fare of a car type for a length given as the two-decimal text, so the fare uses
 * the rounded length: the start price covers the first kilometre, each further one costs the
 * per-kilometre price. A price the server left out counts as 0. Not rounded.
 */
export function rideFare(price: Pick<Price, "start_price" | "k_price">, kilometres: string): number {
  const d = Number(kilometres);
  const start = price.start_price ?? 0;
  return d <= 1 ? start : (d - 1) * (price.k_price ?? 0) + start;
}

/** A fare as shown and sent: its whole part, cut toward zero. */
export function wholeFare(fare: number): number {
  return Math.trunc(fare);
}
