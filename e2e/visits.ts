import type { Page } from "@playwright/test";
import { type RouteName, Routes } from "../src/app/routes/app_routes";
import { expect } from "./fixtures";
import { lunchTime } from "./restaurant_pages";
import { mohamed, openApp, openRoute, seedStore, topRoute } from "./support";

// The road to every screen, as a customer takes it, for the tests that walk every route.

export const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

export interface Visit {
  /** The stored record the app starts with: the seeded customer unless told. */
  user?: Record<string, string> | null;
  store?: Record<string, unknown>;
  /** Reaches the route from the home screen (or the first screen); `openRoute(route, args)` when absent. */
  open?: (page: Page) => Promise<void>;
  args?: unknown;
  /** What the customer does on the screen before it is checked. */
  act?: (page: Page) => Promise<void>;
  /** The sizes to check, the first one the screen is built at; both phone sizes when absent. */
  sizes?: { width: number; height: number }[];
  /** Why the screen has no control at all; without it, a screen with nothing to check fails. */
  none?: string;
}

export const screen = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);
/** Waits until no page or popup is still coming in. */
export const settled = (page: Page) =>
  expect(page.locator(".nav-page[data-entering], .nav-layer[data-entering]")).toHaveCount(0);
const tile = (page: Page, category: number) =>
  page.locator(`.service-tile[data-category="${category}"]`).click();

async function menuOf(page: Page, name: string) {
  await tile(page, 2);
  await screen(page, Routes.RESTAURANTS).locator(".rest-item", { hasText: name }).click();
}

async function cartWithOneItem(page: Page) {
  await menuOf(page, "مطعم الكرم الشعبي");
  await screen(page, Routes.RESTAURANTS_CATEGORIES)
    .locator(".menu-tile:not(.menu-tile-shim)")
    .first()
    .click();
  await page.locator(".menu-sheet").getByRole("button", { name: "أضف للسلة" }).click();
  await page.locator(".menu-sheet .cart-button").click();
}

async function orderInfo(page: Page) {
  await cartWithOneItem(page);
  await screen(page, Routes.CART).getByRole("button", { name: "التالي" }).click();
}

async function tripList(page: Page) {
  await tile(page, 6);
  const search = screen(page, Routes.BOOKING);
  await search.getByTestId("trip-date").click();
  const picker = page.getByTestId("date-picker");
  await picker.locator(".kit-date-day:not([disabled])").first().click();
  await picker.getByText("OK").click();
  for (const [which, city] of [
    ["from-city", "بورتسودان"],
    ["to-city", "الخرطوم"],
  ] as const) {
    await search.getByTestId(which).click();
    await page.locator(".kit-dd-row", { hasText: city }).click();
  }
  await search.getByText("بحث").click();
}

async function rentalDetails(page: Page, category: 8 | 9, title: string) {
  await tile(page, category);
  await page.locator(".rental-card", { hasText: title }).click();
}

async function apartmentCheckout(page: Page) {
  await rentalDetails(page, 8, "شقة فندقية - حي المطار");
  await screen(page, Routes.APARTMENT_DETAILS).getByRole("button", { name: "حجــز" }).click();
}

/** The ride's confirmation, with a drop found by the place search and the first car type. */
async function rideCheckOut(page: Page) {
  await tile(page, 1);
  await screen(page, Routes.GOOGLE_MAP_START).getByRole("button", { name: "حجـز" }).click();
  const ride = screen(page, Routes.GOOGLE_MAP_SELECT_RIDE);
  await ride.getByRole("button", { name: "عنوان الانزال" }).click();
  const search = screen(page, Routes.GOOGLE_MAP_SEARCH);
  await search.getByRole("searchbox").fill("الميناء الجنوبي");
  await search.locator(".map-search-list button", { hasText: "الميناء الجنوبي" }).first().click();
  const card = ride.locator(".ride-car-card").first();
  // priced once the route is measured
  await expect(card).not.toContainText("من");
  await card.click();
  await expect(card.locator(".my-card-frame")).toHaveAttribute("data-selected", "");
  // a card the strip had snapped to opens its sheet on that tap
  const sheet = ride.locator(".car-sheet-layer");
  if ((await sheet.getAttribute("data-open")) !== null)
    await sheet.getByRole("button", { name: "اغلاق" }).click();
  await ride.getByRole("button", { name: "التالي" }).click();
}

/** The seeded restaurant order 5002's details, from the order history's restaurants tab. */
async function orderDetails(page: Page) {
  await page.locator('.kit-curved-slot[data-slot="2"]').click();
  const history = page.locator('[data-route="/home"] .home-body[data-page="2"]');
  await history.getByRole("tab", { name: "المطاعم" }).click();
  await history
    .locator('.order-row[data-order="5002"]')
    .getByRole("button", { name: "تفاصيل الطلب" })
    .click();
}

const unnamed = { id: "106", phone: "249900000106" };

export const visits: Record<RouteName, Visit> = {
  [Routes.HOME]: { open: async () => {} },
  [Routes.SPLASH]: { open: async () => {}, none: "the logo while the app starts" },
  [Routes.LOGIN]: {},
  [Routes.REGISTER]: { user: unnamed, store: { register: "1" }, open: async () => {} },
  [Routes.WELCOME]: {},
  // Registration's notice must not stay over the next screen's buttons.
  [Routes.ADDRESS]: {
    user: unnamed,
    store: { register: "1" },
    open: async (page) => {
      // a notice first: the names are missing
      await page.getByRole("button", { name: "التالي" }).click();
      await expect(page.locator(".kit-snack")).toBeVisible();
      await page.getByLabel("الاسم الأول").fill("سارة");
      await page.getByLabel("الاسم الثاني او اسم العائلة").fill("عثمان");
      await page.getByRole("button", { name: "التالي" }).click();
    },
  },
  [Routes.USER_INFO]: {},
  [Routes.DRAWER]: {},
  [Routes.CATEGORIES]: {},
  [Routes.PROFILE]: { none: "an empty page that no screen opens" },
  [Routes.RESTAURANTS]: { open: (page) => tile(page, 2) },
  [Routes.RESTAURANTS_CATEGORIES]: {
    open: (page) => menuOf(page, "مطعم الكرم الشعبي"),
    // built sideways too, where it lays out four columns
    sizes: [{ width: 640, height: 360 }, ...sizes],
  },
  [Routes.RESTAURANTS_CATEGORY_DETAILS]: { none: "a faded logo on a page that no screen opens" },
  [Routes.CART]: { open: cartWithOneItem },
  [Routes.CHECK_OUT]: { open: rideCheckOut },
  [Routes.FINAL]: {
    open: async (page) => {
      await rideCheckOut(page);
      await screen(page, Routes.CHECK_OUT).getByRole("button", { name: "ارسال الطلب" }).click();
    },
  },
  // as the home screen's "add an address" opens it, with the places found for a name
  [Routes.GOOGLE_MAP_SEARCH]: {
    args: "addAddress",
    act: async (page) => {
      const search = screen(page, Routes.GOOGLE_MAP_SEARCH);
      await search.getByRole("searchbox").fill("سواكن");
      await expect(search.locator(".map-search-list button").first()).toBeVisible();
    },
  },
  [Routes.GOOGLE_MAP_PICK]: {
    args: "addAddress",
    // once the map has found the position
    act: (page) =>
      expect(screen(page, Routes.GOOGLE_MAP_PICK).getByRole("button", { name: "اختيار" })).toBeVisible(),
  },
  [Routes.GOOGLE_MAP_START]: { open: (page) => tile(page, 1) },
  [Routes.GOOGLE_MAP_SELECT_RIDE]: {
    open: async (page) => {
      await tile(page, 1);
      await screen(page, Routes.GOOGLE_MAP_START).getByRole("button", { name: "حجـز" }).click();
    },
  },
  [Routes.ORDER_INFO]: { open: orderInfo },
  [Routes.ORDER_MAP]: {
    open: async (page) => {
      await orderInfo(page);
      await screen(page, Routes.ORDER_INFO).getByRole("button", { name: "التالي" }).last().click();
    },
  },
  [Routes.WALLET]: {},
  [Routes.MYORDERS]: { open: orderDetails },
  [Routes.DISPLAY_ORDERS]: {},
  [Routes.ORDER_STATE]: { args: { id: "5002" } },
  [Routes.POLICY]: { none: "an empty page that no screen opens (the terms are a page of their own)" },
  [Routes.SETTING_APP]: {},
  [Routes.ONBOARDING]: { none: "a title and a line of text on a page that no screen opens" },
  [Routes.NOTIFICATIONS]: {},
  [Routes.NOTIFI_DETAILS]: {
    open: async (page) => {
      await openRoute(page, Routes.NOTIFICATIONS);
      await screen(page, Routes.NOTIFICATIONS).locator(".sms-item").first().click();
    },
  },
  [Routes.PHONE_REGISTOR]: { user: null, open: async () => {} },
  [Routes.OUR_INFO]: {},
  [Routes.CARS]: { none: "the car types as plain lines on a page that no screen opens" },
  [Routes.PHARMACY]: { open: (page) => tile(page, 4) },
  // with one offer in the cart, so the cart button stands over the list
  [Routes.PHARMACY_RESULT]: {
    open: async (page) => {
      await tile(page, 4);
      const search = screen(page, Routes.PHARMACY);
      await search.locator('input[name="medication"]').fill("بنا");
      await search.getByRole("button", { name: "بنادول 500 ملغ" }).click();
      await search.getByText("بحث", { exact: true }).click();
    },
    act: async (page) => {
      const result = screen(page, Routes.PHARMACY_RESULT);
      await result.getByTestId("pharmacy-offer").first().getByRole("button", { name: "اضافة للسلة" }).click();
      await expect(result.locator(".cart-button")).toHaveText("1");
    },
  },
  [Routes.BOOKING]: { open: (page) => tile(page, 6) },
  [Routes.TRAVEL_TRIPS]: { open: tripList },
  // Once a doctor is booked the cart button shows: it must leave the next booking reachable.
  [Routes.DOCTORS]: {
    open: (page) => tile(page, 5),
    act: async (page) => {
      // on the tab page in sight: those beside it take no taps
      await settled(page);
      await screen(page, Routes.DOCTORS)
        .locator("[role=tabpanel]:not([inert])")
        .getByText("حجز", { exact: true })
        .first()
        .click();
      await expect(screen(page, Routes.DOCTORS).locator(".cart-button")).toHaveText("1");
    },
  },
  [Routes.CUSTOM_ORDERS]: {
    open: (page) => tile(page, 7),
    act: async (page) => {
      const form = screen(page, Routes.CUSTOM_ORDERS);
      await form.getByLabel("اسم مقدم الخدمة").fill("بقالة النيل");
      await form.getByLabel("اسم العنصر او تفاصيل الخدمة").fill("كيلو سكر");
      await form.getByText("موقع مقدم الخدمة").click();
      await settled(page);
      await page.getByRole("searchbox").pressSequentially("سواكن");
      await page.getByRole("button", { name: /سواكن/ }).first().click();
      await form.getByRole("button", { name: "اضافة للسلة" }).click();
      await expect(form.locator(".cart-button")).toHaveText("1");
    },
  },
  [Routes.APARTMENTS]: { open: (page) => tile(page, 8) },
  [Routes.APARTMENT_DETAILS]: { open: (page) => rentalDetails(page, 8, "شقة فندقية - حي المطار") },
  [Routes.APARTMENT_CHECKOUT]: { open: apartmentCheckout },
  [Routes.APARMENTS_FINAL]: {
    open: async (page) => {
      await apartmentCheckout(page);
      await screen(page, Routes.APARTMENT_CHECKOUT).locator(".checkout-send").click();
    },
  },
  [Routes.RENT_CARS]: { open: (page) => tile(page, 9) },
  [Routes.RENT_CARS_DETAILS]: { open: (page) => rentalDetails(page, 9, "تويوتا هايس") },
  [Routes.APARMENTS_SEARCH]: {},
  [Routes.MAP_VIEW]: {
    open: async (page) => {
      await orderDetails(page);
      await screen(page, Routes.MYORDERS).getByRole("button", { name: "عرض على الخريطة" }).click();
    },
  },
  [Routes.ADD_EVALUATION]: { args: { name: "مطعم الكرم الشعبي", id: "1", category: "1" } },
  [Routes.TRANSACTIONS]: {},
};

/** Port Sudan's centre: the taxi has a position. The walks run at lunch time, when the places are open. */
export const walkContext = {
  geolocation: { latitude: 19.6158, longitude: 37.2164 },
  permissions: ["geolocation"],
};

/**
 * Starts the app with the visit's store and takes its road to `route`, then lets the screen come to
 * rest. Answers the sizes to check, the first being the one it was built at, and the page's script
 * errors so far and later (a screen that fails to draw would pass with nothing to check).
 */
export async function walkTo(page: Page, route: RouteName, visit: Visit) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const [first, ...others] = visit.sizes ?? sizes;
  if (first) await page.setViewportSize(first);
  const user = visit.user === undefined ? mohamed : visit.user;
  await seedStore(page, { ...(user ? { user: JSON.stringify(user) } : {}), ...visit.store });
  await page.clock.install({ time: lunchTime });
  await openApp(page);
  if (route !== Routes.SPLASH) {
    await expect(page.locator('[data-route="/splash"] .splash')).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(page.locator("[data-route]:not([data-route='/splash'])").first()).toBeVisible();
    if (visit.open) await visit.open(page);
    else await openRoute(page, route, visit.args);
  }
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
  await visit.act?.(page);
  await settled(page);
  await page.waitForLoadState("networkidle");
  return { sizes: first ? [first, ...others] : others, errors };
}

/** Sets the viewport and waits until what moves on a new size (the cart button's slide) has come to rest. */
export async function resizeTo(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  // it starts in the frames after the resize
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}
