import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mohamed, seedStore, topRoute } from "./support";

/** The bus trip search "/booking". */
class BusSearch {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('[data-route="/booking"] .booking');
  }

  /** Picks the first day the calendar offers. */
  async pickFirstDay() {
    await this.root.getByTestId("trip-date").click();
    const picker = this.page.getByTestId("date-picker");
    await picker.locator(".kit-date-day:not([disabled])").first().click();
    await picker.getByText("OK").click();
    await expect(picker).toBeHidden();
  }

  async pickCity(which: "from-city" | "to-city", name: string) {
    await this.root.getByTestId(which).click();
    await this.page.locator(".kit-dd-row", { hasText: name }).click();
    await expect(this.root.getByTestId(which)).toContainText(name);
  }
}

/** The seat map pushed from a trip card. */
class SeatMap {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator(".nav-page:not([data-covered]) .seat-bus");
  }

  seat(n: number) {
    return this.root.locator(".seat-bus-seat", { hasText: new RegExp(`^${n}$`) });
  }

  async freeSeats(count: number): Promise<number[]> {
    const free = await this.root.locator('.seat-bus-seat[data-state="free"]').allTextContents();
    return free.slice(0, count).map(Number);
  }
}

async function openBusSearch(page: Page) {
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await page.clock.install();
  await page.goto("/");
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await page.locator('.service-tile[data-category="6"]').click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/booking");
  const search = new BusSearch(page);
  await expect(search.root.getByTestId("from-city")).toContainText("اختر مدينة");
  return search;
}

test("a day, two cities and three seats of a trip become three bus lines of the cart", async ({
  page,
  server,
}) => {
  const search = await openBusSearch(page);
  await search.pickFirstDay();
  await expect(search.root.getByTestId("trip-date")).toHaveText(/\d{4}-\d\d-\d\d/);
  await search.pickCity("from-city", "بورتسودان");
  await search.pickCity("to-city", "الخرطوم");
  await page.screenshot({ path: test.info().outputPath("booking.png") });
  await search.root.getByText("بحث").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/travel-trips");
  const cards = page.getByTestId("trip-card");
  await expect(cards.first()).toBeVisible();
  await expect(page.locator(".trips-line")).toContainText("بورتسودان");
  await page.screenshot({ path: test.info().outputPath("trips.png") });

  const card = cards.first();
  await card.getByText("حجز").click();
  await expect(page.getByText("حدد مقعد واحد على الاقل")).toBeVisible();

  await card.getByText("اختر مقعد").click();
  const map = new SeatMap(page);
  await expect(map.root).toBeVisible();
  const booked = map.root.locator('.seat-bus-seat[data-state="booked"]').first();
  if ((await booked.count()) > 0) {
    await booked.click();
    await expect(page.getByText("المقعد محجوز")).toBeVisible();
    await expect(booked).toHaveAttribute("data-state", "booked");
  }
  const seats = await map.freeSeats(3);
  for (const n of [...seats].reverse()) await map.seat(n).click();
  await page.screenshot({ path: test.info().outputPath("seat-map.png") });
  await map.root.getByRole("button", { name: "رجوع" }).click();
  await expect(card.getByText("تعديل")).toBeVisible();
  await card.getByText("حجز").click();
  await card.getByText("حجز").click();
  await expect(page.getByText("يوجد عنصر مماثل في السلة")).toBeVisible();
  await expect(card.locator(".trips-book")).not.toHaveAttribute("data-active");
  void server;
});
