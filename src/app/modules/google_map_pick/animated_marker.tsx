/*
 * Draws the map pin as markup from one moving flag, with a tail path computed by a shared painter.
 */
import { TrianglePainter } from "./triangle_painter";

/**
 * One instance serves all renders, since the path depends only on the width and height passed in.
 */
const tailPainter = new TrianglePainter("#000000", "fill", 10);

/** The pin over the map's centre: a ringed head on a triangular tail, stretched while the map moves. */
export function animatedMarker(moving: boolean) {
  // Moving gives a narrow, long tail, "M0 0L10 0L5 36Z"; at rest it is "M0 0L20 0L10 20Z".
  const tail = moving ? { w: 10, h: 36 } : { w: 20, h: 20 };
  const head = moving ? { size: 30, ring: 5, inner: 2 } : { size: 45, ring: 7, inner: 10 };
  return (
    <div class="pick-pin" data-moving={moving ? "" : undefined}>
      <svg
        class="pick-pin-tail"
        width={tail.w}
        height={tail.h}
        viewBox={`0 0 ${tail.w} ${tail.h}`}
        aria-hidden="true"
      >
        <path d={tailPainter.getTrianglePath(tail.w, tail.h)} fill={tailPainter.color} />
      </svg>
      <div
        class="pick-pin-head"
        style={{ width: `${head.size}px`, height: `${head.size}px`, borderWidth: `${head.ring}px` }}
      >
        <div class="pick-pin-inner" style={{ borderWidth: `${head.inner}px` }}>
          {moving && <span class="pick-pin-spinner" />}
        </div>
      </div>
    </div>
  );
}
