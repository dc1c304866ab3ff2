/*
 * Checks the number rules behind the tab view, pull to refresh and the draggable sheet as plain
 * function calls, with no DOM.
 */
import { describe, expect, it } from "vitest";
import { pullDistance, pullReleases, settledTab, sheetSizeAfterDrag, tabReconfig } from "./gesture_rules";

describe("a new configuration of the tab view", () => {
  // Each row is old count, new count, start index and result. In 5 to 3 with start 4, the last
  // index is 2, so the position falls back to 2 and is reported.
  it.each([
    [5, 5, 3, { action: "animate", position: 3, report: false }],
    [0, 5, 0, { action: "reset", position: 0, report: false }],
    [5, 3, 4, { action: "reset", position: 2, report: true }],
    [5, 0, 0, { action: "reset", position: 0, report: true }],
    [3, 6, 2, { action: "reset", position: 2, report: false }],
  ])("from %i tabs to %i with start %i", (from, to, start, expected) => {
    expect(tabReconfig(from, to, start)).toEqual(expected);
  });

  it("settles only on a whole page", () => {
    expect(settledTab(1.5, 4)).toBeNull();
    // Within 0.01 of page 2, so it counts as settled; 7 is whole but is clamped to the last tab,
    // 3.
    expect(settledTab(1.995, 4)).toBe(2);
    expect(settledTab(7, 4)).toBe(3);
  });
});

describe("pull to refresh", () => {
  it("refreshes only when the pull passes the trigger distance", () => {
    expect(pullReleases(pullDistance(60))).toBe(false);
    // Half of 100 is exactly the trigger of 50, which already releases; 60 gives 30.
    expect(pullReleases(pullDistance(100))).toBe(true);
    expect(pullDistance(-20)).toBe(0);
  });
});

describe("the draggable sheet", () => {
  // Without snaps the size is just clamped. With them the nearest wins: 0.5 is 0.2 from 0.7 but
  // 0.37 from 0.13.
  it.each([
    [0.05, undefined, 0.13],
    [0.95, undefined, 0.9],
    [0.5, undefined, 0.5],
    [0.5, [0.13, 0.7, 0.9], 0.7],
    [0.2, [0.13, 0.7, 0.9], 0.13],
  ])("a drag to %f ends at the right size", (size, snaps, expected) => {
    expect(sheetSizeAfterDrag(size, 0.13, 0.9, snaps)).toBeCloseTo(expected, 10);
  });
});
