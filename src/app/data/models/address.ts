import { decimalText, parseJson } from "../../../platform/json/json";
import {
  type Codec,
  codec,
  defineRecord,
  type JsonObject,
  JsonTypeError,
  list,
  readField,
  recordsFromText,
  recordToJson,
} from "../../../platform/json/record";
import type { LatLng } from "./lat_lng";

/** Latitude clamped to ±90; longitude brought into [−180, 180) by whole turns. */
export function normalizePosition(lat: number, lng: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, lat));
  // only out-of-range values are wrapped: the arithmetic would change the last digits of the others
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A position from a latitude and a longitude text, or none when either is missing or not a number. */
export function positionFromTexts(lat: string | undefined, lng: string | undefined): LatLng | undefined {
  const la = lat?.trim();
  const ln = lng?.trim();
  if (!la || !ln || !DECIMAL.test(la) || !DECIMAL.test(ln)) return undefined;
  const a = Number(la);
  const b = Number(ln);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return undefined;
  return normalizePosition(a, b);
}

/** "[lat, lng]" with each number a decimal text ("[15.0, 32.5]"). */
export function positionText(p: LatLng, path = "position"): string {
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng))
    throw new RangeError(`${path}: not a finite position`);
  return `[${decimalText(p.lat)}, ${decimalText(p.lng)}]`;
}

/** The address's "points": the JSON text of [latitude, longitude], both real numbers; null for no position. */
const points: Codec<LatLng | undefined> = {
  read(value, path) {
    const text = readField("text", value, path);
    let decoded: ReturnType<typeof parseJson>;
    try {
      decoded = parseJson(text);
    } catch {
      throw new JsonTypeError(`${path}: expected the JSON text of [latitude, longitude]`);
    }
    if (decoded === null) return undefined;
    const pair = readField(list("real"), decoded, path);
    if (pair.length !== 2) throw new JsonTypeError(`${path}: expected [latitude, longitude]`);
    return normalizePosition(pair[0] as number, pair[1] as number);
  },
  write(value, path) {
    if (!value) throw new TypeError(`${path}: must be set`);
    return positionText(value, path);
  },
};

/** A saved delivery or pickup address. */
export class Address extends defineRecord("Address", [
  ["id", "id", "whole"],
  ["user", "user", "whole"],
  ["address", "address", "text"],
  ["description", "description", "text"],
  ["phone", "phone", "text"],
  ["points", "points", codec(points), "required"],
  ["primary", "primary", "whole"],
  // the address request's operation: "insert", "update" or "delete"
  ["method", "method", "text", "write"],
]) {
  toJson(): JsonObject {
    return recordToJson(this);
  }
}

export function addressFromJson(text: string): Address[] {
  return recordsFromText(Address, text);
}
