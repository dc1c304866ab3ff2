import { straightLineDistance } from "../../../platform/geo/distance";
import type { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";

/** Kilometres, rounded to two decimals. */
export function roundedKm(a: LatLng, b: LatLng): number {
  return Math.round(straightLineDistance(a, b) / 10) / 100;
}

/** The route: the origin, then every pickup point once, nearest first; equal distances keep their order. */
export function orderedRoute(origin: LatLng, points: ReadonlyMap<string, LatLng>): LatLng[] {
  const byDistance = [...points.values()].map((p, i) => ({ p, i, km: roundedKm(origin, p) }));
  byDistance.sort((x, y) => x.km - y.km || x.i - y.i);
  return [origin, ...byDistance.map((d) => d.p)];
}

/** A delivery address is missing without its text or without a position. */
export function addressMissing(address: Address): boolean {
  return !address.address || !address.points;
}

export function phoneMissing(address: Address): boolean {
  return !address.phone;
}
