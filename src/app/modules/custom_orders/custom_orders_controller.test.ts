/*
 * Drives the custom order form through its controller without rendering: fields are set directly,
 * `add` is pressed, and the cart, the stored values and the messages are checked. `form` prepares
 * each test, and its order matters, because the controller looks up its storage and order builder,
 * and settles whether the account is an office, while it is being constructed. Time is faked so
 * that the tap guard's hold can be stepped through.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { TAP_HOLD_MS } from "../../../platform/nav/tap_guard";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { snackBars } from "../../data/widgets/snack_bar";
import { CartController } from "../cart/cart_controller";
import { putStore, userText } from "../home/home_test_support";
import { CustomOrdersController, OFFICE_POSITION } from "./custom_orders_controller";

async function form(admin?: string) {
  const { storage } = await putStore({ user: userText(admin === undefined ? {} : { admin }) });
  const cart = new CartController(async (url) => ({ url, size: { width: 1, height: 1 } }));
  const saveOrder = di.put(new SaveOrderController({ cart, storage }));
  // Replaces the snack bar with a recorder, so messages can be checked without being displayed.
  const show = vi.spyOn(snackBars, "show").mockImplementation(() => {});
  // Switched on only after `putStore` has been awaited, and before the controller with its tap
  // guard is built.
  vi.useFakeTimers();
  return { c: new CustomOrdersController(), cart, saveOrder, storage, show };
}

afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets the tap guard's hold pass, so that the next press is a press of its own. */
const later = () => vi.advanceTimersByTime(TAP_HOLD_MS);

describe("a customer's custom order", () => {
  it("asks for the provider's place first, then for the details", async () => {
    const { c, cart, show } = await form();
    c.add(cart);
    c.lat = "19.6";
    c.lng = "37.2";
    c.details.value = "   ";
    // Pressed again with no time passed, yet it gets through: a refused press returns false and
    // does not hold the guard. The details are only spaces, which are trimmed and count as blank.
    c.add(cart);
    expect(show.mock.calls.map((call) => call[0])).toEqual(["حدد موقع مقدم الخدمة", "حدد جميع تفاصيل الطلب"]);
    expect(cart.cartItem).toEqual([]);
  });

  it("adds a line of price 0 named after the provider at its place, a new line each press but one for a triple tap", async () => {
    const { c, cart } = await form();
    Object.assign(c, { lat: "19.6158", lng: "37.2164" });
    c.providerName.value = "بقالة النيل";
    c.details.value = "كيلو سكر";
    // The gaps add up, so the presses fall at 0, 150 and 400 ms; only the first one adds a line.
    for (const gap of [0, 150, 250]) {
      vi.advanceTimersByTime(gap);
      c.add(cart);
    }
    expect(cart.cartItem).toHaveLength(1);
    later();
    c.add(cart);
    expect(cart.cartItem).toHaveLength(2);
    expect(cart.cartItem[0]).toMatchObject({
      id: 1,
      restnt: "بقالة النيل",
      optionType: "بقالة النيل",
      item: "كيلو سكر",
      price: 0,
      qty: 1,
      lat: "19.6158",
      lng: "37.2164",
    });
  });
});

describe("an office account's custom order", () => {
  // A missing price and "0" both convert to 0 and share the general message. The word fails the
  // number pattern, which is checked earlier, and gets a message of its own.
  it.each([
    ["", "حدد تفاصيل الطلب"],
    ["0", "حدد تفاصيل الطلب"],
    ["خمسون", "ادخل سعر توصيل صحيحا بالارقام"],
  ])("refuses the price %j and still keeps what was typed", async (price, message) => {
    const { c, cart, storage, show } = await form("1");
    c.details.value = "اوراق";
    c.phone.value = "0912345678";
    c.address.value = "حي العظمة";
    c.deliveryPrice.value = price;
    c.add(cart);
    expect(show).toHaveBeenCalledWith(message);
    expect(cart.cartItem).toEqual([]);
    // The typed values are stored before any check runs, so even a refused press keeps them.
    expect(storage.read("custom_order_address")).toBe("حي العظمة");
  });

  it("sends from the office: the typed address as text and description, at the office's position", async () => {
    const { c, cart, saveOrder, storage } = await form("1");
    expect(c.office).toBe(true);
    c.details.value = "اوراق";
    c.phone.value = "0912345678";
    c.address.value = "حي العظمة";
    // Arabic-Indic digits: they are turned into "1500" before being stored, and the cart line then
    // carries the number 1500.
    c.deliveryPrice.value = "١٥٠٠";
    c.add(cart);
    expect(storage.read("custom_order_price")).toBe("1500");
    const line = cart.cartItem[0];
    // An office picks no provider place, so its line has no coordinates; the position travels with
    // the delivery address instead.
    expect([line?.price, line?.lat, line?.lng]).toEqual([1500, undefined, undefined]);
    // This address is built from values read back from storage within the same press, so the
    // writes, which are not awaited, must be visible to `read` at once.
    expect(saveOrder.address).toMatchObject({
      address: "حي العظمة",
      description: "حي العظمة",
      phone: "0912345678",
      points: OFFICE_POSITION,
    });
  });
});
