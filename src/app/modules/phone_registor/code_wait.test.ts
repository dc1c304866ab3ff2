/*
 * Moves a hand-set clock to pin the edge of a code's life: still live 1 ms before CODE_LIFE_MS,
 * over at exactly CODE_LIFE_MS.
 */
import { expect, it } from "vitest";
import { CODE_LIFE_MS, SentCodes } from "./code_wait";

it("counts a sent code valid for the relay's 5 minutes, until it is used or spent", () => {
  let now = 0;
  const codes = new SentCodes(() => now);
  codes.sent("249912000111");
  codes.sent("249912000222");
  now = CODE_LIFE_MS - 1;
  expect([codes.live("249912000111"), codes.live("249912000333")]).toEqual([true, false]);
  codes.ended("249912000222");
  expect(codes.live("249912000222")).toBe(false);
  now = CODE_LIFE_MS;
  expect(codes.live("249912000111")).toBe(false);
});
