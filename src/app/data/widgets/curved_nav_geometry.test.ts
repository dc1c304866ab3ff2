/*
 * Pins the numeric rules of the curved bar: notch placement, path, circle and item motion. Each
 * case passes plain numbers to the helpers and checks a hand-worked result, so no rendering is
 * involved. Floats are mostly compared to ten decimals, while the path is compared as an exact
 * string.
 */
import { describe, expect, it } from "vitest";
import {
  barPath,
  circleBox,
  circleLift,
  motionFrame,
  navButtonMotion,
  notchLoc,
} from "./curved_nav_geometry";

describe("the curved bar's geometry", () => {
  it("centres the notch and the circle on slot 2 of 4 in right to left", () => {
    const w = 400;
    const pos = 2 / 4;
    const loc = notchLoc(pos, 4, true);
    // 0.5 + (0.25 - 0.2) / 2 gives 0.525, which right to left mirrors to 0.8 - 0.525 = 0.275.
    expect(loc).toBeCloseTo(0.275, 10);
    const box = circleBox(pos, 4, w);
    // Measured from the right edge: the circle spans 0.25 W to 0.5 W from the left.
    const left = w - box.inset - box.width;
    expect(left / w).toBeCloseTo(0.25, 10);
    expect((left + box.width / 2) / w).toBeCloseTo(loc + 0.1, 10);
  });

  it("centres the notch on the slot in left to right", () => {
    const loc = notchLoc(1 / 4, 4, false);
    expect(loc + 0.1).toBeCloseTo(0.375, 10);
  });

  it("draws the notch 0.4 of the width wide and 0.6 of the height deep", () => {
    expect(barPath(0.275, 100, 75)).toBe(
      "M0 0 L17.5 0 C31.5 3.75 27.5 45 37.5 45 C47.5 45 43.5 3.75 57.5 0 L100 0 L100 75 L0 75 Z",
    );
  });
});

describe("the curved bar's motion", () => {
  it.each([
    // pos, hideAmount, showTarget — a move from slot 0 to slot 2 of 4
    [0, 0, false],
    [0.125, 0.5, false],
    [0.25, 1, false],
    [0.375, 0.5, true],
    [0.5, 0, true],
  ])("at %f the circle is sunk %f", (pos, hide, showTarget) => {
    // The midpoint is 0.25, where both ends are equally near, so the strict comparison still shows
    // the old icon.
    const f = motionFrame(0, 2, 4, pos);
    expect(f.hideAmount).toBeCloseTo(hide, 10);
    expect(f.showTarget).toBe(showTarget);
  });

  it("a tap on the selected slot at rest keeps the circle raised, never NaN", () => {
    const f = motionFrame(0.25, 1, 4, 0.25);
    expect(f.hideAmount).toBe(0);
    expect(Number.isNaN(circleLift(f.hideAmount))).toBe(false);
    expect(f.showTarget).toBe(false);
  });

  it("a move restarted mid-way measures from where it was", () => {
    // Halfway from 0.3 to 0 is 0.15, so the circle is fully sunk there.
    const f = motionFrame(0.3, 0, 4, 0.15);
    expect(f.hideAmount).toBeCloseTo(1, 10);
  });

  it.each([
    // position, index, offset, opacity
    [0.5, 2, 40, 0],
    [0.5, 1, 0, 1],
    [0.5, 3, 0, 1],
    [0.375, 2, 20, 0.5],
  ])("at %f slot %i sinks %f and shows %f", (position, index, offset, opacity) => {
    // At 0.375 slot 2 is half a slot away, giving (1 - 0.5) * 40 = 20 px.
    const m = navButtonMotion(position, 4, index);
    expect(m.offset).toBeCloseTo(offset, 10);
    expect(m.opacity).toBeCloseTo(opacity, 10);
  });
});
