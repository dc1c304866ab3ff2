// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { MenuModel } from "../../data/models/menu_model";
import { putStore } from "../home/home_test_support";
import { CartController } from "./cart_controller";
import { RestItem } from "./rest_item";

/**
 * Registers the cart and the order controller over a stored `cato`, then draws one row. With
 * `undefined` the key is left out of the store, so that case tests the fallback to 2. The order
 * controller has to be registered before the render, because the row looks it up in `di`.
 */
async function row(cato: number | undefined, line: MenuModel) {
  const { storage } = await putStore(cato === undefined ? {} : { cato });
  const cart = di.put(new CartController(async () => ({}) as never));
  di.put(new SaveOrderController({ cart, storage }));
  // Three adds of the same object bring the line to the count of 3 that is handed to the row by
  // hand below.
  cart.addItem(line);
  cart.addItem(line);
  cart.addItem(line);
  render(<RestItem cart={cart} line={line} count={3} />);
  return cart;
}

const seat = new MenuModel({
  item: "بورتسودان - الخرطوم",
  description: "12",
  price: 9000,
  image: "assets/images/bus.png",
});

describe("a cart row by the service chosen last", () => {
  // The row is unmounted before the registry it draws from is emptied.
  afterEach(() => {
    act(cleanup);
    di.reset();
  });

  it.each([
    ["restaurants when nothing is stored", undefined, "9000", true],
    ["stores", 3, "9000", true],
    ["bus seats: the seat number, no counts", 6, "9000", false],
    ["doctors: no counts", 5, "9000", false],
    ["custom orders: no price yet, no counts", 7, "السعر لم يحدد بعد", false],
  ])("%s", async (_case, cato, price, counts) => {
    await row(cato, seat);
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "زيادة" }) !== null).toBe(counts);
    // Only bus seats show the description, as the seat number.
    expect(screen.queryByText("12") !== null).toBe(cato === 6);
  });

  it("removes a line of count 3 at once with its close icon", async () => {
    const cart = await row(2, seat);
    fireEvent.click(screen.getByRole("button", { name: "حذف" }));
    // The size counts map entries, not units: 0 means the whole line went, not one of its 3.
    expect(cart.products.value.size).toBe(0);
  });
});
