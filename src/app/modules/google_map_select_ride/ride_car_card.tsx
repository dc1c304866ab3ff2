import "../cars/my_card.css";
import { assetUrl } from "../../data/config/settings";
import type { Price } from "../../data/models/price";
import { cardItem, W } from "../../data/widgets";
import { CarPicture } from "../cars/my_card";

const LOGO = assetUrl("assets/images/mervanto_logo.png");

/** The ride selection's car card: "من" and the start price until the route is measured, then the fare. */
export function rideCarCard(
  price: Price,
  selected: boolean,
  shown: { from: boolean; amount: number },
  onTap: () => void,
) {
  const box = { height: `${W(0.11)}px`, width: `${W(0.15)}px` };
  return (
    // 0.55 W, but never wider than its 200-px slot of the strip, so cards never overlap
    <div class="my-card ride-car-card" style={{ width: `${Math.min(W(0.55), 196)}px` }} data-car={price.id}>
      {cardItem(
        <div class="my-card-frame" data-selected={selected ? "" : undefined}>
          <div class="my-card-text">
            <span class="my-card-type" dir="auto">
              {price.type ?? ""}
            </span>
            <span class="my-card-price">
              {shown.from && <span>من </span>}
              <b>{shown.amount}</b> <span>جنيه</span>
            </span>
          </div>
          <CarPicture
            key={price.img}
            url={price.img}
            box={box}
            fallback={<img class="ride-car-logo" src={LOGO} alt="" style={{ height: `${W(0.11)}px` }} />}
          />
        </div>,
        onTap,
        selected,
      )}
    </div>
  );
}
