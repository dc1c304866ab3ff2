// @vitest-environment jsdom
import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { ScreenSize, screenHeight, screenWidth, type ViewportSource } from "./screen";

/**
 * Extending EventTarget supplies real listener registration, so removing the listener in
 * `dispose()` is exercised too.
 */
class Viewport extends EventTarget implements ViewportSource {
  constructor(
    public innerWidth: number,
    public innerHeight: number,
  ) {
    super();
  }
  /**
   * The new size is set before the event goes out, because listeners run synchronously inside
   * `dispatchEvent` and read it there.
   */
  resize(width: number, height: number, event: "resize" | "orientationchange" = "resize") {
    this.innerWidth = width;
    this.innerHeight = height;
    this.dispatchEvent(new Event(event));
  }
}

describe("ScreenSize", () => {
  it("keeps the height while the keyboard is open and starts afresh on a new width", () => {
    const v = new Viewport(390, 844);
    const s = new ScreenSize(v);
    // At width 390, 500 is below the held 844 and is ignored, while 900 raises it. Width 844
    // restarts the height at 390, and 200 is ignored in turn. Returning to 390 gives 844, not 900:
    // no height is remembered for an earlier width.
    const steps: [number, number, ("resize" | "orientationchange")?][] = [
      [390, 500], // keyboard opens
      [390, 844], // keyboard closes
      [390, 900], // the address bar hides
      [844, 390, "orientationchange"], // turned to landscape
      [844, 200], // keyboard in landscape
      [390, 844, "orientationchange"], // back to portrait
    ];
    const seen = steps.map(([w, h, e]) => {
      v.resize(w, h, e);
      return [s.width.value, s.height.value];
    });
    expect(seen).toEqual([
      [390, 844],
      [390, 844],
      [390, 900],
      [844, 390],
      [844, 390],
      [390, 844],
    ]);
  });

  it("tells readers of a change and stops after dispose", () => {
    const v = new Viewport(390, 844);
    const s = new ScreenSize(v);
    const heights: number[] = [];
    const stop = effect(() => {
      heights.push(s.height.value);
    });
    v.resize(390, 500);
    v.resize(400, 700);
    s.dispose();
    v.resize(500, 100);
    stop();
    // The 500 never reaches the signal, so the effect does not rerun. 700 is smaller than 844 but
    // is taken because the width changed to 400, and the resize after `dispose()` goes unheard.
    expect(heights).toEqual([844, 700]);
    expect(s.width.value).toBe(400);
  });

  it("exports the window's size", () => {
    expect(screenWidth.value).toBe(window.innerWidth);
    expect(screenHeight.value).toBe(window.innerHeight);
  });
});
