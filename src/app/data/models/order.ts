import { decimalText, JsonNumber, stringifyJson } from "../../../platform/json/json";
import {
  type Codec,
  codec,
  defineRecord,
  type JsonObject,
  JsonTypeError,
  nested,
  readField,
  recordToJson,
} from "../../../platform/json/record";
import type { LatLng } from "./lat_lng";
import type { MenuModel } from "./menu_model";
import { User } from "./user";

/** A sent amount: a whole number, or a text the caller already holds (a cart total such as "3000.00"). */
const amount: Codec<number | string> = {
  read(value, path) {
    if (typeof value === "string") return value;
    if (value instanceof JsonNumber) return readField("whole", value, path);
    throw new JsonTypeError(`${path}: expected a whole number or a text`);
  },
  write(value, path) {
    if (typeof value === "string") return value;
    if (!Number.isSafeInteger(value)) throw new RangeError(`${path}: not a whole amount`);
    return new JsonNumber(String(value));
  },
};

/** An order as sent to the server; built in the app, never read from an answer. */
export class Order extends defineRecord("Order", [
  ["id", "id", "whole"],
  ["order_Id", "order_Id", "text"],
  ["user", "user", "text"],
  ["to", "to", "text"],
  ["delivery", "delivery", codec(amount)],
  ["price", "price", codec(amount)],
  ["total", "total", codec(amount)],
  ["category", "category", "whole"],
  ["details", "details", "text", "required"],
  ["location", "location", "text"],
  ["destination", "destination", "text"],
  ["status", "status", "whole"],
  ["remove", "remove", "whole"],
  ["captin", "captin", "whole"],
  ["captain_name", "captain_name", "text"],
  ["date", "date", "text"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["dlat", "dlat", "text"],
  ["dlng", "dlng", "text"],
  ["points", "points", "text"],
  ["payment_type", "payment_type", "whole"],
  ["payment", "payment", "whole"],
  ["carType", "carType", "whole"],
  ["first", "first", "whole"],
  // the accepted captain, set after sending; every send builds a fresh order, so it goes out null
  ["captain", "captain", nested(User)],
]) {
  toJson(): JsonObject {
    return recordToJson(this);
  }
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** A calendar day and a time of day as a clock on the wall shows them (month 0 = January). */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The order's "date": "2023.May.01 03:04:05 PM", English month name, 12-hour clock. */
export function orderDateText(t: WallClock): string {
  const hour12 = t.hours % 12 === 0 ? 12 : t.hours % 12;
  return (
    `${t.year}.${MONTHS[t.month]}.${two(t.day)} ` +
    `${two(hour12)}:${two(t.minutes)}:${two(t.seconds)} ${t.hours < 12 ? "AM" : "PM"}`
  );
}

/** The device's local wall clock at `d`. */
export function localWallClock(d: Date): WallClock {
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    hours: d.getHours(),
    minutes: d.getMinutes(),
    seconds: d.getSeconds(),
  };
}

/** The order's "details": the compact JSON array of the cart lines, each with its `qty` as set. */
export function orderDetailsText(lines: readonly MenuModel[]): string {
  return stringifyJson(lines.map((line) => line.toJson()));
}

/** The order's "points": "[[15.5,32.5], [15.6,32.0]]"; an empty route gives "[]". */
export function routePointsText(route: readonly LatLng[]): string {
  const pairs = route.map((p, i) => {
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng))
      throw new RangeError(`points[${i}]: not a finite position`);
    return `[${decimalText(p.lat)},${decimalText(p.lng)}]`;
  });
  return `[${pairs.join(", ")}]`;
}
