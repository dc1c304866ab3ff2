import "../cars/my_card.css";
import { useState } from "preact/hooks";
import { assetUrl } from "../../data/config/settings";
import type { Price } from "../../data/models/price";
import { cardItem, ShimmerItem, W } from "../../data/widgets";

const LOGO = assetUrl("assets/images/mervanto_logo.png");

/** The car's picture, 0.11 W high; the app logo in its place when it cannot be loaded. */
function RideCarPicture({ url }: { url: string | undefined }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">(url ? "loading" : "failed");
  const box = { height: `${W(0.11)}px`, width: `${W(0.15)}px` };
  return (
    <span class="my-card-picture" style={box}>
      {state === "loading" && (
        <span class="my-card-shimmer">
          <ShimmerItem radius={8}>
            <span style={box} class="my-card-block" />
          </ShimmerItem>
        </span>
      )}
      <img
        src={state === "failed" ? LOGO : url}
        alt=""
        decoding="async"
        data-failed={state === "failed" ? "" : undefined}
        style={state === "loading" ? { opacity: 0 } : undefined}
        onLoad={() => setState((s) => (s === "failed" ? s : "shown"))}
        onError={() => setState("failed")}
      />
    </span>
  );
}

/** The ride selection's car card: "من" and the start price until the route is measured, then the fare. */
export function rideCarCard(
  price: Price,
  selected: boolean,
  shown: { from: boolean; amount: number },
  onTap: () => void,
) {
  return (
    // 0.55 W, but never wider than its 200-px slot of the strip, so cards never overlap
    <div class="my-card ride-car-card" style={{ width: `${Math.min(W(0.55), 196)}px` }} data-car={price.id}>
      {cardItem(
        <div class="my-card-frame" data-selected={selected ? "" : undefined}>
          <div class="my-card-text">
            <span class="my-card-type">{price.type ?? ""}</span>
            <span class="my-card-price">
              {shown.from && <span>من </span>}
              <b>{shown.amount}</b> <span>جنيه</span>
            </span>
          </div>
          <RideCarPicture key={price.img} url={price.img} />
        </div>,
        onTap,
      )}
    </div>
  );
}
