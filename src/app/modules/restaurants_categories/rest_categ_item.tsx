import { memo } from "preact/compat";
import { useState } from "preact/hooks";
import { assetUrl } from "../../data/config/settings";
import type { MenuModel } from "../../data/models/menu_model";
import {
  AddShadowThemeRestItem,
  H,
  MoreHorizIcon,
  Palette,
  ShimmerItem,
  useReleased,
  W,
} from "../../data/widgets/index";

function TilePicture({ src }: { src: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const width = W(0.2);
  const height = H(0.1);
  return (
    <div class="menu-tile-picture" style={{ width: `${width}px`, height: `${height}px` }}>
      {state === "failed" ? (
        <img
          src={assetUrl("assets/images/mervanto_logo.png")}
          alt=""
          class="menu-tile-logo"
          style={{ width: `${W(0.3)}px` }}
        />
      ) : (
        <>
          {state === "loading" && (
            <span class="menu-tile-shimmer">
              <ShimmerItem radius={20}>
                <div style={{ width: `${width}px`, height: `${width}px` }} />
              </ShimmerItem>
            </span>
          )}
          <img
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            width={Math.round(width)}
            height={Math.round(height)}
            data-state={state}
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
          />
        </>
      )}
    </div>
  );
}

export interface RestCategItemProps {
  row: MenuModel;
  imageBase: string;
  /** Opens the sheet of `row`; the same function for every tile, so a search redraws no tile. */
  onDetails: (row: MenuModel) => void;
}

/** One item tile of the menu grid; a tap anywhere or on "تفاصيل" opens its sheet. */
export const RestCategItem = memo(function RestCategItem({ row, imageBase, onDetails }: RestCategItemProps) {
  const [released, press] = useReleased();
  const open = () => onDetails(row);
  return (
    <div class="menu-tile-wrap">
      {AddShadowThemeRestItem(
        // the press handlers sit on the button: a captured pointer's click goes to the capturing element
        <button type="button" class="kit-reset-button menu-tile" onClick={open} {...press}>
          <TilePicture src={imageBase + (row.image ?? "")} />
          <span class="menu-tile-name" dir="auto">
            {row.item ?? ""}
          </span>
          <span class="menu-tile-price">
            <span class="menu-tile-currency">SDG</span>
            <span class="menu-tile-amount">{row.price ?? ""}</span>
          </span>
          {/* inside the tile's own button: a tap on it opens the same sheet */}
          <span class="kit-press menu-tile-details">
            <span>تفاصيل</span>
            <MoreHorizIcon size={14} color={Palette.slate} />
          </span>
        </button>,
        released,
      )}
    </div>
  );
});
