import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** One bus trip; "seats" is the JSON text of the booked `SeatsModel` list. */
export class TravelTrips extends defineRecord("TravelTrips", [
  ["id", "id", "any"],
  ["name", "name", "text"],
  ["pick_city", "pick_city", "text"],
  ["drop_city", "drop_city", "text"],
  ["price", "price", "any"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["seats", "seats", "text"],
  ["departure_time", "departure_time", "datetime"],
]) {}

export function travelTripsFromJson(text: string): TravelTrips[] {
  return recordsFromText(TravelTrips, text);
}
