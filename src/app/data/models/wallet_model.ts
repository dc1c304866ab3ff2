/*
 * Reads one wallet, together with its operations, from a single JSON object. The elements of
 * "trans" are built as Tran records in the same call. Tran has to stay declared above WalletModel,
 * because nested(Tran) runs while WalletModel is being defined.
 */
import { defineRecord, list, nested, recordFromText } from "../../../platform/json/record";

/** One wallet operation inside a wallet. */
export class Tran extends defineRecord("Tran", [
  ["id", "id", "text"],
  ["wallet", "wallet", "text"],
  ["amount", "amount", "text"],
  ["source", "source", "text"],
  ["reason", "reason", "text"],
  ["type", "type", "text"],
  ["details", "details", "any"],
  ["deleted", "deleted", "any"],
  ["updated_at", "updated_at", "datetime"],
  ["created_at", "created_at", "datetime"],
]) {}

/** The signed-in user's wallet; "amount" is the balance as text. */
export class WalletModel extends defineRecord("WalletModel", [
  ["id", "id", "text"],
  ["user", "user", "text"],
  ["amount", "amount", "text"],
  ["updated_at", "updated_at", "datetime"],
  ["created_at", "created_at", "datetime"],
  ["trans", "trans", list(nested(Tran))],
]) {}

/**
 * Expects one object at the top level, not an array; the array sits inside it under "trans".
 */
export function walletModelFromJson(text: string): WalletModel {
  return recordFromText(WalletModel, text);
}
