// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckMarkController } from "./check_mark";
import { H, W } from "./size";

/**
 * The controller is abstract, so the tests need a concrete subclass to create one; it adds nothing
 * of its own.
 */
class Mark extends CheckMarkController {}

describe("the check mark's steps", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The wait of 300 ms ends in `changeHeight`, which queues `changeWidth` after `stepMillis`
  // (200), hence 300 + 200 = 500 ms.
  it("uncovers the short arm at 300 ms, the long arm at 500 ms, then stays", () => {
    const mark = new Mark();
    mark.goToFinalSceren();
    vi.advanceTimersByTime(299);
    expect(mark.markHeight.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(mark.markHeight.value).toBe(H(0.1));
    expect(mark.markWidth.value).toBe(0);
    expect(mark.markColor.value).toBe(0xff2e7d32);
    vi.advanceTimersByTime(200);
    expect(mark.markWidth.value).toBe(W(0.4999));
    expect(mark.markColor.value).toBe(0xff4caf50);
    // `changeWidth` queues no further step, so the values must hold however long the clock runs.
    vi.advanceTimersByTime(5000);
    expect([mark.markHeight.value, mark.markWidth.value]).toEqual([H(0.1), W(0.4999)]);
  });

  it("covers again in the reverse order once uncovered", () => {
    const mark = new Mark();
    mark.changeHeight();
    vi.advanceTimersByTime(200);
    // With the height no longer 0, `changeCurrect` takes its other branch: the width drops at once
    // and the height follows 200 ms later.
    mark.changeCurrect();
    expect(mark.markWidth.value).toBe(0);
    expect(mark.markHeight.value).toBe(H(0.1));
    vi.advanceTimersByTime(200);
    expect(mark.markHeight.value).toBe(0);
  });
});
