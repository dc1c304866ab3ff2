/*
 * Wraps scrollable content with a pull-down gesture and a spinner header, both driven by one
 * status signal that the owner's controller holds. A touch or mouse drag that starts at the top
 * feeds a pull distance into the header's position, and letting go far enough moves the status
 * from idle to refreshing and calls the owner's reload. The owner must then report the end through
 * the controller, which shows the completed state for a while before returning to idle. A new pull
 * can start only from idle.
 */
import "./theme";
import "./refresh_data.css";
import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { pullDistance, pullReleases, REFRESH_COMPLETE_MS, REFRESH_HEADER } from "./gesture_rules";
import { CircularSpinner } from "./spinner";

export type RefreshStatus = "idle" | "refreshing" | "completed";

/** The owner's handle on a `RefreshData`: it ends a refresh with `refreshCompleted()`. */
export class RefreshController {
  private readonly current = signal<RefreshStatus>("idle");

  get status(): ReadonlySignal<RefreshStatus> {
    return this.current;
  }

  /** Called by the wrapper when a pull starts a refresh. */
  begin(): void {
    this.current.value = "refreshing";
  }

  /** The reload has finished: the indicator shows its completion, then goes. */
  refreshCompleted(): void {
    // Ignored unless a refresh is running, so a second call neither shows the completion again nor
    // starts another timer.
    if (this.current.value !== "refreshing") return;
    this.current.value = "completed";
    setTimeout(() => {
      if (this.current.value === "completed") this.current.value = "idle";
    }, REFRESH_COMPLETE_MS);
  }
}

export interface RefreshDataProps {
  onRefresh: () => void;
  /** The scrollable content. */
  child?: ComponentChildren;
  children?: ComponentChildren;
  controller: RefreshController;
}

/**
 * Pull down at the top to reload: a round spinner is drawn in front of the content and keeps
 * turning until the owner calls `controller.refreshCompleted()`. The browser's own pull-to-reload
 * is held off.
 */
export function RefreshData({ onRefresh, child, children, controller }: RefreshDataProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The listeners below are attached once per controller, so they reach the newest callback
  // through this ref instead of the one from the render that attached them.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [pull, setPull] = useState(0);
  const status = controller.status.value;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const down = (y: number) => {
      // A null start makes the later moves and the release do nothing, so a drag begun mid-list or
      // during a refresh stays an ordinary scroll.
      startY = controller.status.value === "idle" && el.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      distance = pullDistance(y - startY);
      // Holds back the browser's own scrolling only while there is a pull to show. This works for
      // touch because touchmove is registered below as non-passive.
      if (distance > 0 && e.cancelable) e.preventDefault();
      setPull(distance);
    };
    const up = () => {
      if (startY === null) return;
      startY = null;
      if (pullReleases(distance)) {
        // The status must change before the callback runs: an owner that completes synchronously
        // would otherwise find it idle, have its call ignored and leave the spinner turning.
        controller.begin();
        latest.current();
      }
      distance = 0;
      setPull(0);
    };
    const touchStart = (e: TouchEvent) => down(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: PointerEvent) => {
      // Touches also raise pointer events, so the pointer handlers take the mouse alone and a
      // finger is not handled twice.
      if (e.pointerType === "mouse") down(e.clientY);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.buttons === 1) move(e.clientY, e);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") up();
    };
    el.addEventListener("touchstart", touchStart, { passive: true });
    el.addEventListener("touchmove", touchMove, { passive: false });
    el.addEventListener("touchend", up);
    el.addEventListener("touchcancel", up);
    el.addEventListener("pointerdown", mouseDown);
    // Move and release are heard on the window, so a mouse drag that leaves the element still
    // continues and ends.
    window.addEventListener("pointermove", mouseMove);
    window.addEventListener("pointerup", mouseUp);
    return () => {
      el.removeEventListener("touchstart", touchStart);
      el.removeEventListener("touchmove", touchMove);
      el.removeEventListener("touchend", up);
      el.removeEventListener("touchcancel", up);
      el.removeEventListener("pointerdown", mouseDown);
      window.removeEventListener("pointermove", mouseMove);
      window.removeEventListener("pointerup", mouseUp);
    };
  }, [controller]);

  // The header follows the pull while idle and rests at a fixed place otherwise. A pull of 25
  // gives a progress of 0.5: half opacity, an arc turned by 135 degrees and a header shifted to
  // −23 px.
  const shown = status === "idle" ? pull : REFRESH_HEADER * 0.75;
  const progress = Math.min(1, pull / 50);
  return (
    <div class="kit-refresh">
      <div
        class="kit-refresh-header"
        data-status={status}
        data-dragging={pull > 0 ? "" : undefined}
        style={{
          transform: `translateY(${shown - 48}px)`,
          opacity: status === "idle" ? progress : status === "completed" ? 0 : 1,
        }}
        aria-hidden={status === "idle" ? "true" : undefined}
      >
        <span class="kit-refresh-ball">
          {status === "idle" ? (
            <span class="kit-refresh-arc" style={{ transform: `rotate(${progress * 270}deg)` }}>
              <CircularSpinner size={24} strokeWidth={3} color="var(--kit-red)" />
            </span>
          ) : (
            <CircularSpinner size={24} strokeWidth={3} color="var(--kit-red)" />
          )}
        </span>
      </div>
      <div class="kit-refresh-scroll" ref={scrollRef}>
        {child ?? children}
      </div>
    </div>
  );
}
