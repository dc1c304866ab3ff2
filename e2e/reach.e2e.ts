import type { Page } from "@playwright/test";
import { type RouteName, Routes } from "../src/app/routes/app_routes";
import { expect, test } from "./fixtures";
import { lunchTime } from "./restaurant_pages";
import { mohamed, openApp, openRoute, seedStore, topRoute } from "./support";

// Every screen, at both phone sizes: each visible control can be scrolled into view and is what
// a finger at its centre touches, and nothing runs off the side.

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

interface Visit {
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

const screen = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);
/** Waits until no page or popup is still coming in. */
const settled = (page: Page) =>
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

const visits: Record<RouteName, Visit> = {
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
      await screen(page, Routes.DOCTORS).getByText("حجز", { exact: true }).first().click();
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

/**
 * What a finger cannot reach on the top screen, and whether the screen runs off the side; and how
 * many of its controls were checked.
 */
function unreachable(page: Page): Promise<{ problems: string[]; checked: number }> {
  return page.evaluate(() => {
    const problems: string[] = [];
    let checked = 0;
    const doc = document.documentElement;
    const pages = [...document.querySelectorAll<HTMLElement>(".nav-page:not([data-covered])")];
    const top = pages.at(-1);
    const layers = [...document.querySelectorAll<HTMLElement>(".nav-layer:not([data-covered])")];
    const scope = layers.at(-1)?.querySelector<HTMLElement>(".nav-popup") ?? top;
    if (!scope) return { problems: ["no screen"], checked };
    for (const box of [doc, top]) {
      if (box && box.scrollWidth > box.clientWidth)
        problems.push(`runs off the side: ${box.scrollWidth} > ${box.clientWidth}`);
    }
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()} class="${el.getAttribute("class") ?? ""}"> "${(
        el.getAttribute("aria-label") ??
        el.textContent ??
        ""
      )
        .replace(/\s+/g, " ")
        .trim()
        .slice(0, 30)}"`;
    const controls = scope.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link]",
    );
    const notices = [...document.querySelectorAll(".kit-snack")].map((n) => n.getBoundingClientRect());
    for (const el of controls) {
      if (el.closest("[aria-hidden=true], [inert], [hidden]")) continue;
      // a range slider's track lets the finger through to its thumbs
      if ((el as HTMLInputElement).type === "range" && getComputedStyle(el).pointerEvents === "none")
        continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const first = el.getBoundingClientRect();
      if (first.width === 0 || first.height === 0) continue;
      checked++;
      el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      const r = el.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
        problems.push(`${name(el)} cannot be brought on screen (${Math.round(x)}, ${Math.round(y)})`);
        continue;
      }
      // Every box that clips it, and the screen, must show all of it.
      let left = Math.max(0, r.left);
      let right = Math.min(window.innerWidth, r.right);
      let top = Math.max(0, r.top);
      let bottom = Math.min(window.innerHeight, r.bottom);
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
        top = Math.max(top, b.top);
        bottom = Math.min(bottom, b.bottom);
      }
      if (right - left < r.width - 2 || bottom - top < r.height - 2) {
        problems.push(
          `${name(el)} is cut: ${Math.round(right - left)}x${Math.round(bottom - top)} of ${Math.round(r.width)}x${Math.round(r.height)} shows`,
        );
        continue;
      }
      // Its centre takes the finger, and nothing lies over the inner corners of its box (a tenth
      // in from each edge) where it is drawn there (a round button is not).
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      const ours = (hit: Element) => el.contains(hit) || labels.some((l) => l.contains(hit));
      // a notice lets the finger through but hides what lies under it
      const notice = notices.find(
        (n) => n.left < r.right && n.right > r.left && n.top < r.bottom && n.bottom > r.top,
      );
      if (notice) {
        problems.push(`${name(el)} is under a notice`);
        continue;
      }
      const centre = document.elementFromPoint(x, y);
      if (!centre || !ours(centre)) {
        problems.push(`${name(el)} is under ${centre ? name(centre) : "nothing"}`);
        continue;
      }
      for (const [px, py] of [
        [r.left + r.width * 0.1, r.top + r.height * 0.1],
        [r.right - r.width * 0.1, r.top + r.height * 0.1],
        [r.left + r.width * 0.1, r.bottom - r.height * 0.1],
        [r.right - r.width * 0.1, r.bottom - r.height * 0.1],
      ] as const) {
        const stack = document.elementsFromPoint(px, py);
        const at = stack.findIndex(ours);
        const over = stack[0];
        if (at > 0 && over) {
          problems.push(`${name(el)} is partly under ${name(over)}`);
          break;
        }
      }
    }
    return { problems, checked };
  });
}

test.describe.configure({ mode: "parallel" });
// Port Sudan's centre, at lunch time: the places are open and the taxi has a position.
test.use({ geolocation: { latitude: 19.6158, longitude: 37.2164 }, permissions: ["geolocation"] });

for (const [route, visit] of Object.entries(visits) as [RouteName, Visit][]) {
  test(`every control of ${route} can be reached at 360x640 and 390x844`, async ({ page }) => {
    // a screen that fails to draw would pass with nothing to check
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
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
    for (const size of [first, ...others]) {
      if (!size) continue;
      await page.setViewportSize(size);
      // what moves on a new size (the cart button's slide) starts in the frames after the resize,
      // then comes to rest
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished.catch(() => {})),
        ),
      );
      const at = `${size.width}x${size.height}`;
      await page.screenshot({ path: test.info().outputPath(`${route.slice(1) || "root"}-${at}.png`) });
      const { problems, checked } = await unreachable(page);
      expect(problems, at).toEqual([]);
      // a screen whose controls are not drawn (still loading, or failed) would pass with nothing checked
      if (visit.none) expect(checked, `${at}: ${visit.none}`).toBe(0);
      else expect(checked, `${at}: controls checked`).toBeGreaterThan(0);
      await page.evaluate(() => {
        for (const el of document.querySelectorAll(".nav-page")) el.scrollTop = 0;
      });
    }
    expect(failures).toEqual([]);
    // (some routes draw an empty page on purpose; a screen that failed draws none at all)
    await expect(topRoute(page).locator(":scope > *")).not.toHaveCount(0);
  });
}
