// The screen size in CSS pixels. The height is kept stable: the on-screen keyboard shrinks the
// viewport, and layouts sized from the height must not jump when a field is focused.

import { batch, type ReadonlySignal, signal } from "@preact/signals";

/** The part of window the measure uses. */
export interface ViewportSource {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: "resize" | "orientationchange", listener: () => void): void;
  removeEventListener(type: "resize" | "orientationchange", listener: () => void): void;
}

export class ScreenSize {
  private readonly w = signal(0);
  private readonly h = signal(0);
  /** Width of the layout viewport. */
  readonly width: ReadonlySignal<number> = this.w;
  /** The largest layout viewport height seen at the current width. */
  readonly height: ReadonlySignal<number> = this.h;
  private readonly measure = () => this.update();

  constructor(
    private readonly source: ViewportSource | undefined = typeof window === "undefined" ? undefined : window,
  ) {
    if (!source) return;
    this.update();
    source.addEventListener("resize", this.measure);
    source.addEventListener("orientationchange", this.measure);
  }

  private update(): void {
    const s = this.source;
    if (!s) return;
    const width = s.innerWidth;
    const height = s.innerHeight;
    if (width !== this.w.peek()) {
      // a new width (rotation, window resize) starts the height afresh
      batch(() => {
        this.w.value = width;
        this.h.value = height;
      });
    } else if (height > this.h.peek()) {
      this.h.value = height;
    }
  }

  /** Stops following the window. */
  dispose(): void {
    this.source?.removeEventListener("resize", this.measure);
    this.source?.removeEventListener("orientationchange", this.measure);
  }
}

const screen = new ScreenSize();

/** Width of the layout viewport in CSS pixels. */
export const screenWidth: ReadonlySignal<number> = screen.width;
/** Height of the layout viewport in CSS pixels; it does not shrink while the on-screen keyboard is open. */
export const screenHeight: ReadonlySignal<number> = screen.height;
