/*
 * Checks the snapping arithmetic and focus bookkeeping without a DOM, using item slots of 200 px.
 * Offsets are passed in as a finished scroll would give them, and the tests look at both the glide
 * target returned and the callbacks made.
 */
import { describe, expect, it, vi } from "vitest";
import { SnapState, sidePadding, startOffset, toScrollLeft } from "./snap_rules";

function make(count: number) {
  const onFocus = vi.fn();
  const onEndReached = vi.fn();
  const s = new SnapState(
    () => count,
    () => ({ onFocus, onEndReached }),
  );
  // While this flag is true a scroll end is ignored, so the helper clears it to stand past the
  // first frame.
  s.initialising = false;
  return { s, onFocus, onEndReached };
}

describe("the snapping list", () => {
  // Item = ceil((offset − 100) / 200), held within the list. An offset of 100 gives 0 and 101
  // gives 1, so the midpoint belongs to the earlier item; 5000 gives 25, held to 9.
  it.each([
    [150, 200, 1],
    [100, 0, 0],
    [101, 200, 1],
    [-40, 0, 0],
    [5000, 1800, 9],
  ])("a scroll resting at %i glides to %i and focuses item %i", (offset, target, item) => {
    const { s, onFocus } = make(10);
    const to = s.scrollEnded(offset, 100_000);
    expect(to === null ? offset : to).toBe(target);
    expect(onFocus).toHaveBeenCalledWith(item);
  });

  it("reports an item only when it is newly focused, and stays put on an item", () => {
    const { s, onFocus } = make(10);
    expect(s.scrollEnded(150, 100_000)).toBe(200);
    expect(s.scrollEnded(200, 100_000)).toBeNull();
    // 260 still rounds to item 1, so the list glides back to 200 without a second report.
    expect(s.scrollEnded(260, 100_000)).toBe(200);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it("a tap on item 3 goes to 600 and reports 3; a second tap reports nothing", () => {
    const { s, onFocus } = make(10);
    expect(s._calcCardLocation({ index: 3 })).toBe(600);
    expect(s._calcCardLocation({ index: 3 })).toBe(600);
    expect(onFocus.mock.calls).toEqual([[3]]);
  });

  it("calls the end callback every time a scroll ends within 100 of the end", () => {
    const { s, onEndReached } = make(10);
    s.scrollEnded(1700, 1800);
    // The limit is 1800 − 100 = 1700 inclusive, so 1699 is the one call of the four that does not
    // count.
    s.scrollEnded(1699, 1800);
    s.scrollEnded(1800, 1800);
    s.glideEnded(1800, 1800);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it("ignores scroll ends before the first frame, and focuses nothing without items", () => {
    const { s, onFocus, onEndReached } = make(10);
    s.initialising = true;
    expect(s.scrollEnded(150, 1800)).toBeNull();
    const empty = make(0);
    expect(empty.s.scrollEnded(150, 0)).toBeNull();
    expect(empty.s._calcCardLocation({ index: 0 })).toBeNull();
    expect(onFocus).not.toHaveBeenCalled();
    expect(onEndReached).not.toHaveBeenCalled();
    expect(empty.onFocus).not.toHaveBeenCalled();
  });

  it("puts the anchor in the middle and measures from the start edge in both directions", () => {
    expect(sidePadding(390, "MIDDLE")).toBeCloseTo(195 - 76.92307692307692, 10);
    // Half of 100 less about 76.9 is negative, so the padding is held at 0.
    expect(sidePadding(100, "MIDDLE")).toBe(0);
    expect(startOffset(-300, true)).toBe(300);
    expect(startOffset(300, false)).toBe(300);
    expect(toScrollLeft(300, true)).toBe(-300);
  });
});
