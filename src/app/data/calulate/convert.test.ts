import { describe, expect, it } from "vitest";
import { convertStringToInt } from "./convert";

describe("convertStringToInt", () => {
  it.each([
    ["", 0],
    ["7", 7],
    ["1500.0", 1500],
    ["12.9", 12],
    ["-3.5", -3],
    [" 42 ", 42],
    ["abc", 0],
    ["1e400", 0],
  ])("reads %j as %d", (text, whole) => {
    expect(convertStringToInt(text)).toBe(whole);
  });
});
