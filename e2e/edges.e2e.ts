/*
 * Loads the home screen under the served content security policy and requires that the browser
 * reports no violation and the page throws no error.
 */
import { expect, test } from "./fixtures";
import { mohamed, pastSplash, seedStore, topRoute } from "./support";

test("the app runs under its content security policy", async ({ page }) => {
  // Runs before the page's own scripts, so violations during loading are caught too. The list
  // lives on window, from where the test reads it back at the end.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, "cspViolations", { value: seen });
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await seedStore(page, { user: JSON.stringify(mohamed), register: "0", addAddress: "0" });
  await pastSplash(page, "/home");
  const res = await page.request.get("/");
  expect(res.headers()["content-security-policy"]).toContain("script-src 'self'");
  await expect(topRoute(page).locator(".home-screen")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("home.png") });
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});
