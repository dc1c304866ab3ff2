/*
 * Draws one cart line in the style of the service category held by the order controller, not by
 * the line itself. The category picks the picture, whether a price or a "not priced yet" text is
 * shown, and whether a seat number, plus and minus buttons or nothing follows. The row keeps no
 * state: taps call the cart with the same `line` object, and the new count comes back as a prop
 * from the parent.
 */
import { di } from "../../../platform/di/registry";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { assetUrl } from "../../data/config/settings";
import { pictureBase } from "../../data/models/app";
import type { MenuModel } from "../../data/models/menu_model";
import { AddShadowTheme, CloseIcon, H, type IconShape, Palette, SeatIcon, W } from "../../data/widgets/index";
import { CategoriesController } from "../categories/categories_controller";
import type { CartController } from "./cart_controller";
import { AddIcon, RemoveIcon } from "./cart_icons";

/** The service category the rows are drawn for: the one chosen last, 2 (restaurants) when none. */
export function rowCategory(order: SaveOrderController): number {
  // `??` steps in for null and undefined only, so a category of 0 would stay 0.
  return order.category ?? 2;
}

/**
 * Chooses the picture's source by category. For 6 the line's image is a path among the app's own
 * assets, while 5 and 7 ignore the line and show a fixed picture, so category 5 gives
 * `assets/home/5.png`. The rest put the line's image behind `base`.
 */
function picture(cato: number, line: MenuModel, base: string) {
  if (cato === 6) return <img class="cart-row-picture" src={assetUrl(line.image ?? "")} alt="" />;
  if (cato === 5 || cato === 7)
    return (
      <img
        class="cart-row-picture"
        src={assetUrl(`assets/home/${cato}.png`)}
        alt=""
        style={{ width: `${W(0.2)}px` }}
      />
    );
  return <img class="cart-row-picture" src={base + (line.image ?? "")} alt="" loading="lazy" />;
}

/** A plus or minus on its small raised card. */
function stepButton(label: string, Icon: IconShape, onTap: () => void) {
  return AddShadowTheme(
    <button type="button" class="kit-reset-button kit-press cart-row-step" aria-label={label} onClick={onTap}>
      <Icon size={18} />
    </button>,
    true,
  );
}

/** One cart line, drawn by the service category the customer chose last. */
export function RestItem({ cart, line, count }: { cart: CartController; line: MenuModel; count: number }) {
  // One category serves the whole cart, so the same line looks different once another service is
  // chosen: 9000 shows as a price under 6 but as "not priced yet" under 7.
  const cato = rowCategory(di.find(SaveOrderController));
  // `findOrNull` lets the row be drawn where no categories controller is registered. Its app
  // information is needed only for the picture base.
  const categories = di.findOrNull(CategoriesController);
  const base = categories ? pictureBase(categories.app) : "";
  return (
    <div class="cart-row">
      <div class="cart-row-start">
        <div class="cart-row-picture-box" style={{ height: `${H(0.12)}px` }}>
          {picture(cato, line, base)}
        </div>
        <span class="cart-row-option" dir="auto">
          {line.optionType ?? ""}
        </span>
      </div>
      <div class="cart-row-middle">
        <span class="cart-row-name" dir="auto">
          {line.item ?? ""}
        </span>
        {cato === 7 && <hr class="cart-row-divider" />}
        {cato === 7 ? (
          <span class="cart-row-unpriced">السعر لم يحدد بعد</span>
        ) : (
          <span class="cart-row-price">{line.price ?? ""}</span>
        )}
        {cato === 6 && <hr class="cart-row-divider" />}
        {cato === 6 ? (
          <span class="cart-row-seat">
            <SeatIcon size={24} color={Palette.grey} />
            <span class="cart-row-seat-number">{line.description ?? ""}</span>
          </span>
        ) : cato === 5 || cato === 7 ? null : (
          <span class="cart-row-controls">
            {stepButton("زيادة", AddIcon, () => cart.addItem(line))}
            <span class="cart-row-count">{count}</span>
            {stepButton("نقص", RemoveIcon, () => cart.removeItem(line))}
          </span>
        )}
      </div>
      <div class="cart-row-end" style={{ paddingLeft: `${W(0.02)}px` }}>
        <button
          type="button"
          class="kit-reset-button kit-press cart-row-remove"
          aria-label="حذف"
          onClick={() => cart.removeItemAll(line)}
        >
          <CloseIcon size={22} color={Palette.red} />
        </button>
      </div>
    </div>
  );
}
