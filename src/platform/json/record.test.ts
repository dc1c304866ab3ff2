/*
 * Checks records declared by a field table, where each entry gives the member name, the JSON key,
 * the type and, for some, a mode. Reading starts from `parseJson`, whose kept number texts let a
 * whole be told from a fraction; a mismatch throws an error that starts with the key path. Lists
 * of records are read either strictly or row by row, leaving unreadable rows out. Writing goes
 * back through `recordToJson` and `stringifyJson`, in the key order the table's writer list gives.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonNumber, parseJson, stringifyJson } from "./json";
import {
  defineRecord,
  JsonTypeError,
  list,
  nested,
  readField,
  recordFromText,
  recordsFromText,
  recordToJson,
  rows,
} from "./record";

/**
 * `n` may be absent but the date-time may not: the tests below expect a record without `at` to be
 * refused.
 */
class Inner extends defineRecord("Inner", [
  ["n", "n", "whole"],
  ["at", "at", "datetime"],
]) {}

/**
 * Has a field of each type and mode used here. The last argument is the writing order, which
 * differs from the table's order so that a mix-up shows. "s" is listed there too, yet a checked
 * field is not written.
 */
class Sample extends defineRecord(
  "Sample",
  [
    ["text", "t", "text"],
    ["whole", "w", "whole"],
    ["real", "r", "real"],
    ["num", "n", "number"],
    ["flag", "f", "flag"],
    ["raw", "a", "any"],
    ["inner", "i", nested(Inner)],
    ["names", "l", list("text")],
    ["must", "m", "text", "required"],
    ["op", "o", "text", "write"],
    ["secret", "s", "text", "check"],
  ],
  ["m", "w", "t", "r", "n", "f", "a", "i", "l", "o", "s"],
) {}

/**
 * The quotes are part of the value, so it can be spliced straight into JSON text. It names no zone
 * and therefore means local time.
 */
const at = '"2023-05-01 10:20:30"';
const read = (json: string) => Sample.fromJson(parseJson(json));

describe("reading a record by its table", () => {
  it("reads each type and ignores unknown keys", () => {
    // 1.5e1 counts as a real because of its fraction and exponent, and reads as 15. The empty "m"
    // is accepted: required means present, not filled.
    const s = read(
      `{"t":"نص","w":-12,"r":1.5e1,"n":7,"f":false,"a":[1.0,"x"],"i":{"n":3,"at":${at}},"l":["a"],"m":"", "zz": {}}`,
    );
    expect(s).toMatchObject({ text: "نص", whole: -12, real: 15, num: 7, flag: false, must: "" });
    // An "any" field keeps the parsed value as it is, so its numbers remain JsonNumber.
    expect(s.raw).toEqual([new JsonNumber("1.0"), "x"]);
    expect(s.inner).toBeInstanceOf(Inner);
    // Month 4 is May. Both sides are local time, so the comparison holds in whatever zone the
    // tests run.
    expect(s.inner?.at?.date).toEqual(new Date(2023, 4, 1, 10, 20, 30));
    expect(s.inner?.at?.utc).toBe(false);
    expect(s.names).toEqual(["a"]);
    expect(Object.hasOwn(s, "zz")).toBe(false);
  });

  it("leaves absent and null members empty", () => {
    const s = read('{"m":"x","t":null,"i":null}');
    expect(s.text).toBeUndefined();
    expect(s.inner).toBeUndefined();
    expect(s.whole).toBeUndefined();
  });

  it("never reads a write-only key and never keeps a checked one", () => {
    const s = read('{"m":"x","o":"insert","s":"hunter2"}');
    expect(s.op).toBeUndefined();
    // Looks through the values of the whole record, so the text would be found under another
    // member name as well.
    expect(Object.values(s)).not.toContain("hunter2");
    // The checked field is still held to its type, even though its value is dropped.
    expect(() => read('{"m":"x","s":5}')).toThrow(JsonTypeError);
  });

  // 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992, so it is
  // refused rather than altered. 12.0 and 1e2 equal whole numbers but are not written as such.
  it.each([
    ["a whole written 12.0", '{"m":"x","w":12.0}', "Sample.w"],
    ["a whole written 1e2", '{"m":"x","w":1e2}', "Sample.w"],
    ["a whole as text", '{"m":"x","w":"12"}', "Sample.w"],
    ["a whole beyond safe integers", '{"m":"x","w":9007199254740993}', "Sample.w"],
    ["a real written whole", '{"m":"x","r":15}', "Sample.r"],
    ["a text where a flag stands", '{"m":"x","f":"true"}', "Sample.f"],
    ["a number where text stands", '{"m":"x","t":5}', "Sample.t"],
    ["a list where an object stands", '{"m":"x","i":[]}', "Sample.i"],
    ["a wrong list element", '{"m":"x","l":["a",null]}', "Sample.l[1]"],
    ["a missing date-time", '{"m":"x","i":{"n":1}}', "Sample.i.at"],
    ["a null date-time", '{"m":"x","i":{"at":null}}', "Sample.i.at"],
    ["an unreadable date-time", '{"m":"x","i":{"at":"2023-02-30 10:00:00"}}', "Sample.i.at"],
    ["a missing required key", '{"t":"x"}', "Sample.m"],
    ["a null required key", '{"m":null}', "Sample.m"],
  ])("refuses %s, naming the key but not the value", (_, json, path) => {
    // Stays undefined if nothing is thrown, and then the instance check fails.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    const message = (error as Error).message;
    expect(message.startsWith(`${path}:`)).toBe(true);
    // The alternatives are pieces of the refused values above; a new row with another value needs
    // its own piece here.
    expect(message).not.toMatch(/12|1e2|true|2023|9007/);
  });

  it.each(["null", "[]", '"x"', "3"])("needs an object, not %s", (json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    expect(() => recordFromText(Sample, json)).toThrow(JsonTypeError);
  });

  it("does not read keys from the object prototype", () => {
    // A plain object inherits a function called "toString". A lookup through the prototype would
    // find it where text is expected, instead of treating the key as absent.
    class Proto extends defineRecord("Proto", [["s", "toString", "text"]]) {}
    expect(Proto.fromJson(parseJson("{}")).s).toBeUndefined();
  });

  // Kept rows stay in their order. An empty array gives an empty list, unlike an array whose rows
  // all fail, which is refused further down.
  it.each([
    ["every row", `[{"n":1,"at":${at}},{"n":2,"at":${at}}]`, [1, 2]],
    [
      "the rows around a fraction where a whole stands",
      `[{"n":1,"at":${at}},{"n":2.5,"at":${at}},{"n":3,"at":${at}}]`,
      [1, 3],
    ],
    ["the rows around one without its date-time", `[{"n":1},{"n":2,"at":${at}}]`, [2]],
    ["the rows around one that is no object", `[7,{"n":2,"at":${at}},null]`, [2]],
    ["nothing of an empty array", "[]", []],
  ])("reads a list row by row: %s", (_, json, ns) => {
    expect(recordsFromText(Inner, json).map((r) => r.n)).toEqual(ns);
  });

  it("tells of each row it leaves out", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const leftOut = vi.fn();
    const json = `[{"n":1,"at":${at}},{"n":2.5,"at":${at}},{"n":3},{"n":4,"at":${at}}]`;
    expect(recordsFromText(Inner, json, leftOut).map((r) => r.n)).toEqual([1, 4]);
    // The two are the row with 2.5 and the row without a date-time.
    expect(leftOut).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it("logs a row it leaves out by its key path, never its value", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    recordsFromText(Inner, `[{"n":1,"at":${at}},{"n":2.5,"at":${at}}]`);
    // Joining the arguments keeps the check independent of how the message is split among them.
    // The index counts from 0, so [1] is the second row.
    expect(debug.mock.calls.map((c) => c.join(" "))).toEqual([
      "row left out: Inner[1].n: expected whole number",
    ]);
    debug.mockRestore();
  });

  // Broken JSON must surface as SyntaxError, apart from JsonTypeError, which stands for valid JSON
  // of the wrong shape.
  it.each([
    ["an object", "{}", JsonTypeError],
    ["an array without one readable row", `[{"n":1.5,"at":${at}},3]`, JsonTypeError],
    ["broken JSON", "[{]", SyntaxError],
  ])("refuses as a list %s", (_, json, error) => {
    expect(() => recordsFromText(Inner, json)).toThrow(error);
  });

  it("reads a nested list row by row only where the table says so", () => {
    class Holder extends defineRecord("Holder", [
      ["loose", "l", rows(Inner)],
      ["strict", "s", list(nested(Inner))],
    ]) {}
    // The second row holds "2" as text. The `rows` field drops that row and keeps the first, while
    // the `list` field fails the whole record and names the row's index.
    const two = `[{"n":1,"at":${at}},{"n":"2","at":${at}}]`;
    expect(Holder.fromJson(parseJson(`{"l":${two}}`)).loose?.map((r) => r.n)).toEqual([1]);
    expect(() => Holder.fromJson(parseJson(`{"s":${two}}`))).toThrow("Holder.s[1].n: expected whole number");
  });

  it("reads single values for embedded formats", () => {
    // The last argument is the path that error messages start from. 2e0 passes as a real through
    // its exponent; a bare 2 does not.
    expect(readField(list("real"), parseJson("[1.5, 2e0]"), "p")).toEqual([1.5, 2]);
    expect(() => readField(list("real"), parseJson("[1.5, 2]"), "p")).toThrow("p[1]: expected real number");
  });
});

describe("writing a record by its table", () => {
  it("writes keys in the writer's order, empty members as null, numbers as the table types them", () => {
    // The same 37 goes into a whole and a real: the table, not the value, decides that one is
    // written 37 and the other 37.0.
    const s = new Sample({ must: "m", whole: 37, real: 37, num: 0.5, raw: new JsonNumber("1.0"), names: [] });
    // Read from JSON so that the date-time has its source text, which is expected back unchanged.
    s.inner = Inner.fromJson(parseJson(`{"n":1,"at":${at}}`));
    s.op = "delete";
    expect(stringifyJson(recordToJson(s))).toBe(
      '{"m":"m","w":37,"t":null,"r":37.0,"n":0.5,"f":null,"a":1.0,"i":{"n":1,"at":"2023-05-01 10:20:30"},"l":[],"o":"delete"}',
    );
  });

  // 2 ** 53 is one above the largest safe integer. The empty init fails on the required "m".
  it.each([
    ["a fraction in a whole", { must: "m", whole: 1.5 }],
    ["an unsafe whole", { must: "m", whole: 2 ** 53 }],
    ["a non-finite real", { must: "m", real: Number.NaN }],
    ["a missing required member", {}],
  ])("refuses %s", (_, init) => {
    // The path names the JSON key, such as "w", and not the member `whole`.
    expect(() => recordToJson(new Sample(init))).toThrow(/^Sample\.(w|r|m): /);
  });

  it("gives each record its own members", () => {
    // A value given to one record must not show up in the next, as it would if members were stored
    // on the shared prototype.
    const a = new Sample({ names: ["x"] });
    const b = new Sample();
    expect(b.names).toBeUndefined();
    expect(a).not.toBe(b);
  });
});
