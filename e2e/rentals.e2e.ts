/*
 * Walks the rental screens in a real browser against the dev server, from a home tile through
 * list, details and checkout to the final screen, and checks both what is shown and what the
 * server received. A test builds a `Rentals`, calls `openFromHome`, then goes on with
 * `bookApartment` or its own clicks. A server fault is set just before the press it is meant to
 * hit, because the checkout makes a request of its own when it opens. Request counts come from
 * `inserts` and stored bookings from `bookingsOf`; the two can differ, since a send may be
 * recorded without being answered in time.
 */
import type { Locator, Page } from "@playwright/test";
import { type DevServer, expect, test } from "./fixtures";
import { bookingsOf, doubleTap, mohamed, pastSplash, pastTimeLimit, seedStore, topRoute } from "./support";

/**
 * Serves both to aim a fault at the booking request and to pick that request out of the server's
 * record, so the two uses must keep the same path.
 */
const INSERT = "/vantle_apis/app/api/insert/";
const QUERY = "/vantle_apis/app/api/query/";
/**
 * The checkout reads the customer's bookings here when it opens, and looks here again when a send
 * ends without a usable answer. `bookApartment` matches it with `endsWith`, so the address must
 * carry no query string.
 */
const SELECT_BY = "/vantle_apis/app/api/select_by/";

/** Sets a slider as a finger would, firing its events. */
async function setInput(input: Locator, value: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the value has to
  // travel as the second argument.
  await input.evaluate((el, v) => {
    const field = el as HTMLInputElement;
    // Calls the setter of the prototype, which passes by any `value` property defined on the
    // element itself. A UI library that watches the field through such a property would otherwise
    // take the new value as already known and ignore the event.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(field, v);
    // Setting a value from script fires nothing, so both events are sent by hand; they bubble to
    // reach listeners placed on an ancestor.
    field.dispatchEvent(new Event("input", { bubbles: true }));
    field.dispatchEvent(new Event("change", { bubbles: true }));
  }, value);
}

/** The rental screens, each reached the way a customer reaches it. */
class Rentals {
  /**
   * Locators are resolved only when used, so an instance can be made before the app is open and
   * stays valid across screens.
   */
  constructor(readonly page: Page) {}

  /**
   * Screens under the top one stay in the page, so lookups are tied to a route. Without that, the
   * button named "بحث" would be sought on both the list and the search screen.
   */
  screen(route: string) {
    return this.page.locator(`.nav-page[data-route="${route}"]`);
  }

  /**
   * Covers the apartment list only; the car tests look for `.rental-card` themselves.
   */
  get cards() {
    return this.screen("/apartments").locator(".rental-card");
  }

  /**
   * Cars are booked through this same route, so the car test uses this getter and `sendButton`
   * too.
   */
  get checkout() {
    return this.screen("/apartment-checkout");
  }

  /**
   * Found by class because its text changes while a booking is under way, from "إكمال الحجز" to
   * "ارسال الطلب ..", and tests compare that text.
   */
  get sendButton() {
    return this.checkout.locator(".checkout-send");
  }

  /** Signed in, on a fixed day, from the home screen's tile of `category`. */
  async openFromHome(category: 8 | 9, today = new Date(2027, 0, 20, 10, 0)) {
    // The user goes into the store before the app is brought to the home screen, so it starts
    // signed in. Months count from 0 in `Date`, so the default day is 20 January 2027, 10:00, on
    // which the expected booking dates rest.
    await seedStore(this.page, { user: JSON.stringify(mohamed) });
    await pastSplash(this.page, "/home", today);
    await this.page.locator(`.service-tile[data-category="${category}"]`).click();
  }

  /** From an apartment's card through its details to the checkout, once it has read the customer's bookings. */
  async bookApartment(title: string) {
    // `hasText` matches part of a card's text, and the click fails if two cards match, so the
    // title must belong to one card only.
    await this.cards.filter({ hasText: title }).click();
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/apartment-details");
    // The wait is registered before the click and awaited after it; started later, it could miss a
    // quick response and hang.
    const bookingsRead = this.page.waitForResponse((r) => r.url().endsWith(SELECT_BY));
    await this.screen("/apartment-details").getByRole("button", { name: "حجــز" }).click();
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/apartment-checkout");
    // Once this read is over, a fault a test sets on `SELECT_BY` with `times: 1` hits the lookup
    // after the send and isn't used up here.
    await bookingsRead;
  }

  async inserts(server: DevServer) {
    // Failed and unanswered sends are listed as well, in order of arrival, so the length counts
    // attempts and not bookings.
    return (await server.requests(INSERT)).map((r) => JSON.parse(r.body) as { data: Record<string, string> });
  }
}

test("browse the apartments, search an address with a quote and a backslash, and leave the result mode", async ({
  page,
  server,
}) => {
  const r = new Rentals(page);
  await r.openFromHome(8);
  const list = r.screen("/apartments");
  await expect(list.getByText("شقق فندقية")).toBeVisible();
  await expect(r.cards).toHaveCount(8);
  const first = r.cards.first();
  await expect(first).toContainText("شقة مفروشة قرب الكورنيش");
  await expect(first).toContainText("يومي");
  await expect(r.cards.nth(2)).toContainText("شهري");
  await page.screenshot({ path: test.info().outputPath("apartments.png") });

  await list.getByRole("button", { name: "بحث" }).click();
  const search = r.screen("/aparments-search");
  await expect(search.getByText("بحث عن شقة")).toBeVisible();
  await expect(search.getByText("40 ألف")).toBeVisible();
  // The doubled backslash in the source is a single one in the typed text, so the address holds
  // two quotes and one backslash.
  const address = "سواكن - شارع 'الميناء' \\ مربع 3";
  await search.locator('input[name="address"]').fill(address);
  // Only rooms and baths are moved. The price stays as the screen opened, which is why the query
  // below has 40 and 80.
  await setInput(search.locator('input[name="rooms"]'), "2");
  await setInput(search.locator('input[name="baths"]'), "1");
  await page.screenshot({ path: test.info().outputPath("search.png") });
  await search.getByRole("button", { name: "بحث" }).click();

  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartments");
  await expect(list.getByText("نتائج البحث")).toBeVisible();
  await expect(r.cards).toHaveCount(1);
  await expect(r.cards.first()).toContainText("شقة على الميناء - سواكن");
  // If no query was sent, the fallback `{}` makes the comparison fail on an undefined query
  // instead of failing in the parser.
  const [sent] = await server.requests(QUERY);
  // Each quote of the address comes out doubled, and so does the backslash: four in this source
  // are two in the query, for one typed. Rooms and baths appear as bare numbers although the
  // sliders were set with strings.
  expect(JSON.parse(sent?.body ?? "{}").query).toBe(
    "SELECT * FROM apartments WHERE price BETWEEN 40 AND 80" +
      " AND address = 'سواكن - شارع ''الميناء'' \\\\ مربع 3' AND rooms = 2 AND bathrooms = 1",
  );

  // The × only leaves the result mode; the found cards stay until a reload.
  await list.getByRole("button", { name: "إلغاء البحث" }).click();
  await expect(list.getByText("شقق فندقية")).toBeVisible();
  await expect(r.cards).toHaveCount(1);
});

test("a search that fails says so and keeps the screen for another try", async ({ page, server }) => {
  const r = new Rentals(page);
  await r.openFromHome(8);
  await r.screen("/apartments").getByRole("button", { name: "بحث" }).click();
  // `times: 1` spends the fault on the first press, so the second press below gets a real answer
  // without anything being reset.
  await server.fault({ path: QUERY, status: 500, times: 1 });
  const search = r.screen("/aparments-search");
  await search.getByRole("button", { name: "بحث" }).click();
  await expect(page.locator(".kit-snack")).toHaveText("خطأ في الاتصال");
  // Checked before the retry: the same screen has to be on top for the second press to find its
  // button.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-search");
  await search.getByRole("button", { name: "بحث" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartments");
  await expect(r.screen("/apartments").getByText("نتائج البحث")).toBeVisible();
});

test("book an apartment for a week from a picked day, then only home remains", async ({ page, server }) => {
  const r = new Rentals(page);
  await r.openFromHome(8);
  await r.cards.filter({ hasText: "شقة مفروشة قرب الكورنيش" }).click();
  const details = r.screen("/apartment-details");
  await expect(details.getByText("تفاصيل الشقة")).toBeVisible();
  await expect(details.locator(".details-dot")).toHaveCount(3);
  await expect(details.locator(".amenity[data-present]")).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath("details.png") });
  // `bookApartment` starts from a card, so the details opened for the look above are closed first.
  await page.goBack();
  await r.bookApartment("شقة مفروشة قرب الكورنيش");

  const checkout = r.checkout;
  await expect(checkout.getByText("2027-01-20")).toBeVisible();
  // The calendar offers no day before today.
  await checkout.getByRole("button", { name: "تعديل" }).click();
  const calendar = page.getByTestId("date-picker");
  // Day labels have the form of `Date.toDateString()`. The 19th is the day before the fixed
  // clock's 20 January, so it is the nearest day that must be refused.
  await expect(calendar.getByLabel("Tue Jan 19 2027")).toBeDisabled();
  await calendar.getByLabel("Sat Jan 30 2027").click();
  await calendar.getByRole("button", { name: "OK" }).click();
  await expect(checkout.getByText("2027-01-30")).toBeVisible();
  await checkout.getByText("أسبوع").click();
  const summary = checkout.locator(".checkout-summary");
  // A week turns into 7 days and a total of 315, which comes to 45 a day.
  await expect(summary).toContainText("7أيام");
  await expect(summary).toContainText("315");
  await checkout.getByText("بنك الخرطوم").click();
  await expect(summary).toContainText("بنك الخرطوم");
  await page.screenshot({ path: test.info().outputPath("checkout.png"), fullPage: true });
  await r.sendButton.click();

  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
  const done = r.screen("/aparments-final");
  await expect(done.getByText("تم اكمال الطلب بنجاح")).toBeVisible();
  // The checkout pads the date (2027-01-30) while this screen doesn't (2027-1-30). Seven days from
  // 30 January end on 6 February, so the sum also crosses a month. `exact` keeps "315" from
  // matching inside a longer text.
  for (const text of [mohamed.name, mohamed.phone, "315", "2027-1-30", "2027-2-6"])
    await expect(done.getByText(text, { exact: true })).toBeVisible();
  // Moves the page's clock on so that the cover has left its starting place before the picture is
  // taken.
  await page.clock.fastForward(800);
  await expect(done.locator(".kit-check-long-cover")).not.toHaveAttribute("style", /right: 0px/);
  await page.screenshot({ path: test.info().outputPath("final.png") });
  // Compares the whole list, so a second insert or an extra field fails as well. The values are
  // all strings, the total and the ids included.
  expect((await r.inserts(server)).map((b) => b.data)).toEqual([
    {
      user: mohamed.id,
      property: "1",
      booking_type: "2",
      booking_start: "2027-1-30",
      booking_end: "2027-2-6",
      total: "315",
      status: "3",
    },
  ]);

  await done.getByRole("button", { name: "الرجوع للرئيسية" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  // Counting every screen in the page, not just the top one, shows that list, details and checkout
  // were removed and not merely covered.
  await expect(page.locator(".nav-page")).toHaveCount(1);
});

test("book a rental car for one day", async ({ page, server }) => {
  const r = new Rentals(page);
  await r.openFromHome(9);
  const list = r.screen("/rent-cars");
  await expect(list.getByText("ايجار مركبات")).toBeVisible();
  await expect(list.locator(".rental-card")).toHaveCount(6);
  await list.locator(".rental-card").filter({ hasText: "تويوتا هايس" }).click();
  const details = r.screen("/rent-cars-details");
  // The escape is a combining vowel mark at the end of the text; it is part of the match and hard
  // to see when typed directly.
  await expect(details.getByText("تم الإستئجار\u064B")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("car.png") });
  await details.getByRole("button", { name: "حجــز" }).click();
  // Nothing is picked in this checkout, so this is the length it opens with: from 20 to 21 January
  // in the insert below.
  await expect(r.checkout.locator(".checkout-summary")).toContainText("يوم واحد");
  await r.sendButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
  // `toMatchObject` lets the other fields be, but the array must still have exactly one entry.
  expect((await r.inserts(server)).map((b) => b.data)).toMatchObject([
    { property: "3", booking_start: "2027-1-20", booking_end: "2027-1-21", total: "80000" },
  ]);
  // The system back leaves only home as well.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator(".nav-page")).toHaveCount(1);
});

test("a failed booking says so and nothing stays stuck; a second try books once", async ({
  page,
  server,
}) => {
  const r = new Rentals(page);
  await r.openFromHome(8);
  await r.bookApartment("شقة فندقية - حي المطار");
  // Set after the checkout is open, and for one insert only, so the second press goes through.
  await server.fault({ path: INSERT, status: 500, times: 1 });
  await r.sendButton.click();
  await expect(page.locator(".kit-snack")).toHaveText("خطأ في الاتصال");
  // The resting label is back, which tells that the failed send no longer holds the button.
  await expect(r.sendButton).toHaveText("إكمال الحجز");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-checkout");

  await r.sendButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
  // The refused send is on record too: two attempts, of which the second, at index 1, is the one
  // that reached the final screen.
  expect(await r.inserts(server)).toHaveLength(2);
  expect(await r.inserts(server).then((all) => all[1]?.data.total)).toBe("60");
});

test("a double tap on the booking button books once", async ({ page, server }) => {
  const r = new Rentals(page);
  await r.openFromHome(8);
  await r.bookApartment("شقة فندقية - حي المطار");
  // Holds the answer for 800 ms so that the second tap, and the extra click further down, fall
  // while the first send is still open.
  await server.fault({ path: INSERT, delayMs: 800, times: 1 });
  await r.sendButton.dblclick();
  await expect(r.sendButton).toHaveText("ارسال الطلب ..");
  // A press made while the label says the booking is being sent must not start another; the count
  // of one at the end would show it.
  await r.sendButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
  expect(await r.inserts(server)).toHaveLength(1);
});

// In both cases the booking is stored but the app gets no usable answer: one comes too late, the
// other can't be read. `as const` keeps the two shapes apart, so the `in` check below can tell
// them.
for (const [name, fault] of [
  ["answered after the time limit", { delayMs: 6000 }],
  ["answered with a body of the wrong type", { body: "wrong-type" as const }],
] as const) {
  test(`a booking ${name} is found among the customer's bookings and stored once`, async ({
    page,
    server,
  }) => {
    const r = new Rentals(page);
    await r.openFromHome(8);
    await r.bookApartment("شقة فندقية - حي المطار");
    // Bookings are compared with the number held beforehand, so the test doesn't depend on how
    // many the customer starts with.
    const before = (await bookingsOf(server.url)).length;
    await server.fault({ path: INSERT, times: 1, ...fault });
    await r.sendButton.click();
    // Only the delayed case has a time limit to get past; the wrong body arrives by itself.
    if ("delayMs" in fault) {
      await expect(r.sendButton).toHaveText("ارسال الطلب ..");
      await pastTimeLimit(page, server, INSERT);
    }
    await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
    // No message may show here: the booking was found by looking, so for the customer it is an
    // ordinary success.
    await expect(page.locator(".kit-snack")).toHaveCount(0);
    expect(await bookingsOf(server.url)).toHaveLength(before + 1);
    // One insert proves that the app looked the booking up and didn't send it again.
    expect(await r.inserts(server)).toHaveLength(1);
  });
}

/** Books the airport apartment with `faults` on, past the send's time limit; the bookings held before. */
async function lateBooking(page: Page, server: DevServer, ...faults: Parameters<DevServer["fault"]>[0][]) {
  const r = new Rentals(page);
  await r.openFromHome(8);
  await r.bookApartment("شقة فندقية - حي المطار");
  const before = (await bookingsOf(server.url)).length;
  // Faults go on after `bookApartment` has waited for the checkout's first read, and before the
  // press, so a `SELECT_BY` fault is left for the lookup that follows the send.
  for (const fault of faults) await server.fault(fault);
  await r.sendButton.click();
  await pastTimeLimit(page, server, INSERT);
  return { r, before };
}

test("a late booking whose lookup fails says so; the next press looks before it books again", async ({
  page,
  server,
}) => {
  // The first fault hides the answer to a booking that was stored, the second makes the lookup
  // fail, so the app can't tell whether the booking exists.
  const { r, before } = await lateBooking(
    page,
    server,
    { path: INSERT, delayMs: 6000, times: 1 },
    { path: SELECT_BY, status: 500, times: 1 },
  );
  await expect(r.checkout.getByRole("alert")).toContainText("ولا نعرف ان كان الحجز قد تم");
  await expect(r.sendButton).toHaveText("إكمال الحجز");
  await page.screenshot({ path: test.info().outputPath("booking-unknown.png"), fullPage: true });

  // Both faults are spent by now. The lookup works on this press and finds the booking, so the
  // final screen comes without a second insert.
  await r.sendButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
  expect(await r.inserts(server)).toHaveLength(1);
  expect(await bookingsOf(server.url)).toHaveLength(before + 1);
});

test("a booking written only after the checkout's second look: a new checkout of it asks first and books once", async ({
  page,
  server,
}) => {
  // a server slow before it writes: the booking is written after the checkout gave up and looked twice
  const { r, before } = await lateBooking(page, server, { path: INSERT, delayBeforeMs: 8000, times: 1 });
  // The message comes only after the checkout has looked again, hence the longer wait.
  await expect(page.locator(".kit-snack")).toContainText("ولم نجد الحجز بين حجوزاتك", { timeout: 10_000 });
  await expect(r.sendButton).toHaveText("إكمال الحجز");
  // The 8000 ms pass on the server, which the page's clock doesn't move, so the test polls in real
  // time until the booking is written. Going on earlier would let the new checkout find nothing
  // and book twice.
  await expect.poll(async () => (await bookingsOf(server.url)).length, { timeout: 15_000 }).toBe(before + 1);

  // back to the apartment, and the same booking again from a fresh checkout
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-details");
  await r.screen("/apartment-details").getByRole("button", { name: "حجــز" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-checkout");
  await r.sendButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
  await expect(page.getByText("خطأ في الاتصال")).toHaveCount(0);
  // The new checkout pressed send, yet the count stays at one, because it found the booking
  // written in the meantime.
  expect(await r.inserts(server)).toHaveLength(1);
  expect(await bookingsOf(server.url)).toHaveLength(before + 1);
});

test("leaving the checkout while it books: the booking is stored and the screen shown says so", async ({
  page,
  server,
}) => {
  const r = new Rentals(page);
  await r.openFromHome(8);
  await r.bookApartment("شقة فندقية - حي المطار");
  // Long enough to leave the screen before the answer, short enough to stay within the app's time
  // limit, so this send succeeds the normal way.
  await server.fault({ path: INSERT, delayMs: 1500, times: 1 });
  await r.sendButton.click();
  await expect(r.sendButton).toHaveText("ارسال الطلب ..");
  await page.goBack();
  // The checkout is gone before the message is looked for, so the message has to come from the
  // send itself and not from its screen.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-details");
  await expect(page.locator(".kit-snack")).toHaveText("تم حجزك بنجاح");
  expect(await r.inserts(server)).toHaveLength(1);
  // the outcome of a screen already left stays until it was seen, on the next screen too
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartments");
  await expect(page.locator(".kit-snack")).toHaveText("تم حجزك بنجاح");
});

test("leaving the checkout while it books and booking the same again: the new checkout waits for the first send, and one booking is stored", async ({
  page,
  server,
}) => {
  const r = new Rentals(page);
  await r.openFromHome(8);
  await r.bookApartment("شقة فندقية - حي المطار");
  const before = (await bookingsOf(server.url)).length;
  // stored at once, answered only after the app gave up on it
  await server.fault({ path: INSERT, delayMs: 60_000, times: 1 });
  await r.sendButton.click();
  await expect(r.sendButton).toHaveText("ارسال الطلب ..");
  // Waits until the server holds the first request before the clock is stopped, so the pause can't
  // catch the app before it has sent.
  await expect.poll(async () => (await r.inserts(server)).length).toBe(1);
  // the first send's time limit runs only as the test moves the clock, however slow the steps below
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-details");
  // With the clock paused, timers on the page move only by `runFor`. The two steps of 500 ms let
  // the screens settle while using just about a second of the first send's limit.
  await page.clock.runFor(500);
  await r.screen("/apartment-details").getByRole("button", { name: "حجــز" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-checkout");
  await page.clock.runFor(500);
  await r.sendButton.click();
  // The new checkout shows the waiting label although it has sent nothing: its press hangs on the
  // first send.
  await expect(r.sendButton).toHaveText("ارسال الطلب ..");
  await page.clock.resume();
  // Takes the first send past its limit. The clock was resumed before, so the timers that follow
  // run without further steps.
  await page.clock.fastForward(5500);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/aparments-final");
  await expect(page.locator(".kit-snack")).toHaveText("تم حجزك بنجاح");
  expect(await r.inserts(server)).toHaveLength(1);
  expect(await bookingsOf(server.url)).toHaveLength(before + 1);
});

// Each row holds the home tile's category, the card to open and the details route it leads to;
// cars and apartments share the checkout.
for (const [category, title, details] of [
  [8, "شقة فندقية - حي المطار", "/apartment-details"],
  [9, "تويوتا هايس", "/rent-cars-details"],
] as const) {
  test(`a quick double tap on ${details}'s booking button opens the checkout and sends nothing`, async ({
    page,
    server,
  }) => {
    const r = new Rentals(page);
    await r.openFromHome(category);
    await page.locator(".rental-card").filter({ hasText: title }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route", details);
    // The second tap can land on the checkout that has just opened over the details, where it must
    // not count as a press of the send button.
    await doubleTap(page, r.screen(details).getByRole("button", { name: "حجــز" }));
    await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-checkout");
    await expect(r.sendButton).toHaveText("إكمال الحجز");
    // An empty list, checked after the resting label, shows that no booking was even attempted.
    expect(await r.inserts(server)).toEqual([]);
  });
}
