// The distance fare that prices both a delivery and a taxi ride: the route's length as shown,
// the fare of one car type for it, and the whole pounds that are shown and sent.

import { pathDistance } from "../../../platform/geo/distance";
import type { LatLng } from "../models/lat_lng";
import type { Price } from "../models/price";

/** The length in metres of a line through `points` in order (great-circle legs). */
export const calculateDistane: (points: readonly LatLng[]) => number = pathDistance;

/** The route length in kilometres with exactly two decimals: 3456 m give "3.46". */
export function kmText(metres: number): string {
  return (metres / 1000).toFixed(2);
}

/**
 * A route's length as shown, from the driving points of each of its legs; none while a leg has
 * no driving route, so that a route is priced by its road and never by a guess.
 */
export function routeKm(legs: readonly (readonly LatLng[] | null | undefined)[]): string | null {
  let metres = 0;
  for (const leg of legs) {
    if (!leg || leg.length === 0) return null;
    metres += calculateDistane(leg);
  }
  return kmText(metres);
}

/** The distance fare: the start price covers the first kilometre, each further one costs "k_price". */
export function price_of_delevery(km: number, price: Price): number {
  const start = price.start_price ?? 0;
  if (km <= 1) return start;
  return (km - 1) * (price.k_price ?? 0) + start;
}

/** A fare as shown and sent: its whole pounds, the fraction cut off (never rounded up). */
export function wholeFare(fare: number): number {
  return Math.trunc(fare);
}
