// The delivery order's money: the route's driving length, the delivery price by one car type,
// the fee for extra pickup points and the total. Amounts are whole Sudanese pounds.

import { pathDistance } from "../../../platform/geo/distance";
import { price_of_delevery, wholeFare } from "../../data/calulate/distance_fare";
import type { LatLng } from "../../data/models/lat_lng";
import type { Price } from "../../data/models/price";

/**
 * One leg's length: along the driving route when Directions gave its points, otherwise the
 * straight line between its ends, so that a failed request never prices the leg at 0.
 */
export function legMetres(from: LatLng, to: LatLng, route: readonly LatLng[] | null): number {
  return pathDistance(route && route.length > 0 ? route : [from, to]);
}

/** The delivery price: 0 while the car types load, without a car type, or for a free one ("k_price" 0). */
export function deliveryPrice(price: Price | undefined, km: string, loading: boolean): number {
  if (loading || !price || price.k_price === 0) return 0;
  const d = Number(km);
  return wholeFare(price_of_delevery(Number.isFinite(d) ? d : 0, price));
}

/** 100 for every pickup point beyond the first; never below 0. */
export function multiPointFee(routePoints: number): number {
  return Math.max(0, routePoints - 2) * 100;
}

/** The cart total's whole part plus the delivery and the extra pickup fee. */
export function orderTotal(cartTotalText: string, delivery: number, fee: number): number {
  const goods = Math.trunc(Number(cartTotalText));
  return (Number.isFinite(goods) ? goods : 0) + delivery + fee;
}
