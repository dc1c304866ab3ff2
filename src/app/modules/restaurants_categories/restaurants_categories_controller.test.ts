/*
 * Tests the pure menu rules first, then the controller's loading, tabs, search and pulse, and last
 * the warning for an extra pickup point. The controller gets its collaborators through its
 * constructor: a queue of scripted answers stands behind getMenu, and the warning tests use a real
 * CartController with a prepared store. Loading starts without being awaited, so the tests wait
 * for the loading or error signal before checking tiles.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { App, AppInfo } from "../../data/models/app";
import { MenuModel } from "../../data/models/menu_model";
import { CartController } from "../cart/cart_controller";
import type { CategoriesController } from "../categories/categories_controller";
import { putStore } from "../home/home_test_support";
import { optionsOf, searchTiles, sectionsOf, sectionTiles } from "./menu_rules";
import { RestaurantsCategoriesController } from "./restaurants_categories_controller";

/**
 * Rows share product 1 and one pickup point unless `more` overrides them, so each test spells out
 * only the fields it depends on.
 */
const row = (type: string, item: string, more: Partial<MenuModel> = {}) =>
  new MenuModel({ type, item, product_id: 1, restnt: "مطعم", ...more });

describe("the menu's sections, tiles, options and search", () => {
  // Rows 1 and 3 are two options of one dish. Row 5 has the same product_id but another pickup
  // point, which separates rules that compare names from the rule that compares product and point.
  const menu = [
    row("A", "فول", { id: 1, product_id: 1 }),
    row("B", "Burger", { id: 2, product_id: 2 }),
    row("A", "فول", { id: 3, product_id: 1 }),
    row("C", "عصير", { id: 4, product_id: 3 }),
    row("A", "طعمية", { id: 5, product_id: 1, restnt: "مطعم آخر" }),
  ];

  it("has one tab per section in order of first appearance", () => {
    expect(sectionsOf(menu).map((r) => r.type)).toEqual(["A", "B", "C"]);
  });

  it("shows an item of several options once, as its first row", () => {
    // Row 3 is skipped because its item name was already seen at row 1; row 5 has a new name and
    // stays.
    expect(sectionTiles(menu, "A").map((r) => r.id)).toEqual([1, 5]);
  });

  it("lists as options only the rows of the same product and pickup point", () => {
    // Rows 1, 3 and 5 all carry product 1, and the differing restnt is what removes row 5.
    expect(optionsOf(menu, menu[0] as MenuModel).map((r) => r.id)).toEqual([1, 3]);
  });

  it("searches the section ignoring case; an empty text gives it all back", () => {
    const tiles = sectionTiles(menu, "B");
    expect(searchTiles(tiles, "BURG").map((r) => r.id)).toEqual([2]);
    expect(searchTiles(sectionTiles(menu, "A"), "burg")).toEqual([]);
    expect(searchTiles(tiles, "")).toHaveLength(1);
  });
});

/**
 * Each getMenu call takes the next answer, and once the queue is empty it resolves to an empty
 * menu. Answers are functions so that a rejected promise is created only when it is requested.
 */
function setup(answers: (() => Promise<MenuModel[]>)[], appInfo?: AppInfo[]) {
  // Building on the prototype gives an object of the provider's type without running its
  // constructor.
  const provider = Object.assign(Object.create(RestaurantProvider.prototype) as RestaurantProvider, {
    getMenu: vi.fn(() => (answers.shift() ?? (async () => []))()),
  });
  // An explicit null matters: the controller falls back to the registry only when categories is
  // undefined.
  const categories = appInfo ? ({ app: new App({ appInfo }) } as unknown as CategoriesController) : null;
  const c = new RestaurantsCategoriesController({ categories, provider: () => provider });
  return { c, provider };
}

describe("the menu screen's state", () => {
  afterEach(() => vi.useRealTimers());

  it("loads the route's restaurant with the last app information's picture base", async () => {
    const infos = [new AppInfo({ image_rest_cat_link: "/a/" }), new AppInfo({ image_rest_cat_link: "/b/" })];
    const { c, provider } = setup([async () => [row("A", "فول"), row("B", "شاي")]], infos);
    c.start({ id: 7, rest_name: "الكرم" });
    expect(c.imageBase).toBe("/b/");
    expect(c.restName).toBe("الكرم");
    // Checked before any await, so the request has to leave during start() itself and carry the id
    // that start() has just stored.
    expect(provider.getMenu).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(c.sectionItems.value.map((r) => r.item)).toEqual(["فول"]);
    c.selectTab(1);
    expect(c.sectionItems.value.map((r) => r.item)).toEqual(["شاي"]);
  });

  // A network failure and a parsing failure both arrive as rejections and must end in the same
  // state: error set and loading cleared.
  it.each([
    ["a failed request", () => Promise.reject(new Error("500"))],
    [
      "an unreadable answer",
      () => Promise.reject(new TypeError("MenuModel[0].price: expected whole number")),
    ],
  ])("%s shows the error, not placeholders", async (_case, answer) => {
    const { c } = setup([answer]);
    c.start({ id: 1 });
    expect(c.imageBase).toBe("");
    await vi.waitFor(() => expect(c.error.value).toBe(true));
    expect(c.loading.value).toBe(false);
  });

  it("keeps the tab in range when a reload brings fewer sections", async () => {
    const { c } = setup([
      async () => [row("A", "1"), row("B", "2"), row("C", "3")],
      async () => [row("A", "1")],
    ]);
    c.start({ id: 1 });
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    // Tab 2 is the last of three sections. The reload leaves one, so the index is clamped to
    // max(0, 1 - 1) = 0 and the tiles are taken from that section.
    c.selectTab(2);
    const done = vi.fn();
    await c.getMenu(done);
    expect(done).toHaveBeenCalledOnce();
    expect(c.tabIndex.value).toBe(0);
    expect(c.sectionItems.value.map((r) => r.item)).toEqual(["1"]);
  });

  it("searches the current section as the text changes", async () => {
    const { c } = setup([async () => [row("A", "Kofta"), row("A", "فول"), row("B", "kebab")]]);
    c.start({ id: 1 });
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    // Both sides are lowercased, so "K" finds "Kofta"; the other dish of section A drops out.
    c.setSearchText("K");
    expect(c.sectionItems.value.map((r) => r.item)).toEqual(["Kofta"]);
    c.selectTab(1);
    expect(c.sectionItems.value.map((r) => r.item)).toEqual(["kebab"]);
  });

  it("pulses the tab placeholders between 50 % and 22 % every 800 ms until closed", () => {
    vi.useFakeTimers();
    // The answer never settles, so only the timer can change what this test observes.
    const { c } = setup([() => new Promise(() => {})]);
    c.start({ id: 1 });
    expect(c.pulseOpacity.value).toBe(0.5);
    // The interval ticks every 100 ms. Seven ticks, up to 700 ms, bring pulseCount from 7 to 0,
    // and the eighth at 800 ms switches the opacity, so 799 ms must still show the first value.
    vi.advanceTimersByTime(799);
    expect(c.pulseOpacity.value).toBe(0.5);
    vi.advanceTimersByTime(1);
    expect(c.pulseOpacity.value).toBe(0.22);
    vi.advanceTimersByTime(800);
    expect(c.pulseOpacity.value).toBe(0.5);
    c.dispose();
    // A surviving timer would have switched to 0.22 by now, so an unchanged 0.5 shows that
    // dispose() stopped it.
    vi.advanceTimersByTime(800);
    expect(c.pulseOpacity.value).toBe(0.5);
  });
});

describe("the extra pickup point warning", () => {
  const dish = (restnt: string, lat = "19.6") => new MenuModel({ restnt, lat, lng: "37.2", price: 1000 });

  // Leaving out multRest stores no count at all, which the controller reads as 0. The lines go
  // into the cart first, so its pickup points exist before the first question.
  async function menuWith(lines: MenuModel[], multRest?: number) {
    const { storage } = await putStore(multRest === undefined ? {} : { mult_rest: multRest });
    const cart = new CartController(async () => ({}) as never);
    for (const line of lines) cart.addItem(line);
    return { cart, menu: new RestaurantsCategoriesController({ categories: null, storage, cart }) };
  }

  afterEach(() => di.reset());

  // The columns are the case name, cart lines, option to add, stored acceptances and expected
  // warning. One acceptance still warns because 1 < 2, while a stored 2 ends it even for a new
  // point.
  it.each([
    ["the first item of an empty cart", [], dish("أ"), undefined, false],
    ["another item of the only pickup point", [dish("أ")], dish("أ"), undefined, false],
    ["the first item of a second pickup point", [dish("أ")], dish("ب"), undefined, true],
    ["a third pickup point", [dish("أ"), dish("ب")], dish("ج"), 1, true],
    ["a line without a position", [dish("أ")], dish("ب", ""), undefined, false],
    ["after two acceptances", [dish("أ")], dish("ب"), 2, false],
  ])("%s", async (_case, lines, option, multRest, warns) => {
    const { menu } = await menuWith(lines, multRest);
    expect(menu.warnsBeforeAdding(option)).toBe(warns);
  });

  it("adds the chosen option after the warning, and stops warning once it was accepted twice", async () => {
    const { cart, menu } = await menuWith([dish("أ")]);
    const second = dish("ب");
    menu.options.value = [second];
    // Plays the accepted dialog in the dialog's own order: add first, then count.
    const warn = vi.fn((add: () => void) => {
      add();
      menu.acceptExtraPoint();
    });
    menu.addChosenOption(warn);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(cart.cartItem).toContain(second);
    // Taking the dish out returns the cart to one pickup point. Otherwise the next add would bring
    // no new point, and the missing warning would prove nothing about the count.
    cart.removeItemAll(second);
    menu.addChosenOption(warn);
    cart.removeItemAll(second);
    // The count went 0, 1, 2 over the first two adds, so this third one bypasses warn and puts the
    // dish straight into the cart.
    menu.addChosenOption(warn);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(cart.cartItem).toContain(second);
  });
});
