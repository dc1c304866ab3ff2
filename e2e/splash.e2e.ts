/*
 * Runs the app's start under a page clock that the tests control, and checks which route the 5 s
 * splash gives way to. What lies in the store decides that, so the store is seeded before the app
 * loads. Where the splash ends, one route must be left in the page, so the splash does not stay
 * underneath.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openApp, seedStore, topRoute } from "./support";

const userText = JSON.stringify({ id: "3", name: "أحمد", phone: "249912345678" });

async function startAndWait(page: Page) {
  await page.clock.install();
  await openApp(page);
  await expect(page.locator('[data-route="/splash"] .splash')).toBeVisible();
  // The splash timer is already running here, because openApp returns only once the app's own code
  // has taken over.
  await page.clock.fastForward(5000);
}

test("a first run shows the splash for 5 s, then phone registration in Arabic, right to left", async ({
  page,
}) => {
  // Time stands still until the test moves it.
  const start = new Date("2026-03-01T09:00:00");
  await page.clock.install({ time: start });
  // The pause point lies 1 s ahead because the installed clock runs on from `start` and cannot be
  // paused in its past.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await openApp(page);
  await expect(page.locator('[data-route="/splash"] .splash')).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar-SA");
  // 4900 ms leaves the 5000 ms timer 100 ms short; the next 200 ms carry it to 5100.
  await page.clock.runFor(4900);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/splash");
  await page.clock.runFor(200);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

for (const [name, stored, route] of [
  ["a stored user with an id opens the home screen", { user: userText }, "/home"],
  ["a pending name opens registration", { user: userText, register: "1", addAddress: "1" }, "/register"],
  [
    "a missing first address opens the address list",
    { user: userText, register: "0", addAddress: "1" },
    "/address",
  ],
  [
    "an id of 0 means nobody is registered",
    { user: JSON.stringify({ id: "0" }), register: "1" },
    "/phone-registor",
  ],
] as const) {
  test(name, async ({ page }) => {
    await seedStore(page, stored);
    await startAndWait(page);
    await expect(topRoute(page)).toHaveAttribute("data-route", route);
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });
}

test("a stored English choice starts left to right", async ({ page }) => {
  await seedStore(page, { languageCode: "en", countryCode: "US" });
  await page.clock.install();
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(page.locator(".app-root")).toHaveAttribute("dir", "ltr");
});
