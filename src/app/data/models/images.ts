import { parseJson } from "../../../platform/json/json";
import { list, readField } from "../../../platform/json/record";

/** The photo names of a property's or a rental car's "images": a JSON array of texts. */
export function imagesFromJson(text: string): string[] {
  return readField(list("text"), parseJson(text), "images");
}
