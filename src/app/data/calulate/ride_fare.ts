import { pathDistance } from "../../../platform/geo/distance";
import type { LatLng } from "../models/lat_lng";
import type { Price } from "../models/price";

/** The length of a route through `points`, in kilometres with exactly two decimals ("12.35", "0.00"). */
export function routeKilometres(points: readonly LatLng[]): string {
  return (pathDistance(points) / 1000).toFixed(2);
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
