/*
 * Checks the search for a captain that starts when a restaurant order is sent from the order map.
 * The search is a chain of posts to one path: the first has id 0 and creates the order, later
 * offers carry the id it was given, and a send with `captin` 0 closes the search. The tests script
 * the server's captains and faults, move the app's clock to end a wait, and compare what the
 * server received with what the sheet shows. Many of them also count the orders on the server,
 * because a lost answer must not turn into a second order.
 */
import type { Page } from "@playwright/test";
import { type DevServer, expect, test } from "./fixtures";
import { type OrderMap, roadToOrderMap } from "./order_map_pages";
import { appStarted, ordersOf, pastTimeLimit, stored, topRoute } from "./support";

/**
 * How long the search waits for one captain, in time on the app's clock. Running the clock this
 * far makes it offer the order to the next captain or close.
 */
const WAIT_MS = 15_000;

/** The order sends as the stand-in received them. */
async function sends(server: { requests(path: string): Promise<{ body: string }[]> }) {
  // Holds offers and closing sends alike, in order of arrival and including those answered with a
  // fault. `server.offers()` is narrower: it leaves out a send whose `captin` is 0.
  return (await server.requests("/apis/order/insert/")).map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );
}

test("the restaurant road to the order-placed screen, the second captain accepting", async ({
  page,
  server,
}) => {
  // the captain offered second takes the order shortly after his offer arrives
  await server.captains({ accept: 1, afterMs: 300 });
  const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
  await expect(map.button).toContainText("متابعة");
  // the stand-in's driving line of 2.07 km at the first car type's fare: 1500 for the first
  // kilometre and 400 for each further one
  await expect(map.row("التوصيل")).toHaveText(/^التوصيل\s*1928 SDG$/);
  // The distance beyond the first kilometre is charged by fraction: 1500 + 1.07 × 400 = 1928. The
  // total of 8928 leaves 7000 for the cart itself.
  await expect(map.row("الاجمالي")).toHaveText(/^الاجمالي\s*8928 SDG$/);
  // the delivery point and the restaurant, joined by the driving line
  await expect(map.root.locator(".leaflet-marker-icon")).toHaveCount(2);
  await expect(map.root.locator(".leaflet-overlay-pane path")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("order-map.png") });

  await map.button.click();
  await expect(map.sheet).toContainText("بحث عن اقرب كابتن");
  await page.screenshot({ path: test.info().outputPath("searching.png") });
  // The offer must have reached the server before the clock moves. Polling waits in real time,
  // while `runFor` moves only the page's clock, so running it too early could pass before the
  // captain's wait has begun.
  await expect.poll(async () => (await server.offers()).length).toBe(1);

  // The first captain stays silent for the whole wait, so the order is offered to the second.
  await page.clock.runFor(WAIT_MS);
  await expect.poll(async () => (await server.offers()).length).toBe(2);
  const [first, second] = await server.offers();
  expect([first?.first, second?.first]).toEqual([0, 1]);
  // the acceptance arrives through the push stand-in, during the second wait
  await expect(map.sheet.locator(".order-map-captain-name")).not.toBeEmpty();
  // Only the captain who accepted is looked up, and just once; the first one's details are never
  // requested.
  const looked = (await server.requests("/apis/user/select/")).map((r) => JSON.parse(r.body));
  expect(looked).toEqual([{ id: second?.captin }]);
  await page.screenshot({ path: test.info().outputPath("captain.png") });

  // Even with a captain found, the end of his wait brings a third send, which closes the search.
  await page.clock.runFor(WAIT_MS);
  await expect.poll(async () => (await sends(server)).length).toBe(3);
  const all = await sends(server);
  // Ids the server gave out are not known in advance, so they are shown as "N". `first` is 0 on
  // the creating send, 1 on the later offer and 0 again on the closing send.
  expect(all.map((s) => [s.id === 0 ? 0 : "N", s.captin, s.first])).toEqual([
    [0, first?.captin, 0],
    ["N", second?.captin, 1],
    ["N", 0, 0],
  ]);
  // Both later sends must carry the same id; a set of size 1 proves it.
  expect(new Set(all.slice(1).map((s) => s.id)).size).toBe(1);
  // every send carries the cart as it was at the first
  for (const key of ["details", "delivery", "total", "points", "to"])
    expect(all.map((s) => s[key])).toEqual(all.map(() => all[0]?.[key]));
  expect(JSON.parse(String(all[0]?.details))).toHaveLength(1);
  expect((await server.offers()).length).toBe(2);

  await map.sheet.getByRole("button", { name: "مواصلة الطلب" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  // The last screen shows the number the server gave the order, not the 0 it was first sent with.
  await expect(page.locator('[data-route="/final"]')).toContainText(String(all[1]?.id));
  await page.screenshot({ path: test.info().outputPath("final.png") });
});

test("with no captain online the order goes out once and the customer continues", async ({
  page,
  server,
}) => {
  // With nobody to offer it to, the creating send already has `captin` 0, so no separate closing
  // send follows.
  await server.captains({ online: [] });
  const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
  await expect(map.button).toContainText("متابعة");
  await map.button.click();
  await expect(map.sheet).toContainText("نأسف لعدم توفر كابتن حالياً");
  const all = await sends(server);
  expect(all.map((s) => [s.id, s.captin, s.first])).toEqual([[0, 0, 0]]);
  await page.screenshot({ path: test.info().outputPath("no-captain.png") });
  // Three full waits pass to show that no further send is pending.
  await page.clock.runFor(3 * WAIT_MS);
  expect(await sends(server)).toHaveLength(1);
  await map.sheet.getByRole("button", { name: "مواصلة الطلب" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
});

const INSERT = "/apis/order/insert/";

for (const [name, fault] of [
  ["answered after the time limit", { delayMs: 6000 }],
  ["answered with a body of the wrong type", { body: "wrong-type" as const }],
] as const) {
  test(`a first send ${name} is found among the latest orders, and the customer goes on with it`, async ({
    page,
    server,
  }) => {
    // Without captains the search makes no offers of its own, so a second send could only be the
    // same order posted again.
    await server.captains({ online: [] });
    const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
    await expect(map.button).toContainText("متابعة");
    const before = (await ordersOf(server.url, 2)).length;
    await server.fault({ path: INSERT, times: 1, ...fault });
    await map.button.click();
    // The wrong-type answer comes back at once; the late one needs the clock moved past the app's
    // limit while the answer is still held back.
    if ("delayMs" in fault) {
      await expect(map.sheet).toContainText("ارسال الطلب ..");
      await pastTimeLimit(page, server, INSERT);
    }
    await expect(map.sheet).toContainText("نأسف لعدم توفر كابتن حالياً");
    // The newest order comes first, so `orders[0]` is the one just placed, and the last screen
    // must show its id although the app never got a usable answer to the send.
    const orders = await ordersOf(server.url, 2);
    expect(orders).toHaveLength(before + 1);
    await map.sheet.getByRole("button", { name: "مواصلة الطلب" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
    await expect(page.locator('[data-route="/final"]')).toContainText(String(orders[0]?.id));
    expect(await sends(server)).toHaveLength(1);
  });
}

// Each row gives the faults, the words the sheet must show and the screenshot's name. The two
// messages differ because the app knows different things: in the first case the lookup itself
// failed, in the second it worked and found no order.
for (const [name, faults, said, shot] of [
  [
    "cannot be looked up says so, and the retry finds it instead of ordering again",
    [
      { path: INSERT, delayMs: 6000, times: 1 },
      { path: "/apis/order/select/", status: 500, times: 1 },
    ],
    "ولا نعرف ان كان الطلب قد وصل",
    "dispatch-unknown.png",
  ],
  [
    // a server slow before it writes: the order is written after the app gave up and looked twice
    "is written only after the app's second look says it was not found, and the retry finds it",
    [{ path: INSERT, delayBeforeMs: 8000, times: 1 }],
    "ولم نجد الطلب بين طلباتك",
    "dispatch-not-found.png",
  ],
] as const) {
  test(`a late first send that ${name}`, async ({ page, server }) => {
    await server.captains({ online: [] });
    const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
    await expect(map.button).toContainText("متابعة");
    const before = (await ordersOf(server.url, 2)).length;
    // `delayMs` holds back only the answer, so the order is written at once; `delayBeforeMs` holds
    // back the writing too.
    for (const fault of faults) await server.fault(fault);
    await map.button.click();
    await pastTimeLimit(page, server, INSERT);
    await expect(map.sheet.getByRole("alert")).toContainText(said, { timeout: 10_000 });
    // A general connection error would not tell the customer that the order may already exist.
    await expect(map.sheet).not.toContainText("خطأ في الإتصال");
    await page.screenshot({ path: test.info().outputPath(shot) });
    // The retry may only be pressed once the order is written. With the 8 second delay that
    // happens after the message appears, so this polls the server in real time.
    await expect
      .poll(async () => (await ordersOf(server.url, 2)).length, { timeout: 15_000 })
      .toBe(before + 1);

    await map.sheet.getByRole("button", { name: "اعادة اتصال" }).click();
    await expect(map.sheet).toContainText("نأسف لعدم توفر كابتن حالياً");
    // Still a single send after the retry: it looked the order up again and did not post it.
    expect(await sends(server)).toHaveLength(1);
    expect(await ordersOf(server.url, 2)).toHaveLength(before + 1);
    await map.sheet.getByRole("button", { name: "مواصلة الطلب" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  });
}

for (const [name, fault, late] of [
  ["refused", { status: 500 }, false],
  ["not answered", { delayMs: 6000 }, true],
] as const) {
  test(`a price list ${name} lets no order out; its retry prices the order`, async ({ page, server }) => {
    // No `times` here, so the price list keeps failing until `clearFaults` below.
    await server.fault({ path: "/apis/prices/", ...fault });
    const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
    if (late) {
      await expect(map.button).toContainText("جاري المعالجة");
      // Moves the app's clock by 5.5 seconds, so its limit runs out before the answer held for 6
      // seconds arrives.
      await page.clock.fastForward(5500);
    }
    const failure = map.panel.getByRole("alert");
    await expect(failure).toContainText("تعذر تحميل الاسعار");
    await expect(map.panel).not.toContainText("0 SDG");
    await page.screenshot({ path: test.info().outputPath("prices-failed.png") });
    // Without prices the button must do nothing: no sheet opens, and the single send counted at
    // the end comes from the press after the retry.
    await map.button.click();
    await expect(map.sheet).toHaveCount(0);

    await server.clearFaults();
    await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(map.row("الاجمالي")).toContainText("SDG");
    await expect(map.button).toContainText("متابعة");
    await map.button.click();
    await expect(map.sheet).toBeVisible();
    await expect.poll(async () => (await sends(server)).length).toBe(1);
    const [order] = await sends(server);
    // An order sent with a delivery fee of 0 would mean that it left before the prices were known.
    expect(Number(order?.delivery)).toBeGreaterThan(0);
  });
}

// The search on a slow link: what it may never lose.

/** The order map of a restaurant order whose search has started: its first offer has reached the server. */
async function searchStarted(page: Page, server: DevServer): Promise<OrderMap> {
  // Returns once the first offer is on the server, so a fault set afterwards with `times: 1` hits
  // the next send. Captains have to be scripted before the call.
  const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
  await expect(map.button).toContainText("متابعة");
  await map.button.click();
  await expect.poll(async () => (await server.offers()).length).toBe(1);
  return map;
}

/** The customer's order `id` as the stand-in holds it. */
async function orderOnServer(server: { url: string }, id: unknown) {
  // Gives undefined while the server has no such order. `captin` is the captain now on the order,
  // and `status` becomes 1 when one takes it.
  const rows = (await ordersOf(server.url, 2)) as unknown as { id: number; captin: number; status: number }[];
  return rows.find((r) => r.id === id);
}

for (const [name, script, fault] of [
  ["while the first send is still on its way", { accept: 0, afterMs: 300 }, { delayMs: 2500 }],
  [
    "whose notification is lost, as the order found after a late first answer",
    { accept: 0, afterMs: 300, notify: false },
    { delayMs: 6000 },
  ],
] as const) {
  test(`a captain who takes the order ${name} keeps it, and the sheet shows him`, async ({
    page,
    server,
  }) => {
    await server.captains(script);
    const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
    await expect(map.button).toContainText("متابعة");
    const before = (await ordersOf(server.url, 2)).length;
    await server.fault({ path: INSERT, times: 1, ...fault });
    // Tells the two rows apart: an answer after 2500 ms still reaches the app, one after 6000 ms
    // comes too late.
    const lost = fault.delayMs > 5000;
    // The listener has to exist before the click, or a quick answer could slip by. In the lost
    // case there is no answer to wait for, and awaiting undefined below passes at once.
    const answered = lost ? undefined : page.waitForResponse((r) => r.url().endsWith(INSERT));
    await map.button.click();
    await expect(map.sheet).toContainText("ارسال الطلب ..");
    // the captain takes it on the server before the app has its answer
    const placed = async () => {
      // The app does not know the id yet, so the order is found as the newest one once the count
      // has grown. Until then the result is undefined and the poll goes on.
      const orders = await ordersOf(server.url, 2);
      return orders.length > before ? orderOnServer(server, orders[0]?.id) : undefined;
    };
    await expect.poll(async () => (await placed())?.status).toBe(1);
    // In the lost case the captain's acceptance is not notified either, so the app can only learn
    // of him from the order it finds after the limit.
    if (lost) await pastTimeLimit(page, server, INSERT);
    await expect(map.sheet.locator(".order-map-captain-name")).not.toBeEmpty();
    await page.screenshot({ path: test.info().outputPath("taken-while-sending.png") });
    // the wait starts once the send is answered
    await answered;
    await page.clock.runFor(WAIT_MS);
    await expect.poll(async () => (await sends(server)).length).toBe(2);
    // Three more waits, to show that a taken order is not offered to anyone else.
    await page.clock.runFor(3 * WAIT_MS);
    const [first] = await server.offers();
    expect(await server.offers()).toHaveLength(1);
    const all = await sends(server);
    expect(all.map((s) => [s.captin, s.first])).toEqual([
      [first?.captin, 0],
      [0, 0],
    ]);
    // The closing send names captain 0, yet the order keeps the one who accepted it.
    expect(await orderOnServer(server, all[1]?.id)).toMatchObject({ captin: first?.captin, status: 1 });
  });
}

test("an offer whose answer is lost goes again by itself and the search goes on, never 'not found'", async ({
  page,
  server,
}) => {
  const map = await searchStarted(page, server);
  // Set after the first offer has arrived, so the answer lost is the one to the second captain's
  // offer.
  await server.fault({ path: INSERT, times: 1, delayMs: 6000 });
  await page.clock.runFor(WAIT_MS);
  await pastTimeLimit(page, server, INSERT, 2);
  // a pause, then the same offer again
  await page.clock.runFor(3500);
  // Three sends: the first captain's offer, the second's, and the second's once more. The repeat
  // keeps the same id, captain and `first` of 1, so nobody is skipped because an answer was lost.
  await expect.poll(async () => (await sends(server)).length).toBe(3);
  await expect(map.sheet).toContainText("بحث عن اقرب كابتن");
  await expect(map.sheet).not.toContainText("ولم نجد الطلب");
  await expect(map.sheet.getByRole("alert")).toHaveCount(0);
  const all = await sends(server);
  expect(all.slice(1).map((s) => [s.id, s.captin, s.first])).toEqual([
    [all[1]?.id, all[1]?.captin, 1],
    [all[1]?.id, all[1]?.captin, 1],
  ]);
  await page.clock.runFor(WAIT_MS);
  // Four offers, since the repeated one counts as well: one to the first captain, two to the
  // second and one to the next.
  await expect.poll(async () => (await server.offers()).length).toBe(4);
});

test("a failed closing send is said and sent again until answered; the end view waits for it", async ({
  page,
  server,
}) => {
  // With a single captain online, the end of his wait leaves nobody to ask, so the next send is
  // the closing one, and that is the send the fault hits.
  await server.captains({ online: [1190] });
  const map = await searchStarted(page, server);
  await server.fault({ path: INSERT, times: 1, status: 500 });
  await page.clock.runFor(WAIT_MS);
  await expect(map.sheet.getByRole("alert")).toContainText("تعذر انهاء البحث عن كابتن");
  await expect(map.sheet).not.toContainText("نأسف لعدم توفر كابتن حالياً");
  const [first] = await sends(server);
  const id = (await ordersOf(server.url, 2))[0]?.id;
  // The failed send changed nothing on the server: the order is still tied to the silent captain.
  // That is why the end view has to hold back until a closing send succeeds.
  expect(await orderOnServer(server, id)).toMatchObject({ captin: first?.captin });
  await page.screenshot({ path: test.info().outputPath("closing-failed.png") });

  // Long enough for the app's own pause before it tries again; no button is pressed.
  await page.clock.runFor(15_000);
  await expect(map.sheet).toContainText("نأسف لعدم توفر كابتن حالياً");
  expect(await orderOnServer(server, id)).toMatchObject({ captin: 0 });
  // The offer, the closing send that failed and its repeat.
  expect((await sends(server)).map((s) => s.captin)).toEqual([first?.captin, 0, 0]);
});

test("a reload in the middle of the search closes its order at the next start", async ({ page, server }) => {
  await searchStarted(page, server);
  const id = (await ordersOf(server.url, 2))[0]?.id;
  // Checked before the reload, so that the 0 seen afterwards is known to come from the closing
  // send.
  expect((await orderOnServer(server, id))?.captin).not.toBe(0);
  // The open search is noted in the app's storage, which survives the reload; the next start can
  // find the order to close through it.
  expect(await stored(page, "captain_searches")).toBeTruthy();

  await page.reload();
  await appStarted(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect.poll(async () => (await orderOnServer(server, id))?.captin).toBe(0);
  // The new start sends one closing message with the old id. It neither creates another order nor
  // resumes the offers.
  expect((await sends(server)).map((s) => [s.id === 0 ? 0 : s.id, s.captin, s.first])).toEqual([
    [0, (await server.offers())[0]?.captin, 0],
    [id, 0, 0],
  ]);
  // The note goes once the order is closed, so a further start has nothing left to close.
  await expect.poll(() => stored(page, "captain_searches")).toBeNull();
});

test("leaving the search and sending the same cart again goes on with its order", async ({
  page,
  server,
}) => {
  const before = (await ordersOf(server.url, 2)).length;
  const map = await searchStarted(page, server);
  // The first step back closes the sheet, the second leaves the map.
  await page.goBack();
  await expect(map.sheet).toHaveCount(0);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-info");
  await page
    .locator('[data-route="/order-info"] .info-screen')
    .getByRole("button", { name: "التالي" })
    .last()
    .click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-map");
  await expect(map.button).toContainText("متابعة");
  await map.button.click();
  await expect(map.sheet).toContainText("بحث عن اقرب كابتن");
  // Pressing the button again adds no send by itself; the second offer comes after a wait, like in
  // a search that was never left.
  await page.clock.runFor(WAIT_MS);
  await expect.poll(async () => (await server.offers()).length).toBe(2);
  const all = await sends(server);
  // Only the very first send had id 0. The second carries the existing id, so the same cart does
  // not become two orders.
  expect(all.map((s) => s.id === 0)).toEqual([true, false]);
  expect(await ordersOf(server.url, 2)).toHaveLength(before + 1);
});

test("a leg without a driving route prices nothing and lets no order out until its retry", async ({
  page,
  server,
}) => {
  // One scripted failure: the first route request gets it, and the retry gets a normal route.
  await server.directions([{ httpStatus: 500 }]);
  const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
  const failure = map.panel.getByRole("alert");
  await expect(failure).toContainText("تعذر تحديد مسار التوصيل");
  // No amount at all may show, since the delivery fee depends on the length of the route.
  await expect(map.panel).not.toContainText("SDG");
  await page.screenshot({ path: test.info().outputPath("route-failed.png") });
  await map.button.click();
  await expect(map.sheet).toHaveCount(0);
  expect(await sends(server)).toHaveLength(0);

  await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(map.row("التوصيل")).toHaveText(/^التوصيل\s*1928 SDG$/);
  await map.button.click();
  await expect.poll(async () => (await sends(server)).length).toBe(1);
  // The fee sent must equal the one shown, 1928, as a number.
  expect((await sends(server))[0]?.delivery).toBe(1928);
});

test("a failed read of the accepting captain says so in his card, and its retry shows him", async ({
  page,
  server,
}) => {
  await server.captains({ accept: 0, afterMs: 300 });
  const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
  await expect(map.button).toContainText("متابعة");
  // Only the first read of the captain fails. The acceptance itself arrives normally, so his card
  // opens without his details.
  await server.fault({ path: "/apis/user/select/", status: 500, times: 1 });
  await map.button.click();
  const card = map.sheet.locator(".order-map-captain");
  await expect(card.getByRole("alert")).toContainText("تعذر تحميل بيانات الكابتن");
  // No rating may appear while his data is unknown.
  await expect(card.locator(".order-map-stars")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("captain-failed.png") });
  await card.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(card.locator(".order-map-captain-name")).not.toBeEmpty();
  await expect(card.getByRole("alert")).toHaveCount(0);
});

test("logout in the middle of the search closes its order at once, and nothing more goes out for the account", async ({
  page,
  server,
}) => {
  const map = await searchStarted(page, server);
  const id = (await ordersOf(server.url, 2))[0]?.id;
  await page.goBack();
  await expect(map.sheet).toHaveCount(0);
  // Each step back is confirmed before the next, so the presses cannot run ahead of the
  // navigation.
  for (const route of ["/order-info", "/cart", "/restaurants-categories", "/restaurants", "/home"]) {
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute("data-route", route);
  }
  const home = page.locator('[data-route="/home"] .home-screen');
  await home.locator('.kit-curved-slot[data-slot="3"]').click();
  await home.locator(".drawer-item", { hasText: "تسجيل الخروج" }).click();
  await page.locator(".logout-sheet").getByRole("button", { name: "موافق" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
  // The clock is not moved here: the closing send must go out with the logout, not at the end of
  // the captain's wait.
  await expect.poll(async () => (await orderOnServer(server, id))?.captin).toBe(0);
  // After three more waits there must still be just the offer and its closing send, so the logout
  // also stopped the search's timer.
  await page.clock.runFor(3 * WAIT_MS);
  expect((await sends(server)).map((s) => [s.id === 0 ? 0 : s.id, s.captin])).toEqual([
    [0, (await server.offers())[0]?.captin],
    [id, 0],
  ]);
  expect(await server.offers()).toHaveLength(1);
  // After logout the entry reads as undefined, where the reload test reads null after an ordinary
  // close; the two matchers do not accept each other's value.
  expect(await stored(page, "captain_searches")).toBeUndefined();
});
