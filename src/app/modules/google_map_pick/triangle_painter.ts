/** Paints the pin's tail: a triangle pointing down, its top edge across the whole width. */
export class TrianglePainter {
  constructor(
    readonly color: string,
    readonly style: "fill" | "stroke",
    readonly strokeWidth: number,
  ) {}

  /** From (0, 0) to (width, 0) to (width / 2, height). */
  getTrianglePath(width: number, height: number): string {
    return `M0 0L${width} 0L${width / 2} ${height}Z`;
  }

  shouldRepaint(old: TrianglePainter): boolean {
    return old.strokeWidth !== this.strokeWidth;
  }
}
