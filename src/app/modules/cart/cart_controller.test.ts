/*
 * Checks the cart's three linked results, its counted lines, its total and its pickup points, and
 * then the marker icon loading and the back handling. Lines go in through the public add and
 * remove methods, since each of them rebuilds the points along with the lines. Icon loaders are
 * passed to the constructor, which lets a case fail one picture or hold both loads at a gate. The
 * registry is used just where start-up loading is the subject.
 */
import { effect } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { MarkerIcon, MarkerIconLoader } from "../../../platform/map/marker";
import { MenuModel } from "../../data/models/menu_model";
import { CartController } from "./cart_controller";

/**
 * Builds a new record on every call, so two calls give two distinct cart lines with equal
 * contents. An explicit undefined in init overrides the default, which is how the cases below drop
 * a price or a coordinate.
 */
const line = (init: ConstructorParameters<typeof MenuModel>[0] = {}) =>
  new MenuModel({
    id: 1,
    restnt: "مطعم النيل",
    item: "برجر",
    price: 1500,
    lat: "19.6175",
    lng: "37.2164",
    ...init,
  });

const icon = (url: string): MarkerIcon => ({ url, size: { width: 40, height: 50 } });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// Registered controllers are cleared too, so a cart put by one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  di.reset();
});

/**
 * Built directly, with a loader that answers at once, so no picture is fetched.
 */
function cart() {
  return new CartController(async (url) => icon(url));
}

describe("cart lines", () => {
  it("tells lines apart by the record, not by its contents", () => {
    const c = cart();
    const a = line();
    const twin = line();
    c.addItem(a);
    c.addItem(a);
    c.addItem(twin);
    expect(c.cartItem).toEqual([a, twin]);
    // toEqual compares contents and could not tell a from twin; toBe pins the identity.
    expect(c.cartItem[1]).toBe(twin);
    // The record a was added twice and twin once, and the Map keeps first-added order.
    expect([...c.products.value.values()]).toEqual([2, 1]);
  });

  it("counts down, removes at 1, removes a whole line and empties", () => {
    const c = cart();
    const a = line();
    const b = line({ id: 2 });
    c.addItem(a);
    c.addItem(a);
    c.addItem(b);
    c.removeItem(a);
    expect(c.products.value.get(a)).toBe(1);
    // The count is 1 here, so the line is deleted instead of being kept at 0.
    c.removeItem(a);
    expect(c.cartItem).toEqual([b]);
    c.removeItem(a); // not in the cart: nothing happens
    c.addItem(b);
    // By now b has count 2; removeItemAll drops the line whatever its count.
    c.removeItemAll(b);
    expect(c.cartItem).toEqual([]);
    c.addItem(a);
    c.removeAll();
    expect(c.cartItem).toEqual([]);
    expect(c.points.size).toBe(0);
  });

  it("tells observers of every change, with the points already rebuilt", () => {
    const c = cart();
    const seen: number[] = [];
    const stop = effect(() => {
      // This read subscribes the effect. points is a plain field and no signal, so its size is
      // seen only when products changes.
      c.products.value;
      seen.push(c.points.size);
    });
    const a = line();
    c.addItem(a);
    c.removeItemAll(a);
    stop();
    // The effect runs once on creation, giving 0, then once per change: 1 after the add, 0 after
    // the removal. Stale points would show up as a lagging number.
    expect(seen).toEqual([0, 1, 0]);
  });
});

describe("cart total", () => {
  it.each([
    { name: "an empty cart", lines: [] as [MenuModel, number][], total: "0" },
    {
      name: "one line at count 2",
      lines: [[line({ price: 1500 }), 2]] as [MenuModel, number][],
      total: "3000.00",
    },
    {
      name: "a line without a price counts 0",
      lines: [
        [line({ price: 250 }), 3],
        [line({ price: undefined }), 2],
      ] as [MenuModel, number][],
      total: "750.00",
    },
  ])("$name gives $total", ({ lines, total }) => {
    const c = cart();
    // Adding the same record n times yields one line with count n.
    for (const [l, n] of lines) for (let i = 0; i < n; i++) c.addItem(l);
    // 1500 × 2 gives "3000.00", and 250 × 3 plus 0 × 2 gives "750.00"; the empty cart answers "0"
    // without decimals.
    expect(c.total).toBe(total);
  });
});

describe("pickup points", () => {
  it("keeps one point per name, the later line's position winning", () => {
    const c = cart();
    c.addItem(line({ lat: "19.1", lng: "37.1" }));
    c.addItem(line({ restnt: "صيدلية الشفاء", lat: "19.5", lng: "37.5" }));
    c.addItem(line({ lat: "19.2", lng: "37.2" }));
    // Setting an existing Map key replaces its value but keeps its place, so the first name stays
    // first while holding the third line's position.
    expect([...c.points]).toEqual([
      ["مطعم النيل", { lat: 19.2, lng: 37.2 }],
      ["صيدلية الشفاء", { lat: 19.5, lng: 37.5 }],
    ]);
  });

  it.each([
    { name: "no latitude", lat: undefined, lng: "37.2", point: undefined },
    { name: "no longitude", lat: "19.6", lng: undefined, point: undefined },
    { name: "an empty text", lat: "", lng: "37.2", point: undefined },
    { name: "a text that is no number", lat: "19.6", lng: "شرق", point: undefined },
    { name: "spaces around the numbers", lat: " 19.6 ", lng: "37.2 ", point: { lat: 19.6, lng: 37.2 } },
    { name: "a latitude beyond the pole", lat: "95.0", lng: "37.2", point: { lat: 90, lng: 37.2 } },
    { name: "a longitude past 180", lat: "19.6", lng: "190.0", point: { lat: 19.6, lng: -170 } },
    { name: "a longitude before -180", lat: "19.6", lng: "-190.0", point: { lat: 19.6, lng: 170 } },
  ])("$name", ({ lat, lng, point }) => {
    const c = cart();
    c.addItem(line({ lat, lng }));
    // Latitude is clamped, 95 to 90, while longitude wraps by 360: 190 becomes -170 and -190
    // becomes 170. An unusable text yields no entry, so get answers undefined.
    expect(c.points.get("مطعم النيل")).toEqual(point);
  });

  it("drops a point with its last line and keeps one that another line still has", () => {
    const c = cart();
    const a = line();
    const b = line({ id: 2 });
    const other = line({ restnt: "متجر البحر", lat: "19.0", lng: "37.0" });
    for (const l of [a, b, other]) c.addItem(l);
    c.removeItem(a);
    // b shares its pickup name with a, so the rebuild from the remaining lines still produces that
    // point.
    expect([...c.points.keys()]).toEqual(["مطعم النيل", "متجر البحر"]);
    c.removeItemAll(other);
    expect([...c.points.keys()]).toEqual(["مطعم النيل"]);
    c.removeItemAll(b);
    expect(c.points.size).toBe(0);
  });
});

describe("marker icons", () => {
  it("loads the customer's icon, then the pickup point's, into the same list", async () => {
    const c = cart();
    // Taken before the load to show that the array is refilled and not replaced; holders of this
    // reference see the new icons.
    const list = c.customIcon;
    await c.getCustomMarker();
    expect(c.customIcon).toBe(list);
    expect(list.map((i) => i.url)).toEqual(["/assets/images/user.png", "/assets/images/burger.png"]);
    await c.getCustomMarker();
    // The reload empties the list first; otherwise it would hold four icons.
    expect(list).toHaveLength(2);
  });

  it("leaves out a picture that fails to load", async () => {
    const c = new CartController(async (url) => {
      // Only the first picture throws. The loop catches errors per picture, so the second is still
      // loaded.
      if (url.endsWith("user.png")) throw new Error("404");
      return icon(url);
    });
    await c.getCustomMarker();
    expect(c.customIcon.map((i) => i.url)).toEqual(["/assets/images/burger.png"]);
  });

  it("a second load while one runs leaves the two icons once", async () => {
    let release = () => {};
    // Holds both loads at their first picture, so they truly overlap.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const c = new CartController(async (url) => {
      await gate;
      return icon(url);
    });
    const first = c.getCustomMarker();
    // This call raises the load number to 2. When the gate opens, the first load still carries 1
    // and returns before pushing anything.
    const second = c.getCustomMarker();
    release();
    await Promise.all([first, second]);
    expect(c.customIcon.map((i) => i.url)).toEqual(["/assets/images/user.png", "/assets/images/burger.png"]);
  });

  it.each([
    ["put", (load: MarkerIconLoader) => di.put(new CartController(load))],
    [
      "lazyPut, at the first find",
      (load: MarkerIconLoader) => {
        // The factory runs at the find below, so loading starts there.
        di.lazyPut(CartController, () => new CartController(load));
        return di.find(CartController);
      },
    ],
  ])("starts loading when registered with %s", async (_how, register) => {
    const load = vi.fn(async (url: string) => icon(url));
    const c = register(load);
    // Registration does not hand back the load's promise, so the list is polled until both icons
    // are in.
    await vi.waitFor(() => expect(c.customIcon).toHaveLength(2));
    // The pictures are requested one after the other, which fixes the order of these calls.
    expect(load.mock.calls.map(([url]) => url)).toEqual([
      "/assets/images/user.png",
      "/assets/images/burger.png",
    ]);
  });
});

describe("the menu screen's back", () => {
  it("closes the item sheet first, then lets the screen go", () => {
    const c = cart();
    c.sheetOpen.value = true;
    // False keeps the screen and uses up this back on the sheet; with the flag lowered, the next
    // back answers true.
    expect(c.onWillPop()).toBe(false);
    expect(c.sheetOpen.value).toBe(false);
    expect(c.onWillPop()).toBe(true);
  });
});
