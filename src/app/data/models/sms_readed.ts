/*
 * Reads a JSON array of read marks into SmsReaded records, each holding three ids as whole
 * numbers.
 */
import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** One read mark of a message. */
export class SmsReaded extends defineRecord("SmsReaded", [
  ["sms_id", "sms_id", "whole"],
  ["readed_id", "readed_id", "whole"],
  ["user_id", "user_id", "whole"],
]) {}

export function smsReadedFromJson(text: string): SmsReaded[] {
  return recordsFromText(SmsReaded, text);
}
