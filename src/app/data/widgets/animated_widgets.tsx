import "./theme";
import "./animated_widgets.css";
import type { ComponentChildren, CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { ToastController } from "../../controllers/toast_controller";
import { cssColor } from "./colors";
import { useDirection } from "./direction";
import { paintGradientArc } from "./gradient_arc";
import { WarningRoundedIcon } from "./icons";
import { MARQUEE_PERIOD_MS, marqueeStep } from "./marquee_rules";
import { H, W } from "./size";

export interface ShimmerItemProps {
  /** The placeholder's shape, usually an empty box of the skeleton's size. */
  child?: ComponentChildren;
  children?: ComponentChildren;
  /** Corner radius (20 or 30). */
  radius: number;
}

/** A grey placeholder pulsing between 10 % and 50 % light grey, 1 s each way. */
export function ShimmerItem({ child, children, radius }: ShimmerItemProps) {
  return (
    <div class="kit-shimmer" style={{ borderRadius: `${radius}px` }}>
      {child ?? children}
    </div>
  );
}

/** The app's spinner: a gradient arc turning once a second; it fills the space its parent gives. */
export function AnimatedLoading() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      const ctx = canvas.getContext("2d");
      if (!ctx || typeof ctx.createConicGradient !== "function") return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintGradientArc(ctx, w, h);
    };
    paint();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  return (
    <div class="kit-loading" role="progressbar">
      <canvas ref={canvasRef} class="kit-loading-canvas" />
    </div>
  );
}

export interface ScrollingTextProps {
  text: string;
  style?: CSSProperties;
  /** Always horizontal. */
  axis?: "horizontal";
  /** Gap between the two copies as a fraction of the screen width. */
  gapRatio?: number;
}

/**
 * A one-line text that scrolls sideways without end, 3 px every 100 ms. Each step moves the track
 * itself rather than through a render (a list of long names would redraw ten times a second), and
 * on a page covered by another (inert) it stands still.
 */
export function ScrollingText({ text, style, gapRatio = 0.25 }: ScrollingTextProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const dir = useDirection(listRef);
  const gap = W(gapRatio);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    // After the first frame: a list that is not on screen then never starts.
    const raf = requestAnimationFrame(() => {
      const list = listRef.current;
      const track = trackRef.current;
      if (!track || !list?.isConnected || list.getClientRects().length === 0) return;
      const visible = list.clientWidth;
      const max = track.scrollWidth - visible;
      // Content moves towards the start edge: left in left to right, right in right to left.
      const move = (value: number, jump: boolean) => {
        track.style.transition = jump ? "none" : `transform ${MARQUEE_PERIOD_MS}ms linear`;
        track.style.transform = `translateX(${dir === "rtl" ? value : -value}px)`;
      };
      let p = 0;
      timer = setInterval(() => {
        if (list.closest("[inert]")) return;
        const step = marqueeStep(p, max, gap, visible);
        if (step.jumpTo !== null) {
          move(step.jumpTo, true);
          requestAnimationFrame(() => move(step.next, false));
        } else {
          move(step.next, false);
        }
        p = step.next;
      }, MARQUEE_PERIOD_MS);
    });
    return () => {
      cancelAnimationFrame(raf);
      if (timer) clearInterval(timer);
    };
  }, [gap, dir, text]);

  return (
    <div class="kit-marquee" ref={listRef}>
      <div class="kit-marquee-track" ref={trackRef}>
        <span class="kit-marquee-text" style={style} dir="auto">
          {text}
        </span>
        <span style={{ width: `${gap}px`, flex: "none" }} />
        <span class="kit-marquee-text" style={style} dir="auto" aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}

export interface ToastMessageProps {
  message: string;
  /** ARGB box colour. */
  color: number;
  /** The shared flag that shows the box. */
  toast: ToastController;
}

/** An in-screen message box that slides up from the bottom of its parent while `toast.visible`. */
export function ToastMessage({ message, color, toast }: ToastMessageProps) {
  const visible = toast.visible.value;
  return (
    <div
      class="kit-toast"
      data-visible={visible ? "" : undefined}
      style={{
        paddingBottom: `${visible ? H(0.1) : 0}px`,
        paddingLeft: `${W(0.13)}px`,
        paddingRight: `${W(0.13)}px`,
      }}
      aria-hidden={visible ? undefined : "true"}
    >
      <div
        class="kit-toast-box"
        role="status"
        style={{ width: `${visible ? W(6) : 0}px`, opacity: visible ? 1 : 0, background: cssColor(color) }}
      >
        <div class="kit-toast-text">{message}</div>
        <div class="kit-toast-icon">
          <WarningRoundedIcon color={0xffffffff} />
        </div>
      </div>
    </div>
  );
}
