import type { Restaurant } from "../../data/models/restaurant";
import { AddShadowTheme, cssColor, Palette, ShimmerItem, W } from "../../data/widgets/index";

/** Five stars, the first `evaluation` of them filled. */
export function rateRest(evaluation: number | undefined) {
  const filled = evaluation ?? 0;
  return (
    <span class="rest-stars" role="img" aria-label={`${Math.min(5, Math.max(0, filled))} / 5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          class={i < filled ? "rest-star-on" : "rest-star-off"}
          style={{ color: cssColor(Palette.red) }}
        >
          {i < filled ? "★" : "☆"}
        </span>
      ))}
    </span>
  );
}

/** The card of one place. */
export function RestaruantItem({ restaurant }: { restaurant: Restaurant }) {
  return AddShadowTheme(
    <div class="rest-card">
      <span class="rest-name">{restaurant.restaurant ?? ""}</span>
      {rateRest(restaurant.evaluation)}
    </div>,
    true,
  );
}

/** The placeholder of one card. */
export function restShimItem() {
  return AddShadowTheme(
    <div class="rest-card rest-shim">
      <ShimmerItem radius={30}>
        <div style={{ width: `${W(0.3)}px`, height: `${W(0.05)}px` }} />
      </ShimmerItem>
    </div>,
    true,
  );
}
