/*
 * Draws one tappable car type card and the picture inside it. myCard turns a Price into markup and
 * hands it, with the tap handler and the selected flag, to cardItem. The picture is a component of
 * its own because it holds load state, which the img events move from loading to shown or failed.
 * Keying it by its address makes a changed address start over.
 */
import "./my_card.css";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import type { Price } from "../../data/models/price";
import { cardItem, defineIcon, ShimmerItem, W } from "../../data/widgets/index";

const BrokenImageIcon = defineIcon(
  "BrokenImageIcon",
  <path d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />,
);

/** A car's picture in a `box`: a pulsing box while it loads, `fallback` when it cannot be loaded. */
export function CarPicture(props: {
  url: string | undefined;
  /**
   * CSS lengths with their unit; the picture and its shimmer block share them, so the size holds
   * while loading.
   */
  box: { width: string; height: string };
  fallback: ComponentChildren;
}) {
  // The initial value counts only at mount, so a new url needs a new key to be loaded afresh. A
  // missing or empty url starts as failed and no img is created.
  const [state, setState] = useState<"loading" | "shown" | "failed">(props.url ? "loading" : "failed");
  const { box } = props;
  // Failure is final for this mount: the img leaves the tree, so no later load event can change
  // the state.
  if (state === "failed") return props.fallback;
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
        src={props.url}
        alt=""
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
  // Both sides use the same width share, which makes a square. The fallback gets the same box, so
  // a failed picture does not shift the text; if W(0.15) were 60, the broken-image icon would be
  // 30.
  const box = { width: `${W(0.15)}px`, height: `${W(0.15)}px` };
  return (
    <div class="my-card" style={{ width: `${W(0.55)}px` }}>
      {cardItem(
        <div class="my-card-frame" data-selected={selected ? "" : undefined}>
          <div class="my-card-text">
            <span class="my-card-type" dir="auto">
              {price.type ?? ""}
            </span>
            <span class="my-card-price">
              <span>من</span> <b>{price.start_price ?? 0}</b> <span>جنيه</span>
            </span>
          </div>
          <CarPicture
            key={price.img}
            url={price.img}
            box={box}
            fallback={
              <span class="my-card-picture my-card-broken" style={box} data-testid="car-picture-failed">
                <BrokenImageIcon size={Math.round(W(0.15) * 0.5)} />
              </span>
            }
          />
        </div>,
        onTap,
        selected,
      )}
    </div>
  );
}
