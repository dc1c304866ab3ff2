import "./my_card.css";
import { useState } from "preact/hooks";
import type { Price } from "../../data/models/price";
import { cardItem, defineIcon, ShimmerItem, W } from "../../data/widgets/index";

const BrokenImageIcon = defineIcon(
  "BrokenImageIcon",
  <path d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />,
);

/** The car's picture: a pulsing box while it loads, an error mark when it cannot be loaded. */
function CarPicture({ url }: { url: string | undefined }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">(url ? "loading" : "failed");
  const side = W(0.15);
  const box = { width: `${side}px`, height: `${side}px` };
  if (state === "failed") {
    return (
      <span class="my-card-picture my-card-broken" style={box} data-testid="car-picture-failed">
        <BrokenImageIcon size={Math.round(side * 0.5)} />
      </span>
    );
  }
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
        src={url}
        alt=""
        width={side}
        height={side}
        decoding="async"
        style={state === "loading" ? { opacity: 0 } : undefined}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </span>
  );
}

/** One car type in a strip: its name, "من" and the start price in pounds, its picture; red border when selected. */
export function myCard(price: Price, selected: boolean, onTap: () => void) {
  return (
    <div class="my-card" style={{ width: `${W(0.55)}px` }}>
      {cardItem(
        <div class="my-card-frame" data-selected={selected ? "" : undefined}>
          <div class="my-card-text">
            <span class="my-card-type">{price.type ?? ""}</span>
            <span class="my-card-price">
              <span>من</span> <b>{price.start_price ?? 0}</b> <span>جنيه</span>
            </span>
          </div>
          <CarPicture key={price.img} url={price.img} />
        </div>,
        onTap,
      )}
    </div>
  );
}
