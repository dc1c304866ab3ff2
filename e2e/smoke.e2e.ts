/*
 * Proves two halves of the served app: the page paints its right-to-left splash, and an API path
 * answers JSON with exactly one logged request.
 */
import { expect, test } from "./fixtures";

test("the app loads at its splash and the API is mounted", async ({ page, server }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();

  const res = await page.request.get("/apis/doctors/");
  expect(res.headers()["content-type"]).toMatch(/^application\/json/);
  const logged = await server.requests("/apis/doctors/");
  expect(logged).toMatchObject([{ method: "GET", path: "/apis/doctors/", query: "" }]);
});
