import { defineRecord, type JsonObject, recordsFromText, recordToJson } from "../../../platform/json/record";

/**
 * One menu row (restaurant, store or pharmacy offer) and one cart line. Equal only to itself:
 * two rows with the same keys are two cart lines.
 */
export class MenuModel extends defineRecord(
  "MenuModel",
  [
    ["id", "id", "whole"],
    ["product_id", "product_id", "whole"],
    ["restnt_id", "restnt_id", "whole"],
    ["restnt", "restaurant", "text"],
    ["item", "item", "text"],
    ["optionType", "option_type", "text"],
    ["price", "price", "whole"],
    ["description", "description", "text"],
    ["image", "image", "text"],
    ["type", "type", "text"],
    ["found", "found", "text"],
    ["qty", "qty", "whole"],
    ["lat", "lat", "text"],
    ["lng", "lng", "text"],
  ],
  // the server expects "option_type" after "found"
  [
    "id",
    "product_id",
    "restnt_id",
    "restaurant",
    "item",
    "price",
    "description",
    "image",
    "type",
    "found",
    "option_type",
    "qty",
    "lat",
    "lng",
  ],
) {
  toJson(): JsonObject {
    return recordToJson(this);
  }
}

export function menuModelFromJson(text: string): MenuModel[] {
  return recordsFromText(MenuModel, text);
}
