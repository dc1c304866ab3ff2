// A double tap must not do twice what one tap does. The second tap of a double tap comes within
// this long of the first.
export const TAP_HOLD_MS = 300;

/**
 * A press filter for a button that adds something anew at each press: it lets a press through
 * unless it comes within TAP_HOLD_MS of the press before it, let through or not (a triple tap is
 * one press too).
 */
export function tapGuard(now: () => number = () => performance.now()): () => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const at = now();
    const through = at - last >= TAP_HOLD_MS;
    last = at;
    return through;
  };
}
