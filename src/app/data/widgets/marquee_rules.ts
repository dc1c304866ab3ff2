// The marquee's stepping: 3 px every 100 ms, jumping back one text and one gap before the end so
// the seam never shows.

export const MARQUEE_SPEED = 3;
export const MARQUEE_PERIOD_MS = 100;

export interface MarqueeStep {
  /** Where to jump first, without animation; null for none. */
  jumpTo: number | null;
  /** The offset to glide to over one period. */
  next: number;
}

/**
 * One tick from offset `p` with the largest offset `max`, the gap `gap` and the visible width
 * `visible`. Offsets stay inside 0..max, as a scroller's would.
 */
export function marqueeStep(p: number, max: number, gap: number, visible: number): MarqueeStep {
  if (max <= 0) return { jumpTo: null, next: 0 };
  let from = p;
  let jumpTo: number | null = null;
  if (p + MARQUEE_SPEED >= max) {
    jumpTo = clamp((max - gap + visible) / 2 - visible + p - max, max);
    from = jumpTo;
  }
  return { jumpTo, next: clamp(from + MARQUEE_SPEED, max) };
}

function clamp(v: number, max: number): number {
  return Math.min(max, Math.max(0, v));
}
