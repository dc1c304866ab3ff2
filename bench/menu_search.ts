import { chromium } from "@playwright/test";
import { cpuSlowdown, phoneContext } from "./cold_start";

export interface MenuSearchRun {
  /** From the tap on the restaurant card to the first frame that shows item tiles, in ms. */
  firstTilesMs: number;
  /** Each typed letter: from its input event until the screen's new state is laid out, in ms. */
  keystrokeMs: number[];
}

/** The budget of one keystroke: one frame. */
export const keystrokeBudgetMs = 16;

// The seed's customer and the restaurant of the long menu.
const user = JSON.stringify({ id: "101", name: "محمد أحمد عثمان", phone: "249912345678" });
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
    const context = await phoneContext(browser);
    await context.addInitScript(`localStorage.setItem("mv:user", ${JSON.stringify(JSON.stringify(user))});`);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.service-tile[data-category="2"]').click({ timeout: 30_000 });
    const card = page.locator(".rest-item", { hasText: bigMenuRestaurant });
    await card.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    // Page scripts go as text: tsx would wrap named functions in a helper the page lacks.
    const firstTilesMs = (await page.evaluate(`
      new Promise((resolve) => {
        const card = [...document.querySelectorAll(".rest-item")].find((el) => el.textContent.includes(${JSON.stringify(bigMenuRestaurant)}));
        const start = performance.now();
        card.querySelector("button").click();
        const tick = () => {
          if (document.querySelector(".menu-tile:not(.menu-tile-shim)")) resolve(performance.now() - start);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })
    `)) as number;
    // The customer reads the tiles before typing: their pictures have arrived by then.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    const keystrokeMs = (await page.evaluate(`
      (async () => {
        const input = document.querySelector(".menu-search-input");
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
    return {
      firstTilesMs: Math.round(firstTilesMs),
      keystrokeMs: keystrokeMs.map((ms) => Math.round(ms * 10) / 10),
    };
  } finally {
    await browser.close();
  }
}
