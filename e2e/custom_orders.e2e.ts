/*
 * Drives the form for custom errands, in the version a customer gets and the one an office account
 * gets, through cart and confirmation to the order map. `openCustomOrders` starts the app for
 * either user and returns the form; `officeOrderMap` builds on it and carries a filled office
 * order as far as its map. The office tests begin there and differ in the captain chosen or the
 * fault set on the server. `sentOrder` reads back the one order the server received.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { centreOf, mohamed, openApp, ordersOf, pastTimeLimit, seedStore, topRoute } from "./support";

/**
 * The stored user decides which form appears: without an argument it is the customer's, while
 * passing `office` gives the form with typed address, phone and delivery price.
 */
async function openCustomOrders(page: Page, user: Record<string, string> = mohamed) {
  await seedStore(page, { user: JSON.stringify(user) });
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await page.locator('.service-tile[data-category="7"]').click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/custom-orders");
  return page.locator('[data-route="/custom-orders"] .custom-orders');
}

test("a customer's errand goes into the cart with the provider's place and on to the order map", async ({
  page,
}) => {
  const form = await openCustomOrders(page);
  const add = form.getByRole("button", { name: "اضافة للسلة" });
  // Pressed while the form is still empty. The refusal asks for the provider's place, and the
  // count of 1 further down shows that this press added nothing.
  await add.click();
  await expect(page.getByText("حدد موقع مقدم الخدمة")).toBeVisible();

  await form.getByLabel("اسم مقدم الخدمة").fill("بقالة النيل");
  await form.getByLabel("اسم العنصر او تفاصيل الخدمة").fill("كيلو سكر وعلبة شاي");
  await form.getByText("موقع مقدم الخدمة").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/google-map-search");
  // Typed key by key, so the search box gets input events for each letter as it would from a
  // keyboard; `fill` would set the whole text at once.
  await page.getByRole("searchbox").pressSequentially("سواكن");
  await page.getByRole("button", { name: /سواكن/ }).first().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/custom-orders");
  await expect(form.locator(".custom-place-value")).toContainText("سواكن");
  await page.screenshot({ path: test.info().outputPath("custom-order.png") });

  await add.click();
  const cartButton = form.locator(".cart-button");
  await expect(cartButton).toHaveText("1");
  await cartButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cart");
  const cart = page.locator('[data-route="/cart"] .cart-screen');
  // A customer's errand has no price yet, and the cart row says so instead of showing an amount.
  await expect(cart.locator(".cart-row")).toContainText("السعر لم يحدد بعد");
  await cart.getByRole("button", { name: "التالي" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-info");
  const info = page.locator('[data-route="/order-info"] .info-screen');
  await info.locator(".kit-step-header").nth(2).click();
  await info.getByRole("button", { name: "التالي" }).last().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-map");
});

test('a triple tap on "اضافة للسلة" adds one errand; a press of its own adds another', async ({ page }) => {
  const form = await openCustomOrders(page);
  await form.getByLabel("اسم مقدم الخدمة").fill("بقالة النيل");
  await form.getByLabel("اسم العنصر او تفاصيل الخدمة").fill("كيلو سكر");
  await form.getByText("موقع مقدم الخدمة").click();
  await page.getByRole("searchbox").pressSequentially("سواكن");
  await page.getByRole("button", { name: /سواكن/ }).first().click();
  await expect(form.locator(".custom-place-value")).toContainText("سواكن");
  // The centre is measured once because the taps below go to bare coordinates. They do not wait
  // for the button to be ready, as a locator's click would.
  const { x, y } = await centreOf(form.getByRole("button", { name: "اضافة للسلة" }));
  // the taps 150 and 250 ms apart on the app's clock, however slow the machine
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // Taps fall at 0, 150 and 400 ms, then at 800. The third comes 400 ms after the first and still
  // must add nothing, while the fourth comes 400 ms after the third and must add an errand. The
  // quiet time therefore counts from the latest tap, not from the one that was accepted.
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(150);
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(250);
  await page.touchscreen.tap(x, y);
  const cartButton = form.locator(".cart-button");
  await expect(cartButton).toHaveText("1");
  await page.clock.runFor(400);
  await page.touchscreen.tap(x, y);
  await expect(cartButton).toHaveText("2");
});

/**
 * The `admin` value of "1" sets this account apart from a customer; all fields are strings, as
 * `openCustomOrders` requires.
 */
const office = { id: "103", name: "مكتب مرفانتو - بورتسودان", phone: "249911000111", admin: "1" };

/** The office's form filled and added, then the cart and the confirmation to the office's order map. */
async function officeOrderMap(page: Page) {
  const form = await openCustomOrders(page, office);
  // An office has no provider's place to pick and types the address instead.
  await expect(form.getByText("موقع مقدم الخدمة")).toHaveCount(0);
  await form.getByLabel("اسم مقدم الخدمة").fill("مطبعة الساحل");
  await form.getByLabel("اسم العنصر او تفاصيل الخدمة").fill("طباعة ٢٠ ورقة");
  await form.getByLabel("العنوان").fill("حي العظمة، شارع المدارس");
  await form.getByLabel("رقم الهاتف").fill("0912345678");
  // A price written as a word is refused with a request for digits. `fill` then replaces the text,
  // so the second press sends 2500 alone.
  await form.getByLabel("سعر التوصيل").fill("خمسة");
  await form.getByRole("button", { name: "اضافة للسلة" }).click();
  await expect(page.getByText("ادخل سعر توصيل صحيحا بالارقام")).toBeVisible();
  await form.getByLabel("سعر التوصيل").fill("2500");
  await form.getByRole("button", { name: "اضافة للسلة" }).click();
  await page.screenshot({ path: test.info().outputPath("office-order.png") });
  await form.locator(".cart-button").click();
  await page.locator('[data-route="/cart"] .cart-screen').getByRole("button", { name: "التالي" }).click();
  const info = page.locator('[data-route="/order-info"] .info-screen');
  // The typed address has to reach the confirmation before the order goes on.
  await expect(info.locator(".info-item", { hasText: "العنوان" })).toContainText("حي العظمة، شارع المدارس");
  await info.locator(".kit-step-header").nth(2).click();
  await info.getByRole("button", { name: "التالي" }).last().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-map");
  const map = page.locator('[data-route="/order-map"] .order-map');
  await expect(map.getByText("طلب مكتب")).toBeVisible();
  return map;
}

/**
 * Also asserts that exactly one order was sent, so call it after the app has finished sending; a
 * repeated send fails here.
 */
async function sentOrder(server: { requests(path: string): Promise<{ body: string }[]> }) {
  const sends = await server.requests("/apis/order/insert/");
  expect(sends).toHaveLength(1);
  return JSON.parse(sends[0]?.body ?? "{}") as Record<string, unknown>;
}

test("an office order goes to the captain the office chooses, with its typed price and address", async ({
  page,
  server,
}) => {
  const map = await officeOrderMap(page);
  await map.locator(".my-card").first().click();
  const captains = page.locator(".current-captains");
  await expect(captains.locator(".current-captains-row").first()).toBeVisible();
  // Read before the row is clicked, while the list is still on the screen.
  const name = (await captains.locator(".current-captains-name").first().textContent()) ?? "";
  await captains.locator(".current-captains-row").first().click();
  // Found by class because its label depends on the choice: "continue" with a captain chosen,
  // "general order" with none.
  const button = map.getByTestId("price-panel").locator(".kit-flat-app-button");
  await expect(button).toContainText("متابعة");
  await button.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  const order = await sentOrder(server);
  // The price was typed as text but must be sent as the number 2500. `toMatchObject` ignores the
  // order's other fields.
  expect(order).toMatchObject({
    category: 7,
    delivery: 2500,
    location: "حي العظمة، شارع المدارس",
    to: "0912345678",
  });
  expect(order.captin).not.toBe(0);
  expect(name).not.toBe("");
});

test("an office order sent to no captain in particular", async ({ page, server }) => {
  const map = await officeOrderMap(page);
  const button = map.getByTestId("price-panel").locator(".kit-flat-app-button");
  await expect(button).toContainText("طلب عام");
  await button.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  // A `captin` of 0 means that no captain was named.
  expect(await sentOrder(server)).toMatchObject({ category: 7, delivery: 2500, captin: 0 });
});

for (const [name, fault] of [
  ["answered after the time limit", { delayMs: 6000 }],
  ["answered with a body of the wrong type", { body: "wrong-type" as const }],
] as const) {
  test(`an office order ${name} is found among the office's orders and placed once`, async ({
    page,
    server,
  }) => {
    const map = await officeOrderMap(page);
    // Counted first because the office may already have orders; only the growth by one matters.
    const before = (await ordersOf(server.url, 7, office.id)).length;
    // `times: 1` spoils just the first answer, so a later request to the same path would get a
    // normal one.
    await server.fault({ path: "/apis/order/insert/", times: 1, ...fault });
    await map.getByTestId("price-panel").locator(".kit-flat-app-button").click();
    // Only the late answer needs the clock moved past the app's limit; the wrong-type body arrives
    // at once.
    if ("delayMs" in fault) {
      await expect(map.getByRole("status")).toContainText("إرسال الطلب");
      await pastTimeLimit(page, server, "/apis/order/insert/");
    }
    await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
    expect(await ordersOf(server.url, 7, office.id)).toHaveLength(before + 1);
    // One more order on the server and one send together show that the app looked the order up
    // instead of posting it again.
    await sentOrder(server);
  });
}

test("a car-type list that failed to load says so in the office's strip, and its retry fills the strip", async ({
  page,
  server,
}) => {
  // Set before the app opens, so the list fails whenever it is first read. No `times` is given, so
  // the fault must be cleared before the retry can succeed.
  await server.fault({ path: "/apis/prices/", status: 500 });
  const map = await officeOrderMap(page);
  const failure = map.locator(".order-map-cars").getByRole("alert");
  await expect(failure).toContainText("تعذر تحميل المركبات");
  await page.screenshot({ path: test.info().outputPath("cars-failed.png") });
  await server.clearFaults();
  await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(map.locator(".my-card").first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});
