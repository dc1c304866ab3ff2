/*
 * Turns the server's JSON list of orders into `LastOrder` records. Amounts and coordinates stay
 * texts, while codes such as the status are whole numbers, so a bare 1800 under "total" is a type
 * error.
 */
import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** An order as the server lists it back; the order-placed screen also builds one from a sent order. */
export class LastOrder extends defineRecord("LastOrder", [
  ["id", "id", "whole"],
  ["order_Id", "order_Id", "text"],
  ["user", "user", "text"],
  ["_to", "_to", "text"],
  ["delivery", "delivery", "text"],
  ["price", "price", "text"],
  ["total", "total", "text"],
  ["category", "category", "whole"],
  ["details", "details", "text"],
  ["location", "location", "text"],
  ["destination", "destination", "text"],
  ["status", "status", "whole"],
  ["remove", "remove", "whole"],
  ["captain_name", "captain_name", "text"],
  ["date", "date", "text"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["dlat", "dlat", "text"],
  ["dlng", "dlng", "text"],
  ["point", "point", "text"],
  ["carType", "carType", "whole"],
  ["payment", "payment", "whole"],
  ["payment_type", "payment_type", "whole"],
  ["created_at", "created_at", "datetime"],
  ["captin", "captin", "whole"],
]) {}

/**
 * A row that fails its field checks is dropped when another row is readable, but a list whose only
 * row is bad throws. `leftOut` is handed on unchanged and may be omitted.
 */
export function lastOrderFromJson(text: string, leftOut?: () => void): LastOrder[] {
  return recordsFromText(LastOrder, text, leftOut);
}
