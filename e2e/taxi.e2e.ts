/*
 * Drives a taxi order in the browser from home through the start screen, place search, ride
 * selection and check-out to the order-placed screen. Every test starts with a seeded account, a
 * fixed device position and captains set around it. The helpers build on one another: openRide
 * reaches the ride selection with a pickup, choosePlace adds the drop, and toCheckOut joins both.
 * Earlier tests follow prices and route with their failures; later ones spoil or delay the answer
 * to the send, then compare the request log with the stored orders, since one ride must not become
 * two.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mohamed, ordersOf, pastSplash, pastTimeLimit, seedStore, topRoute } from "./support";

// The device stands in Port Sudan's centre; the stand-in's captains are moved around it.
const device = { latitude: 19.6158, longitude: 37.2164 };

async function placeDevice(context: BrowserContext) {
  // Without the grant the page would be refused the position, so both calls belong together,
  // before the app loads.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(device);
}

/** The taxi start screen "/google-map-start". */
class TaxiStart {
  constructor(readonly page: Page) {}
  get root() {
    // Locators are looked up afresh at each use, so this object can be made before its screen
    // exists and still works after the test has left the screen and come back.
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
    // `iconLoaded` must be listening before this call loads the app: the response may arrive
    // during the splash, and a wait begun afterwards would miss it.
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
    // Counted from 0: card(0) is the type whose sheet says "ركشة", card(1) the one that is ordered
    // as car type 2.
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

/** The place search in its taxi mode: types a name and takes the first place found. */
async function choosePlace(page: Page, name: string) {
  const search = page.locator('[data-route="/google-map-search"] .map-search');
  await search.locator('input[type="search"]').fill(name);
  // Runs the page's timers 800 ms on after the typing, so a search that waits for a pause in the
  // input goes out without a wait in real time.
  await page.clock.runFor(800);
  await search.locator(".map-search-list button", { hasText: name }).first().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/google-map-select-ride");
}

/** From home to the ride selection with the pickup only. */
async function openRide(page: Page): Promise<RideSelection> {
  const start = new TaxiStart(page);
  await start.open(page.waitForResponse(/pharmacy\.png$/));
  await start.book.click();
  return new RideSelection(page);
}

test.beforeEach(async ({ page, context, server }) => {
  // All three steps must come before the first navigation: the store is filled by an init script,
  // which runs only in pages loaded after it is added.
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
  // With no route measured a card has only a starting price, marked by "من" (from). The other
  // tests use this word as their signal: while it shows there is no fare, and once it goes the
  // route has been measured.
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
  await ride.sheet.getByRole("button", { name: "اغلاق" }).click();
  await expect(ride.sheet).not.toHaveAttribute("data-open", "");

  await ride.root.getByRole("button", { name: "نقدا" }).click();
  await page.getByRole("button", { name: "دفع بالمحفظة" }).click();
  await expect(ride.root.getByRole("button", { name: "محفظة" })).toBeVisible();

  // A saved address opens the ride with it as the drop, its route drawn at once.
  await page.goBack();
  await start.root.getByRole("button", { name: "بيت العائلة" }).click();
  await expect(ride.root.getByText("حي الثورة مربع 4، بورتسودان")).toBeVisible();
  await expect(ride.root.locator(".leaflet-overlay-pane path")).toHaveCount(1);
  // The wallet was chosen in the ride that was left; the ride opened from the saved address starts
  // at cash again.
  await expect(ride.root.getByRole("button", { name: "نقدا" })).toBeVisible();
});

test("a whole ride: drop by search, route and fares, confirmation, one send to the taxi captain, the order placed", async ({
  page,
  server,
}) => {
  const ride = await openRide(page);
  const pickup = "بورتسودان, البحر الأحمر, السودان";
  await expect(ride.root.getByText(pickup)).toBeVisible();
  await ride.root.getByRole("button", { name: "عنوان الانزال" }).click();
  await choosePlace(page, "الميناء الجنوبي");

  await expect(ride.root.getByText("الميناء الجنوبي")).toBeVisible();
  await expect(ride.root.locator(".leaflet-overlay-pane path")).toHaveCount(1);
  await expect(ride.root.locator(".leaflet-marker-icon")).toHaveCount(2);
  // Once measured, every card shows its fare without "من".
  await expect(ride.card(0)).not.toContainText("من");
  // The `b` element must hold the bare number. Other text would become NaN, which fails the
  // comparison below just as a fare of 1500 or less does; 1500 is the starting price named in this
  // card's sheet.
  const fare = Number(await ride.card(0).locator("b").textContent());
  expect(fare).toBeGreaterThan(1500);
  await page.screenshot({ path: test.info().outputPath("ride-priced.png") });

  await ride.next.click();
  const checkOut = page.locator('[data-route="/check-out"] .taxi-check-out');
  await expect(checkOut.getByText("تاكيد بيانات الطلب")).toBeVisible();
  await expect(checkOut.getByText(mohamed.name)).toBeVisible();
  // the receiver phone of the primary saved address
  await expect(checkOut.getByText("0912345678")).toBeVisible();
  // Another receiver: only the phone changes.
  await checkOut.getByRole("button", { name: "تعديل" }).click();
  const phoneField = page.getByRole("textbox", { name: "رقم الهاتف" });
  await phoneField.fill("0999111222");
  await page.screenshot({ path: test.info().outputPath("phone-sheet.png") });
  // Closing the sheet keeps the typed number; there is no separate save to press.
  await page.getByRole("button", { name: "اغلاق" }).click();
  await expect(checkOut.getByText("0999111222")).toBeVisible();
  await checkOut.getByRole("button", { name: "التالي" }).click();
  await expect(checkOut.getByText(`${fare} جنيه`)).toBeVisible();
  await expect(checkOut.getByText("نقداً")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("check-out.png") });

  // Empties the log, so the single insert counted below belongs to the press that follows.
  await server.clearRequests();
  await checkOut.getByRole("button", { name: "ارسال الطلب" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  const sends = await server.requests("/apis/order/insert/");
  expect(sends).toHaveLength(1);
  // Fields not listed are ignored. Delivery, price and total all carry the fare read from the
  // card, and `details` is the text "[]", not an array. `destination` is the full address,
  // although the ride screen showed the short name. The "{}" makes a missing body fail on these
  // fields instead of inside JSON.parse.
  expect(JSON.parse(sends[0]?.body ?? "{}")).toMatchObject({
    id: 0,
    captin: 1198,
    first: 0,
    delivery: fare,
    price: fare,
    total: fare,
    to: "0999111222",
    category: 1,
    location: pickup,
    destination: "الميناء الجنوبي، بورتسودان، السودان",
    details: "[]",
  });
  // The order-placed screen: the order number the server answered, no line count.
  const done = page.locator('[data-route="/final"] .final-screen');
  await expect(done.getByText("تم اكمال الطلب بنجاح")).toBeVisible();
  await expect(done.getByText(/^\d+#$/)).toBeVisible();
  await expect(done.getByText("عدد الاصناف المطلوبة")).toHaveCount(0);
  await expect(done.getByText("0999111222")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("final.png") });
});

test("car types that fail to load: placeholders while they load, then the failure and a retry, never 'no cars'", async ({
  page,
  server,
}) => {
  await server.fault({ path: "/apis/prices/", delayMs: 6000 });
  const ride = await openRide(page);
  await expect(ride.root.locator(".ride-cars-placeholders .kit-shimmer")).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath("cars-loading.png") });
  // The placeholders show that the load is under way, so the app's 5 s limit is running. 5500 ms
  // takes the page past it while the server, on its own clock, still holds the answer back for
  // 6000 ms.
  await page.clock.fastForward(5500);
  const failure = ride.root.locator(".ride-cars").getByRole("alert");
  await expect(failure).toContainText("تعذر تحميل المركبات");
  await expect(ride.root.locator(".ride-car-card")).toHaveCount(0);
  await ride.root.getByRole("button", { name: "عنوان الانزال" }).click();
  await choosePlace(page, "السوق الكبير");
  // A drop is set by now, so Next cannot be refused for missing details: the message has to be
  // about the cars.
  await ride.next.click();
  await expect(snackBar(page)).toContainText("تعذر تحميل المركبات");
  await expect(snackBar(page)).not.toContainText("لا توجد مركبات");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/google-map-select-ride");
  await page.screenshot({ path: test.info().outputPath("cars-failed.png") });

  // This fault was set without a `times` count, so it is lifted before the retry, which could
  // otherwise meet it again.
  await server.clearFaults();
  await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(ride.root.locator(".ride-car-card")).toHaveCount(5);
});

test("a failed route shows no fare but its failure with a retry, is refused, asked for again, and a failed send lowers the overlay", async ({
  page,
  server,
}) => {
  await server.fault({ path: "/maps/api/directions/json", status: 500, times: 1 });
  const ride = await openRide(page);
  await ride.root.getByRole("button", { name: "عنوان الانزال" }).click();
  await choosePlace(page, "كورنيش بورتسودان");
  const failure = ride.root.locator(".ride-route-failed");
  await expect(failure).toContainText("تعذر تحديد مسار الرحلة");
  await expect(ride.card(0)).toContainText("من");
  // This press is refused, yet it also asks for the route again. The fault was good for one
  // request only, so the line is drawn and the fares appear with no further tap.
  await ride.next.click();
  await expect(snackBar(page)).toContainText("تعذر تحديد مسار الرحلة");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/google-map-select-ride");
  await expect(ride.root.locator(".leaflet-overlay-pane path")).toHaveCount(1);
  await expect(failure).toHaveCount(0);
  await expect(ride.card(0)).not.toContainText("من");

  // the retry beside the cars asks for the route as well
  await server.fault({ path: "/maps/api/directions/json", status: 500, times: 1 });
  await ride.root.getByRole("button", { name: "عنوان الانزال" }).click();
  await choosePlace(page, "الميناء الجنوبي");
  await expect(failure).toBeVisible();
  await expect(ride.card(0)).toContainText("من");
  await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(failure).toHaveCount(0);
  await expect(ride.card(0)).not.toContainText("من");

  await ride.next.click();
  const checkOut = page.locator('[data-route="/check-out"] .taxi-check-out');
  await expect(checkOut).toBeVisible();
  await server.fault({ path: "/apis/order/insert/", status: 500, times: 1 });
  await checkOut.getByRole("button", { name: "ارسال الطلب" }).click();
  await expect(snackBar(page).last()).toContainText("تعذر ارسال الطلب");
  await expect(checkOut.locator(".taxi-sending")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/check-out");
});

test("Next pressed while a new drop's route is still coming goes on once it comes", async ({
  page,
  server,
}) => {
  const ride = await openRide(page);
  await ride.root.getByRole("button", { name: "عنوان الانزال" }).click();
  await choosePlace(page, "الميناء الجنوبي");
  await expect(ride.card(0)).not.toContainText("من");
  const first = await ride.card(0).locator("b").textContent();

  // the new drop's route takes a while, and is longer
  await server.directions([
    {
      delayMs: 4000,
      points: [
        [19.6158, 37.2164],
        [19.58, 37.24],
      ],
    },
  ]);
  await ride.root.getByRole("button", { name: "عنوان الانزال" }).click();
  await choosePlace(page, "السوق الكبير");
  // Pressed only once. The route's 4000 ms delay is shorter than the app's 5 s limit, so Next is
  // held as waiting and the check-out opens by itself when the route arrives.
  await ride.next.click();
  await expect(ride.root.locator(".ride-next")).toHaveAttribute("data-waiting", "");
  const checkOut = page.locator('[data-route="/check-out"] .taxi-check-out');
  await expect(checkOut.getByText("تاكيد بيانات الطلب")).toBeVisible();
  await checkOut.getByRole("button", { name: "التالي" }).click();
  // The ride selection still lies in the stack under the check-out, and reading its text does not
  // need it to be visible.
  const fare = await ride.card(0).locator("b").textContent();
  expect(fare).not.toBe(first);
  await expect(checkOut.getByText(`${fare} جنيه`)).toBeVisible();
});

/** From home to the ride confirmation of car type card `card`, with a drop found by search. */
async function toCheckOut(page: Page, card: number) {
  const ride = await openRide(page);
  await ride.root.getByRole("button", { name: "عنوان الانزال" }).click();
  await choosePlace(page, "الميناء الجنوبي");
  // Waits for the measured fares; Next pressed earlier would be held while the route is still
  // coming.
  await expect(ride.card(0)).not.toContainText("من");
  await ride.card(card).click();
  await expect(ride.card(card).locator(".my-card-frame")).toHaveAttribute("data-selected", "");
  // a card the strip had snapped to already opens its sheet on the tap
  if ((await ride.sheet.getAttribute("data-open")) !== null)
    await ride.sheet.getByRole("button", { name: "اغلاق" }).click();
  await ride.next.click();
  const checkOut = page.locator('[data-route="/check-out"] .taxi-check-out');
  await expect(checkOut.getByText("تاكيد بيانات الطلب")).toBeVisible();
  return checkOut;
}

const INSERT = "/apis/order/insert/";

for (const [name, fault] of [
  ["answered after the time limit", { delayMs: 6000 }],
  ["answered with a body of the wrong type", { body: "wrong-type" as const }],
] as const) {
  // In both cases the order is stored but its answer is no use to the app: one comes after the 5 s
  // limit, the other has the wrong shape. The app must then find the ride among the latest orders
  // instead of sending it again.
  test(`a ride ${name} is found among the latest orders and placed once, of the chosen car type`, async ({
    page,
    server,
  }) => {
    // a van left by an earlier custom order must not ride along
    await seedStore(page, { carType: 4 });
    const checkOut = await toCheckOut(page, 1);
    const before = (await ordersOf(server.url, 1)).length;
    await server.fault({ path: INSERT, times: 1, ...fault });
    await checkOut.getByRole("button", { name: "ارسال الطلب" }).click();
    if ("delayMs" in fault) {
      await expect(checkOut.locator(".taxi-sending")).toBeVisible();
      await pastTimeLimit(page, server, INSERT);
    }
    await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
    await expect(snackBar(page)).toHaveCount(0);
    const orders = await ordersOf(server.url, 1);
    expect(orders).toHaveLength(before + 1);
    // The list is newest first, so index 0 is this ride. Its number on the final screen has to
    // come from the lookup, as the insert's own answer was unusable.
    const ride = orders[0];
    await expect(page.locator('[data-route="/final"]').getByText(`${ride?.id}#`)).toBeVisible();
    // "اقتصادية", the second car type
    expect(ride?.carType).toBe(2);
    expect(await server.requests(INSERT)).toHaveLength(1);
  });
}

test("a late ride whose lookup fails says to check the orders, and the next press looks again before sending", async ({
  page,
  server,
}) => {
  const checkOut = await toCheckOut(page, 0);
  // Must be read before the faults are set: ordersOf posts to the same path as the app's lookup
  // and would use up the single failure meant for it.
  const before = (await ordersOf(server.url, 1)).length;
  await server.fault({ path: INSERT, delayMs: 6000, times: 1 });
  await server.fault({ path: "/apis/order/select/", status: 500, times: 1 });
  await checkOut.getByRole("button", { name: "ارسال الطلب" }).click();
  await pastTimeLimit(page, server, INSERT);
  const notice = checkOut.getByRole("alert");
  await expect(notice).toContainText("ولا نعرف ان كان الطلب قد وصل. راجع الطلبات السابقة");
  await expect(checkOut.locator(".taxi-sending")).toHaveCount(0);
  await expect(snackBar(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("ride-unknown.png") });

  // The ride was stored although its answer came late, so a second send would double it. This
  // press looks among the orders first and, with the one failure spent, finds the ride.
  await checkOut.getByRole("button", { name: "ارسال الطلب" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  expect(await server.requests(INSERT)).toHaveLength(1);
  expect(await ordersOf(server.url, 1)).toHaveLength(before + 1);
});

// A server slow before it writes: the ride is written only after the app gave its answer up.
for (const [name, holdMs, lookups, pressAgain] of [
  ["a moment after the app gave up: it looks again and finds it", 2000, 2, false],
  ["after the app's second look too: it says so, and the next press finds it", 8000, 3, true],
] as const) {
  // With a 2000 ms hold, the page clock jumps past the limit before the ride is written: the first
  // look finds nothing, the write lands, and the second look finds it, which makes 2 lookups and
  // no further press. With 8000 ms both looks come too early, so the app says it found no such
  // order; the next press looks a third time and finds it. Either way there is one insert.
  test(`a ride written ${name}; one ride is made`, async ({ page, server }) => {
    const checkOut = await toCheckOut(page, 0);
    const before = (await ordersOf(server.url, 1)).length;
    // A function, so that each call starts a new poll. The hold runs in the server's real time,
    // which moving the page clock does not shorten, so 15 s leaves room for the 8 s case.
    const written = () =>
      expect.poll(async () => (await ordersOf(server.url, 1)).length, { timeout: 15_000 });
    await server.fault({ path: INSERT, delayBeforeMs: holdMs, times: 1 });
    await checkOut.getByRole("button", { name: "ارسال الطلب" }).click();
    await pastTimeLimit(page, server, INSERT);
    if (pressAgain) {
      await expect(snackBar(page)).toContainText("ولم نجد الطلب بين طلباتك");
      await expect(checkOut.locator(".taxi-sending")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath("ride-not-found.png") });
      // The press must wait for the write: a look made before it would miss the ride again, and
      // the case under test is the one where the ride is there to be found.
      await written().toBe(before + 1);
      await checkOut.getByRole("button", { name: "ارسال الطلب" }).click();
    }
    // The longer timeout covers the case with no second press, where the app's own second look has
    // to come round first.
    await expect(topRoute(page)).toHaveAttribute("data-route", "/final", { timeout: 10_000 });
    await expect(page.getByText("تعذر ارسال الطلب")).toHaveCount(0);
    expect(await server.requests(INSERT)).toHaveLength(1);
    // the app's own lookups; this test's reads of the orders go without a charset
    const appLookups = (await server.requests("/apis/order/select/")).filter((r) =>
      r.contentType?.includes("utf-8"),
    );
    expect(appLookups).toHaveLength(lookups);
    await written().toBe(before + 1);
  });
}
