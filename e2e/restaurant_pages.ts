import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { mohamed, openApp, seedStore, topRoute } from "./support";

// Page objects of the restaurant road's screens.

// Saturday 10 January 2026 at 13:00 on the phone's clock: the seed's day places are open, the
// evening pizza place is closed by its hours.
export const lunchTime = new Date("2026-01-10T13:00:00");

/** The app started with the seeded customer at `lunchTime`, on the home screen. */
export async function openHome(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { user: JSON.stringify(mohamed), ...extra });
  await page.clock.install({ time: lunchTime });
  await openApp(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
}

/** The restaurant or store list. */
export class RestaurantList {
  constructor(readonly page: Page) {}
  get root() {
    return this.page.locator('[data-route="/restaurants"] .rest-screen');
  }
  card(name: string) {
    return this.root.locator(".rest-item", { hasText: name });
  }
  get cards() {
    return this.root.locator(".rest-item");
  }
  get cityPill() {
    return this.root.locator(".rest-city");
  }
  get placeholders() {
    return this.root.locator(".rest-shim");
  }
  async open(page: Page) {
    await page.locator('.service-tile[data-category="2"]').click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/restaurants");
  }
}

/** The menu screen with its item sheet. */
export class Menu {
  constructor(readonly page: Page) {}
  get root() {
    return this.page.locator('[data-route="/restaurants-categories"] .menu-screen');
  }
  get tiles() {
    return this.root.locator(".menu-cell:not([hidden]) .menu-tile:not(.menu-tile-shim)");
  }
  tile(name: string) {
    return this.tiles.filter({
      has: this.page.locator(".menu-tile-name", { hasText: new RegExp(`^${name}$`) }),
    });
  }
  get search() {
    return this.root.getByRole("searchbox", { name: "بحث عن صنف" });
  }
  get sheet() {
    return this.page.locator(".menu-sheet");
  }
  option(name: string) {
    return this.sheet.getByRole("radio", { name, exact: true });
  }
  get add() {
    return this.sheet.getByRole("button", { name: "أضف للسلة" });
  }
  cartButton(where: "sheet" | "screen") {
    return (where === "sheet" ? this.sheet : this.root).locator(".cart-button");
  }
}
