import { defineRecord, type JsonObject, recordsFromText, recordToJson } from "../../../platform/json/record";

/** A city for trips, rentals and the restaurant city filter. */
export class City extends defineRecord("City", [
  ["id", "id", "any"],
  ["city", "city", "text"],
  ["state", "state", "any"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["is_active", "is_active", "any"],
]) {
  /** Chosen in the city picker's several-choice mode; not a JSON key. */
  selected = false;

  toJson(): JsonObject {
    return recordToJson(this);
  }
}

export function cityFromJson(text: string): City[] {
  return recordsFromText(City, text);
}
