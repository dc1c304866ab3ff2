import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** A car for rent, with its city's and its owner's names; every value is text. */
export class RentCar extends defineRecord("RentCar", [
  ["id", "id", "text"],
  ["mainImage", "mainImage", "text"],
  ["type", "type", "text"],
  ["details", "details", "text"],
  ["model", "model", "text"],
  ["images", "images", "text"],
  ["price", "price", "text"],
  ["unit", "unit", "text"],
  ["per", "per", "text"],
  ["address", "address", "text"],
  ["city", "city", "text"],
  ["owner", "owner", "text"],
  ["monthly_price", "monthly_price", "text"],
  // "0" free to rent, anything else rented
  ["status", "status", "text"],
]) {}

export function rentCarFromJson(text: string): RentCar[] {
  return recordsFromText(RentCar, text);
}
