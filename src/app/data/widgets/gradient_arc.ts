// The spinner's arc: a stroke 6 wide with round ends over 0.99 of a turn from the top, shaded
// by a sweep from transparent to near black.

export const ARC_START_ANGLE = 4.684283280700487;
export const ARC_END_ANGLE = 10.995574287564276;
export const ARC_SWEEP = 6.220353454107791;

export function arcGeometry(w: number, h: number): { cx: number; cy: number; r: number; side: number } {
  const r = Math.min(w / 3.5, h / 2);
  return { cx: w / 2, cy: h / 2, r, side: 2 * (r - 3) };
}

export interface GradientArcPainter {
  progress: number;
  startColor: number;
  endColor: number;
  width: number;
}

export const spinnerArc: GradientArcPainter = {
  progress: 0.99,
  startColor: 0x00000000,
  endColor: 0xff181a1f,
  width: 6,
};

/** Paints the arc on a 2D canvas context whose user space is `w` by `h`. */
export function paintGradientArc(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const { cx, cy, side } = arcGeometry(w, h);
  if (side <= 0) return;
  ctx.clearRect(0, 0, w, h);
  // The sweep spans a little more than a turn; a conic gradient spans exactly one.
  const turn = (2 * Math.PI) / (ARC_END_ANGLE - ARC_START_ANGLE);
  const gradient = ctx.createConicGradient(ARC_START_ANGLE, cx, cy);
  gradient.addColorStop(0, "rgb(0 0 0 / 0)");
  gradient.addColorStop(1, `rgb(24 26 31 / ${turn})`);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = spinnerArc.width;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(cx, cy, side / 2, -Math.PI / 2, -Math.PI / 2 + ARC_SWEEP, false);
  ctx.stroke();
}
