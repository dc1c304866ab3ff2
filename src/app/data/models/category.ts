import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** A home service category; "id" is the service category (1 taxi … 9 car rental). */
export class Category extends defineRecord("Category", [
  ["id", "id", "whole"],
  ["name", "name", "text"],
  ["en_name", "en_name", "text"],
  ["img", "img", "text"],
  ["has_map", "has_map", "whole"],
  ["price", "price", "whole"],
  ["details", "details", "text"],
  ["is_active", "is_active", "whole"],
  ["sub", "sub", "any"],
]) {}

export function categoryFromJson(text: string): Category[] {
  return recordsFromText(Category, text);
}
