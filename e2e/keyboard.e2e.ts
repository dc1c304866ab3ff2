import type { Page } from "@playwright/test";
import { Routes } from "../src/app/routes/app_routes";
import { expect, test } from "./fixtures";
import { screen, visits, walkContext, walkTo } from "./visits";

// By keyboard alone: Tab stops at each control once, in the order the eye reads the screen (top
// down, and right to left along a row), and never inside what is closed.

interface Stop {
  name: string;
  top: number;
  bottom: number;
  centre: number;
}

/**
 * Tabs from the top of the document until the focus comes round again; answers each stop's name
 * and where it lies with every scroll area back at its start.
 */
async function tabStops(page: Page): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const marks: number[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const mark = await page.evaluate((n) => {
      const el = document.activeElement;
      if (!el || el === document.body) return -1;
      if (el.hasAttribute("data-tab-stop")) return Number(el.getAttribute("data-tab-stop"));
      el.setAttribute("data-tab-stop", String(n));
      return n;
    }, i);
    if (mark === -1 || marks.includes(mark)) break;
    marks.push(mark);
  }
  return page.evaluate(() => {
    for (const el of document.querySelectorAll("*")) {
      if (el.scrollTop || el.scrollLeft) el.scrollTo({ top: 0, left: 0, behavior: "instant" });
    }
    return [...document.querySelectorAll<HTMLElement>("[data-tab-stop]")]
      .sort((a, b) => Number(a.dataset.tabStop) - Number(b.dataset.tabStop))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute("aria-label") ?? el.textContent ?? "";
        return {
          name: `${el.tagName.toLowerCase()} ${name.replace(/\s+/g, " ").trim()}`,
          top: r.top,
          bottom: r.bottom,
          centre: r.left + r.width / 2,
        };
      });
  });
}

/** The stops that come out of reading order: above the one before, or to its right on its row. */
function outOfOrder(stops: Stop[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1] as Stop;
    const b = stops[i] as Stop;
    // on one row when each one's middle lies within the other's height (a map behind is on none)
    const mid = (s: Stop) => (s.top + s.bottom) / 2;
    const sameRow = mid(b) > a.top && mid(b) < a.bottom && mid(a) > b.top && mid(a) < b.bottom;
    if (sameRow ? b.centre > a.centre : b.top < a.top) wrong.push(`${b.name} after ${a.name}`);
  }
  return wrong;
}

test.use(walkContext);

test("the wallet's stops follow the screen: the close button first, then the transfer", async ({ page }) => {
  await walkTo(page, Routes.WALLET, visits[Routes.WALLET]);
  const stops = await tabStops(page);
  expect(stops.map((s) => s.name)).toEqual([
    "button رجوع",
    "select نوع الحساب",
    "input رقم الهاتف",
    "button موافق",
    "button العمليات السابقة",
  ]);
  expect(outOfOrder(stops)).toEqual([]);
  // the phone field, focused, has a ring round the box that draws it
  await page.getByRole("textbox", { name: "رقم الهاتف" }).focus();
  const ring = await page.evaluate(() => {
    for (let el = document.activeElement; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2) return true;
    }
    return false;
  });
  expect(ring).toBe(true);
  await page.screenshot({ path: test.info().outputPath("wallet-phone-focused.png") });
});

test("the ride selection's stops follow the screen and skip the closed car sheet; the open sheet keeps the focus", async ({
  page,
}) => {
  await walkTo(page, Routes.GOOGLE_MAP_SELECT_RIDE, visits[Routes.GOOGLE_MAP_SELECT_RIDE]);
  const ride = screen(page, Routes.GOOGLE_MAP_SELECT_RIDE);
  const sheet = ride.locator(".car-sheet-layer");
  const cars = await ride.locator(".ride-car-card").allTextContents();
  expect(cars.length).toBeGreaterThan(1);
  const stops = await tabStops(page);
  expect(stops.map((s) => s.name)).toEqual([
    "section الخريطة",
    "button رجوع",
    expect.stringMatching(/^button موقعي/),
    "button عنوان الانزال",
    ...cars.map((car) => `button ${car.replace(/\s+/g, " ").trim()}`),
    "button نقدا",
    "button التالي",
  ]);
  expect(outOfOrder(stops)).toEqual([]);

  // Opened from its card, the sheet takes the focus and keeps it; closed, it gives it back.
  const card = ride.locator(".ride-car-card button").first();
  await card.focus();
  await page.keyboard.press("Enter");
  if ((await sheet.getAttribute("data-open")) === null) await page.keyboard.press("Enter");
  await expect(sheet).toHaveAttribute("data-open", "");
  const close = sheet.getByRole("button", { name: "اغلاق" });
  await expect(close).toBeFocused();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Tab");
    // the focus stays in the sheet, or leaves the document for the browser's own
    expect(
      await page.evaluate(
        () => document.activeElement === document.body || !!document.activeElement?.closest(".car-sheet"),
      ),
    ).toBe(true);
  }
  await close.focus();
  await page.keyboard.press("Enter");
  await expect(sheet).not.toHaveAttribute("data-open");
  await expect(card).toBeFocused();
});
