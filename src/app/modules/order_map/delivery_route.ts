// The delivery order's money: the delivery price by one car type and the route's length, the fee
// for extra pickup points and the total. Amounts are whole Sudanese pounds.

import { price_of_delevery, wholeFare } from "../../data/calulate/distance_fare";
import type { Price } from "../../data/models/price";

/**
 * The delivery price: 0 while the car types load, before the route's length is in (`km` ""),
 * without a car type, or for a free one ("k_price" 0).
 */
export function deliveryPrice(price: Price | undefined, km: string, loading: boolean): number {
  const d = Number(km);
  if (loading || !price || price.k_price === 0 || km === "" || !Number.isFinite(d)) return 0;
  return wholeFare(price_of_delevery(d, price));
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
