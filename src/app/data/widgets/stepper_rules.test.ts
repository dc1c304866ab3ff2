/*
 * Checks the mapping from a step's state and active flag to its look, with one row for each state,
 * and the text form of a state.
 */
import { describe, expect, it } from "vitest";
import { stepLook, stepStateText } from "./stepper_rules";

describe("how a step is drawn", () => {
  // The circle's colour follows the active flag, not the state, so the active error row keeps the
  // red fill.
  it.each([
    ["indexed", true, "circle", "number", null, 0xffd90429, true],
    ["editing", true, "circle", "edit", null, 0xffd90429, true],
    ["complete", false, "circle", "check", null, 0x61000000, true],
    ["disabled", false, "circle", "number", 0x61000000, 0x61000000, false],
    ["error", true, "triangle", "!", 0xfff44336, 0xffd90429, true],
  ] as const)("%s (active %s) shows a %s with %s", (state, active, shape, child, text, circle, tappable) => {
    expect(stepLook(state, active)).toEqual({ shape, child, textColor: text, circleColor: circle, tappable });
  });

  it("writes its state as the enumeration's text", () => {
    expect(stepStateText("error")).toBe("CustomStepState.error");
  });
});
