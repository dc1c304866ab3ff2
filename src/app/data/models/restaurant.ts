/*
 * Turns JSON text about places into records: a list answer becomes Restaurant objects and a single
 * answer becomes one SingleRestaurant. The two share their keys and kinds except that the single
 * record adds market_type and declares open and close as text, where the list takes them untyped.
 */
import { defineRecord, recordFromText, recordsFromText } from "../../../platform/json/record";

/** A restaurant, store or pharmacy in a list. */
export class Restaurant extends defineRecord("Restaurant", [
  ["id", "id", "whole"],
  ["img", "img", "text"],
  ["restaurant", "restaurant", "text"],
  ["priority", "priority", "whole"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["details", "details", "text"],
  // a time text such as "08:30:00"; taken as it comes, the screen parses it
  ["open", "open", "any"],
  ["close", "close", "any"],
  ["manager", "manager", "text"],
  ["city", "city", "text"],
  ["is_active", "is_active", "whole"],
  ["evaluation", "evaluation", "whole"],
]) {}

/** One place fetched by id. */
export class SingleRestaurant extends defineRecord("SingleRestaurant", [
  ["id", "id", "whole"],
  ["img", "img", "text"],
  ["restaurant", "restaurant", "text"],
  ["priority", "priority", "whole"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["details", "details", "text"],
  ["open", "open", "text"],
  ["close", "close", "text"],
  ["manager", "manager", "text"],
  ["city", "city", "text"],
  ["is_active", "is_active", "whole"],
  ["market_type", "market_type", "text"],
  ["evaluation", "evaluation", "whole"],
]) {}

/**
 * Takes the text of a JSON array and gives one record for each element.
 */
export function restaurantFromJson(text: string): Restaurant[] {
  return recordsFromText(Restaurant, text);
}

/**
 * Takes one JSON object, so the caller gets the record itself and has no empty list to handle.
 */
export function singleRestaruantFromJson(text: string): SingleRestaurant {
  return recordFromText(SingleRestaurant, text);
}
