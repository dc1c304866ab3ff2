import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { assetUrl } from "../../data/config/settings";
import type { Price } from "../../data/models/price";
import { CloseIcon, H } from "../../data/widgets";
import { MoonIcon, SunIcon } from "./select_ride_icons";

// Both blocks show the same hours: no afternoon hours are defined.
const HOURS = "من 21:59 إلى 05:59";

/**
 * Called as a plain function, not mounted as a component, so a hook added here would run as part
 * of BottomSheetCar.
 */
function timeRate(title: string, icon: ComponentChildren, start: number) {
  return (
    <div class="car-sheet-block">
      <div class="car-sheet-block-head">
        <span class="car-sheet-block-title">
          {title}
          {icon}
        </span>
        <span class="car-sheet-hours">{HOURS}</span>
      </div>
      <hr />
      <div class="car-sheet-pair">
        <span>الحد الأدنى للأجرة</span>
        <span>{start}</span>
      </div>
      <hr />
      <div class="car-sheet-pair">
        <span>رسوم طلب المركبة</span>
        <span>{start}</span>
      </div>
    </div>
  );
}

export interface BottomSheetCarProps {
  price: Price;
  visible: boolean;
  onClose: () => void;
}

/**
 * The car details sheet; it opens and closes by its height and its overlay's darkness. Closed, it
 * is inert; open, it takes the focus, and gives it back to where it was when it closes.
 */
export function BottomSheetCar({ price, visible, onClose }: BottomSheetCarProps) {
  const start = price.start_price ?? 0;
  const close = useRef<HTMLButtonElement>(null);
  const opener = useRef<Element | null>(null);
  // before the page under it turns inert, which takes the focus from the card that opened it
  useLayoutEffect(() => {
    if (visible) {
      opener.current = document.activeElement;
      close.current?.focus({ preventScroll: true });
    } else if (opener.current instanceof HTMLElement) {
      opener.current.focus({ preventScroll: true });
      opener.current = null;
    }
  }, [visible]);
  return (
    <div class="car-sheet-layer" data-open={visible ? "" : undefined}>
      <div class="car-sheet-overlay" style={{ height: visible ? `${H()}px` : "0px" }} />
      <section class="car-sheet" inert={!visible} style={{ height: visible ? `${H(0.95)}px` : "0px" }}>
        <button
          ref={close}
          type="button"
          class="car-sheet-close kit-press"
          aria-label="اغلاق"
          onClick={onClose}
        >
          <CloseIcon />
        </button>
        <img class="car-sheet-picture" src={price.img} alt="" decoding="async" />
        <div class="car-sheet-body">
          <h2 class="car-sheet-name">{price.type ?? ""}</h2>
          <p class="car-sheet-line">
            تبدأ من <b>{start}</b> جنيه، عدد المقاعد 3
          </p>
          <h3 class="car-sheet-heading">مبالغ الأجرة حسب الزمن</h3>
          {timeRate("التوقيت الليلي", <MoonIcon size={18} />, start)}
          <hr class="car-sheet-divider" />
          {timeRate("توقيت ما بعد الظهيرة", <SunIcon size={18} />, start)}
          <img class="car-sheet-logo" src={assetUrl("assets/svg/mervanto_logo.svg")} alt="" />
        </div>
      </section>
    </div>
  );
}
