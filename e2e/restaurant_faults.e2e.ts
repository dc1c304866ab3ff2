/*
 * Puts the same four bad answers to three requests in turn: the restaurant list, a menu and the
 * app information. Each pass of the loop registers three tests that set a fault, open the screen
 * and let the time limit pass where the fault is a delay. The fault has to be in place before its
 * request leaves, so the app information's is set before the app starts and the others after the
 * home screen.
 */
import type { Fault } from "../server/dev/faults";
import { expect, test } from "./fixtures";
import { Menu, openHome, RestaurantList } from "./restaurant_pages";
import { mousePull, topRoute } from "./support";

// Each bad answer the list, the menu and the app information can give.
const bad: [string, Omit<Fault, "path">][] = [
  ["a 500", { status: 500 }],
  ["an answer past the time limit", { delayMs: 6500 }],
  ["an empty body", { body: "empty" }],
  ["a wrong-typed body", { body: "wrong-type" }],
];

/** Lets the page's own time limit pass while the server holds the answer. */
async function passLimit(page: import("@playwright/test").Page, fault: Omit<Fault, "path">) {
  // The page's clock moves 5500 ms while the server holds its answer for 6500, so the app gives up
  // first. Other faults answer at once and need no step.
  if (fault.delayMs) await page.clock.runFor(5500);
}

for (const [name, fault] of bad) {
  test(`the restaurant list after ${name}: no placeholders, the failure text, and a pull reloads`, async ({
    page,
    server,
  }) => {
    await openHome(page);
    // Limited to one answer, so the pull further down gets the real list.
    await server.fault({ path: "/apis/rest/view/", times: 1, ...fault });
    const list = new RestaurantList(page);
    await list.open(page);
    await passLimit(page, fault);
    await expect(list.root.getByText("خطأ في الإتصال، اسحب للتحديث")).toBeVisible({ timeout: 15_000 });
    // A failed load must not pass for an area without restaurants.
    await expect(list.root.getByText("لا تتوفر مطاعم في هذه المنطقة")).toHaveCount(0);
    await expect(list.placeholders).toHaveCount(0);
    // Pulling down asks again.
    await mousePull(page, list.root.locator(".rest-list"));
    await expect(list.card("مطعم الكرم الشعبي")).toBeVisible();
  });

  test(`the menu after ${name}: the error text, no placeholders`, async ({ page, server }) => {
    await openHome(page);
    await server.fault({ path: "/apis/rest/menu/", ...fault });
    const list = new RestaurantList(page);
    await list.open(page);
    await list.card("كافتيريا السلام").click();
    // The menu has to be open before the clock moves, or its time limit might not have started.
    await expect(topRoute(page)).toHaveAttribute("data-route", "/restaurants-categories");
    await passLimit(page, fault);
    const menu = new Menu(page);
    // `exact` is needed because longer error texts begin with the same word.
    await expect(menu.root.getByText("خطأ", { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(menu.root.locator(".menu-tile-shim, .menu-tab-shim")).toHaveCount(0);
  });

  test(`the menu when the app information came with ${name}: pictures fall back, the menu works`, async ({
    page,
    server,
  }) => {
    await server.fault({ path: "/apis/appSms/", ...fault });
    await openHome(page);
    await passLimit(page, fault);
    const list = new RestaurantList(page);
    await list.open(page);
    await list.card("كافتيريا السلام").click();
    const menu = new Menu(page);
    await expect(menu.tiles.first()).toBeVisible();
    await expect(menu.tiles.first().locator(".menu-tile-logo")).toBeVisible();
    await menu.tiles.first().click();
    await menu.add.click();
    await expect(menu.cartButton("sheet")).toHaveText("1");
  });
}
