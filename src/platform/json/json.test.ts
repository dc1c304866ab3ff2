/*
 * Checks the strict JSON reader and writer together with the number and date-time helpers that
 * records build on. The thread through the cases is that a number's written form survives:
 * parseJson yields JsonNumber texts, stringifyJson emits them unchanged, and isWholeText and
 * decimalText work on that same distinction between 12 and 12.0. Bad input is expected to throw,
 * with SyntaxError for JSON text, TypeError for unwritable values and RangeError for numbers or
 * dates out of bounds.
 */
import { describe, expect, it } from "vitest";
import { decimalText, isWholeText, JsonNumber, parseDateTime, parseJson, stringifyJson } from "./json";

describe("parseJson", () => {
  it("keeps each number's text", () => {
    const v = parseJson('{"a": 12, "b": 12.0, "c": 1e2, "d": -0.5E-3, "e": [0, -3]}') as Record<
      string,
      unknown
    >;
    expect(v.a).toEqual(new JsonNumber("12"));
    expect(v.b).toEqual(new JsonNumber("12.0"));
    expect(v.c).toEqual(new JsonNumber("1e2"));
    expect(v.d).toEqual(new JsonNumber("-0.5E-3"));
    expect(v.e).toEqual([new JsonNumber("0"), new JsonNumber("-3")]);
  });

  it("keeps digits that a double would lose", () => {
    expect(parseJson("12345678901234567890.5")).toEqual(new JsonNumber("12345678901234567890.5"));
  });

  it("reads strings, escapes, literals and nesting like JSON.parse", () => {
    const text =
      '  {"s": "a\\"b\\\\c\\/d\\n\\u0645\\ud83d\\ude00", "t": true, "f": false, "n": null, "l": [[], {}]}  ';
    // JSON.parse can serve as the reference because the text holds no numbers, which parseJson
    // would return as JsonNumber objects.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it("keeps a __proto__ key as an own member", () => {
    const v = parseJson('{"__proto__": {"admin": "1"}, "x": "y"}') as Record<string, unknown>;
    // Plain assignment to a "__proto__" key would replace the object's prototype; the parser
    // defines the property instead, so it stays an ordinary own member.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    expect(Object.keys(v)).toEqual(["__proto__", "x"]);
    expect(Object.getOwnPropertyDescriptor(v, "__proto__")?.value).toEqual({ admin: "1" });
  });

  it("keeps key order and lets a repeated key's last value win", () => {
    // Redefining "b" replaces its value but keeps its first position, hence the order b, a with
    // the value "3".
    const v = parseJson('{"b": "1", "a": "2", "b": "3"}');
    expect(Object.keys(v as object)).toEqual(["b", "a"]);
    expect(v).toEqual({ b: "3", a: "2" });
  });

  // The refusals come from different steps. For "01" the number pattern matches "0" and the digit
  // after it is rejected; "1 2" reads a complete value and then fails on the text left over;
  // "[1,]" fails because a value must follow the comma. The row with a and b holds a real line
  // break, which a JSON string may not contain unescaped.
  it.each([
    "",
    "   ",
    "{",
    "[1,]",
    '{"a":1,}',
    "{a:1}",
    "'x'",
    "01",
    "1.",
    ".5",
    "+1",
    "1e",
    "-",
    "NaN",
    "tru",
    '"a\nb"',
    '"\\x"',
    '"\\u12"',
    '"open',
    "1 2",
    "[1] x",
  ])("refuses %j", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe("stringifyJson", () => {
  it("writes number texts as they are and JS numbers in shortest form", () => {
    expect(stringifyJson({ a: new JsonNumber("37.0"), b: 37, c: 0.1 + 0.2, d: new JsonNumber("1e2") })).toBe(
      '{"a":37.0,"b":37,"c":0.30000000000000004,"d":1e2}',
    );
  });

  it("keeps key order, writes undefined members as null and strings escaped", () => {
    // JSON.stringify would drop the undefined member "a"; this writer keeps the key and gives it
    // null.
    expect(stringifyJson({ z: 'م"\n', a: undefined, m: [undefined, true, null] })).toBe(
      '{"z":"م\\"\\n","a":null,"m":[null,true,null]}',
    );
  });

  it("round-trips what parseJson read, byte for byte when written compactly", () => {
    // The text has no spaces, since the writer emits none. 12.50 keeps its trailing zero because
    // the number is never turned into a double.
    const text = '{"id":"7","price":12.50,"n":[1,2.0,3e-1],"o":{"__proto__":null}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it("refuses a JsonNumber that is not a JSON number and a circular value", () => {
    // The JsonNumber constructor accepts any text, so the check happens when the value is written.
    expect(() => stringifyJson({ a: new JsonNumber("NaN") })).toThrow(TypeError);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => stringifyJson(loop)).toThrow(TypeError);
  });

  it("writes a shared (not circular) value twice", () => {
    // The writer tracks just the objects it is currently inside and removes each one when done, so
    // a second appearance beside the first is no cycle.
    const shared = { x: "1" };
    expect(stringifyJson([shared, shared])).toBe('[{"x":"1"},{"x":"1"}]');
  });
});

describe("isWholeText", () => {
  // The written form decides, not the value: 12.0 and 1e2 equal whole numbers but have a fraction
  // or an exponent.
  it.each([
    ["12", true],
    ["-3", true],
    ["0", true],
    ["12.0", false],
    ["1e2", false],
    ["12.5", false],
    ["", false],
    ["01", false],
  ])("%j is whole: %s", (text, whole) => {
    expect(isWholeText(text)).toBe(whole);
  });
});

describe("decimalText", () => {
  // 37 turns into "37", which has neither a point nor an exponent, so ".0" is added; "1e-7"
  // already has an exponent and stays. Negative zero needs its own case because String(-0) gives
  // "0".
  it.each([
    [37, "37.0"],
    [15.5, "15.5"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-2, "-2.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e-7, "1e-7"],
    [1e21, "1e+21"],
  ])("%d is written %j", (n, text) => {
    expect(decimalText(n)).toBe(text);
    // toBe compares with Object.is, so this also proves that the sign of -0 survives.
    expect(Number(text)).toBe(n);
    expect(() => parseJson(text)).not.toThrow();
    expect(isWholeText(text)).toBe(false);
  });

  it("refuses numbers that JSON cannot carry", () => {
    for (const n of [Number.NaN, Number.POSITIVE_INFINITY]) expect(() => decimalText(n)).toThrow(RangeError);
  });
});

describe("parseDateTime", () => {
  // Builds the expected instant in the machine's own zone, so the rows hold wherever the tests
  // run. The month counts from 1, and setFullYear is used because the Date constructor would read
  // year 99 as 1999.
  const local = (...p: [number, number, number, number?, number?, number?, number?]) => {
    const d = new Date(0);
    d.setFullYear(p[0], p[1] - 1, p[2]);
    d.setHours(p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0);
    return d.getTime();
  };

  // An offset is subtracted to reach UTC: 10:20:30+03:00 is 07:20:30, and 01:20:30-0230 is
  // 03:50:30. Fractions are padded or cut to three digits, so .5 gives 500 ms and .123456 gives
  // 123.
  it.each([
    ["2023-05-01 10:20:30", local(2023, 5, 1, 10, 20, 30), false],
    ["2023-05-01T10:20:30", local(2023, 5, 1, 10, 20, 30), false],
    ["2023-05-01", local(2023, 5, 1), false],
    ["2023-05-01T10:20", local(2023, 5, 1, 10, 20), false],
    ["2023-05-01 10:20:30.5", local(2023, 5, 1, 10, 20, 30, 500), false],
    ["0099-01-01", local(99, 1, 1), false],
    ["2024-02-29", local(2024, 2, 29), false],
    ["2023-05-01T10:20:30.000Z", Date.UTC(2023, 4, 1, 10, 20, 30), true],
    ["2023-05-01 10:20:30.123456z", Date.UTC(2023, 4, 1, 10, 20, 30, 123), true],
    ["2023-05-01T10:20:30+03:00", Date.UTC(2023, 4, 1, 7, 20, 30), true],
    ["2023-05-01T01:20:30-0230", Date.UTC(2023, 4, 1, 3, 50, 30), true],
    ["2023-05-01T10:20:30+03", Date.UTC(2023, 4, 1, 7, 20, 30), true],
  ])("reads %j", (text, time, utc) => {
    const dt = parseDateTime(text);
    expect(dt.date.getTime()).toBe(time);
    expect(dt.utc).toBe(utc);
    expect(dt.text).toBe(text);
  });

  // Some rows fail the pattern, such as the leading space or a "T" with no hour after it. Others
  // match it and fail the range checks, such as 29 February in 2023, which is not a leap year, or
  // an offset of 25 hours.
  it.each([
    "",
    "2023-5-1",
    "2023-05-01T",
    "2023-13-01",
    "2023-02-29",
    "2023-04-31",
    "2023-05-00",
    "2023-05-01 24:00:00",
    "2023-05-01 10:60:00",
    "2023-05-01 10:20:30+25:00",
    "May 1, 2023",
    "1682936430",
    " 2023-05-01",
    "2023-05-01 10:20:30 GMT",
  ])("refuses %j", (text) => {
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });
});
