/*
 * Reads wallet operations from a JSON array, with amounts kept as text and the two timestamps read
 * as datetimes.
 */
import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** One row of the wallet operations table. */
export class WaletTransactions extends defineRecord("WaletTransactions", [
  ["id", "id", "text"],
  ["wallet", "wallet", "text"],
  ["amount", "amount", "text"],
  ["source", "source", "text"],
  ["reason", "reason", "text"],
  ["type", "type", "text"],
  ["deleted", "deleted", "any"],
  ["updated_at", "updated_at", "datetime"],
  ["created_at", "created_at", "datetime"],
]) {}

/**
 * An amount must be converted before arithmetic, since + would join two texts.
 */
export function waletTransactionsFromJson(text: string): WaletTransactions[] {
  return recordsFromText(WaletTransactions, text);
}
