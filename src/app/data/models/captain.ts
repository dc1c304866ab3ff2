import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** A captain of the captain list. Its "password" is type-checked like any key but not kept. */
export class Captain extends defineRecord("Captain", [
  ["id", "id", "whole"],
  ["name", "name", "text"],
  ["email", "email", "text"],
  ["password", "password", "text", "check"],
  ["phone", "phone", "text"],
  ["address", "address", "text"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["status", "status", "any"],
  ["accepted", "accepted", "any"],
  ["gender", "gender", "any"],
]) {}

export function captainFromJson(text: string): Captain[] {
  return recordsFromText(Captain, text);
}
