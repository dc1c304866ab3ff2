/*
 * Drives the bus booking screens in a browser, from the service tile on the home page to the order
 * map, against a test server. `openBusSearch` starts the app with a stored user and hands back the
 * search form; the tests then pick a day and two cities, open the trip list and choose seats
 * through `SeatMap`. Both page classes hold only the page and build locators on demand, so they
 * stay usable while the app moves between screens. The tests read the server's recorded requests
 * or post to it directly where the screen alone cannot prove the result.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { actingAs, doubleTap, mohamed, openApp, seedStore, topRoute } from "./support";

/** The bus trip search "/booking". */
class BusSearch {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('[data-route="/booking"] .booking');
  }

  /** Picks the first day the calendar offers. */
  async pickFirstDay() {
    // Days the calendar has disabled are skipped. The picker must be gone before returning, so
    // that the next tap does not land on it.
    await this.root.getByTestId("trip-date").click();
    const picker = this.page.getByTestId("date-picker");
    await picker.locator(".kit-date-day:not([disabled])").first().click();
    await picker.getByText("OK").click();
    await expect(picker).toBeHidden();
  }

  /**
   * The option rows are looked up on the whole page, while the field is looked up inside `root`.
   * `hasText` matches part of a row and the click needs exactly one match, so a name contained in
   * another offered city's name would fail here.
   */
  async pickCity(which: "from-city" | "to-city", name: string) {
    await this.root.getByTestId(which).click();
    await this.page.locator(".kit-dd-row", { hasText: name }).click();
    await expect(this.root.getByTestId(which)).toContainText(name);
  }
}

/** The seat map pushed from a trip card. */
class SeatMap {
  constructor(readonly page: Page) {}

  /**
   * A map on a page marked `data-covered` is not matched, so this finds the one on top.
   */
  get root() {
    return this.page.locator(".nav-page:not([data-covered]) .seat-bus");
  }

  /**
   * Anchored at both ends: a plain text filter for 1 would also match seats 10 and 21.
   */
  seat(n: number) {
    return this.root.locator(".seat-bus-seat", { hasText: new RegExp(`^${n}$`) });
  }

  /**
   * Returns numbers in page order as they stand at the call. `allTextContents` does not wait, so
   * the seats must be drawn already; with fewer than `count` free, the list is shorter.
   */
  async freeSeats(count: number): Promise<number[]> {
    const free = await this.root.locator('.seat-bus-seat[data-state="free"]').allTextContents();
    return free.slice(0, count).map(Number);
  }
}

async function openBusSearch(page: Page) {
  // The user is stored and the clock installed before the app opens, so its start already runs
  // with both. Moving the clock by 5 seconds then brings up the home page without really waiting
  // that long.
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await page.locator('.service-tile[data-category="6"]').click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/booking");
  const search = new BusSearch(page);
  await expect(search.root.getByTestId("from-city")).toContainText("اختر مدينة");
  return search;
}

test("a day, two cities and three seats of a trip become three bus lines of the cart", async ({ page }) => {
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
  // Booking with no seat chosen is answered with a request for at least one.
  await card.getByText("حجز").click();
  await expect(page.getByText("حدد مقعد واحد على الاقل")).toBeVisible();

  await card.getByText("اختر مقعد").click();
  const map = new SeatMap(page);
  await expect(map.root).toBeVisible();
  // every stand-in bus has seats taken: a tap on one is refused and leaves it taken
  const booked = map.root.locator('.seat-bus-seat[data-state="booked"]').first();
  await expect(booked).toBeVisible();
  await booked.click();
  await expect(page.getByText("المقعد محجوز")).toBeVisible();
  await expect(booked).toHaveAttribute("data-state", "booked");
  const seats = await map.freeSeats(3);
  // Tapping in reverse separates map order from tap order: with 3, 4 and 7 the taps go 7, 4, 3,
  // yet the cart check below expects 3, 4, 7. The copy is needed because `reverse` changes an
  // array in place.
  for (const n of [...seats].reverse()) await map.seat(n).click();
  await page.screenshot({ path: test.info().outputPath("seat-map.png") });
  // Going back keeps the choice: the card's label changes from choosing a seat to editing.
  await map.root.getByRole("button", { name: "رجوع" }).click();
  await expect(card.getByText("تعديل")).toBeVisible();
  await card.getByText("حجز").click();
  const cartButton = page.locator('[data-route="/travel-trips"] .cart-button');
  await expect(cartButton).toHaveText("3");
  // a press of its own, past a double tap's second tap
  await page.clock.runFor(400);
  // Booking the same seats again is refused as a duplicate, so the cart count stays at 3.
  await card.getByText("حجز").click();
  await expect(page.getByText("يوجد عنصر مماثل في السلة")).toBeVisible();
  await expect(card.locator(".trips-book")).not.toHaveAttribute("data-active");
  await expect(cartButton).toHaveText("3");

  // The seats travel the cart's road: one row a seat, then the confirmation and the order map.
  await cartButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cart");
  const cart = page.locator('[data-route="/cart"] .cart-screen');
  // Given an array, `toHaveText` also checks the number and order of the rows. The word boundaries
  // keep seat 1 from matching a row for seat 12.
  await expect(cart.locator(".cart-row-seat")).toHaveText(seats.map((n) => new RegExp(`\\b${n}\\b`)));
  await page.screenshot({ path: test.info().outputPath("cart.png") });
  await cart.getByRole("button", { name: "التالي" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-info");
  const info = page.locator('[data-route="/order-info"] .info-screen');
  await info.locator(".kit-step-header").nth(2).click();
  await expect(info.locator(".info-table tbody tr")).toHaveCount(3);
  await info.getByRole("button", { name: "التالي" }).last().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-map");
});

test("a seat booked by an earlier order shows as taken and cannot be chosen", async ({ page, server }) => {
  const search = await openBusSearch(page);
  await search.pickFirstDay();
  await search.pickCity("from-city", "بورتسودان");
  await search.pickCity("to-city", "الخرطوم");
  await search.root.getByText("بحث").click();
  await expect(page.getByTestId("trip-card").first()).toBeVisible();

  // Another customer's order takes a free seat of the first trip.
  const headers = await actingAs(server.url, { id: "102", phone: "249923456789" });
  const post = (path: string, body: string) =>
    fetch(`${server.url}${path}`, { method: "POST", headers, body });
  // Reusing the body the app sent repeats its own search, so the first row answered stands for the
  // first card on the screen.
  const asked = (await server.requests("/apis/travel_trips/view/"))[0]?.body ?? "";
  const [trip] = (await (await post("/apis/travel_trips/view/", asked)).json()) as {
    id: number;
    seats: string;
  }[];
  if (!trip) throw new Error("no trip");
  // `seats` is JSON text inside the JSON answer, hence the second parse. The numbers arrive as
  // strings and are converted for `includes`.
  const taken = (JSON.parse(trip.seats) as { seatNo: string }[]).map((s) => Number(s.seatNo));
  // The lowest number from 1 to 45 that is not taken: with 1, 2 and 4 taken it is 3.
  const seat = Array.from({ length: 45 }, (_, i) => i + 1).find((n) => !taken.includes(n)) ?? 0;
  // The seat number travels as text in `option_type`.
  const line = {
    id: trip.id,
    restaurant: "باص",
    item: "بورتسودان - الخرطوم",
    price: 1,
    option_type: String(seat),
    qty: 1,
  };
  const order = { id: 0, user: "102", category: 6, details: JSON.stringify([line]), captin: 0 };
  expect((await post("/apis/order/insert/", JSON.stringify(order))).status).toBe(200);

  // The next search shows it booked.
  await page.locator('[data-route="/travel-trips"]').getByRole("button", { name: "رجوع" }).click();
  // The open list was read before the other customer's order, so the search has to be sent again.
  await search.root.getByText("بحث").click();
  await page.getByTestId("trip-card").first().getByText("اختر مقعد").click();
  const map = new SeatMap(page);
  await expect(map.seat(seat)).toHaveAttribute("data-state", "booked");
  await map.seat(seat).click();
  await expect(page.getByText("المقعد محجوز")).toBeVisible();
  await expect(map.seat(seat)).toHaveAttribute("data-state", "booked");
});

test("a quick double tap on the seat map's check mark keeps the trip list and the chosen seats", async ({
  page,
}) => {
  const search = await openBusSearch(page);
  await search.pickFirstDay();
  await search.pickCity("from-city", "بورتسودان");
  await search.pickCity("to-city", "الخرطوم");
  await search.root.getByText("بحث").click();
  const card = page.getByTestId("trip-card").first();
  await card.getByText("اختر مقعد").click();
  const map = new SeatMap(page);
  const [seat] = await map.freeSeats(1);
  await map.seat(seat ?? 0).click();
  // The first tap closes the map; the second must not go back once more from the trip list
  // underneath.
  await doubleTap(page, map.root.getByRole("button", { name: "رجوع" }));
  await expect(topRoute(page)).toHaveAttribute("data-route", "/travel-trips");
  await expect(card.getByText("تعديل")).toBeVisible();
});

test("a search before a day is picked asks for the day the date button shows, and one without trips says so", async ({
  page,
  server,
}) => {
  const search = await openBusSearch(page);
  const shown = (await search.root.getByTestId("trip-date").textContent()) ?? "";
  // `Number` drops leading zeros, so a month shown as 03 becomes 3, the form the request is
  // expected to carry.
  const [year, month, day] = shown.trim().split("-").map(Number);
  await search.root.getByRole("button", { name: "بحث" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/travel-trips");
  // the stand-in's trips start tomorrow
  await expect(page.locator('[data-route="/travel-trips"]').getByText("لا توجد رِحل متاحة")).toBeVisible();
  const [asked] = await server.requests("/apis/travel_trips/view/");
  expect(JSON.parse(asked?.body ?? "{}")).toMatchObject({ date: `${year}-${month}-${day}` });
});
