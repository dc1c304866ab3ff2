import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mohamed, openApp, seedStore, topRoute } from "./support";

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
  const firstName = await cards.first().locator(".doctors-name").textContent();
  await doctors.locator("[role=tab]").nth(1).click();
  // every tab page lists the chosen specialization; the second page is the one in view
  const shown = doctors.locator("[role=tabpanel]").nth(1).getByTestId("doctor-card");
  await expect(shown.first().locator(".doctors-name")).not.toHaveText(firstName ?? "");
  const name = (await shown.first().locator(".doctors-name").textContent()) ?? "";
  // Each tap books its own appointment.
  await shown.first().getByText("حجز", { exact: true }).click();
  await shown.first().getByText("حجز", { exact: true }).click();
  const cartButton = doctors.locator(".cart-button");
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
  await server.fault({ path: "/apis/doctors/", status: 500 });
  const doctors = await openDoctors(page);
  await expect(doctors.getByText("خطأ في الإتصال، اسحب للتحديث")).toBeVisible();
  await expect(doctors.getByText("لا توجد يوجد اطباء متاحين")).toHaveCount(0);
  await expect(doctors.getByText("جاري المعالجة")).toBeHidden();
});
