import { useState } from "preact/hooks";
import { assetUrl } from "../../data/config/settings";
import type { Property } from "../../data/models/property";
import { CircularSpinner, PinDropIcon, TimeIcon } from "../../data/widgets/index";
import { PaymentIcon } from "./rental_icons";

/** The card's period word: "day" exactly is daily, anything else monthly. */
export function periodLabel(per: string | undefined): string {
  return per === "day" ? "يومي" : "شهري";
}

export interface AwesomeListItemProps {
  title: string;
  price: string;
  unit: string;
  period: string;
  address: string;
  picture: string;
  onTap: () => void;
}

/** One tappable row: a colour bar, the texts, and the picture box. Texts are shown unchanged. */
export function AwesomeListItem(p: AwesomeListItemProps) {
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" class="kit-reset-button kit-press rental-row" onClick={p.onTap}>
      <span class="rental-row-bar" />
      <span class="rental-row-texts">
        <span class="rental-row-title" dir="auto">
          {p.title}
        </span>
        <span class="rental-row-price">
          <PaymentIcon size={16} />
          <span>{p.price}</span>
          <span>{p.unit}</span>
          <TimeIcon size={16} />
          <span>{p.period}</span>
        </span>
        <span class="rental-row-address">
          <PinDropIcon size={16} />
          <span dir="auto">{p.address}</span>
        </span>
      </span>
      <span class="rental-row-picture">
        {p.picture !== "" && !broken && (
          <img src={p.picture} alt="" loading="lazy" decoding="async" onError={() => setBroken(true)} />
        )}
      </span>
    </button>
  );
}

/** An apartment's card; the picture is the property's "image" as stored. */
export function ApartmentItem({ property, onTap }: { property: Property; onTap: () => void }) {
  return (
    <div class="rental-card">
      <AwesomeListItem
        title={property.title ?? ""}
        price={property.price ?? ""}
        unit={property.unit ?? ""}
        period={periodLabel(property.per)}
        address={property.address ?? ""}
        picture={property.image ?? ""}
        onTap={onTap}
      />
    </div>
  );
}

/** The list's wait: a small spinner over "جاري المعالجة". */
export function ListLoading() {
  return (
    <div class="rental-state" role="status">
      <CircularSpinner size={24} strokeWidth={3} color="var(--kit-red)" />
      <span class="rental-state-text">جاري المعالجة</span>
    </div>
  );
}

/** The list's empty state: the destination picture over one grey line. */
export function ListEmpty({ text }: { text: string }) {
  return (
    <div class="rental-state">
      <img class="rental-state-picture" src={assetUrl("assets/images/destination.png")} alt="" />
      <span class="rental-state-text rental-state-empty">{text}</span>
    </div>
  );
}
