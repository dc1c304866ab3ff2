import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { centreOf, doubleTap, mohamed, openRoute, pastSplash, seedStore, topRoute } from "./support";

// Where the second tap of a double tap lands. Motion is reduced and the app's clock stopped
// around the taps, so a page or popup coming in stays held until the test runs the clock on:
// what the second tap meets does not depend on how fast the machine is.

// (No service worker: the test holds a chunk on its way, and the worker's fetches pass by it.)
test.use({ contextOptions: { reducedMotion: "reduce" }, serviceWorkers: "block" });

const screen = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

async function home(page: Page) {
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await pastSplash(page, "/home");
}

/** No timer of the app fires from now until the clock runs on. */
async function stopClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

for (const second of ["while its code is still coming", "just as its code arrives"] as const) {
  test(`a double tap on "حجــز" whose second tap comes ${second} opens one checkout and books nothing`, async ({
    page,
    server,
  }) => {
    // the checkout's code comes only when the test lets it
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    await page.route(/\/assets\/apartment_checkout_route-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await home(page);
    await page.locator('.service-tile[data-category="8"]').click();
    await page.locator(".rental-card", { hasText: "شقة فندقية - حي المطار" }).click();
    const at = await centreOf(screen(page, "/apartment-details").getByRole("button", { name: "حجــز" }));
    const checkout = screen(page, "/apartment-checkout");
    const send = checkout.locator(".checkout-send");
    const arrive = async () => {
      letThrough();
      await expect(send).toBeVisible();
    };

    await stopClock(page);
    await page.touchscreen.tap(at.x, at.y);
    await expect(checkout).toHaveAttribute("data-loading");
    // longer than any entry: a hold that began at the tap would be over
    await page.clock.runFor(1000);
    if (second === "just as its code arrives") await arrive();
    await page.touchscreen.tap(at.x, at.y);
    if (second === "while its code is still coming") await arrive();
    await page.clock.resume();

    await expect(checkout).toHaveCount(1);
    await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-checkout");
    await expect(send).toHaveText("إكمال الحجز");
    expect(await server.requests("/vantle_apis/app/api/insert/")).toEqual([]);
  });
}

// A finger's double tap, its second tap this long after the first on the app's clock: the page it
// opened is still held, so the second tap does not land on the checkout's own button under it.
for (const gapMs of [150, 250]) {
  test(`a double tap ${gapMs} ms apart on "حجــز" opens the checkout and books nothing`, async ({
    page,
    server,
  }) => {
    const checkoutCode = page.waitForResponse(/\/assets\/apartment_checkout_route-[\w-]+\.js$/);
    await home(page);
    await page.locator('.service-tile[data-category="8"]').click();
    await page.locator(".rental-card", { hasText: "شقة فندقية - حي المطار" }).click();
    const at = await centreOf(screen(page, "/apartment-details").getByRole("button", { name: "حجــز" }));
    // its code is in: only the hold keeps the second tap off it
    await checkoutCode;
    await stopClock(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.clock.runFor(gapMs);
    await page.touchscreen.tap(at.x, at.y);
    await page.clock.resume();

    const send = screen(page, "/apartment-checkout").locator(".checkout-send");
    await expect(send).toHaveText("إكمال الحجز");
    await expect(topRoute(page)).toHaveAttribute("data-route", "/apartment-checkout");
    expect(await server.requests("/vantle_apis/app/api/insert/")).toEqual([]);
  });
}

for (const [opener, kind] of [
  ["trip-date", "dialog"],
  ["from-city", "sheet"],
] as const) {
  test(`a double tap on the bus search's ${opener} opens one ${kind}, and its second tap reaches nothing under it`, async ({
    page,
  }) => {
    await home(page);
    await page.locator('.service-tile[data-category="6"]').click();
    const search = screen(page, "/booking");
    // the days and the cities are in
    await expect(search.getByTestId("trip-date")).toHaveText(/\d{4}-\d\d-\d\d/);
    await expect(search.getByTestId("from-city")).toContainText("اختر مدينة");

    await stopClock(page);
    await doubleTap(page, search.getByTestId(opener));
    await page.clock.resume();
    await expect(page.locator(`.nav-layer[data-kind="${kind}"]:not([data-entering])`)).toHaveCount(1);
    await expect(page.locator(".nav-layer")).toHaveCount(1);
  });
}

test("for a moment after a page leaves, a raised part of the page under it takes no tap either", async ({
  page,
}) => {
  await home(page);
  // a part of the home page that stacks itself above the page's other parts; it counts its taps
  await screen(page, "/home").evaluate((home) => {
    const raised = document.createElement("button");
    raised.id = "raised";
    raised.textContent = "raised";
    raised.style.cssText = "position: relative; z-index: 5; width: 100%; height: 48px";
    raised.addEventListener("click", () => {
      raised.dataset.taps = String(Number(raised.dataset.taps ?? 0) + 1);
    });
    home.prepend(raised);
  });
  await openRoute(page, "/policy");
  await expect(screen(page, "/policy")).not.toHaveAttribute("data-entering");
  const raised = page.locator("#raised");
  const at = await raised.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });

  await stopClock(page);
  await page.goBack();
  await expect(page.getByTestId("nav-shield")).toHaveCount(1);
  // a tap as soon after the back as a double tap's second tap may come
  await page.clock.runFor(250);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.resume();
  await expect(page.getByTestId("nav-shield")).toHaveCount(0);
  await expect(raised).not.toHaveAttribute("data-taps");

  await page.touchscreen.tap(at.x, at.y);
  await expect(raised).toHaveAttribute("data-taps", "1");
});
