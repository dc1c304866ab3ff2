import "./cart.css";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import { cssColor, H, Palette, W } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { CartController } from "./cart_controller";

/** Clears the sheet flag, closes the item sheet when it is open, and opens the cart over what stays. */
export function openCart(cart: CartController): void {
  // Read before the next line clears the flag, since the answer decides whether there is a sheet
  // to pop.
  const sheet = cart.sheetOpen.peek();
  cart.sheetOpen.value = false;
  if (sheet) void navigator.pop();
  void navigator.push(Routes.CART);
}

/** The room the track leaves around the button for its shadow (px). */
const TRACK_PAD = 16;

function CartButton() {
  const cart = di.find(CartController);
  const lines = cart.products.value.size;
  const sheet = cart.sheetOpen.value;
  const fg = sheet ? Palette.red : Palette.white;
  // The track clips the button while it waits off the left edge, so the page never scrolls
  // sideways to it; its padding leaves room for the shadow.
  return (
    <div class="cart-button-track" style={{ top: `${H(sheet ? 0.7 : 0.8) - TRACK_PAD}px` }}>
      <button
        type="button"
        class="kit-reset-button kit-press cart-button"
        data-shown={lines > 0 ? "" : undefined}
        data-sheet={sheet ? "" : undefined}
        aria-label={`السلة ${lines}`}
        inert={lines === 0}
        style={{
          left: `${lines > 0 ? 0 : -(W(0.3) + TRACK_PAD)}px`,
          width: `${W(0.3)}px`,
          height: `${H(0.07)}px`,
          background: cssColor(sheet ? Palette.white : Palette.red),
          color: cssColor(fg),
        }}
        onClick={() => openCart(cart)}
      >
        <span class="cart-button-count">{lines}</span>
        <span
          class="cart-button-icon"
          style={{
            background: cssColor(fg),
            maskImage: `url(${assetUrl("assets/icons/cart.svg")})`,
            WebkitMaskImage: `url(${assetUrl("assets/icons/cart.svg")})`,
          }}
        />
      </button>
    </div>
  );
}

/** The floating cart button of a screen or sheet; it stands in its nearest positioned box. */
export function cartButton() {
  // Returned as a component, so CartButton holds its own subscriptions to the cart and the caller
  // gains none by placing it.
  return <CartButton />;
}
