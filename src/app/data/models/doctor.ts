/*
 * Lists the JSON keys of a doctor and the type each value must have, and decodes an array of them.
 */
import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** One entry of the doctors directory. */
export class Doctor extends defineRecord("Doctor", [
  ["id", "id", "whole"],
  ["name", "name", "text"],
  ["description", "description", "text"],
  ["booking_limit", "booking_limit", "whole"],
  ["specialization", "specialization", "text"],
  ["clinic", "clinic", "text"],
  ["price", "price", "whole"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
]) {}

/**
 * A `booking_limit` of "10" in quotes throws, and no doctor is returned.
 */
export function doctorsFromJson(text: string): Doctor[] {
  return recordsFromText(Doctor, text);
}
