// The curved bar's geometry and motion as plain numbers, so every frame can be checked.

/** Inner width of the notch as a fraction of the bar. */
export const NOTCH_S = 0.2;

/** Left edge of the notch's inner part; mirrored about the middle in right to left. */
export function notchLoc(pos: number, length: number, rtl: boolean): number {
  const loc = pos + (1 / length - NOTCH_S) / 2;
  return rtl ? 0.8 - loc : loc;
}

/** The white bar with its notch, as an SVG path over an area `w` by `h`. */
export function barPath(loc: number, w: number, h: number, s = NOTCH_S): string {
  const p = (x: number, y: number) => `${round(x * w)} ${round(y * h)}`;
  return [
    "M0 0",
    `L${p(loc - 0.1, 0)}`,
    `C${p(loc + 0.2 * s, 0.05)} ${p(loc, 0.6)} ${p(loc + 0.5 * s, 0.6)}`,
    `C${p(loc + s, 0.6)} ${p(loc + s - 0.2 * s, 0.05)} ${p(loc + s + 0.1, 0)}`,
    `L${round(w)} 0`,
    `L${round(w)} ${round(h)}`,
    `L0 ${round(h)}`,
    "Z",
  ].join(" ");
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

export interface MotionFrame {
  pos: number;
  /** 0 raised, 1 sunk. */
  hideAmount: number;
  /** The circle shows the target's icon from here on. */
  showTarget: boolean;
}

/**
 * One frame of a move from `startingPos` to slot `targetIndex`. A move that starts where it
 * ends (a tap on the selected slot at rest) has no middle to sink to: the circle stays raised
 * instead of the 0/0 of the general rule.
 */
export function motionFrame(
  startingPos: number,
  targetIndex: number,
  length: number,
  pos: number,
): MotionFrame {
  const target = targetIndex / length;
  const showTarget = Math.abs(target - pos) < Math.abs(startingPos - pos);
  const middle = (target + startingPos) / 2;
  const divisor = startingPos - middle;
  let hideAmount = 0;
  if (Math.abs(divisor) > 1e-9) hideAmount = Math.abs(1 - Math.abs((middle - pos) / divisor));
  if (!Number.isFinite(hideAmount)) hideAmount = 0;
  return { pos, hideAmount, showTarget };
}

/** How the item of slot `index` sinks (px, downward) and fades while the circle is over it. */
export function navButtonMotion(
  position: number,
  length: number,
  index: number,
): { offset: number; opacity: number } {
  const d = 1 / length;
  const diff = Math.abs(position - d * index);
  return {
    offset: diff < d ? (1 - length * diff) * 40 : 0,
    opacity: diff < 0.99 * d ? length * diff : 1,
  };
}

/** The circle layer's box: its start edge (left in LTR, right in RTL) and width, in px. */
export function circleBox(
  pos: number,
  length: number,
  screenWidth: number,
): { inset: number; width: number } {
  return { inset: pos * screenWidth, width: screenWidth / length };
}

/** The circle's vertical shift: 80 px up when raised. */
export function circleLift(hideAmount: number): number {
  return (1 - hideAmount) * -80;
}
