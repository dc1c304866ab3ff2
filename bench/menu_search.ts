import { chromium } from "@playwright/test";
import { cpuSlowdown, phoneContext } from "./cold_start";
import { timeToShow } from "./roads";

export interface MenuSearchRun {
  /** From the tap on the restaurant card to the first frame that shows item tiles, in ms. */
  firstTilesMs: number;
  /** Each typed letter: from its input event until the screen's new state is laid out, in ms. */
  keystrokeMs: number[];
}

/** The budget of one keystroke: one frame. */
export const keystrokeBudgetMs = 16;

// The restaurant of the long menu.
const bigMenuRestaurant = "مطعم الكرم الشعبي";
const typed = "طعمية";

/** Opens the long menu with the CPU slowed and types a search into its first section. */
export async function menuSearch(
  url: string,
  executablePath: string,
  args: string[],
): Promise<MenuSearchRun> {
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await phoneContext(browser, { customer: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.service-tile[data-category="2"]').click();
    await page.locator(".rest-item:not([data-closed])", { hasText: bigMenuRestaurant }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const firstTilesMs = await timeToShow(page, {
      tap: ".rest-item button",
      tapText: bigMenuRestaurant,
      shown: ".menu-tile:not(.menu-tile-shim)",
    });
    // The customer reads the tiles before typing: their pictures have arrived by then.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    // Page scripts go as text: tsx would wrap named functions in a helper the page lacks.
    const keystrokeMs = (await page.evaluate(`
      (async () => {
        const input = document.querySelector(".menu-search-input");
        if (!input) throw new Error("the menu has no search field");
        const times = [];
        for (const letter of ${JSON.stringify(typed)}) {
          await new Promise((r) => setTimeout(r, 50));
          const start = performance.now();
          input.value += letter;
          input.dispatchEvent(new InputEvent("input", { bubbles: true, data: letter }));
          // the screen redraws in microtasks: wait for those, not behind other timers
          for (let i = 0; i < 5; i++) await Promise.resolve();
          void document.body.offsetHeight;
          times.push(performance.now() - start);
        }
        return times;
      })()
    `)) as number[];
    return { firstTilesMs, keystrokeMs: keystrokeMs.map((ms) => Math.round(ms * 10) / 10) };
  } finally {
    await browser.close();
  }
}
