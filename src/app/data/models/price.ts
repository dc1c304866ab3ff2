import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** A car type and its fares. */
export class Price extends defineRecord("Price", [
  ["id", "id", "whole"],
  ["type", "type", "text"],
  ["img", "img", "text"],
  ["k_price", "k_price", "whole"],
  ["passengers", "passengers", "whole"],
  ["start_price", "start_price", "whole"],
  ["active", "active", "whole"],
  ["created_at", "created_at", "datetime"],
  ["updated_at", "updated_at", "datetime"],
]) {
  /** The fare of a route, on the copy the ride selection hands the check-out (the run's car types carry none); not a JSON key. */
  deliverPrice = 0;
}

export function priceFromJson(text: string): Price[] {
  return recordsFromText(Price, text);
}
