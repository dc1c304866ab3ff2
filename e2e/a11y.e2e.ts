import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, RunOptions } from "axe-core";
import { type RouteName, Routes } from "../src/app/routes/app_routes";
import { expect, test } from "./fixtures";
import { topRoute } from "./support";
import { resizeTo, screen, type Visit, visits, walkContext, walkTo } from "./visits";

// Every screen, at both phone sizes, as a screen reader meets it: axe finds no fault of the WCAG
// 2.1 A and AA rules, 2.2's target size and its best practice (names, roles, states, labels,
// controls inside controls, landmarks, scroll areas a keyboard reaches). Contrast is reported, not
// failed: the colours stay as the design gives them.

const axeSource: string = createRequire(import.meta.url)("axe-core").source;
const REPORTED = new Set(["color-contrast"]);
const options: RunOptions = {
  runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"] },
  resultTypes: ["violations"],
};

/** axe over the whole document (what is inert or hidden it leaves out, as a screen reader does). */
async function axe(page: Page): Promise<AxeResults> {
  // evaluated, not added as a script tag: the page's policy allows no inline script
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(
    (o) => (window as unknown as { axe: typeof import("axe-core") }).axe.run(document, o),
    options,
  );
}

const described = (v: AxeResults["violations"][number]) =>
  `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(" ")} ${n.html.slice(0, 120)}`).join("\n")}`;

test.describe.configure({ mode: "parallel" });
test.use(walkContext);

for (const [route, visit] of Object.entries(visits) as [RouteName, Visit][]) {
  test(`a screen reader can read every control of ${route} at 360x640 and 390x844`, async ({ page }) => {
    const walk = await walkTo(page, route, visit);
    for (const size of walk.sizes) {
      await resizeTo(page, size);
      const at = `${size.width}x${size.height}`;
      const { violations } = await axe(page);
      const faults = violations.filter((v) => !REPORTED.has(v.id));
      expect(faults.map(described), at).toEqual([]);
      for (const v of violations.filter((v) => REPORTED.has(v.id))) {
        const description = `${at}: ${v.nodes.length} × ${v.help}`;
        test.info().annotations.push({ type: v.id, description });
        console.log(`${route} ${description}`);
      }
    }
    // a screen that failed to draw would pass with nothing to read
    expect(walk.errors).toEqual([]);
    await expect(topRoute(page).locator(":scope > *")).not.toHaveCount(0);
  });
}

test("the home screen's bar names each page and marks the one shown", async ({ page }) => {
  await walkTo(page, Routes.HOME, visits[Routes.HOME]);
  const bar = page.getByRole("navigation", { name: "الصفحات" });
  const slots = bar.getByRole("button");
  await expect(slots).toHaveText(["", "", "", ""]);
  expect(await slots.evaluateAll((all) => all.map((b) => b.getAttribute("aria-label")))).toEqual([
    "الرئيسية",
    "الملف الشخصي",
    "الطلبات السابقة",
    "الاعدادات",
  ]);
  await expect(bar.getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");
  await bar.getByRole("button", { name: "الاعدادات" }).click();
  await expect(page.locator('.home-body[data-page="3"]')).toBeVisible();
  await expect(bar.locator("[aria-current]")).toHaveCount(1);
  await expect(bar.getByRole("button", { name: "الاعدادات" })).toHaveAttribute("aria-current", "page");
});

test("the apartment checkout reads as one stop per control, each with its name and state", async ({
  page,
}) => {
  await walkTo(page, Routes.APARTMENT_CHECKOUT, visits[Routes.APARTMENT_CHECKOUT]);
  const checkout = screen(page, Routes.APARTMENT_CHECKOUT);
  const days = checkout.getByRole("slider", { name: "عدد الأيام" });
  await expect(days).toHaveAttribute("aria-valuetext", "1");
  const methods = checkout.getByRole("radiogroup", { name: "طرق الدفع" });
  const cash = methods.getByRole("radio", { name: "نقدا" });
  const bank = methods.getByRole("radio", { name: "بنك الخرطوم" });
  await expect(cash).toBeChecked();
  await expect(bank).not.toBeChecked();
  // no control around a control: the radio is the only stop of its card
  await expect(checkout.locator("[role=button] input, button input")).toHaveCount(0);
  // The radio is drawn 13 px wide; its card is its hit area: what lies 12 px from its centre each
  // way, and the card's inner corners, is the radio or its label.
  const hits = await bank.evaluate((radio: HTMLInputElement) => {
    const r = radio.getBoundingClientRect();
    const card = radio.closest(".rounded-container")?.getBoundingClientRect();
    if (!card) return [];
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const points = [
      [x - 12, y],
      [x + 12, y],
      [x, y - 12],
      [x, y + 12],
      [card.left + 8, card.top + 8],
      [card.right - 8, card.bottom - 8],
    ] as const;
    return points.map(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return !!hit && (hit === radio || [...(radio.labels ?? [])].some((l) => l.contains(hit)));
    });
  });
  expect(hits).toEqual([true, true, true, true, true, true]);
  const card = await bank
    .locator("xpath=ancestor::*[contains(@class, 'rounded-container')][1]")
    .boundingBox();
  if (!card) throw new Error("the card is not drawn");
  await page.mouse.click(card.x + 8, card.y + 8);
  await expect(bank).toBeChecked();
  await expect(cash).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath("apartment-checkout.png") });
});

test("the apartment search's sliders say what each one sets", async ({ page }) => {
  await walkTo(page, Routes.APARMENTS_SEARCH, visits[Routes.APARMENTS_SEARCH]);
  const search = screen(page, Routes.APARMENTS_SEARCH);
  for (const name of ["السعر من", "السعر إلى", "عدد الغرف", "عدد الحمامات"])
    await expect(search.getByRole("slider", { name, exact: true })).toHaveCount(1);
});
