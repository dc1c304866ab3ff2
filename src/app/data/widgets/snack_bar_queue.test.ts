/*
 * Runs the queue on Vitest's fake clock, so the four-second turns pass instantly. Messages go in
 * through show, and the current signal is read between clock advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarQueue } from "./snack_bar_queue";

describe("the snack-bar queue", () => {
  // The fake clock must be in place before a test calls show, which starts the first timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows each message for 4 s, in the order asked, one at a time", () => {
    const q = new SnackBarQueue();
    const text = () => q.current.value?.message ?? null;
    q.show("first");
    q.show("second");
    q.show("third");
    expect(text()).toBe("first");
    vi.advanceTimersByTime(3999);
    expect(text()).toBe("first");
    vi.advanceTimersByTime(1);
    expect(text()).toBe("second");
    vi.advanceTimersByTime(4000);
    expect(text()).toBe("third");
    vi.advanceTimersByTime(4000);
    expect(text()).toBeNull();
  });

  it("a message shown after the queue emptied starts its own 4 s at once", () => {
    const q = new SnackBarQueue();
    q.show("a");
    // The first message leaves at 4000 ms, so the queue has stood empty for a second when the next
    // arrives.
    vi.advanceTimersByTime(5000);
    q.show("b");
    expect(q.current.value?.message).toBe("b");
    vi.advanceTimersByTime(4000);
    expect(q.current.value).toBeNull();
  });

  it("the same text twice shows twice", () => {
    const q = new SnackBarQueue();
    q.show("x");
    q.show("x");
    const first = q.current.value?.id;
    vi.advanceTimersByTime(4000);
    expect(q.current.value?.message).toBe("x");
    expect(q.current.value?.id).not.toBe(first);
  });
});
