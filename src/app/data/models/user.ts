import { defineRecord, type JsonObject, recordFromText, recordToJson } from "../../../platform/json/record";

/** An account as the server describes it: the signed-in customer, a captain, a transfer's target. */
export class User extends defineRecord("User", [
  ["id", "id", "text"],
  ["notify", "notify", "text"],
  ["img", "img", "text"],
  ["name", "name", "text"],
  ["email", "email", "text"],
  ["password", "password", "text"],
  ["phone", "phone", "text"],
  ["address", "address", "any"],
  ["lat", "lat", "text"],
  ["lng", "lng", "text"],
  ["role", "role", "text"],
  ["is_active", "is_active", "text"],
  ["token", "token", "any"],
  ["status", "status", "text"],
  ["accepted", "accepted", "any"],
  ["gender", "gender", "any"],
  ["code", "code", "text"],
  ["MSG", "MSG", "text"],
  ["found", "found", "flag"],
  ["rate", "rate", "whole"],
  ["admin", "admin", "text"],
]) {
  /** All 21 keys; the stored copy of the signed-in user drops "password" itself. */
  toJson(): JsonObject {
    return recordToJson(this);
  }
}

/** One `User` from a text holding one JSON object. */
export function userFromJson(text: string): User {
  return recordFromText(User, text);
}
