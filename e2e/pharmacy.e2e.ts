/*
 * Searches for a medicine and checks the pharmacies offering it, both as a list and as markers on
 * a map, then checks that a failed search is told apart from one without results. openPharmacy
 * takes a seeded customer from the splash to the search screen. It installs the clock before
 * opening the app, so the splash can be skipped instead of waited for.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { isTopmost, mohamed, openApp, seedStore, topRoute } from "./support";

async function openPharmacy(page: Page) {
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await page.locator('.service-tile[data-category="4"]').click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/pharmacy");
  return page.locator('[data-route="/pharmacy"] .pharmacy');
}

test("a medicine found by part of its name lists its pharmacies and shows them on the map", async ({
  page,
  server,
}) => {
  const search = await openPharmacy(page);
  const field = search.locator('input[name="medication"]');
  await field.fill("بنا");
  await search.getByRole("button", { name: "بنادول 500 ملغ" }).click();
  await expect(field).toHaveValue("بنادول 500 ملغ");
  await page.screenshot({ path: test.info().outputPath("search.png") });
  // Matched exactly, because a partial match would also take longer texts such as "جاري البحث".
  await search.getByText("بحث", { exact: true }).click();

  await expect(topRoute(page)).toHaveAttribute("data-route", "/pharmacy-result");
  const result = page.locator('[data-route="/pharmacy-result"] .pharmacy-result');
  const offers = result.getByTestId("pharmacy-offer");
  await expect(offers.first()).toContainText("بنادول 500 ملغ");
  // The full name picked from the suggestions is sent, not the three letters typed.
  expect((await server.requests("/apis/rest/pharmacy/")).map((r) => r.body)).toEqual([
    '{"item":"بنادول 500 ملغ"}',
  ]);
  await page.screenshot({ path: test.info().outputPath("offers.png") });

  await offers.first().getByRole("button", { name: "اضافة للسلة" }).click();
  await result.getByText("علي الخريطة").click();
  const markers = result.locator(".leaflet-marker-icon");
  await expect(markers).toHaveCount(await offers.count());
  // The map was made in its hidden tab: it must have measured itself once shown. Its first view is
  // Port Sudan, where every pharmacy of the seed but the one in Khartoum stands.
  const box = await result.locator(".map-view").boundingBox();
  if (!box) throw new Error("no map box");
  expect(box.height).toBeGreaterThan(200);
  // Counts the markers whose centre lies strictly within the map. With a map from 0 to 400, a
  // marker at 380 that is 30 wide has its centre at 395 and counts, though its edge reaches 410. A
  // marker without a box is skipped.
  let inside = 0;
  for (const marker of await markers.all()) {
    const at = await marker.boundingBox();
    if (!at) continue;
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    if (x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height) inside++;
  }
  const portSudan = await offers.filter({ hasNotText: "الخرطوم المركزية" }).count();
  // Keeps the next check from passing as 0 equals 0.
  expect(portSudan).toBeGreaterThan(0);
  expect(inside).toBe(portSudan);
  // Its panes stay under the cart button.
  const cart = result.locator(".cart-button");
  await expect(cart).toHaveText("1");
  await expect.poll(() => isTopmost(cart)).toBe(true);
  // Dispatched straight to the marker, so the click arrives even if something overlaps it or it
  // lies outside the visible map.
  await markers.first().dispatchEvent("click");
  await expect(result.locator(".leaflet-popup-content")).toHaveText(/صيدلية/);
  await page.screenshot({ path: test.info().outputPath("map.png") });
});

test("an empty search is sent too, and a failed one says so, not that there are no results", async ({
  page,
  server,
}) => {
  await server.fault({ path: "/apis/rest/pharmacy/", status: 500 });
  const search = await openPharmacy(page);
  await search.getByText("بحث", { exact: true }).click();
  const result = page.locator('[data-route="/pharmacy-result"] .pharmacy-result');
  await expect(result.getByText("خطأ في الإتصال", { exact: true })).toBeVisible();
  // Checked once the error is visible; before that, the absence of this text would prove nothing.
  await expect(result.getByText("لا توجد نتائج، حاول من جديد")).toHaveCount(0);
  await expect(result.getByText("جاري البحث")).toBeHidden();
  expect((await server.requests("/apis/rest/pharmacy/")).map((r) => r.body)).toEqual(['{"item":""}']);
});
