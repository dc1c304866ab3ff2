/*
 * Checks when adding an item calls for the extra pickup point warning, using a real cart and a
 * prepared store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import { MenuModel } from "../../data/models/menu_model";
import { CartController } from "../cart/cart_controller";
import { putStore } from "../home/home_test_support";
import { warnsBeforeAdding } from "./item_sheet";

/**
 * The position is text, and an empty latitude makes a line without a position.
 */
const dish = (restnt: string, lat = "19.6") => new MenuModel({ restnt, lat, lng: "37.2", price: 1000 });

/**
 * The count is left out of the store when not given, which covers a customer who never accepted.
 * Lines go straight into the cart, past the warning.
 */
async function cartWith(lines: MenuModel[], multRest?: number) {
  const { storage } = await putStore(multRest === undefined ? {} : { mult_rest: multRest });
  const cart = new CartController(async () => ({}) as never);
  for (const line of lines) cart.addItem(line);
  return { storage, cart };
}

describe("the extra pickup point warning", () => {
  afterEach(() => di.reset());

  // The number is the stored count of acceptances: with 1 a new point still warns, with 2 it no
  // longer does.
  it.each([
    ["the first item of an empty cart", [], dish("أ"), undefined, false],
    ["another item of the only pickup point", [dish("أ")], dish("أ"), undefined, false],
    ["the first item of a second pickup point", [dish("أ")], dish("ب"), undefined, true],
    ["a third pickup point", [dish("أ"), dish("ب")], dish("ج"), 1, true],
    ["a line without a position", [dish("أ")], dish("ب", ""), undefined, false],
    ["after two acceptances", [dish("أ")], dish("ب"), 2, false],
  ])("%s", async (_case, lines, option, multRest, warns) => {
    const { storage, cart } = await cartWith(lines, multRest);
    expect(warnsBeforeAdding(storage, cart, option)).toBe(warns);
  });
});
