/*
 * Draws the cart screen from the cart controller's `products` signal; the whole layout turns on
 * whether that map has entries. With lines it shows the total, a row for each entry, a forward
 * button and a clear-all button. With none it shows a picture, a text and a button back. Both
 * bottom buttons call `cartNext`, which looks at the map again at the tap, while row and clear-all
 * taps go straight to the controller.
 */
import "./cart.css";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import {
  AddShadowTheme,
  ArrowBackIcon,
  CustomAppBar,
  FlatAppButton,
  H,
  Palette,
  W,
  withOpacity,
} from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { CartController } from "./cart_controller";
import { ArrowForwardIcon, ClearAllIcon } from "./cart_icons";
import { RestItem } from "./rest_item";

/** The next button: back to the menus with an empty cart, else on to the confirmation. */
export function cartNext(cart: CartController): void {
  // `peek` reads the map without subscribing, as this runs in a tap and not in a render. Checking
  // the size here lets both bottom buttons share the handler: 0 entries go back, 1 or more go on.
  if (cart.products.peek().size === 0) {
    void navigator.pop();
    return;
  }
  // The marker load is not awaited, so the navigation does not wait for it and `customIcon` is
  // passed on as it stands just after the call starts.
  void cart.getCustomMarker();
  void navigator.push(Routes.ORDER_INFO, { points: cart.points, customIcon: cart.customIcon });
}

export function CartView() {
  const cart = di.find(CartController);
  // Reading `.value` during the render subscribes the view, so a new map in the signal draws it
  // again. The spread turns the map into [line, count] pairs in map order, which `lines.map` below
  // needs.
  const lines = [...cart.products.value];
  const filled = lines.length > 0;
  return (
    <main class="cart-screen">
      <div class="cart-bar">
        <CustomAppBar title="" />
      </div>
      {filled && (
        <div class="cart-header" style={{ top: `${H(0.042)}px`, left: `${W(0.1)}px` }}>
          <span style={{ fontSize: "20px" }}>السلة/ </span>
          <span style={{ fontSize: "15px" }}>الاجمالي </span>
          <span style={{ fontSize: "20px" }} class="cart-total">
            {cart.total}
          </span>
          <span style={{ fontSize: "15px" }}>جنيه</span>
        </div>
      )}
      <div class="cart-rows" style={{ top: `${H(0.09)}px` }}>
        {filled ? (
          <div class="cart-list" style={{ height: `${H(0.9)}px`, paddingBottom: `${H(0.15)}px` }}>
            {lines.map(([line, count], i) => (
              <div key={i} class="cart-list-item">
                {AddShadowTheme(<RestItem cart={cart} line={line} count={count} />, true)}
              </div>
            ))}
          </div>
        ) : (
          <div class="cart-empty" style={{ paddingBottom: `${W(0.2)}px` }}>
            <img
              src={assetUrl("assets/images/empty-cart.png")}
              alt=""
              width={Math.round(W(0.3))}
              height={Math.round(W(0.3))}
              style={{ paddingRight: `${W(0.05)}px` }}
            />
            <p class="cart-empty-text">السلة فارغة</p>
          </div>
        )}
      </div>
      <div class="cart-next">
        {filled ? (
          <FlatAppButton
            label="التالي"
            secondLabel=""
            trailing={<ArrowForwardIcon size={22} color={Palette.white} />}
            color={0xffd90429}
            onTap={() => cartNext(cart)}
          />
        ) : (
          <FlatAppButton
            label="اضافة اصناف"
            secondLabel=""
            trailing={<ArrowBackIcon size={22} color={Palette.white} />}
            color={withOpacity(Palette.lightGrey, 0.5)}
            onTap={() => cartNext(cart)}
          />
        )}
      </div>
      {filled && (
        <div class="cart-clear" style={{ right: `${W(0.05)}px`, bottom: `${H(0.1)}px` }}>
          <button
            type="button"
            class="kit-reset-button kit-press cart-clear-button"
            style={{ width: `${W(0.24)}px` }}
            onClick={() => cart.removeAll()}
          >
            <span>حذف الكل</span>
            <ClearAllIcon size={18} color={Palette.red} />
          </button>
        </div>
      )}
    </main>
  );
}
