import { defineRecord, type JsonObject, recordToJson } from "../../../platform/json/record";

/** An apartment or car booking, built by the checkout and sent once as the insert's "data". */
export class Booking extends defineRecord("Booking", [
  ["user", "user", "text"],
  ["property", "property", "text"],
  ["booking_type", "booking_type", "text"],
  // year-month-day texts
  ["booking_start", "booking_start", "text"],
  ["booking_end", "booking_end", "text"],
  ["total", "total", "text"],
  ["status", "status", "text"],
]) {
  /** Not sent. */
  declare id?: string;

  toJson(): JsonObject {
    return recordToJson(this);
  }
}
