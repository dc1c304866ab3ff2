/*
 * Runs the start-up bindings against the real registry with the network made to fail, then checks
 * that the shared controllers are registered and work on one cart. The test goes in start-up
 * order: storage, translations, then the bindings. It ends by sending an order through the
 * builder, which shows both the link to the cart and the outcome when no answer arrives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../platform/di/registry";
import { Translations } from "../../platform/i18n/i18n";
import { KeyValueStore } from "../../platform/store/store";
import { AppController } from "../controllers/app_controller";
import { SaveOrderController } from "../controllers/save_order_controller";
import { ToastController } from "../controllers/toast_controller";
import { CarsController } from "../modules/cars/cars_controller";
import { CartController } from "../modules/cart/cart_controller";
import { CreatingSender } from "./api/provider/creating_send";
import { CreatingSends } from "./api/provider/creating_sends";
import { StorageService } from "./consts/storage_service";
import { InitialBinding } from "./initial_bindings";
import { LanguageController } from "./langs/language_controller";
import { AppTranslations } from "./langs/translations";
import { Address } from "./models/address";
import { MenuModel } from "./models/menu_model";

describe("the start-up registrations", () => {
  // The registry is shared module state and the spies replace globals, so both are undone to keep
  // a later test from inheriting them.
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("register the shared controllers, the order builder holding the one cart", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // no server here: the car types' request fails at once and leaves the list empty
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    const storage = await new StorageService("ar", "SA", new KeyValueStore("t:", undefined)).init();
    di.put(storage, { permanent: true });
    di.put(new Translations(AppTranslations.keys, "ar_SA", storage), { permanent: true });

    new InitialBinding().dependencies();

    for (const cls of [
      LanguageController,
      AppController,
      CartController,
      SaveOrderController,
      CreatingSends,
      ToastController,
      CarsController,
    ]) {
      expect(di.isRegistered(cls)).toBe(true);
    }
    const cart = di.find(CartController);
    // a screen that registers a cart of its own gets this one
    expect(di.put(new CartController())).toBe(cart);
    // The request may not have gone out when dependencies() returns, so the test waits for it.
    // This first call also counts towards the total checked at the end.
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(1));
    expect(di.find(CarsController).cars.value).toEqual([]);

    // the order builder counts the lines of that same cart
    const line = new MenuModel({ price: 10 });
    cart.addItem(line);
    const builder = di.find(SaveOrderController);
    builder.updateAddress(new Address({ points: { lat: 19.6, lng: 37.2 } }));
    // the send reaches the network, which is off: whether it was placed is unknown
    const sender = new CreatingSender(
      () => di.find(CreatingSends),
      "orders",
      () => {},
    );
    // A rejected fetch does not prove the order never arrived, so the outcome is "unknown" and not
    // a plain failure.
    expect(await builder.saveCartOrder(sender, 0, 0, 0, [], 0, 0, 10, builder.orderInputs())).toEqual({
      kind: "unknown",
    });
    // One call from the car types at start-up and one from this send: the order is not sent a
    // second time.
    expect(globalThis.fetch).toHaveBeenCalledTimes(2);
    expect(line.qty).toBe(1);
  });
});
