// A double tap must not do twice what one tap does. The second tap of a double tap comes within
// this long of the first.
export const TAP_HOLD_MS = 300;

/**
 * The presses of a button that adds something anew at each press. A press runs `add` (which
 * answers whether it added anything) unless it comes within TAP_HOLD_MS of the last press that
 * added, or of a press ignored since: a double or triple tap adds once.
 */
export function tapGuard(now: () => number = () => performance.now()): (add: () => boolean) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (add) => {
    const at = now();
    if (at - last < TAP_HOLD_MS) last = at;
    else if (add()) last = at;
  };
}
