/*
 * Runs the app in a browser against a test server that each test makes fail, slow down or recover
 * by API path, and checks what the screen tells the user. Two tables drive most of it, each looped
 * into one test per entry: `screens` fails the first load, so its fault is set before the app
 * starts, while `reloads` lets the first load succeed and fails a later pull. The tests written
 * out by hand cover read marks that fail on their own and the order history's dependence on the
 * categories. Besides looking at the screen, several tests count the requests the server received,
 * which shows a reload that leaves the rows unchanged.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { lunchTime } from "./restaurant_pages";
import { mohamed, mousePull, pastSplash, seedStore, topRoute } from "./support";

// Every list and picker tells a failed load from an empty answer, and its retry loads it.

const FAILED_PULL = "خطأ في الإتصال، اسحب للتحديث";
/**
 * This text is the beginning of FAILED_PULL, and Playwright's getByText matches substrings by
 * default. Looking for it without `exact: true` would also find the pull message.
 */
const FAILED_RETRY = "خطأ في الإتصال";

const CATEGORIES = "/apis/cato/view/";
const ORDERS = "/apis/order/select/";

/**
 * The user is stored before the app goes past its splash. A fault meant for the first load has to
 * be set before this call, one meant for a later load after it.
 */
async function openHome(page: Page, time?: Date): Promise<Locator> {
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await pastSplash(page, "/home", time);
  return page.locator('[data-route="/home"]');
}

/**
 * Finds a page by its route whether or not it is the one on top, so callers that have just
 * navigated check topRoute first.
 */
const screen = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

/**
 * Waits for the new route to be on top before answering, so the caller's next step does not act
 * while home is still there. Categories 2 and 3 both lead to /restaurants, so the route alone does
 * not tell restaurants from stores.
 */
async function fromTile(page: Page, category: number, route: string): Promise<Locator> {
  await page.locator(`.service-tile[data-category="${category}"]`).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
  return screen(page, route);
}

/**
 * The order history is a page inside home's body, not a route of its own, so `screen` cannot find
 * it.
 */
const historyPage = (page: Page) => page.locator('[data-route="/home"] .home-body[data-page="2"]');

interface ListScreen {
  name: string;
  /** The API path that answers 500, half a second late, from the app's start until the retry. */
  path: string;
  /** The phone's clock at the start, when it matters (opening hours). */
  time?: Date;
  /** From the home screen to the list; answers the screen. */
  open: (page: Page, home: Locator) => Promise<Locator>;
  /**
   * Must be the whole text of an element, since it is matched exactly; `empty` is matched as a
   * substring.
   */
  failure: string;
  /** What an empty answer says: never shown for a failure. */
  empty?: string;
  /** "pull", the name of the button that retries, or the taps that retry. */
  retry: "pull" | string | ((root: Locator, page: Page) => Promise<void>);
  /** Where the pull starts (the screen when absent). */
  pullArea?: (root: Locator) => Locator;
  /** The list, loaded after the retry. */
  loaded: (root: Locator, page: Page) => Promise<void>;
}

/**
 * Builds a `loaded` check from a selector. `first()` is needed because a Playwright assertion on a
 * locator that matches several elements fails. Selectors given here leave out loading placeholders
 * with `:not(...)` where the list has them, or a placeholder would pass for a loaded row.
 */
const visible = (selector: string) => async (root: Locator) => {
  await expect(root.locator(selector).first()).toBeVisible();
};

/**
 * Kept apart from the table because the read marks test reuses its `open` with a fault on another
 * path; the table adds the name and path.
 */
const messages: Omit<ListScreen, "name" | "path"> = {
  open: async (page, home) => {
    await home.getByRole("button", { name: "الاشعارات" }).click();
    return screen(page, "/notifications");
  },
  failure: FAILED_RETRY,
  empty: "لا توجد اشعارات",
  retry: "إعادة المحاولة",
  loaded: visible(".sms-item:not(.sms-item-loading)"),
};

const screens: ListScreen[] = [
  {
    name: "the service grid",
    path: CATEGORIES,
    // The grid is on home itself, so there is nowhere to go.
    open: async (_page, home) => home,
    failure: FAILED_RETRY,
    empty: "لا توجد خدمات متاحة حاليا",
    retry: "اعادة اتصال",
    loaded: visible(".service-tile"),
  },
  {
    name: "the restaurant list",
    path: "/apis/rest/view/",
    open: (page) => fromTile(page, 2, "/restaurants"),
    failure: FAILED_PULL,
    empty: "لا تتوفر مطاعم في هذه المنطقة",
    retry: "pull",
    pullArea: (root) => root.locator(".rest-list"),
    loaded: visible(".rest-item"),
  },
  {
    name: "the store list",
    path: "/apis/rest/view/",
    open: (page) => fromTile(page, 3, "/restaurants"),
    failure: FAILED_PULL,
    empty: "لا تتوفر متاجر في هذه المنطقة",
    retry: "pull",
    pullArea: (root) => root.locator(".rest-list"),
    loaded: visible(".rest-item"),
  },
  {
    name: "a menu",
    path: "/apis/rest/menu/",
    time: lunchTime,
    // Only the menu's path fails, so the restaurant list still loads and the restaurant can be
    // tapped.
    open: async (page) => {
      const list = await fromTile(page, 2, "/restaurants");
      await list.locator(".rest-item", { hasText: "كافتيريا السلام" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route", "/restaurants-categories");
      return screen(page, "/restaurants-categories");
    },
    failure: "خطأ",
    empty: "لا توجد اصناف",
    retry: "إعادة المحاولة",
    loaded: visible(".menu-tile:not(.menu-tile-shim)"),
  },
  {
    name: "the order history's tab",
    path: ORDERS,
    open: async (page) => {
      await page.locator('.kit-curved-slot[data-slot="2"]').click();
      return historyPage(page);
    },
    failure: FAILED_PULL,
    empty: "لا توجد طلبات",
    retry: "pull",
    loaded: visible(".order-row:not(.order-row-shim)"),
  },
  {
    name: "a past order's restaurant sheet",
    path: "/apis/rest/view/rest_by_id.php",
    // The order rows must load for these steps to work, so the fault covers only the request for
    // the single restaurant. The root is the sheet, not the page, which keeps the failure text and
    // the retry button to what the sheet shows.
    open: async (page) => {
      await page.locator('.kit-curved-slot[data-slot="2"]').click();
      const history = historyPage(page);
      await history.getByRole("tab", { name: "المطاعم" }).click();
      await history
        .locator('.order-row[data-order="5002"]')
        .getByRole("button", { name: "تفاصيل الطلب" })
        .click();
      const details = screen(page, "/myorders");
      await details.getByRole("button", { name: "التالي" }).click();
      await details.locator(".myorders-table .myorders-place button").click();
      return page.locator(".myorders-sheet");
    },
    failure: "تعذر تحميل بيانات المطعم، تحقق من الاتصال",
    retry: "إعادة المحاولة",
    // Checks for the restaurant by name, so a row for another place would not pass.
    loaded: async (root) => {
      await expect(root.locator(".rest-item")).toContainText("بيتزا الميناء");
    },
  },
  { name: "the messages", path: "/apis/appSms/", ...messages },
  {
    name: "the address book",
    path: "/apis/address/",
    open: async (page, home) => {
      await home.getByRole("button", { name: "عناويني" }).click();
      return screen(page, "/address");
    },
    failure: FAILED_RETRY,
    empty: "قم بإضافة عناوين لتساعدك في حالة الطلب السريع",
    retry: "إعادة المحاولة",
    loaded: visible(".address-card"),
  },
  {
    name: "the profile's address strip",
    path: "/apis/address/",
    // Same path as the address book, but a different place with its own empty text. The root is
    // narrowed to the profile block, so the texts are looked for only there.
    open: async (page) => {
      await page.locator('.kit-curved-slot[data-slot="1"]').click();
      return page.locator(".profile-block");
    },
    failure: FAILED_RETRY,
    empty: "لا توجد عناوين",
    retry: "إعادة المحاولة",
    loaded: visible(".my-addresses-card"),
  },
  {
    name: "the wallet's operations",
    path: "/vantle_apis/app/api/select_by/",
    // Goes through the profile page and the wallet, waiting for the wallet to be on top before
    // looking for its button.
    open: async (page) => {
      await page.locator('.kit-curved-slot[data-slot="1"]').click();
      await page.locator(".user-info-card").click();
      await expect(topRoute(page)).toHaveAttribute("data-route", "/wallet");
      await page.getByRole("button", { name: "العمليات السابقة" }).click();
      return screen(page, "/transactions");
    },
    failure: "تعذر تحميل العمليات، تحقق من الاتصال",
    empty: "لا توجد علميات بعد",
    retry: "إعادة المحاولة",
    loaded: visible(".transaction"),
  },
  {
    name: "the apartments",
    path: "/vantle_apis/app/api/",
    open: (page) => fromTile(page, 8, "/apartments"),
    failure: FAILED_PULL,
    empty: "لا توجد شقق متاحة حاليا",
    retry: "pull",
    pullArea: (root) => root.locator(".rental-content"),
    loaded: visible(".rental-card"),
  },
  {
    name: "the rental cars",
    path: "/vantle_apis/app/api/query/",
    open: (page) => fromTile(page, 9, "/rent-cars"),
    failure: FAILED_PULL,
    empty: "لا توجد مركبات متاحة حاليا",
    retry: "pull",
    pullArea: (root) => root.locator(".rental-content"),
    loaded: visible(".rental-card"),
  },
  {
    name: "the doctors",
    path: "/apis/doctors/",
    open: (page) => fromTile(page, 5, "/doctors"),
    failure: FAILED_PULL,
    empty: "لا توجد يوجد اطباء متاحين",
    retry: "pull",
    pullArea: (root) => root.locator(".doctors-body"),
    loaded: visible('[data-testid="doctor-card"]'),
  },
  {
    name: "the bus search's days and cities",
    path: "/vantle_apis/app/api/",
    open: (page) => fromTile(page, 6, "/booking"),
    failure: FAILED_RETRY,
    // each picker is its own retry, and opens once its list has come
    retry: async (root, page) => {
      // Two lists are retried in turn. The tap on the date asks for the days again, and an enabled
      // day proves they came; CANCEL then closes the picker so that the city field can be tapped,
      // which retries the cities.
      await root.getByTestId("trip-date").click();
      const picker = page.getByTestId("date-picker");
      await expect(picker.locator(".kit-date-day:not([disabled])").first()).toBeVisible();
      await picker.getByText("CANCEL").click();
      await root.getByTestId("from-city").click();
    },
    // Checks the cities, the second list retried; the days were already checked during the retry.
    // The row is looked up on the whole page, not under the booking screen.
    loaded: async (_root, page) => {
      await expect(page.locator(".kit-dd-row", { hasText: "بورتسودان" })).toBeVisible();
    },
  },
  {
    name: "a day's bus trips",
    path: "/apis/travel_trips/view/",
    // The days have to load for a date to be picked, so only the trips' path fails. The first day
    // that is not disabled is taken, so no fixed date is needed, and the search is sent without
    // choosing a city.
    open: async (page) => {
      const search = await fromTile(page, 6, "/booking");
      await search.getByTestId("trip-date").click();
      const picker = page.getByTestId("date-picker");
      await picker.locator(".kit-date-day:not([disabled])").first().click();
      await picker.getByText("OK").click();
      await search.getByRole("button", { name: "بحث" }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route", "/travel-trips");
      return screen(page, "/travel-trips");
    },
    failure: FAILED_RETRY,
    empty: "لا توجد رِحل متاحة",
    retry: "إعادة المحاولة",
    loaded: visible('[data-testid="trip-card"]'),
  },
  {
    name: "the medicine names",
    path: "/apis/rest/pharmacy/get_medications/",
    open: (page) => fromTile(page, 4, "/pharmacy"),
    failure: "تعذر تحميل أسماء الأدوية، يمكنك البحث بالاسم",
    retry: "إعادة المحاولة",
    // The loaded names are checked through the search field: typing the first three letters of a
    // medicine must offer its full name.
    loaded: async (root) => {
      await root.locator('input[name="medication"]').fill("بنا");
      await expect(root.getByRole("button", { name: "بنادول 500 ملغ" })).toBeVisible();
    },
  },
  {
    name: "a medicine's pharmacies",
    path: "/apis/rest/pharmacy/",
    // Picking the suggestion needs the medicine names, whose path lies below the one that fails
    // here, so the fault must leave get_medications working. `exact` keeps the search label from
    // matching longer texts that contain the same word.
    open: async (page) => {
      const search = await fromTile(page, 4, "/pharmacy");
      await search.locator('input[name="medication"]').fill("بنا");
      await search.getByRole("button", { name: "بنادول 500 ملغ" }).click();
      await search.getByText("بحث", { exact: true }).click();
      await expect(topRoute(page)).toHaveAttribute("data-route", "/pharmacy-result");
      return screen(page, "/pharmacy-result");
    },
    failure: FAILED_RETRY,
    empty: "لا توجد نتائج، حاول من جديد",
    retry: "إعادة المحاولة",
    loaded: visible('[data-testid="pharmacy-offer"]'),
  },
];

for (const s of screens) {
  test(`${s.name}: a 500 shows the failure, not the empty text, and the retry loads it`, async ({
    page,
    server,
  }) => {
    // late enough to come after the screen's entry, when a snack bar would stay up over it
    await server.fault({ path: s.path, status: 500, delayMs: 500 });
    const home = await openHome(page, s.time);
    const root = await s.open(page, home);
    // Waiting for the failure first gives the next check its meaning: while the answer is still on
    // its way, the empty text would be absent anyway. `first()` allows for a screen that shows the
    // failure in more than one place.
    await expect(root.getByText(s.failure, { exact: true }).first()).toBeVisible();
    if (s.empty) await expect(root.getByText(s.empty)).toHaveCount(0);
    // told once, by the screen: no snack bar beside it (one would be up by now)
    expect(await page.locator(".kit-snack").count()).toBe(0);
    await page.screenshot({ path: test.info().outputPath("failed.png") });

    // The fault has no `times`, so it lasts until cleared here; a retry sent before this would
    // fail again.
    await server.clearFaults();
    // A function is tried first, then the word "pull", and any other string is taken as a button's
    // name. The type reduces to plain string, so the compiler will not catch a misspelt "pull"; it
    // would be looked for as a button.
    if (typeof s.retry === "function") await s.retry(root, page);
    else if (s.retry === "pull") await mousePull(page, s.pullArea?.(root) ?? root);
    else await root.getByRole("button", { name: s.retry }).click();
    // The loaded rows are awaited before the failure is checked to be gone, so a message hidden
    // only while loading does not pass.
    await s.loaded(root, page);
    await expect(root.getByText(s.failure, { exact: true })).toHaveCount(0);
  });
}

test("failed read marks show every message, unread, with the failure above them, and its retry reads them", async ({
  page,
  server,
}) => {
  // Only the read marks fail; the messages themselves load as usual.
  const marks = "/apis/sms/readed/read_sms_from_readed_table.php";
  await server.fault({ path: marks, status: 500 });
  const home = await openHome(page);
  const root = await messages.open(page, home);
  const rows = root.locator(".sms-item:not(.sms-item-loading)");
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  // Checked once rows are visible, since a list still empty would have no read rows either.
  await expect(root.locator(".sms-item[data-read]")).toHaveCount(0);
  const told = root.getByText("تعذر معرفة الرسائل المقروءة، تظهر كلها كغير مقروءة");
  await expect(told).toBeVisible();
  // unknown marks light no bell
  await root.getByRole("button", { name: "رجوع" }).click();
  await expect(home.locator('img[src$="notification.svg"]').first()).toBeVisible();

  await server.clearFaults();
  // Opens the messages a second time. Locators are resolved at each use, so `root`, `rows` and
  // `told` apply to the newly opened page as well.
  await (await messages.open(page, home)).getByRole("button", { name: "إعادة المحاولة" }).click();
  // At least one row marked as read shows that the marks arrived; the unchanged count below shows
  // that no message was lost or doubled.
  await expect(root.locator(".sms-item[data-read]").first()).toBeVisible();
  await expect(rows).toHaveCount(count);
  await expect(told).toHaveCount(0);
});

// A pull that fails keeps what was on screen, tells it, and a later pull still loads.
const REFRESH_FAILED = "تعذر التحديث، تحقق من الاتصال";
/**
 * No failure text per entry: each of these must show REFRESH_FAILED in the snack bar. `rows` is a
 * selector, not a check, because the test compares row counts.
 */
const reloads: {
  name: string;
  path: string;
  open: ListScreen["open"];
  pullArea?: ListScreen["pullArea"];
  rows: string;
}[] = [
  {
    name: "the service grid",
    path: CATEGORIES,
    open: async (_page, home) => home,
    pullArea: (home) => home.locator('.home-body[data-page="0"]'),
    rows: ".service-tile",
  },
  {
    name: "the address book",
    path: "/apis/address/",
    open: async (page, home) => {
      await home.getByRole("button", { name: "عناويني" }).click();
      return screen(page, "/address");
    },
    pullArea: (root) => root.locator(".address-body"),
    rows: ".address-card",
  },
  {
    name: "the order history's tab",
    path: ORDERS,
    open: async (page) => {
      await page.locator('.kit-curved-slot[data-slot="2"]').click();
      return historyPage(page);
    },
    rows: ".order-row:not(.order-row-shim)",
  },
  {
    name: "the restaurant list",
    path: "/apis/rest/view/",
    open: (page) => fromTile(page, 2, "/restaurants"),
    pullArea: (root) => root.locator(".rest-list"),
    rows: ".rest-item",
  },
];

for (const r of reloads) {
  test(`${r.name}: a failed pull keeps the rows shown and says so, and the next pull loads`, async ({
    page,
    server,
  }) => {
    const home = await openHome(page);
    const root = await r.open(page, home);
    const rows = root.locator(r.rows);
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    // A baseline, so the test does not depend on how many requests opening the screen took.
    const asked = (await server.requests(r.path)).length;

    // Spent by the first pull, so the second one succeeds without clearing faults.
    await server.fault({ path: r.path, status: 500, times: 1 });
    const area = r.pullArea?.(root) ?? root;
    await mousePull(page, area);
    await expect(page.locator(".kit-snack")).toHaveText(REFRESH_FAILED);
    // Counted after the snack bar has appeared, when the failed answer has already been handled.
    await expect(rows).toHaveCount(count);
    await expect(root.getByText(FAILED_RETRY, { exact: true })).toHaveCount(0);
    await expect(root.getByText(FAILED_PULL)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("kept.png") });

    // the pull's spinner has gone, and the mouse's drag left no selection to drag: a new pull starts
    await expect(area.locator(".kit-refresh-header").first()).toHaveAttribute("data-status", "idle");
    await page.evaluate(() => getSelection()?.removeAllRanges());
    await mousePull(page, area);
    // One request for the failed pull and one for the good one: if opening sent 1, the total must
    // reach 3. The rows look the same before and after, so this count is what shows the second
    // pull asked. It polls because the request may not have been sent yet when the drag ends.
    await expect.poll(async () => (await server.requests(r.path)).length).toBe(asked + 2);
    await expect(rows).toHaveCount(count);
  });
}

test.describe("the order history over the categories", () => {
  test("slow categories and a tap on the orders page send one request each", async ({ page, server }) => {
    // A delay without a status: the categories come late but do not fail, so both taps can fall
    // while they are still awaited.
    await server.fault({ path: CATEGORIES, delayMs: 1500 });
    await seedStore(page, { user: JSON.stringify(mohamed) });
    await pastSplash(page, "/home");
    await page.locator('.kit-curved-slot[data-slot="2"]').click();
    await page.locator('.kit-curved-slot[data-slot="2"]').click();
    const history = historyPage(page);
    await expect(history.locator(".order-row:not(.order-row-shim)").first()).toBeVisible({ timeout: 10_000 });
    // past every pause an automatic reload could wait out
    await page.clock.runFor(3000);
    // Exact counts, read after the clock has run on, so a repeated request from the second tap or
    // from a timer would show up here.
    expect((await server.requests(CATEGORIES)).length).toBe(1);
    expect((await server.requests(ORDERS)).length).toBe(1);
  });

  test("failing categories are asked again a bounded number of times, say so, and recover", async ({
    page,
    server,
  }) => {
    await server.fault({ path: CATEGORIES, status: 500 });
    await seedStore(page, { user: JSON.stringify(mohamed) });
    await pastSplash(page, "/home");
    await expect(page.getByText(FAILED_RETRY, { exact: true })).toBeVisible();
    await page.locator('.kit-curved-slot[data-slot="2"]').click();
    const history = historyPage(page);
    await expect(history.getByText(FAILED_PULL)).toBeVisible();
    // past the pause before a second ask: nothing asks again by itself
    await page.clock.runFor(3000);
    // Two asks in all while the fault lasts; the pull below adds the third.
    expect((await server.requests(CATEGORIES)).length).toBe(2);
    // The orders are not requested at all while the categories fail, so the failure shown on the
    // history page comes from the categories.
    expect(await server.requests(ORDERS)).toEqual([]);

    await server.clearFaults();
    // One pull on the history recovers both: the categories are asked again and the order rows
    // follow.
    await mousePull(page, history);
    await expect(history.locator(".order-row:not(.order-row-shim)").first()).toBeVisible();
    expect((await server.requests(CATEGORIES)).length).toBe(3);
  });
});
