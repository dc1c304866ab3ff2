import { chromium, type Page } from "@playwright/test";
import { cpuSlowdown, phoneContext } from "./cold_start";
import { timeToShow } from "./roads";

export interface MenuSearchRun {
  /** From the tap on the restaurant card to the first frame that shows item tiles, in ms. */
  firstTilesMs: number;
  /** Each typed letter: from its input event until the screen's new state is laid out, in ms. */
  keystrokeMs: number[];
  /**
   * Key presses as a customer makes them, round after round: the word typed, then taken back
   * with Backspace. Each is what Event Timing tells from the key to the next paint (a multiple of
   * 8 ms); null when it told nothing, which it does only under 16 ms.
   */
  realKeys: { letters: (number | null)[]; backspaces: (number | null)[] }[];
}

/** The budget of one keystroke: one frame. */
export const keystrokeBudgetMs = 16;
/**
 * The budget of a real key to the next paint: two frames. The letter that hides most of the
 * section and the Backspace that brings it back take one more than the other keys (24 ms on a
 * quiet machine), in the field's editing and the grid's new layout.
 */
export const realKeyBudgetMs = 32;

const realKeyRounds = 5;
// A customer's pace: each key lands after the screen has settled from the one before.
const keyGapMs = 300;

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
    const context = await phoneContext(browser, { customerOf: url });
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
    const realKeys = await typeRealKeys(page);
    return { firstTilesMs, keystrokeMs: keystrokeMs.map((ms) => Math.round(ms * 10) / 10), realKeys };
  } finally {
    await browser.close();
  }
}

// Event Timing's entries of the page, kept as they come (the browser's buffer holds only 150).
const eventLog = `
  window.__keyEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__keyEvents.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
`;

/** Opens the search as a finger does and types the word with real key presses, then takes it back. */
async function typeRealKeys(page: Page): Promise<MenuSearchRun["realKeys"]> {
  await page.locator(".menu-search-clear").click();
  await page.locator(".menu-search-icon").click();
  await page.locator(".menu-search-input").click();
  await page.evaluate(eventLog);
  const cdp = await page.context().newCDPSession(page);
  const now = () => page.evaluate("performance.now()") as Promise<number>;
  // A letter of a keyboard without it in Playwright's layout: its key down (with its text) and up.
  const hit = async (key: string) => {
    if (key === "Backspace") return page.keyboard.press(key);
    await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", key, text: key, unmodifiedText: key });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key });
  };
  // The longest entry between this key's press and the next one's.
  const press = async (key: string): Promise<number | null> => {
    await page.waitForTimeout(keyGapMs);
    const from = await now();
    await hit(key);
    await page.waitForTimeout(keyGapMs);
    const to = await now();
    const durations = (
      (await page.evaluate("window.__keyEvents")) as { start: number; duration: number }[]
    ).filter((e) => e.start >= from && e.start < to);
    return durations.length ? Math.max(...durations.map((e) => e.duration)) : null;
  };
  const rounds: MenuSearchRun["realKeys"] = [];
  for (let round = 0; round < realKeyRounds; round++) {
    const letters: (number | null)[] = [];
    const backspaces: (number | null)[] = [];
    for (const letter of typed) letters.push(await press(letter));
    const word = await page.locator(".menu-search-input").inputValue();
    if (word !== typed) throw new Error(`the keys typed "${word}", not "${typed}"`);
    for (const _ of typed) backspaces.push(await press("Backspace"));
    const left = await page.locator(".menu-search-input").inputValue();
    if (left !== "") throw new Error(`the search field kept "${left}" after the Backspaces`);
    rounds.push({ letters, backspaces });
  }
  return rounds;
}
