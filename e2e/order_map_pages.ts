/*
 * Walks the app from the home screen to the order map and hands back a page object for it.
 * roadToOrderMap uses the restaurant page objects up to the cart button, then works the cart,
 * confirmation and address screens itself. OrderMap keeps just the page, and its locators look the
 * elements up afresh whenever they are used.
 */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { Menu, openHome, RestaurantList } from "./restaurant_pages";
import { topRoute } from "./support";

// Page objects of the order map and its captain search sheet.

export class OrderMap {
  constructor(readonly page: Page) {}
  get root() {
    return this.page.locator('[data-route="/order-map"] .order-map');
  }
  get panel() {
    return this.root.getByTestId("price-panel");
  }
  /**
   * The label must match a text in the row exactly, so a label that is merely part of a longer one
   * does not pick that row.
   */
  row(label: string) {
    return this.panel.locator(".order-map-row", { has: this.page.getByText(label, { exact: true }) });
  }
  get button() {
    return this.panel.locator(".kit-flat-app-button");
  }
  get sheet() {
    return this.page.getByTestId("captain-sheet");
  }
}

/** From the home screen through a menu, the cart and the confirmation with the first saved address, to the order map. */
export async function roadToOrderMap(page: Page, restaurant: string): Promise<OrderMap> {
  await openHome(page);
  const list = new RestaurantList(page);
  await list.open(page);
  await list.card(restaurant).click();
  const menu = new Menu(page);
  await menu.tiles.first().click();
  await menu.add.click();
  await menu.cartButton("sheet").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cart");
  await page.locator('[data-route="/cart"] .cart-screen').getByRole("button", { name: "التالي" }).click();
  const info = page.locator('[data-route="/order-info"] .info-screen');
  await info.getByRole("button", { name: "تعديل" }).last().click();
  // Wait for the route before clicking: picking an address returns to the same confirmation
  // screen, whose button is pressed next.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/address");
  await page.locator('[data-route="/address"]').last().locator(".address-card").first().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-info");
  await info.getByRole("button", { name: "التالي" }).last().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-map");
  return new OrderMap(page);
}
