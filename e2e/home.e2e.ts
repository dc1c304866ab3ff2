/*
 * These tests drive the home screen through a page object that holds its locators and its way in.
 * Opening it seeds the store, starts the app on a fake clock, jumps over the splash and waits for
 * the full grid, so each test begins from the same settled state. From there they follow tiles to
 * other routes, switch the bottom bar's pages, press back, log out, and send push messages through
 * the server's hooks, reading results from the page, the stored keys or a recorder put in the
 * browser.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mohamed, openApp, seedStore, stored, topRoute } from "./support";

/** The home screen: its service grid, bottom bar and settings page. */
class HomeScreen {
  constructor(readonly page: Page) {}

  /**
   * A getter builds the locator anew, and locators search the page only when used, so it stays
   * valid after leaving home and coming back.
   */
  get root() {
    return this.page.locator('[data-route="/home"] .home-screen');
  }

  /**
   * Finds a tile by its service id, not its place in the grid.
   */
  tile(id: number) {
    return this.root.locator(`.service-tile[data-category="${id}"]`);
  }

  get tiles() {
    return this.root.locator(".service-tile");
  }

  barSlot(index: number) {
    return this.root.locator(`.kit-curved-slot[data-slot="${index}"]`);
  }

  /**
   * The label matches as a substring, so a row may hold other text beside it.
   */
  settingsRow(label: string) {
    return this.root.locator(".drawer-item", { hasText: label });
  }

  /** Starts the app with the seeded customer and waits for the grid behind the 5 s splash. */
  async open(extra: Record<string, unknown> = {}) {
    // The extra entries are spread last, so a test can also replace the seeded user.
    await seedStore(this.page, { user: JSON.stringify(mohamed), ...extra });
    // Must come before the app opens: a splash timer started on the real clock would not move with
    // the jump of 5 s.
    await this.page.clock.install();
    await openApp(this.page);
    await expect(this.page.locator('[data-route="/splash"] .splash')).toBeVisible();
    await this.page.clock.fastForward(5000);
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/home");
    // The route can change before the services are there; waiting for all nine keeps later steps
    // from acting on a half-filled grid.
    await expect(this.tiles).toHaveCount(9);
  }
}

test("the grid shows the server's services in its order, each with its name, words and a picture that loads", async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  const names = [
    "تاكسي",
    "المطاعم",
    "المتاجر",
    "الصيدليات",
    "الاطباء",
    "حجز البصات",
    "طلبات خاصة",
    "شقق فندقية",
    "ايجار مركبات",
  ];
  // Read in one go without retrying, which is sound because opening has already waited for the
  // nine tiles.
  const tiles = await home.tiles.evaluateAll((all) => all.map((t) => t.getAttribute("data-category")));
  expect(tiles).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
  for (const [i, name] of names.entries()) await expect(home.tiles.nth(i)).toContainText(name);
  await expect(home.tile(2)).toContainText("أشهى الوجبات حتى باب البيت");
  // a broken picture would show its error icon instead
  await expect
    .poll(() =>
      home.tiles
        .locator("img")
        .evaluateAll(
          (pictures) =>
            (pictures as HTMLImageElement[]).filter((p) => !p.complete || p.naturalWidth === 0).length,
        ),
    )
    .toBe(0);
  // Guards the check above, which would also pass with no pictures at all: an empty list has no
  // broken ones.
  await expect(home.tiles.locator("img")).toHaveCount(9);
});

test("tiles store the service and open their screens over home", async ({ page }) => {
  const home = new HomeScreen(page);
  // Seeded with 3 so that the 1 expected after the restaurants tile can only come from the tap.
  await home.open({ carType: 3 });

  await home.tile(2).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/restaurants");
  expect(await stored(page, "cato")).toBe(2);
  expect(await stored(page, "carType")).toBe(1);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");

  // No device position in the test browser: the taxi screen opens without arguments.
  await page.evaluate(() => localStorage.setItem("mv:carType", "3"));
  await home.tile(1).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/google-map-start");
  expect(await stored(page, "cato")).toBe(1);
  await page.goBack();

  await home.tile(6).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/booking");
  expect(await stored(page, "cato")).toBe(6);
  expect(await stored(page, "carType")).toBe(1);
});

test("the bottom bar switches the home pages", async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  // Slots count from 0: 3 shows the settings, 1 the profile and 0 the grid.
  await home.barSlot(3).click();
  await expect(home.settingsRow("تسجيل الخروج")).toBeVisible();
  await expect(home.root.getByText(mohamed.name)).toBeVisible();
  await expect(home.root.getByText(mohamed.phone)).toBeVisible();
  // This row swaps the page inside home and opens no route, so the heading is looked for under the
  // home root and the bar stays usable.
  await home.settingsRow("الطلبات السابقة").click();
  await expect(home.root.getByRole("heading", { name: "الطلبات السابقة" })).toBeVisible();
  await home.barSlot(1).click();
  await expect(home.root.locator(".profile-block")).toContainText(mohamed.name);
  await home.barSlot(0).click();
  await expect(home.tiles).toHaveCount(9);
});

test("the first back press warns and stays, the second leaves the app", async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await page.goBack();
  await expect(page.getByText("تراجع مرة اخرى للخروج من التطبيق")).toBeVisible();
  // The first press must leave the route as it was; the second follows at once, while the warning
  // still counts.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await page.goBack();
  // The page before the app in this tab's history.
  await expect(page).toHaveURL("about:blank");
});

test("logout empties the store and opens phone registration alone", async ({ page }) => {
  const home = new HomeScreen(page);
  // Seeds settings besides the user, so that emptying the store has more to remove than the
  // account.
  await home.open({ cato: 2, payment_method: 1, languageCode: "ar" });
  await home.barSlot(3).click();
  await home.settingsRow("تسجيل الخروج").click();
  const sheet = page.locator(".logout-sheet");
  await expect(sheet.getByText("تاكيد تسجيل الخروج")).toBeVisible();
  await sheet.getByRole("button", { name: "الغاء" }).click();
  await expect(sheet).toHaveCount(0);
  // Cancelling must leave the store untouched; 2 is the seeded value.
  expect(await stored(page, "cato")).toBe(2);

  await home.settingsRow("تسجيل الخروج").click();
  await sheet.getByRole("button", { name: "موافق" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
  // One route element in the whole page means home was removed, not covered, so back cannot return
  // to the account.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  // Everything of the account is gone; the registration screen's own load may store the app's
  // bank and phone again.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).filter(
          (k) => k.startsWith("mv:") && k !== "mv:appBok" && k !== "mv:appPhone",
        ),
      ),
    )
    .toEqual([]);
});

test.describe("push messages", () => {
  test.beforeEach(async ({ context, page }) => {
    // Granted before the page opens, so the app finds permission in place and no prompt holds up
    // the test.
    await context.grantPermissions(["notifications"]);
    // Records what the app hands the browser to show.
    await page.addInitScript(() => {
      // One array takes the calls of both ways to show a notification. It is also put on the
      // window, where the test reads it.
      const shown: { title: string; body: string | undefined }[] = [];
      Object.assign(window, { shownNotifications: shown });
      const proto = ServiceWorkerRegistration.prototype;
      // Replaced on the prototype, so every registration object in the page records instead of
      // showing.
      proto.showNotification = async (title: string, options?: NotificationOptions) => {
        shown.push({ title, body: options?.body });
      };
      const Real = window.Notification;
      // A plain function, not an arrow, since the app may call it with "new".
      const Recorded = function (this: unknown, title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      } as unknown as typeof Notification;
      // A getter, so the permission is read afresh at each use and not frozen at its value on
      // load.
      Object.defineProperty(Recorded, "permission", { get: () => Real.permission });
      Object.defineProperty(Recorded, "requestPermission", { value: () => Real.requestPermission() });
      Object.defineProperty(window, "Notification", { value: Recorded, configurable: true, writable: true });
    });
  });

  test("a foreground notification is shown by the app, a tapped one in a dialog", async ({
    page,
    server,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    // A push reaches only apps that are connected at that moment, so the test waits for one before
    // sending.
    await expect.poll(() => server.pushClients()).toBeGreaterThan(0);
    // Sent first and without a notification part. The exact list expected below has a single
    // entry, so showing this one as well would fail the test.
    await server.push("message", { data: { kind: "data-only" } });
    await server.push("message", {
      notification: { title: "عرض اليوم", body: "خصم 20% على الوجبات" },
      data: {},
    });
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications),
      )
      .toEqual([{ title: "عرض اليوم", body: "خصم 20% على الوجبات" }]);

    await server.push("opened", {
      notification: { title: "طلبك في الطريق", body: "<b>الكابتن</b> وصل" },
      data: {},
    });
    const dialog = page.getByTestId("push-dialog");
    await expect(dialog.getByText("طلبك في الطريق")).toBeVisible();
    // The tags are expected as visible text: the dialog must print the body, not render it as
    // HTML.
    await expect(dialog.getByText("<b>الكابتن</b> وصل")).toBeVisible();
    expect((await server.subscriptions()).map((s) => s.topic)).toContain("client");
  });
});

test("the browser back closes a popup before it pops the page under it", async ({ page, server }) => {
  const home = new HomeScreen(page);
  await home.open();
  // A second page is opened over home so that the two effects of back can be told apart: closing
  // the dialog keeps /restaurants, popping the page shows /home.
  await home.tile(2).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/restaurants");
  await expect.poll(() => server.pushClients()).toBeGreaterThan(0);
  // The message arrives over the restaurants page, leaving the dialog as the topmost thing to
  // close.
  await server.push("opened", { notification: { title: "طلبك في الطريق", body: "وصل الكابتن" }, data: {} });
  const dialog = page.getByTestId("push-dialog");
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/restaurants");
  // With the dialog gone, the next press pops the page. A history entry left behind by the dialog
  // would use up this press and keep /restaurants on top.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
});
