/*
 * Each test makes one lookup fail through the server's fault hook, checks what the screen then
 * says, and repeats the action with the fault gone. Both start from a signed-in home screen and
 * open the route under test from there.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mohamed, openRoute, pastSplash, seedStore, topRoute } from "./support";

// Lookups whose failure once read as "nothing": each says it failed and keeps a way on.

const screen = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

async function openHome(page: Page) {
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await pastSplash(page, "/home");
}

test("the order confirmation says the saved addresses failed to load, not that there are none, and retries", async ({
  page,
  server,
}) => {
  // In place before the app starts, so an early load of the addresses fails as well.
  await server.fault({ path: "/apis/address/", status: 500 });
  await openHome(page);
  await openRoute(page, "/order-info");
  const info = screen(page, "/order-info");
  const row = info.locator(".info-item", { hasText: "العنوان" });
  await expect(row.getByText("تعذر تحميل عناوينك")).toBeVisible();
  // The prompt to choose an address would read as if the lookup had worked and found none.
  await expect(info.getByText("اختر عنوان")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("addresses-failed.png") });

  await server.clearFaults();
  // A fault with a delay and no status holds the answer back for 1.5 s without failing it. That
  // leaves time to see the waiting state, which a quick answer could skip.
  await server.fault({ path: "/apis/address/", delayMs: 1500, times: 1 });
  await row.getByRole("button", { name: "إعادة المحاولة" }).click();
  // the retry on its way: the row waits, its failure gone
  await expect(row.locator("[aria-busy=true]")).toBeVisible();
  await expect(row.getByText("تعذر تحميل عناوينك")).toHaveCount(0);
  // the primary address fills the delivery address
  await expect(row).toContainText("البيت");
  await expect(info.getByText("مكتملة").first()).toBeVisible();
});

test("a place whose position does not come keeps the suggestions, so another pick goes on", async ({
  page,
  server,
}) => {
  await openHome(page);
  await openRoute(page, "/google-map-search", "taxi");
  const search = screen(page, "/google-map-search");
  await search.getByRole("searchbox").fill("سواكن");
  const suggestion = search.locator(".map-search-list button").first();
  await expect(suggestion).toBeVisible();

  // Good for one request only: the first pick fails and the second gets the normal answer, with no
  // clearing in between.
  await server.fault({ path: "/maps/api/place/details/json", status: 500, times: 1 });
  await suggestion.click();
  await expect(search.getByRole("alert")).toHaveText(
    "تعذر تحديد موقع هذا المكان، اختر مكانا آخر أو حدده من الخريطة",
  );
  await expect(suggestion).toBeVisible();
  // The same suggestion is pressed again; this time its position arrives and the search closes,
  // back to home.
  await suggestion.click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
});
