/*
 * These tests walk the doctors screen from its home tile to the cart. Both go through one helper,
 * which seeds a signed-in user, skips the splash on a fake clock and returns the locator of the
 * doctors screen. One test books on the second tab and follows the cart count from 1 to 2; the
 * other makes the doctors request fail and checks the message shown.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { doubleTap, mohamed, openApp, seedStore, topRoute } from "./support";

/**
 * The store is seeded and the clock installed before the app opens, so the app starts signed in
 * and its splash timer runs on the fake clock.
 */
async function openDoctors(page: Page) {
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await page.locator('.service-tile[data-category="5"]').click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/doctors");
  return page.locator('[data-route="/doctors"] .doctors');
}

test("the doctors show a tab per specialization and book appointments", async ({ page }) => {
  const doctors = await openDoctors(page);
  const cards = doctors.getByTestId("doctor-card");
  await expect(cards.first()).toBeVisible();
  await expect(doctors.locator("[role=tab]").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("doctors.png") });
  // Read before the tab changes, to have a name that the second tab's first card must differ from.
  const firstName = await cards.first().locator(".doctors-name").textContent();
  await doctors.locator("[role=tab]").nth(1).click();
  // every tab page lists the chosen specialization; the second page is the one in view
  const shown = doctors.locator("[role=tabpanel]").nth(1).getByTestId("doctor-card");
  await expect(shown.first().locator(".doctors-name")).not.toHaveText(firstName ?? "");
  // Read only after the wait above, when the card belongs to the chosen tab; the cart's first row
  // is matched against it.
  const name = (await shown.first().locator(".doctors-name").textContent()) ?? "";
  // A double tap books one appointment, and a later press is refused: it is in the cart already.
  const book = shown.first().getByText("حجز", { exact: true });
  await doubleTap(page, book);
  const cartButton = doctors.locator(".cart-button");
  await expect(cartButton).toHaveText("1");
  // No message yet: the second tap of the pair was absorbed, not refused as a duplicate.
  await expect(page.locator(".kit-snack")).toHaveCount(0);
  // a press of its own, past a double tap's second tap
  await page.clock.runFor(400);
  await book.click();
  await expect(page.locator(".kit-snack")).toHaveText("يوجد عنصر مماثل في السلة");
  await expect(cartButton).toHaveText("1");
  // another doctor's appointment is a line of its own
  await shown.nth(1).getByText("حجز", { exact: true }).click();
  await expect(cartButton).toHaveText("2");
  await cartButton.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cart");
  const rows = page.locator('[data-route="/cart"] .cart-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(name);
});

test("a failed load says so, not that there are no doctors, with no spinner left", async ({
  page,
  server,
}) => {
  // Set before the app opens, so that even the first load of the doctors meets the 500.
  await server.fault({ path: "/apis/doctors/", status: 500 });
  const doctors = await openDoctors(page);
  await expect(doctors.getByText("خطأ في الإتصال، اسحب للتحديث")).toBeVisible();
  await expect(doctors.getByText("لا توجد يوجد اطباء متاحين")).toHaveCount(0);
  await expect(doctors.getByText("جاري المعالجة")).toBeHidden();
});
