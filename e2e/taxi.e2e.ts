import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mohamed, pastSplash, seedStore, topRoute } from "./support";

// The device stands in Port Sudan's centre; the stand-in's captains are moved around it.
const device = { latitude: 19.6158, longitude: 37.2164 };

async function placeDevice(context: BrowserContext) {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(device);
}

/** The taxi start screen "/google-map-start". */
class TaxiStart {
  constructor(readonly page: Page) {}
  get root() {
    return this.page.locator('[data-route="/google-map-start"] .taxi-start');
  }
  get carMarkers() {
    return this.root.locator('.leaflet-marker-icon[src*="car_icon"]');
  }
  get book() {
    return this.root.getByRole("button", { name: "حجـز" });
  }

  /** From home: the taxi tile, once the position and the car icon are at hand. */
  async open(iconLoaded: Promise<unknown>) {
    await pastSplash(this.page, "/home");
    await iconLoaded;
    await this.page.locator('.service-tile[data-category="1"]').click();
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/google-map-start");
  }
}

/** The ride selection "/google-map-select-ride". */
class RideSelection {
  constructor(readonly page: Page) {}
  get root() {
    return this.page.locator('[data-route="/google-map-select-ride"] .ride-select');
  }
  card(i: number) {
    return this.root.locator(".ride-car-card").nth(i);
  }
  get next() {
    return this.root.getByRole("button", { name: "التالي" });
  }
  get sheet() {
    return this.root.locator(".car-sheet-layer");
  }
}

const snackBar = (page: Page) => page.locator(".kit-snack");

test.beforeEach(async ({ page, context, server }) => {
  await server.captainsAround({ lat: device.latitude, lng: device.longitude });
  await placeDevice(context);
  await seedStore(page, { user: JSON.stringify(mohamed) });
});

test("the start screen shows the captains as cars and the book button opens the ride with the pickup only", async ({
  page,
}) => {
  const start = new TaxiStart(page);
  await start.open(page.waitForResponse(/pharmacy\.png$/));
  await expect(start.carMarkers).toHaveCount(12);
  await expect(start.root.locator(".leaflet-marker-icon")).toHaveCount(13);
  await page.screenshot({ path: test.info().outputPath("taxi-start.png") });

  await start.book.click();
  const ride = new RideSelection(page);
  await expect(ride.root.getByText("موقعي")).toBeVisible();
  await expect(ride.root.getByText("عنوان الانزال")).toBeVisible();
  await expect(ride.card(0)).toContainText("من");
  await expect(ride.root.locator(".leaflet-marker-icon")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("ride-selection.png") });

  await ride.next.click();
  await expect(snackBar(page)).toContainText("حدد جميع تفاصيل الرحلة");

  // The first tap on a card arms it, the second opens its sheet.
  await ride.card(0).click();
  await expect(ride.card(0).locator(".my-card-frame")).toHaveAttribute("data-selected", "");
  await expect(ride.sheet).not.toHaveAttribute("data-open", "");
  await ride.card(0).click();
  await expect(ride.sheet).toHaveAttribute("data-open", "");
  await expect(ride.sheet).toContainText("ركشة");
  await expect(ride.sheet).toContainText("تبدأ من 1500 جنيه، عدد المقاعد 3");
  await page.screenshot({ path: test.info().outputPath("car-sheet.png") });
  await ride.sheet.getByRole("button", { name: "close" }).click();
  await expect(ride.sheet).not.toHaveAttribute("data-open", "");

  await ride.root.getByRole("button", { name: "نقدا" }).click();
  await page.getByRole("button", { name: "دفع بالمحفظة" }).click();
  await expect(ride.root.getByRole("button", { name: "محفظة" })).toBeVisible();
});
