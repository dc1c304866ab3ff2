/*
 * Follows a customer's orders in the browser: the history's category tabs, paying a done order
 * from the wallet, an order's details with items, captain and route, and rating the captain.
 * OrdersPage holds the history's locators, and restaurantOrderDetails and rateCaptain build on it
 * to reach the deeper screens. The tests act through the page, then compare the screen with what
 * the server recorded or stored. Recorded requests pile up during a test, so expected lists
 * include the earlier loads. They are read once without a retry, so a wait on the screen or a poll
 * has to come first.
 */
import type { Page } from "@playwright/test";
import { type DevServer, expect, test } from "./fixtures";
import { roadToOrderMap } from "./order_map_pages";
import { actingAs, mohamed, pastSplash, pastTimeLimit, ratingsOf, seedStore, topRoute } from "./support";

/** The order history, home page 2, reached through the bottom bar. */
class OrdersPage {
  constructor(readonly page: Page) {}

  /**
   * The tabs and rows are looked up inside this node, so equal texts on another screen in the
   * document do not match.
   */
  get root() {
    return this.page.locator('[data-route="/home"] .home-body[data-page="2"]');
  }

  tab(name: string) {
    return this.root.getByRole("tab", { name });
  }

  /**
   * Shim rows share the order-row class and are left out, otherwise a row count would take them
   * for orders.
   */
  get rows() {
    return this.root.locator(".order-row:not(.order-row-shim)");
  }

  row(orderId: string) {
    return this.root.locator(`.order-row[data-order="${orderId}"]`);
  }

  /**
   * The customer must be in the store before the app starts, so seeding comes first, then the
   * splash, then the bottom bar.
   */
  async open() {
    await seedStore(this.page, { user: JSON.stringify(mohamed) });
    await pastSplash(this.page, "/home");
    await this.show();
  }

  /** From the home screen's other pages, through the bottom bar. */
  async show() {
    // Waits for the home screen's grid, so the bar is not tapped while the screen is still being
    // built.
    await expect(this.page.locator(".service-grid")).toBeVisible();
    await this.page.locator('.kit-curved-slot[data-slot="2"]').click();
    await expect(this.root.getByRole("heading", { name: "الطلبات السابقة" })).toBeVisible();
  }

  /**
   * Returns once the tab is marked as selected, which does not mean its orders have arrived.
   * Callers rely on their own retrying expectations for the rows.
   */
  async choose(name: string) {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute("aria-selected", "true");
  }
}

/** The seeded restaurant order 5002's details, from the history's restaurants tab. */
async function restaurantOrderDetails(page: Page) {
  const orders = new OrdersPage(page);
  await orders.open();
  await orders.choose("المطاعم");
  await orders.row("5002").getByRole("button", { name: "تفاصيل الطلب" }).click();
  // A locator is resolved when used, so this returns before the details are drawn, and the
  // caller's first expectation does the waiting.
  return page.locator('[data-route="/myorders"]');
}

/**
 * Gives the parsed bodies of the requests recorded for a path, oldest first. A body that is not
 * JSON makes it throw, so use it for JSON endpoints.
 */
const bodies = async (server: DevServer, path: string) =>
  (await server.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test("the history lists each category's orders with their status and keeps the tab", async ({
  page,
  server,
}) => {
  const orders = new OrdersPage(page);
  await orders.open();
  // The first tab loads at once: the taxi rides.
  await expect(orders.rows).toHaveCount(1);
  await expect(orders.row("5003")).toContainText("4300");
  await expect(orders.row("5003").getByRole("button", { name: /اكمال الدفع/ })).toBeVisible();

  await orders.choose("المطاعم");
  await expect(orders.rows).toHaveCount(2);
  const pizza = orders.row("5002");
  await expect(pizza).toContainText("5002#");
  await expect(pizza).toContainText("بيتزا الميناء");
  // The time must carry seconds and end in .000: "2026-03-01 09:05:00.000" passes, "2026-03-01
  // 09:05" does not.
  await expect(pizza.locator(".order-row-time")).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
  await pizza.getByRole("button", { name: "تم الاستلام" }).click();
  await expect(page.getByRole("status")).toHaveText("تم الاستلام");
  await expect(orders.row("5001").getByRole("button", { name: "تم التنفيذ" })).toBeVisible();
  // 1 is the load on opening and 2 the restaurants tab. An exact list also shows that pressing the
  // order's status button caused no further load.
  expect((await bodies(server, "/apis/order/select/")).map((b) => b.cato)).toEqual([1, 2]);
  expect((await bodies(server, "/apis/order/select/"))[1]).toEqual({ user: mohamed.id, cato: 2 });

  // A failed load says so and keeps no rows of the tab before; leaving and coming back keeps the tab.
  await server.fault({ path: "/apis/order/select/", status: 500, times: 1 });
  await orders.choose("المتاجر");
  // The third request is the one that meets the fault. Waiting for it ties the error below to this
  // load and uses up the single fault, so the next load can succeed.
  await expect.poll(async () => (await server.requests("/apis/order/select/")).length).toBe(3);
  await expect(orders.root.getByText("خطأ في الإتصال، اسحب للتحديث")).toBeVisible();
  await expect(orders.rows).toHaveCount(0);
  await page.locator('.kit-curved-slot[data-slot="0"]').click();
  await page.locator('.kit-curved-slot[data-slot="2"]').click();
  await expect(orders.tab("المتاجر")).toHaveAttribute("aria-selected", "true");
  // Coming back loads the tab again: the failed load left no rows, and now there is one.
  await expect(orders.rows).toHaveCount(1);
  await expect(orders.row("5005").getByRole("button", { name: "يتم التجهيز" })).toBeVisible();

  await orders.choose("الصيدليات");
  await expect(orders.row("5004").getByRole("button", { name: "تم الارسال" })).toBeVisible();
  await orders.choose("الاطباء");
  // A category without orders has its own text, different from the failed load's.
  await expect(orders.root.getByText("لا توجد طلبات")).toBeVisible();
});

test("two quick taps on tabs show the orders of the tab tapped last", async ({ page, server }) => {
  const orders = new OrdersPage(page);
  await orders.open();
  await expect(orders.row("5003")).toBeVisible();
  const tabs = orders.root.getByRole("tab");
  // Gives the category of the latest load, or undefined before any request. It is polled, because
  // the request may follow the tap with some delay.
  const lastAsked = async () => (await bodies(server, "/apis/order/select/")).at(-1)?.cato;
  // each time the second tap comes 300 ms after the first, about as the first tab's slide ends
  for (const [first, second] of [
    [1, 2],
    [3, 4],
    [5, 6],
    [7, 8],
  ] as const) {
    await tabs.nth(first).click();
    await page.waitForTimeout(300);
    await tabs.nth(second).click();
    await expect(tabs.nth(second)).toHaveAttribute("aria-selected", "true");
    // the tab's category: the seed's ids follow the tabs
    await expect.poll(lastAsked).toBe(second + 1);
    // With no shim rows left the last tab's load has ended, so the next pair of taps starts from a
    // settled list.
    await expect(orders.root.locator(".order-row-shim")).toHaveCount(0);
  }
  // Index 2 is the shops tab, after taxi at 0 and restaurants at 1. Order 5005 belongs to it, so
  // this checks that the rows follow the tab, not just the selected mark.
  await tabs.nth(2).click();
  await expect(orders.row("5005")).toBeVisible();
});

test("paying a done order through the wallet marks it paid and reloads the history", async ({
  page,
  server,
}) => {
  const orders = new OrdersPage(page);
  await orders.open();
  const taxi = orders.row("5003");
  // Holds the user lookup for 800 ms so that the progress bar in the pay button lasts long enough
  // to be seen.
  await server.fault({ path: "/apis/user/select/", delayMs: 800, times: 1 });
  await taxi.getByRole("button", { name: /اكمال الدفع/ }).click();
  await expect(taxi.locator(".order-pay [role=progressbar]")).toBeVisible();
  // runFor steps through the second instead of jumping over it, so timers started by other timers
  // within that second fire too.
  await page.clock.runFor(1000);
  const form = page.locator(".wallet-form");
  await expect(form.getByRole("heading", { name: "تحويل رصيد" })).toBeVisible();
  await expect(taxi.locator(".order-pay [role=progressbar]")).toHaveCount(0);
  await expect(form.locator("input").first()).toHaveValue("249912301198");
  await expect(form.locator('input[name="amount"]')).toHaveValue("4300");
  await expect(form.locator('input[name="comment"]')).toHaveValue("اكمال دفع قيمة الطلب");
  // One press makes one lookup, of user 1198, and the form opens with a phone number already
  // filled in.
  expect(await bodies(server, "/apis/user/select/")).toEqual([{ id: 1198 }]);

  await form.locator(".wallet-form-send button").click();
  await expect(form).toHaveCount(0);
  // The array has one element, so the payment was sent once. The order id and the amount travel as
  // strings, while role_resiver is a number; fields not named here are left unchecked.
  expect(await bodies(server, "/apis/wallet/update/")).toEqual([
    expect.objectContaining({ orderId: "5003", role_resiver: 2, phone: "249912301198", amount: "4300" }),
  ]);
  await expect(taxi.getByRole("button", { name: "تم التنفيذ" })).toBeVisible();
  // The second 1 is the reload after the payment, for the same tab. The changed button is awaited
  // first, as it can appear only once that reload has been answered.
  expect((await bodies(server, "/apis/order/select/")).map((b) => b.cato)).toEqual([1, 1]);

  // The ride's details: its rows, paid from the wallet now, and no call button for a done ride.
  await taxi.getByRole("button", { name: "تفاصيل الطلب" }).click();
  const details = page.locator('[data-route="/myorders"]');
  await expect(details.locator(".info-item", { hasText: "حالة الدفع" })).toContainText("تم");
  await expect(details.locator(".info-item", { hasText: "نوع الدفع" })).toContainText("محفظة");
  await expect(details.locator(".info-item", { hasText: "عنوان الانزال" })).toContainText("ديم المدينة");
  // Here the month is a word and the clock has twelve hours, unlike the history row:
  // "2026.December.21 09:30:00 AM" fits.
  await expect(details.locator(".info-item", { hasText: "وقت الطلب" }).locator("bdi")).toHaveText(
    /^\d{4}\.[A-Za-z]+\.\d{2} \d{2}:\d{2}:\d{2} [AP]M$/,
  );
  // A done ride shows no progress steps, though the captain's name below is still filled in.
  await expect(details.locator(".kit-stepper")).toHaveCount(0);
  await expect(details.getByRole("button", { name: "اتصال بالكابتن" })).toHaveCount(0);
  await expect(details.locator(".myorders-captain-name")).not.toBeEmpty();
});

test("an order payment pays only the total, and a cancelled one leaves the next transfer empty", async ({
  page,
  server,
}) => {
  const orders = new OrdersPage(page);
  await orders.open();
  await orders
    .row("5003")
    .getByRole("button", { name: /اكمال الدفع/ })
    .click();
  const form = page.locator(".wallet-form");
  const amount = form.locator('input[name="amount"]');
  await expect(amount).toHaveValue("4300");
  // The order's total is fixed: the customer can confirm or cancel the payment but not change its
  // amount.
  await expect(amount).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath("payment-form.png") });
  await form.getByRole("button", { name: "الغاء" }).click();
  await expect(form).toHaveCount(0);

  // the profile's card opens the wallet; a plain transfer to a customer
  await page.locator('.kit-curved-slot[data-slot="1"]').click();
  await page.locator(".user-info-card").click();
  const wallet = page.locator('[data-route="/wallet"] .wallet-screen');
  await wallet.getByRole("textbox", { name: "رقم الهاتف" }).fill("0923456789");
  await wallet.getByRole("button", { name: "موافق" }).click();
  // form and amount are resolved again at each use, so they now match the form opened from the
  // wallet, not the cancelled one.
  await expect(form.getByRole("heading", { name: "تحويل رصيد" })).toBeVisible();
  await expect(amount).toBeEnabled();
  // Nothing of the cancelled payment may remain: neither the 4300 nor its comment, and the field
  // can be edited again.
  await expect(amount).toHaveValue("");
  await expect(form.locator('input[name="comment"]')).toHaveValue("");
  await amount.fill("100");
  await form.locator('input[name="comment"]').fill("هدية");
  await form.locator(".wallet-form-send button").click();
  await expect(form).toHaveCount(0);
  // A single request proves that cancelling sent nothing. A plain transfer carries orderId "0" and
  // role_resiver 1, where an order payment carries the order's id and 2.
  expect(await bodies(server, "/apis/wallet/update/")).toEqual([
    expect.objectContaining({ orderId: "0", role_resiver: 1, amount: "100", reason: "هدية" }),
  ]);
});

test("a payment answered after the time limit is found among the operations and pays once", async ({
  page,
  server,
}) => {
  const orders = new OrdersPage(page);
  await orders.open();
  const taxi = orders.row("5003");
  await taxi.getByRole("button", { name: /اكمال الدفع/ }).click();
  const form = page.locator(".wallet-form");
  await expect(form.locator('input[name="amount"]')).toHaveValue("4300");
  // Set after the form is open and for one request, so it hits this payment alone. The payment is
  // stored while its answer comes too late for the app.
  await server.fault({ path: "/apis/wallet/update/", delayMs: 6000, times: 1 });
  await form.locator(".wallet-form-send button").click();
  await expect(form.locator(".wallet-form-send button")).toHaveText(/جاري المعالجة/);
  await pastTimeLimit(page, server, "/apis/wallet/update/");
  await expect(form).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText("تم تحويل 4300 جنيه");
  await expect(taxi.getByRole("button", { name: "تم التنفيذ" })).toBeVisible();
  // One request means the app settled the late payment by looking it up. Sending it again could
  // have charged the customer twice.
  expect(await server.requests("/apis/wallet/update/")).toHaveLength(1);
});

test("an order's details show its progress, items, captain with his rating, and its route", async ({
  page,
  server,
}) => {
  const details = await restaurantOrderDetails(page);
  await expect(details.getByRole("heading", { name: "تفاصيل الطلب" })).toBeVisible();
  // The progress reads as done steps, one pending step, then steps that are off. Here that is 0
  // and 1 done, 2 pending and 3 off; an order no captain has taken is pending at 1.
  await expect(details.locator(".myorders-circle-cell").nth(0)).toHaveAttribute("data-state", "done");
  await expect(details.locator(".myorders-circle-cell").nth(1)).toHaveAttribute("data-state", "done");
  await expect(details.locator(".myorders-circle-cell").nth(2)).toHaveAttribute("data-state", "pending");
  await expect(details.locator(".myorders-circle-cell").nth(3)).toHaveAttribute("data-state", "off");
  await expect(details.locator(".info-item", { hasText: "رقم الطلب" })).toContainText("5002#");
  await expect(details.locator(".info-item", { hasText: "عدد الاصناف المطلوبة" })).toContainText("1");
  await expect(details.locator(".myorders-captain-name")).toHaveText("معتز حسين علي");
  await page.screenshot({ path: test.info().outputPath("details.png") });

  await details.getByRole("button", { name: "التالي" }).click();
  const table = details.locator(".myorders-table");
  // An array here checks the number of headings and their order as well as their texts.
  await expect(table.locator("th")).toHaveText(["المطعم", "الصنف", "الوصف", "السعر", "الكمية"]);
  await expect(table.locator("tbody tr")).toHaveCount(1);
  await expect(table.locator("tbody tr").first()).toContainText("بيتزا الميناء");
  await page.screenshot({ path: test.info().outputPath("items.png") });

  // The restaurant's sheet rates the restaurant.
  await table.locator(".myorders-place button").click();
  const restSheet = page.locator(".myorders-sheet");
  await expect(restSheet).toContainText("بيتزا الميناء");
  await page.screenshot({ path: test.info().outputPath("restaurant.png") });
  await restSheet.getByRole("button", { name: "تقييم المطعم" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/add-evaluation");
  // Two steps back are needed: the first leaves the rating screen, the second closes the sheet and
  // keeps the details screen open.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/myorders");
  await page.goBack();
  await expect(restSheet).toHaveCount(0);

  // The captain's card rates the captain.
  await details.getByRole("button", { name: /بيانات الطلب/ }).click();
  // The match must be exact, because the map button's name begins with the same word and a partial
  // match would find both.
  await details.getByRole("button", { name: "عرض", exact: true }).click();
  const card = page.locator(".myorders-captain-card");
  await expect(card).toContainText("معتز حسين علي");
  await expect(card.locator(".rest-star-on")).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath("captain.png") });
  await card.getByRole("button", { name: "تقييم الكابتن" }).click();
  const rating = page.locator('[data-route="/add-evaluation"]');
  await expect(rating.getByRole("heading")).toContainText("معتز حسين علي");
  await rating.getByRole("button", { name: "4" }).click();
  await rating.getByRole("button", { name: "موافق" }).click();
  // Polled because the press returns before the server has recorded the request. The captain's id
  // goes as a string and the stars as a number.
  await expect
    .poll(async () => bodies(server, "/apis/evaluation/crud.php"))
    .toEqual([expect.objectContaining({ id: "1193", starts: 4, category_id: "0" })]);
  // a sent rating leaves by itself; the back key then closes the card
  await expect(topRoute(page)).toHaveAttribute("data-route", "/myorders");
  await page.goBack();
  await expect(card).toHaveCount(0);

  await details.getByRole("button", { name: "عرض على الخريطة" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/map-view");
  // These lists cover the whole test, so the captain was looked up once for the details, the card,
  // the rating and the map together, and the restaurant once as well.
  expect(await bodies(server, "/apis/user/select/")).toEqual([{ id: 1193 }]);
  expect(await bodies(server, "/apis/rest/view/rest_by_id.php")).toEqual([{ id: 4 }]);
});

test("an order placed earlier shows under its category, sent and not yet taken by a captain", async ({
  page,
  server,
}) => {
  // A special order's line: it has no product or restaurant, both ids being 0, and its text stands
  // in item and description.
  const line = {
    id: 1,
    product_id: 0,
    restnt_id: 0,
    restaurant: "طلب خاص",
    item: "توصيل مستندات",
    price: 0,
    description: "من البنك الى المكتب",
    image: "",
    type: "",
    found: "1",
    option_type: "ظرف",
    qty: 1,
    lat: "19.6162",
    lng: "37.2172",
  };
  // Placed through the API before the app opens, so the tab's first load already has it. captin 0
  // leaves the order without a captain, and details is JSON text inside the JSON body. The total
  // is delivery 1200 plus price 0, the 1200 expected in the row.
  const placed = await fetch(`${server.url}/apis/order/insert/`, {
    method: "POST",
    headers: await actingAs(server.url, mohamed),
    body: JSON.stringify({
      id: 0,
      user: mohamed.id,
      to: "0912345678",
      delivery: 1200,
      price: 0,
      total: 1200,
      category: 7,
      details: JSON.stringify([line]),
      location: "حي ديم المدينة",
      destination: "سوق بورتسودان الكبير",
      captin: 0,
      date: "2026.December.21 09:30:00 AM",
      lat: "19.6175",
      lng: "37.2164",
      dlat: "19.6162",
      dlng: "37.2172",
      points: "[[19.6175,37.2164], [19.6162,37.2172]]",
      payment_type: 0,
      carType: 1,
      first: 0,
    }),
  });
  // The server answers with a number, while the row is found by an attribute, hence String(id)
  // below.
  const { order_id: id } = (await placed.json()) as { order_id: number };

  const orders = new OrdersPage(page);
  await orders.open();
  await orders.choose("طلبات خاصة");
  const row = orders.row(String(id));
  await expect(row).toContainText("سوق بورتسودان الكبير");
  await expect(row).toContainText("1200");
  await row.getByRole("button", { name: "تم الارسال" }).click();
  await expect(page.getByRole("status")).toHaveText("تم الارسال");

  await row.getByRole("button", { name: "تفاصيل الطلب" }).click();
  const details = page.locator('[data-route="/myorders"]');
  await expect(details.locator(".myorders-circle-cell").nth(1)).toHaveAttribute("data-state", "pending");
  await expect(details.locator(".myorders-captain")).toContainText("لم يتم قبول الطلب بعد");
  // Without a captain there is no card to show and no route on the map; the call button stays but
  // is not marked as accepted.
  await expect(details.getByRole("button", { name: "عرض", exact: true })).toHaveCount(0);
  await expect(details.getByRole("button", { name: "عرض على الخريطة" })).toHaveCount(0);
  await expect(details.getByRole("button", { name: "اتصال بالكابتن" })).not.toHaveAttribute("data-accepted");
  await details.getByRole("button", { name: "التالي" }).click();
  await expect(details.locator(".myorders-table tbody tr")).toContainText(["طلب خاص"]);
  // The place is plain text for this line, whose restnt_id is 0; order 5002's place is a button
  // that opens the restaurant's sheet.
  await expect(details.locator(".myorders-place button")).toHaveCount(0);
  // With no captain on the order, opening its details must not look up a user.
  expect(await server.requests("/apis/user/select/")).toEqual([]);
});

test("an order placed on the restaurant road shows in the history; its details show its items, captain and route", async ({
  page,
  server,
}) => {
  // the first captain offered takes the order
  await server.captains({ accept: 0, afterMs: 300 });
  const map = await roadToOrderMap(page, "مطعم أسماك البحر الأحمر");
  await map.button.click();
  // The name is awaited here because textContent on the next line reads once and would return an
  // empty string if the captain had not been filled in yet.
  await expect(map.sheet.locator(".order-map-captain-name")).not.toBeEmpty();
  const captain = (await map.sheet.locator(".order-map-captain-name").textContent()) ?? "";
  await map.sheet.getByRole("button", { name: "مواصلة الطلب" }).click();
  const final = page.locator('[data-route="/final"]');
  await expect(topRoute(page)).toHaveAttribute("data-route", "/final");
  // The order as the app sent it supplies the expected values, so the checks below need no fixed
  // prices or places. Its details field is JSON text and needs a second parse.
  const [sent] = (await server.requests("/apis/order/insert/")).map((r) => JSON.parse(r.body));
  const item = (JSON.parse(sent.details) as { item: string }[])[0]?.item ?? "";

  // The order-placed screen hands its order to the details.
  await final.getByRole("button", { name: /تفاصيل إضافية/ }).click();
  const handed = page.locator('[data-route="/myorders"]');
  await expect(handed.locator(".info-item", { hasText: "عدد الاصناف المطلوبة" })).toContainText("1");
  await page.goBack();
  await final.getByRole("button", { name: "رجوع" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");

  const orders = new OrdersPage(page);
  // show is used instead of open, which would seed the store and go through the splash again; here
  // the app is already on its home screen.
  await orders.show();
  await orders.choose("المطاعم");
  // The new order is expected at the top, above the seeded ones of this category.
  const row = orders.rows.first();
  await expect(row).toContainText(String(sent.destination));
  await expect(row).toContainText(String(sent.total));
  await expect(row.getByRole("button", { name: "تم الاستلام" })).toBeVisible();
  await row.getByRole("button", { name: "تفاصيل الطلب" }).click();
  const details = page.locator('[data-route="/myorders"]');
  await expect(details.locator(".myorders-captain-name")).toHaveText(captain.trim());
  await details.getByRole("button", { name: "التالي" }).click();
  await expect(details.locator(".myorders-table tbody tr")).toContainText([item]);
  await expect(details.locator(".myorders-table tbody tr")).toContainText(["مطعم أسماك البحر الأحمر"]);

  await details.getByRole("button", { name: "عرض على الخريطة" }).click();
  const route = page.locator('[data-route="/map-view"]');
  // The route has two markers and one line drawn between them.
  await expect(route.locator(".leaflet-marker-icon")).toHaveCount(2);
  await expect(route.locator(".leaflet-overlay-pane path")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("route.png") });
});

test("a refused rating says so and keeps the screen and its stars; a second try is sent and closes it", async ({
  page,
  server,
}) => {
  const details = await restaurantOrderDetails(page);
  await details.getByRole("button", { name: /بيانات الطلب/ }).click();
  await details.getByRole("button", { name: "عرض", exact: true }).click();
  await page.locator(".myorders-captain-card").getByRole("button", { name: "تقييم الكابتن" }).click();
  const rating = page.locator('[data-route="/add-evaluation"]');
  // No times is given, so the fault stays until clearFaults, and any further send before that
  // would fail as well.
  await server.fault({ path: "/apis/evaluation/crud.php", status: 500 });
  await rating.getByRole("button", { name: "3" }).click();
  await rating.getByRole("button", { name: "موافق" }).click();
  await expect(page.getByText("فشل الاتصال")).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/add-evaluation");
  // Choosing 3 marks stars 1 to 3 as pressed, so three pressed buttons mean that the choice
  // survived the refusal.
  await expect(rating.locator('[aria-pressed="true"]')).toHaveCount(3);
  // The busy mark has to go after a failure, or the customer could not tell that the button is
  // ready for the second try.
  await expect(rating.locator("[aria-busy=true]")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("rating-refused.png") });

  await server.clearFaults();
  await rating.getByRole("button", { name: "موافق" }).click();
  await expect(topRoute(page)).not.toHaveAttribute("data-route", "/add-evaluation");
  // Refused requests are recorded too, so both tries are listed, and the second repeats the 3
  // stars without a new choice.
  expect((await bodies(server, "/apis/evaluation/crud.php")).map((b) => b.starts)).toEqual([3, 3]);
});

const RATE = "/apis/evaluation/crud.php";

/** The rating screen of the seeded order's captain, from its details, with four stars chosen. */
async function rateCaptain(page: Page) {
  const details = await restaurantOrderDetails(page);
  await details.getByRole("button", { name: /بيانات الطلب/ }).click();
  await details.getByRole("button", { name: "عرض", exact: true }).click();
  // The wait is set up before the press, since the response could arrive before a later call began
  // to listen. It is awaited before a star is chosen, so the app's opening read of the ratings is
  // over by the time a test sets a fault.
  const ratingsRead = page.waitForResponse((r) => r.url().endsWith("/select_by/"));
  await page.locator(".myorders-captain-card").getByRole("button", { name: "تقييم الكابتن" }).click();
  const rating = page.locator('[data-route="/add-evaluation"]');
  await ratingsRead;
  await rating.getByRole("button", { name: "4" }).click();
  return rating;
}

test("a rating answered after the time limit is found among the customer's ratings: stored once, and the screen leaves", async ({
  page,
  server,
}) => {
  const rating = await rateCaptain(page);
  // Counted on the server before sending, so the result does not depend on how many ratings the
  // seed holds.
  const before = (await ratingsOf(server.url)).length;
  await server.fault({ path: RATE, delayMs: 6000, times: 1 });
  await rating.getByRole("button", { name: "موافق" }).click();
  await pastTimeLimit(page, server, RATE);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/myorders");
  await expect(page.getByText("فشل الاتصال")).toHaveCount(0);
  // One send and one more stored rating belong together: the app found its rating by looking, not
  // by sending it again.
  expect(await server.requests(RATE)).toHaveLength(1);
  expect(await ratingsOf(server.url)).toHaveLength(before + 1);
});

test("a rating answered empty stored nothing: it says so and keeps the screen; the next press asks first and sends it once", async ({
  page,
  server,
}) => {
  const rating = await rateCaptain(page);
  const before = (await ratingsOf(server.url)).length;
  await server.fault({ path: RATE, body: "empty", times: 1 });
  await rating.getByRole("button", { name: "موافق" }).click();
  await expect(page.locator(".kit-snack")).toContainText("ولم نجد التقييم بين تقييماتك");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/add-evaluation");
  await expect(rating.locator('[aria-pressed="true"]')).toHaveCount(4);
  // The count is unchanged, so the message on the screen is true and a second press cannot store a
  // duplicate.
  expect(await ratingsOf(server.url)).toHaveLength(before);

  await rating.getByRole("button", { name: "موافق" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/myorders");
  // Two sends but one new rating: the first press was answered without storing anything, the
  // second was stored.
  expect(await server.requests(RATE)).toHaveLength(2);
  expect(await ratingsOf(server.url)).toHaveLength(before + 1);
});

// The second look's pause, against a server slow before it writes: the rating is written 1.5 s
// after the app gave its answer up, so only a look that waits long enough finds it.
test("a rating written a moment after the app gave up is found by its second look and stored once", async ({
  page,
  server,
}) => {
  const HOLD_MS = 3000;
  const rating = await rateCaptain(page);
  const before = (await ratingsOf(server.url)).length;
  await server.fault({ path: RATE, delayBeforeMs: HOLD_MS, times: 1 });
  await rating.getByRole("button", { name: "موافق" }).click();
  await expect.poll(async () => (await server.requests(RATE)).length).toBe(1);
  // The server's time of receipt anchors the wait below, so a slow poll does not shift it. If the
  // request is seen 200 ms after it arrived, the wait is 3000 - 1500 - 200 = 1300 ms; Math.max
  // keeps it from going below 0.
  const [sent] = await server.requests(RATE);
  // the app gives up 1.5 s before the server writes
  await page.waitForTimeout(Math.max(0, Date.parse(sent?.time ?? "") + HOLD_MS - 1500 - Date.now()));
  // This moves the page's clock only. The server's hold runs in real time, so its write is still
  // about 1.5 s away when the app gives up.
  await page.clock.fastForward(5500);
  // The longer timeout leaves room for the first look, the pause and the second look, part of
  // which waits on the server's real time.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/myorders", { timeout: 10_000 });
  await expect(page.getByText("ولم نجد التقييم")).toHaveCount(0);
  // the read at the screen's opening, then the two looks; this test's reads go without a charset
  const appReads = (await server.requests("/vantle_apis/app/api/select_by/")).filter((r) =>
    r.contentType?.includes("utf-8"),
  );
  expect(appReads).toHaveLength(3);
  // The two looks must not lead to a second send, which would store the rating twice once the held
  // one is written.
  expect(await server.requests(RATE)).toHaveLength(1);
  expect(await ratingsOf(server.url)).toHaveLength(before + 1);
});
