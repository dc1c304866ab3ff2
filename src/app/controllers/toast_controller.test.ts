/*
 * Pins the timing of the toast flag on fake timers, so the 2 s are stepped through by hand and no
 * test really waits. Every test builds its own controller, and real timers and console come back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastController } from "./toast_controller";

describe("the toast flag", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("starts lowered, rises on changeState and falls 2 s later", () => {
    const toast = new ToastController();
    expect(toast.visible.value).toBe(false);
    toast.changeState();
    expect(toast.visible.value).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(toast.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.visible.value).toBe(false);
  });

  it("a second call 1 s after the first still hides 2 s after the first", () => {
    const toast = new ToastController();
    toast.changeState();
    vi.advanceTimersByTime(1000);
    toast.changeState();
    vi.advanceTimersByTime(1000);
    // The first call's timer fires here, at 2000 ms; the second call's is due at 3000 ms and will
    // find the flag already lowered.
    expect(toast.visible.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(toast.visible.value).toBe(false);
  });

  it("leaves no timer behind once disposed", () => {
    const toast = new ToastController();
    toast.changeState();
    toast.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
