// Strict JSON: numbers keep the text they were written with, so a reader can tell 12 from 12.0.

/** A JSON number exactly as written. */
export class JsonNumber {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const WHOLE = /^-?(?:0|[1-9]\d*)$/;

/** Parses one JSON text (RFC 8259), keeping every number's text. Throws SyntaxError on bad JSON. */
export function parseJson(text: string): JsonValue {
  let at = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at position ${at}`);
  };
  const space = (): void => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else return;
    }
  };
  const literal = (word: string, value: JsonValue): JsonValue => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail("unexpected character");
  };

  const str = (): string => {
    at++; // opening quote
    let out = "";
    let start = at;
    for (;;) {
      if (at >= text.length) fail("unterminated string");
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        out += text.slice(start, at);
        at++;
        return out;
      }
      if (c < 0x20) fail("control character in string");
      if (c !== 0x5c) {
        at++;
        continue;
      }
      out += text.slice(start, at);
      const e = text[at + 1];
      at += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case "\\":
          out += "\\";
          break;
        case "/":
          out += "/";
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = text.slice(at, at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("bad unicode escape");
          out += String.fromCharCode(Number.parseInt(hex, 16));
          at += 4;
          break;
        }
        default:
          at -= 2;
          fail("bad escape");
      }
      start = at;
    }
  };

  const num = (): JsonNumber => {
    const m = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    m.lastIndex = at;
    const found = m.exec(text);
    if (!found) return fail("bad number");
    at += found[0].length;
    // "01" or "1." must not pass as "0" followed by junk the caller then misreads
    const next = text[at];
    if (next !== undefined && /[0-9.eE+-]/.test(next)) fail("bad number");
    return new JsonNumber(found[0]);
  };

  const value = (depth: number): JsonValue => {
    if (depth > 1000) fail("nesting too deep");
    space();
    const c = text[at];
    switch (c) {
      case "{": {
        at++;
        const obj: { [key: string]: JsonValue } = {};
        space();
        if (text[at] === "}") {
          at++;
          return obj;
        }
        for (;;) {
          space();
          if (text[at] !== '"') fail("expected a key");
          const key = str();
          space();
          if (text[at] !== ":") fail("expected ':'");
          at++;
          // defineProperty: a "__proto__" key stays an own member instead of changing the prototype
          Object.defineProperty(obj, key, {
            value: value(depth + 1),
            writable: true,
            enumerable: true,
            configurable: true,
          });
          space();
          if (text[at] === ",") {
            at++;
            continue;
          }
          if (text[at] === "}") {
            at++;
            return obj;
          }
          fail("expected ',' or '}'");
        }
      }
      case "[": {
        at++;
        const list: JsonValue[] = [];
        space();
        if (text[at] === "]") {
          at++;
          return list;
        }
        for (;;) {
          list.push(value(depth + 1));
          space();
          if (text[at] === ",") {
            at++;
            continue;
          }
          if (text[at] === "]") {
            at++;
            return list;
          }
          fail("expected ',' or ']'");
        }
      }
      case '"':
        return str();
      case "t":
        return literal("true", true);
      case "f":
        return literal("false", false);
      case "n":
        return literal("null", null);
      case undefined:
        return fail("unexpected end");
      default:
        if (c === "-" || (c >= "0" && c <= "9")) return num();
        return fail("unexpected character");
    }
  };

  const result = value(0);
  space();
  if (at < text.length) fail("unexpected text after the value");
  return result;
}

/**
 * Writes JSON text. JsonNumber is written as its text, JS numbers in their shortest form,
 * object keys in insertion order, undefined members as null (the server expects every key).
 */
export function stringifyJson(value: unknown): string {
  const seen = new Set<object>();
  const write = (v: unknown): string => {
    if (v === null || v === undefined) return "null";
    switch (typeof v) {
      case "string":
        return JSON.stringify(v);
      case "boolean":
        return v ? "true" : "false";
      case "number":
        return Number.isFinite(v) ? String(v) : "null";
      case "bigint":
        return v.toString();
      case "function":
      case "symbol":
        return "null";
    }
    if (v instanceof JsonNumber) {
      if (!NUMBER.test(v.text)) throw new TypeError(`not a JSON number: ${v.text}`);
      return v.text;
    }
    const o = v as { toJSON?: () => unknown };
    if (typeof o.toJSON === "function") return write(o.toJSON());
    if (seen.has(v as object)) throw new TypeError("circular value");
    seen.add(v as object);
    let out: string;
    if (Array.isArray(v)) {
      out = `[${v.map(write).join(",")}]`;
    } else {
      const parts: string[] = [];
      for (const key of Object.keys(v as object)) {
        parts.push(`${JSON.stringify(key)}:${write((v as Record<string, unknown>)[key])}`);
      }
      out = `{${parts.join(",")}}`;
    }
    seen.delete(v as object);
    return out;
  };
  return write(value);
}

/** A JSON integer: no fraction, no exponent. */
export function isWholeText(text: string): boolean {
  return WHOLE.test(text);
}

/** The shortest text that reads back as exactly `n`, always with a fraction: 37 gives "37.0". */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  if (Object.is(n, -0)) return "-0.0";
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

export interface DateTime {
  /** The instant. */
  readonly date: Date;
  /** The text named a zone ("Z" or an offset); without one it is local time. */
  readonly utc: boolean;
  /** The text as it was read. */
  readonly text: string;
}

const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads an ISO 8601 date or date-time. Throws RangeError on any other text or an impossible date. */
export function parseDateTime(text: string): DateTime {
  const m = DATE_TIME.exec(text);
  const bad = (): never => {
    throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  };
  if (!m) return bad();
  const part = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = part(1);
  const month = part(2);
  const day = part(3);
  const hour = part(4);
  const minute = part(5);
  const second = part(6);
  // milliseconds: finer digits are cut off
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  const days = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (days === undefined || day < 1 || day > days) bad();
  if (hour > 23 || minute > 59 || second > 59) bad();

  const zoned = m[8] !== undefined;
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offHour = part(10);
      const offMinute = part(11);
      if (offHour > 23 || offMinute > 59) bad();
      const offset = (offHour * 60 + offMinute) * (m[9] === "-" ? -1 : 1);
      date.setTime(date.getTime() - offset * 60_000);
    }
  } else {
    // setFullYear: the Date constructor would read years 0-99 as 1900-1999
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return { date, utc: zoned, text };
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
