// How a lookup reads the server's rows to tell whether a send whose answer was lost was stored.
// Apart from the providers' shared part, which start-up loads: only the screens that send need it.

import { isSuccess } from "../../../../platform/http/client";
import { JsonNumber, type JsonValue } from "../../../../platform/json/json";
import { isObject, type JsonObject, JsonTypeError } from "../../../../platform/json/record";
import { failure, type JsonClient } from "./provider_support";

/** A cell as text: a text, or a number's own text; the table service may give either. */
function cellText(value: JsonValue | undefined): string | undefined {
  if (typeof value === "string") return value;
  return value instanceof JsonNumber ? value.text : undefined;
}

/** `row`'s cells (a row of the table `what`) as trimmed texts; a cell that is neither a text nor a number throws. */
export function cellsOf(row: JsonObject, what: string): (key: string) => string {
  return (key) => {
    const text = cellText(row[key]);
    if (text === undefined) throw new JsonTypeError(`${what}.${key}: expected a text or a number`);
    return text.trim();
  };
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

/**
 * The ids of the customer's rows of a kind, read ahead while a form is filled: the `known` of the
 * lookup of what the form then sends, which is none of them. Without them an identical earlier
 * row cannot be told apart, so a read that failed is made again when the send needs them.
 */
export class KnownIds {
  private ahead: Promise<ReadonlySet<string> | undefined> = Promise.resolve(undefined);

  constructor(private readonly read: () => Promise<ReadonlySet<string>>) {}

  /** Reads them now, ahead of a send. */
  readAhead(): void {
    this.ahead = this.tryRead();
  }

  /** The ids read ahead, or read now when that read failed or was never made; undefined when it fails. */
  async forSend(): Promise<ReadonlySet<string> | undefined> {
    return (await this.ahead) ?? (await this.tryRead());
  }

  private tryRead(): Promise<ReadonlySet<string> | undefined> {
    return this.read().catch(() => undefined);
  }
}
