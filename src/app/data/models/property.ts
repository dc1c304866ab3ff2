/*
 * Decodes apartments in two stages. The list decoder leaves `advantages` as an undecoded text on
 * each property, and the amenities decoder turns such a text into its own record when called with
 * it.
 */
import { defineRecord, recordFromText, recordsFromText } from "../../../platform/json/record";

/** An apartment for rent; every value is text ("advantages" and "images" hold JSON texts). */
export class Property extends defineRecord("Property", [
  ["id", "id", "text"],
  ["title", "title", "text"],
  ["image", "image", "text"],
  ["details", "details", "text"],
  ["owner", "owner", "text"],
  ["status", "status", "text"],
  ["insurance", "insurance", "text"],
  ["rooms", "rooms", "text"],
  ["bathrooms", "bathrooms", "text"],
  ["spaceSize", "spaceSize", "text"],
  ["hallsNo", "hallsNo", "text"],
  ["floorNo", "floorNo", "text"],
  ["address", "address", "text"],
  ["price", "price", "text"],
  ["unit", "unit", "text"],
  ["per", "per", "text"],
  ["category", "category", "text"],
  ["advantages", "advantages", "text"],
  ["images", "images", "text"],
  ["updatedAt", "updatedAt", "datetime"],
  ["createdAt", "createdAt", "datetime"],
]) {}

/** An apartment's amenities (the JSON text in a property's "advantages"). */
export class PropertyAdvantages extends defineRecord("PropertyAdvantages", [
  ["id", "id", "text"],
  ["furnished", "furnished", "text"],
  ["elevator", "elevator", "text"],
  ["kitchen", "kitchen", "text"],
  ["generator", "generator", "text"],
  ["conditioning", "conditioning", "text"],
  ["apartmentId", "apartmentId", "text"],
]) {}

/**
 * A row missing either `updatedAt` or `createdAt` throws and the whole list is lost. Numbers must
 * come as texts: `rooms` is "3", not 3.
 */
export function propertyFromJson(text: string): Property[] {
  return recordsFromText(Property, text);
}

/**
 * Takes one object, not an array; a list or a JSON null throws.
 */
export function propertyAdvantagesFromJson(text: string): PropertyAdvantages {
  return recordFromText(PropertyAdvantages, text);
}
