/*
 * Turns a sent order into the record the order details screen reads, and names its payment type.
 * Most values are copied across; amounts become text, the captain's id becomes a number, and the
 * creation time is taken from the clock unless the caller gives one. The conversion is not pure,
 * because it completes the captain on the order it receives.
 */
import type { DateTime } from "../../../platform/json/json";
import { convertStringToInt } from "../../data/calulate/convert";
import { LastOrder } from "../../data/models/last_order";
import type { Order } from "../../data/models/order";
import { User } from "../../data/models/user";
import { paysByWallet } from "../home/payment_rules";

const two = (n: number) => String(n).padStart(2, "0");

/** `d` as a local date-time without a zone. */
export function localDateTime(d: Date): DateTime {
  // `getMonth` counts from 0, hence the 1 added: 10 January 2026, 13:05:09 gives
  // "2026-01-10T13:05:09".
  const text =
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return { date: d, utc: false, text };
}

/**
 * An absent amount stays undefined; a bare `String` would turn it into the text "undefined".
 */
const asText = (v: number | string | undefined) => (v === undefined ? undefined : String(v));

/** The past-order record of a sent order; a captain record without an id gets "0" on the order itself. */
export function convertToLastOrder(order: Order, now: Date = new Date()): LastOrder {
  order.captain ??= new User();
  // An empty id counts as missing too, so the number conversion below gets "0" and not an empty
  // text.
  if (!order.captain.id) order.captain.id = "0";
  const captain = order.captain;
  return new LastOrder({
    id: order.id,
    order_Id: order.order_Id,
    user: order.user,
    _to: order.to,
    delivery: asText(order.delivery),
    price: asText(order.price),
    total: asText(order.total),
    category: order.category,
    details: order.details,
    location: order.location,
    destination: order.destination,
    status: order.status,
    remove: order.remove,
    captain_name: captain.name,
    date: order.date,
    lat: order.lat,
    lng: order.lng,
    dlat: order.dlat,
    dlng: order.dlng,
    point: order.points,
    carType: order.carType,
    payment: order.payment,
    payment_type: order.payment_type,
    created_at: localDateTime(now),
    captin: convertStringToInt(captain.id ?? "0"),
  });
}

/** "محفظة" for wallet payment, "نقداً" for anything else. */
export function paymentLabel(order: Order): string {
  return paysByWallet(order.payment_type) ? "محفظة" : "نقداً";
}
