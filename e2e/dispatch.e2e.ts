import { expect, test } from "./fixtures";
import { roadToOrderMap } from "./order_map_pages";
import { ordersOf, pastTimeLimit, topRoute } from "./support";

const WAIT_MS = 15_000;

/** The order sends as the stand-in received them. */
async function sends(server: { requests(path: string): Promise<{ body: string }[]> }) {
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
  await expect(map.row("الاجمالي")).toHaveText(/^الاجمالي\s*8928 SDG$/);
  // the delivery point and the restaurant, joined by the driving line
  await expect(map.root.locator(".leaflet-marker-icon")).toHaveCount(2);
  await expect(map.root.locator(".leaflet-overlay-pane path")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("order-map.png") });

  await map.button.click();
  await expect(map.sheet).toContainText("بحث عن اقرب كابتن");
  await page.screenshot({ path: test.info().outputPath("searching.png") });
  await expect.poll(async () => (await server.offers()).length).toBe(1);

  await page.clock.runFor(WAIT_MS);
  await expect.poll(async () => (await server.offers()).length).toBe(2);
  const [first, second] = await server.offers();
  expect([first?.first, second?.first]).toEqual([0, 1]);
  // the acceptance arrives through the push stand-in, during the second wait
  await expect(map.sheet.locator(".order-map-captain-name")).not.toBeEmpty();
  const looked = (await server.requests("/apis/user/select/")).map((r) => JSON.parse(r.body));
  expect(looked).toEqual([{ id: second?.captin }]);
  await page.screenshot({ path: test.info().outputPath("captain.png") });

  await page.clock.runFor(WAIT_MS);
  await expect.poll(async () => (await sends(server)).length).toBe(3);
  const all = await sends(server);
  expect(all.map((s) => [s.id === 0 ? 0 : "N", s.captin, s.first])).toEqual([
    [0, first?.captin, 0],
    ["N", second?.captin, 1],
    ["N", 0, 0],
  ]);
  expect(new Set(all.slice(1).map((s) => s.id)).size).toBe(1);
  // every send carries the cart as it was at the first
  for (const key of ["details", "delivery", "total", "points", "to"])
    expect(all.map((s) => s[key])).toEqual(all.map(() => all[0]?.[key]));
  expect(JSON.parse(String(all[0]?.details))).toHaveLength(1);
  expect((await server.offers()).length).toBe(2);

  await map.sheet.getByRole("button", { name: "مواصلة الطلب" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  await expect(page.locator('[data-route="/final"]')).toContainText(String(all[1]?.id));
  await page.screenshot({ path: test.info().outputPath("final.png") });
});

test("with no captain online the order goes out once and the customer continues", async ({
  page,
  server,
}) => {
  await server.captains({ online: [] });
  const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
  await expect(map.button).toContainText("متابعة");
  await map.button.click();
  await expect(map.sheet).toContainText("نأسف لعدم توفر كابتن حالياً");
  const all = await sends(server);
  expect(all.map((s) => [s.id, s.captin, s.first])).toEqual([[0, 0, 0]]);
  await page.screenshot({ path: test.info().outputPath("no-captain.png") });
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
    await server.captains({ online: [] });
    const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
    await expect(map.button).toContainText("متابعة");
    const before = (await ordersOf(server.url, 2)).length;
    await server.fault({ path: INSERT, times: 1, ...fault });
    await map.button.click();
    if ("delayMs" in fault) {
      await expect(map.sheet).toContainText("ارسال الطلب ..");
      await pastTimeLimit(page, server, INSERT);
    }
    await expect(map.sheet).toContainText("نأسف لعدم توفر كابتن حالياً");
    const orders = await ordersOf(server.url, 2);
    expect(orders).toHaveLength(before + 1);
    await map.sheet.getByRole("button", { name: "مواصلة الطلب" }).click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
    await expect(page.locator('[data-route="/final"]')).toContainText(String(orders[0]?.id));
    expect(await sends(server)).toHaveLength(1);
  });
}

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
    for (const fault of faults) await server.fault(fault);
    await map.button.click();
    await pastTimeLimit(page, server, INSERT);
    await expect(map.sheet.getByRole("alert")).toContainText(said, { timeout: 10_000 });
    await expect(map.sheet).not.toContainText("خطأ في الإتصال");
    await page.screenshot({ path: test.info().outputPath(shot) });
    await expect
      .poll(async () => (await ordersOf(server.url, 2)).length, { timeout: 15_000 })
      .toBe(before + 1);

    await map.sheet.getByRole("button", { name: "اعادة اتصال" }).click();
    await expect(map.sheet).toContainText("نأسف لعدم توفر كابتن حالياً");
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
    await server.fault({ path: "/apis/prices/", ...fault });
    const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
    if (late) {
      await expect(map.button).toContainText("جاري المعالجة");
      await page.clock.fastForward(5500);
    }
    const failure = map.panel.getByRole("alert");
    await expect(failure).toContainText("تعذر تحميل الاسعار");
    await expect(map.panel).not.toContainText("0 SDG");
    await page.screenshot({ path: test.info().outputPath("prices-failed.png") });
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
    expect(Number(order?.delivery)).toBeGreaterThan(0);
  });
}
