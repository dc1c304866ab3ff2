// Field tables: one table per record drives both reading (strict) and writing (server key order).
import { debugPrint } from "../log/debug";
import {
  type DateTime,
  decimalText,
  isWholeText,
  JsonNumber,
  type JsonValue,
  parseDateTime,
  parseJson,
} from "./json";

export type JsonObject = { [key: string]: JsonValue };

/**
 * A present value of another JSON type than the record's table gives. The message names the
 * key path only, never the value: records carry personal data.
 */
export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
}

/** A value with its own JSON form (an embedded text format, for example). */
export interface Codec<T> {
  /** `value` is present and not null; throws JsonTypeError (use `path`) on a wrong value. */
  read(value: JsonValue, path: string): T;
  write(value: T, path: string): JsonValue;
}

/** A record class made by `defineRecord`, as a nested type. */
export interface RecordClass<R> {
  new (): R;
  readonly [TABLE]: Table;
}

export type Scalar =
  | "text" // JSON string
  | "whole" // JSON integer (no fraction, no exponent), a safe integer
  | "real" // JSON number written with a fraction or an exponent; written back as a decimal text
  | "number" // any JSON number
  | "flag" // true or false
  | "any" // whatever arrives, held as decoded
  | "datetime"; // ISO 8601 text; always required

export type FieldType =
  | Scalar
  | { readonly list: FieldType; readonly rowByRow?: true }
  | { readonly record: RecordClass<unknown> }
  | { readonly codec: Codec<unknown> };

/**
 * "required": must be present and not null when read, and set when written; "write": never read;
 * "check": its type is checked when read, but the value is neither kept nor written.
 */
export type FieldMode = "required" | "write" | "check";

export type Row = readonly [member: string, key: string, type: FieldType, mode?: FieldMode];

export function list<const T extends FieldType>(of: T): { readonly list: T } {
  return { list: of };
}

/** A list of records inside a record, read row by row like a list answer (`recordsFromText`). */
export function rows<R>(record: RecordClass<R>): {
  readonly list: { readonly record: RecordClass<R> };
  readonly rowByRow: true;
} {
  return { list: { record }, rowByRow: true };
}

export function nested<R>(record: RecordClass<R>): { readonly record: RecordClass<R> } {
  return { record };
}

export function codec<T>(c: Codec<T>): { readonly codec: Codec<T> } {
  return { codec: c };
}

export type ValueOf<T> = T extends "text"
  ? string
  : T extends "whole" | "real" | "number"
    ? number
    : T extends "flag"
      ? boolean
      : T extends "any"
        ? JsonValue
        : T extends "datetime"
          ? DateTime
          : T extends { readonly list: infer E }
            ? ValueOf<E>[]
            : T extends { readonly record: new () => infer R }
              ? R
              : T extends { readonly codec: Codec<infer C> }
                ? C
                : never;

/** The members a table gives a record: every one optional, all assignable. */
export type Fields<Rows extends readonly Row[]> = {
  [R in Rows[number] as R[3] extends "check" ? never : R[0]]?: ValueOf<R[2]>;
};

const TABLE = Symbol("fields");

interface Table {
  readonly name: string;
  readonly rows: readonly Row[];
  /** Rows in the order the writer emits their keys. */
  readonly written: readonly Row[];
}

export interface RecordBase<F> {
  new (init?: F): F;
  readonly [TABLE]: Table;
  /** Reads one record from a decoded JSON object; `path` names it in error messages. */
  fromJson<T>(this: new () => T, value: JsonValue | undefined, path?: string): T;
}

/**
 * Makes the base class of one record from its table. Members are named by the table; `writeOrder`
 * lists the keys in the writer's order when it differs from the reading order.
 */
export function defineRecord<const Rows extends readonly Row[]>(
  name: string,
  rows: Rows,
  writeOrder?: readonly Rows[number][1][],
): RecordBase<Fields<Rows>> {
  let written: readonly Row[] = rows;
  if (writeOrder) {
    written = writeOrder.map((key) => {
      const row = rows.find((r) => r[1] === key);
      if (!row) throw new Error(`${name}: no row for key ${key}`);
      return row;
    });
    if (new Set(writeOrder).size !== rows.length)
      throw new Error(`${name}: write order must name every key once`);
  }
  const table: Table = { name, rows, written };

  class Base {
    static readonly [TABLE] = table;
    static readonly fromJson = readThis;

    constructor(init?: object) {
      if (init) Object.assign(this, init);
    }
  }
  return Base as unknown as RecordBase<Fields<Rows>>;
}

// `this` is the record class it is called on, so a subclass reads into its own instances
function readThis<T>(this: new () => T, value: JsonValue | undefined, path?: string): T {
  const type = this as unknown as RecordClass<T>;
  return readRecord(type, value, path ?? type[TABLE].name);
}

function tableOf(rec: object): Table {
  const table = (rec.constructor as Partial<RecordClass<unknown>>)[TABLE];
  if (!table) throw new TypeError("not a record");
  return table;
}

/** The record's JSON object: keys in the writer's order, an empty member as null. */
export function recordToJson(rec: object): JsonObject {
  const table = tableOf(rec);
  const out: JsonObject = {};
  const members = rec as { [member: string]: unknown };
  for (const [member, key, type, mode] of table.written) {
    if (mode === "check") continue;
    const path = `${table.name}.${key}`;
    const value = members[member];
    if (value === undefined || value === null) {
      if (mode === "required") throw new TypeError(`${path}: must be set`);
      out[key] = null;
    } else {
      out[key] = writeValue(type, value, path);
    }
  }
  return out;
}

/** A JSON text that holds one object, read as one record. */
export function recordFromText<T>(type: RecordClass<T>, text: string): T {
  return readRecord(type, parseJson(text), type[TABLE].name);
}

/**
 * A JSON text that holds an array of objects, read as records in the array's order, row by row: a
 * row that cannot be read is left out, and the rest is kept. `leftOut` hears of each row left out
 * (a lookup must know that the row it looks for may be one of them).
 */
export function recordsFromText<T>(type: RecordClass<T>, text: string, leftOut?: () => void): T[] {
  return readRows(parseJson(text), type[TABLE].name, (row, at) => readRecord(type, row, at), leftOut);
}

/**
 * One bad row is one missing row (logged in development, by its key path only). An array none of
 * whose rows can be read is not a list of these rows at all, and fails like a wrong value.
 */
function readRows<T>(
  value: JsonValue,
  path: string,
  readOne: (row: JsonValue, at: string) => T,
  leftOut?: () => void,
): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${path}: expected an array`);
  const rows: T[] = [];
  let refused: JsonTypeError | undefined;
  value.forEach((row, i) => {
    try {
      rows.push(readOne(row, `${path}[${i}]`));
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      refused ??= error;
      debugPrint("row left out:", error.message);
      leftOut?.();
    }
  });
  if (refused && rows.length === 0) throw refused;
  return rows;
}

function readRecord<T>(type: RecordClass<T>, value: JsonValue | undefined, path: string): T {
  const rec = new type();
  readInto(type[TABLE], rec as object, value, path);
  return rec;
}

/** Reads one value by a field type (for embedded formats); null counts as a wrong value here. */
export function readField<const T extends FieldType>(type: T, value: JsonValue, path: string): ValueOf<T> {
  return readValue(type, value, path) as ValueOf<T>;
}

/** Writes one value by a field type. */
export function writeField<const T extends FieldType>(type: T, value: ValueOf<T>, path: string): JsonValue {
  return writeValue(type, value, path);
}

/** A JSON object: not null, not a list, not a number kept as text. */
export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

function readInto(table: Table, rec: object, value: JsonValue | undefined, path: string): void {
  if (!isObject(value)) throw new JsonTypeError(`${path}: expected an object`);
  const members = rec as { [member: string]: unknown };
  for (const [member, key, type, mode] of table.rows) {
    if (mode === "write") continue;
    const at = `${path}.${key}`;
    // own keys only: a row named like an Object.prototype member must not read the prototype
    const v = Object.hasOwn(value, key) ? value[key] : undefined;
    if (v === undefined || v === null) {
      if (mode === "required" || type === "datetime") throw new JsonTypeError(`${at}: required`);
      continue;
    }
    const read = readValue(type, v, at);
    if (mode !== "check") members[member] = read;
  }
}

function fail(path: string, what: string): never {
  throw new JsonTypeError(`${path}: expected ${what}`);
}

function readValue(type: FieldType, v: JsonValue, path: string): unknown {
  switch (type) {
    case "text":
      return typeof v === "string" ? v : fail(path, "text");
    case "flag":
      return typeof v === "boolean" ? v : fail(path, "flag");
    case "any":
      return v;
    case "whole": {
      if (!(v instanceof JsonNumber) || !isWholeText(v.text)) return fail(path, "whole number");
      const n = Number(v.text);
      if (!Number.isSafeInteger(n)) return fail(path, "safe whole number");
      return n === 0 ? 0 : n; // no -0
    }
    case "real":
    case "number": {
      if (!(v instanceof JsonNumber)) return fail(path, "number");
      if (type === "real" && isWholeText(v.text)) return fail(path, "real number");
      const n = Number(v.text);
      return Number.isFinite(n) ? n : fail(path, "finite number");
    }
    case "datetime": {
      if (typeof v !== "string") return fail(path, "date-time text");
      try {
        return parseDateTime(v);
      } catch {
        // the parser's message quotes the text
        return fail(path, "ISO 8601 date-time");
      }
    }
  }
  if ("list" in type) {
    const of = type.list;
    if (type.rowByRow) return readRows(v, path, (e, at) => readValue(of, e, at));
    if (!Array.isArray(v)) return fail(path, "array");
    return v.map((e, i) => readValue(of, e, `${path}[${i}]`));
  }
  if ("record" in type) return readRecord(type.record, v, path);
  return type.codec.read(v, path);
}

function writeValue(type: FieldType, v: unknown, path: string): JsonValue {
  switch (type) {
    case "text":
      if (typeof v !== "string") throw new TypeError(`${path}: must be text`);
      return v;
    case "flag":
      if (typeof v !== "boolean") throw new TypeError(`${path}: must be a flag`);
      return v;
    case "any":
      return v as JsonValue;
    case "whole":
      if (!Number.isSafeInteger(v)) throw new RangeError(`${path}: must be a safe whole number`);
      return new JsonNumber(String(v));
    case "real":
    case "number":
      if (typeof v !== "number" || !Number.isFinite(v))
        throw new RangeError(`${path}: must be a finite number`);
      return new JsonNumber(type === "real" ? decimalText(v) : String(v));
    case "datetime":
      return (v as DateTime).text;
  }
  if ("list" in type) {
    if (!Array.isArray(v)) throw new TypeError(`${path}: must be a list`);
    return v.map((e, i) => writeValue(type.list, e, `${path}[${i}]`));
  }
  if ("record" in type) return recordToJson(v as object);
  return type.codec.write(v, path);
}
