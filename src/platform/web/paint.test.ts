// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPainted } from "./paint";

/** The browser's largest-contentful-paint entries, told to the observers as the test paints. */
class Paints {
  /**
   * afterPainted looks this list up before it constructs an observer; with the name present it
   * waits for paint entries instead of the load event.
   */
  static supportedEntryTypes = ["largest-contentful-paint"];
  static observers: Paints[] = [];
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe() {
    Paints.observers.push(this);
  }
  disconnect() {
    // Filtering makes a new array, so an observer that disconnects from inside its callback does
    // not disturb the loop in `paint`.
    Paints.observers = Paints.observers.filter((o) => o !== this);
  }
  static paint(element: Element) {
    for (const o of Paints.observers) o.callback({ getEntries: () => [{ element }] });
  }
}

function picture(): HTMLImageElement {
  const img = document.createElement("img");
  // An img without a source counts as complete with a natural width of 0, which afterPainted takes
  // for a failed picture and resolves at once.
  img.src = "/assets/images/logo.gif";
  document.body.append(img);
  return img;
}

describe("waiting for a picture's paint", () => {
  let settled: boolean;
  const track = (waiting: Promise<void>) => {
    settled = false;
    void waiting.then(() => {
      settled = true;
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("PerformanceObserver", Paints);
    Paints.observers = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it("ends with the picture's own largest paint, not another element's", async () => {
    const img = picture();
    track(afterPainted(img));
    Paints.paint(document.body);
    // Advancing by 0 ms runs the pending promise callbacks, which set `settled`, without coming
    // nearer to the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    Paints.paint(img);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(Paints.observers).toEqual([]);
  });

  it.each([
    ["the picture fails", (img: HTMLImageElement) => img.dispatchEvent(new Event("error")), 0],
    ["nothing paints it (a page behind others)", () => {}, 3000],
  ])("ends when %s", async (_case, happen, waitMs) => {
    const img = picture();
    track(afterPainted(img));
    happen(img);
    // For 3000 this stops at 2999 ms, still unsettled, and the last millisecond reaches the limit.
    // For 0 the error event has already resolved the promise, so the unsettled check is skipped.
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it("takes the picture's load where the browser keeps no paint entries", async () => {
    // Overrides the stub from beforeEach. A plain object is enough, because with an empty list
    // afterPainted never constructs an observer.
    vi.stubGlobal("PerformanceObserver", { supportedEntryTypes: [] });
    const img = picture();
    track(afterPainted(img));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    img.dispatchEvent(new Event("load"));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it("ends at once without a picture", async () => {
    track(afterPainted(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
