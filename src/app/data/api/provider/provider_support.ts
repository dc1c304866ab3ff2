// What every provider shares: the client it is given, the failure it ends with, and the step
// from an answer's decoded body back to the JSON text that the record readers take.

import { type HttpAnswer, isSuccess } from "../../../../platform/http/client";
import { JsonNumber, type JsonValue, stringifyJson } from "../../../../platform/json/json";
import { isObject, type JsonObject, JsonTypeError } from "../../../../platform/json/record";

/** The part of the provider client that the providers use; tests pass one with their own fetch or limits. */
export interface JsonClient {
  get(url: string): Promise<HttpAnswer>;
  post(url: string, body: object): Promise<HttpAnswer>;
}

/** The part of the plain client that the app configuration uses. */
export interface TextClient {
  get(url: string): Promise<HttpAnswer>;
}

/** An answer outside the operation's success rule; the message is the answer's status text. */
export class ProviderError extends Error {
  override name = "ProviderError";

  constructor(
    /** null when no answer arrived (no connection, time-out). */
    readonly status: number | null,
    statusText: string,
  ) {
    super(statusText);
  }
}

export function failure(res: HttpAnswer): ProviderError {
  return new ProviderError(res.status, res.statusText);
}

/** The JSON text of the decoded body, as the record readers take it: an empty answer is "null". */
export function bodyText(res: HttpAnswer): string {
  return stringifyJson(res.body);
}

/** The answer's body as one JSON object; anything else fails like a record would. */
export function bodyObject(res: HttpAnswer, what: string): JsonObject {
  const body = res.body;
  if (!isObject(body)) throw new JsonTypeError(`${what}: expected an object`);
  return body;
}

/** The "msg" of a table-service insert or the enquiry: a JSON true or false. */
export function msgFlag(res: HttpAnswer): boolean {
  const msg = bodyObject(res, "answer").msg;
  if (typeof msg !== "boolean") throw new JsonTypeError("answer.msg: expected a flag");
  return msg;
}

/** A cell as text: a text, or a number's own text; the table service may give either. */
export function cellText(value: JsonValue | undefined): string | undefined {
  if (typeof value === "string") return value;
  return value instanceof JsonNumber ? value.text : undefined;
}

/** A row a lookup read: its id and what it stands for (`key`), either missing when it cannot be read. */
export interface LookedUpRow {
  id?: string;
  key?: string;
}

/**
 * Whether `rows` hold a new row that is `key`: one whose id is not among `known`, the ids held
 * before the send. Throws when that cannot be told: a row that cannot be read may be it, and
 * without `known` (or without its id) a like row may be an identical earlier one.
 */
export function holdsNewRow(
  rows: readonly LookedUpRow[],
  key: string,
  known: ReadonlySet<string> | undefined,
): boolean {
  const like = rows.filter((row) => row.key === key);
  if (like.some((row) => row.id !== undefined && known?.has(row.id) === false)) return true;
  if (rows.some((row) => row.key === undefined) || like.some((row) => row.id === undefined || !known))
    throw new Error("the rows cannot tell whether this one was stored");
  return false;
}

/**
 * The rows a lookup asks `url` for, each as its id and `keyOf` it, either missing when it cannot
 * be read. An answer outside 200-299, or one that is no list, fails: it cannot tell.
 */
export async function lookUpRows(
  client: JsonClient,
  url: string,
  body: object,
  keyOf: (row: JsonObject) => string,
  what: string,
): Promise<LookedUpRow[]> {
  const res = await client.post(url, body);
  if (!isSuccess(res)) throw failure(res);
  if (!Array.isArray(res.body)) throw new JsonTypeError(`${what}: expected an array`);
  return res.body.map((row) => {
    if (!isObject(row)) return {};
    let key: string | undefined;
    try {
      key = keyOf(row);
    } catch {
      // left without a key: it may be any row
    }
    return { id: cellText(row.id), key };
  });
}

/** The ids of the rows, the `known` of a later `holdsNewRow`; fails when a row has none. */
export function rowIds(rows: readonly LookedUpRow[], what: string): ReadonlySet<string> {
  return new Set(
    rows.map((row) => {
      if (row.id === undefined) throw new JsonTypeError(`${what}: a row without an id`);
      return row.id;
    }),
  );
}
