import { stringifyJson } from "../../../platform/json/json";
import { defineRecord, type JsonObject, recordsFromText, recordToJson } from "../../../platform/json/record";

/** One seat number, as the trip's "seats" and the seat map's hand-over carry it. */
export class SeatsModel extends defineRecord("SeatsModel", [["seatNo", "seatNo", "text"]]) {
  toJson(): JsonObject {
    return recordToJson(this);
  }
}

export function seatsModelFromJson(text: string): SeatsModel[] {
  return recordsFromText(SeatsModel, text);
}

/** The compact JSON text of the seats, in list order: [{"seatNo":"4"},{"seatNo":"7"}]. */
export function seatsModelToJson(seats: readonly SeatsModel[]): string {
  return stringifyJson(seats.map((s) => s.toJson()));
}
