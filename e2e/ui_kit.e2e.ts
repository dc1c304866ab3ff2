/*
 * Spawns a Vite dev server, reads the address it prints, and drives the gallery page in it with
 * taps, typing and touch drags, once right to left and once left to right. The two module
 * variables tie the parts together: the first hook fills them, `open` builds its address from
 * `base`, and the last hook stops the process held in `vite`. Tests open the page afresh, so they
 * share the server but no page state. Results are read from what the page shows: bounding boxes,
 * data attributes and the counters it prints as text.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { stripVTControlCharacters } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { touchDrag } from "./support";

// The gallery is a page of the dev build only, so this file runs Vite's dev server itself.
const projectRoot = fileURLToPath(new URL("..", import.meta.url));
/**
 * Null until the first hook has spawned the server; the last hook then has nothing to stop.
 */
let vite: ChildProcess | null = null;
/**
 * Ends with a slash once set, so a page's name is appended to it directly.
 */
let base = "";

// One dev server for the whole file: its tests run in order in one worker.
test.describe.configure({ mode: "default" });

test.beforeAll(async () => {
  // Longer than the 30 seconds given to the server below, so a slow start fails with Vite's own
  // output in the message and not with a bare hook timeout.
  test.setTimeout(60_000);
  const child = spawn(
    process.execPath,
    // A developer's own dev server may be running: this one only needs a port of its own.
    ["node_modules/vite/bin/vite.js", "--port", "0", "--host", "127.0.0.1", "--bypass-lock"],
    {
      cwd: projectRoot,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...withoutColour(process.env), NO_COLOR: "1" },
    },
  );
  // Stored before the wait, so a server that never prints its address can still be stopped.
  vite = child;
  // Settles on whichever comes first: the address, the timer or the exit. A promise settles once,
  // so the exit caused later by the last hook no longer rejects anything.
  base = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`vite did not start:\n${out}`)), 30_000);
    const read = (chunk: Buffer) => {
      // Strip colour codes: Vite prints the port in bold when it thinks a terminal reads it.
      out += stripVTControlCharacters(chunk.toString());
      // Matched against all output so far, as the address may arrive in pieces. The closing slash
      // is required: a chunk that ends after "51" of port 51734 does not match, where a looser
      // pattern would take 51 as the port.
      const m = out.match(/http:\/\/127\.0\.0\.1:(\d+)\//);
      if (m) {
        clearTimeout(timer);
        resolve(m[0]);
      }
    };
    // Both streams stay read after the address is found, so the child cannot stall on a full pipe,
    // and an early failure's message holds its error output too.
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.on("exit", (code) => reject(new Error(`vite exited with ${code}:\n${out}`)));
  });
});

/**
 * Node lets FORCE_COLOR win over NO_COLOR, so a runner that sets the first would bring the colours
 * back. The rest is a copy; the environment of this process stays as it is.
 */
function withoutColour(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { FORCE_COLOR: _force, ...rest } = env;
  return rest;
}

test.afterAll(async () => {
  // `exitCode` is a number once the process has ended by itself. Its exit event has passed by
  // then, and waiting for another would hang the hook.
  if (!vite || vite.exitCode !== null) return;
  // Listens before the signal is sent, so the exit cannot slip by unheard.
  const done = new Promise((resolve) => vite?.once("exit", resolve));
  vite.kill("SIGTERM");
  await done;
});

async function open(page: Page, dir: "rtl" | "ltr") {
  // The page takes its direction from the query.
  await page.goto(`${base}gallery.html?dir=${dir}`);
  // The first section showing stands for a drawn page. The long limit leaves room for the dev
  // server, which transforms modules only when they are asked for.
  await expect(page.getByTestId("snack")).toBeVisible({ timeout: 20_000 });
}

for (const dir of ["rtl", "ltr"] as const) {
  test.describe(`the UI kit gallery (${dir})`, () => {
    test("every section stays within the screen and draws its controls in the page's font", async ({
      page,
    }, info) => {
      await open(page, dir);
      // the family that draws: the first one named
      const first = (family: string) => family.split(",")[0]?.trim().replace(/"/g, "");
      // Quotes and spaces are dropped before comparing: `"Some Font", serif` and `Some Font,
      // Arial` both give Some Font.
      const pageFont = first(
        await page.evaluate(() => getComputedStyle(document.documentElement).fontFamily),
      );
      for (const id of [
        "snack",
        "buttons",
        "fields",
        "cards",
        "curved",
        "stepper",
        "snap",
        "city",
        "animated",
        "tabs",
        "refresh",
      ]) {
        const section = page.getByTestId(id);
        await section.scrollIntoViewIfNeeded();
        // A control without the page's font draws its Arabic in the system's.
        const fonts = await section
          .locator("button, input, select, textarea")
          .evaluateAll((controls) => controls.map((c) => getComputedStyle(c).fontFamily));
        // Lists the fonts that differ, so a failure shows them next to the section's id. A section
        // without controls gives an empty list and passes.
        expect(
          fonts.filter((font) => first(font) !== pageFont),
          id,
        ).toEqual([]);
        // Nothing of it reaches past the screen's edges, unless a scroller of its own holds it.
        const cut = await section.evaluate((root) =>
          [...root.querySelectorAll<HTMLElement>("*")].flatMap((el) => {
            // Measured against the window, sideways only. One pixel of slack absorbs fractional
            // layout: in a window 390 wide a right edge at 391 passes and one at 391.5 goes on to
            // the next check.
            const r = el.getBoundingClientRect();
            if (r.width === 0 || (r.left >= -1 && r.right <= window.innerWidth + 1)) return [];
            // Climbs from the parent up to and including the section itself. An ancestor whose
            // sideways overflow is anything but visible clips or scrolls the element, so it does
            // not count as cut.
            for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement)
              if (getComputedStyle(up).overflowX !== "visible") return [];
            // Tag and class name the offender in the failure message.
            return [`${el.tagName.toLowerCase()}.${el.className}`];
          }),
        );
        expect(cut, id).toEqual([]);
        const file = info.outputPath(`${dir}-${id}.png`);
        await section.screenshot({ path: file });
        await info.attach(`${dir}-${id}.png`, { path: file, contentType: "image/png" });
      }
    });

    test("a tap on a bar slot moves the circle there", async ({ page }) => {
      await open(page, dir);
      const bar = page.getByTestId("curved");
      await bar.scrollIntoViewIfNeeded();
      await bar.locator('[data-slot="2"]').tap();
      await expect(page.getByTestId("curved-index")).toHaveText("2");
      const viewport = page.viewportSize()?.width ?? 390;
      // Polled because the circle travels. The expected centre is that of slot 2 among four equal
      // ones, (2 + 0.5) / 4 = 0.625 of the width, mirrored to 0.375 in right to left: 244 or 146
      // pixels on a screen 390 wide. A missing box gives -1, which never matches.
      await expect
        .poll(async () => {
          const b = await bar.locator(".kit-curved-circle").boundingBox();
          return b ? Math.round(b.x + b.width / 2) : -1;
        })
        .toBe(Math.round(dir === "rtl" ? viewport * 0.375 : viewport * 0.625));
      // A tap on the selected slot moves nothing and never puts NaN in a transform.
      await bar.locator('[data-slot="2"]').tap();
      const transform = await bar.locator(".kit-curved-circle").getAttribute("style");
      expect(transform).not.toContain("NaN");
      // Nothing of the bar makes the page scroll sideways.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(wide).toBe(false);
    });

    test("an error step's mark sits inside its triangle, and the next button keeps the standard height", async ({
      page,
    }) => {
      await open(page, dir);
      const stepper = page.getByTestId("stepper");
      await stepper.scrollIntoViewIfNeeded();
      // This tap has to come first: the triangle is measured only after it.
      await stepper.locator("button.g-btn").first().tap();
      const triangle = await stepper.locator(".kit-step-triangle svg").boundingBox();
      const mark = await stepper.locator(".kit-step-triangle-child").boundingBox();
      if (!triangle || !mark) throw new Error("no triangle");
      expect(mark.y).toBeGreaterThanOrEqual(triangle.y);
      // Half a pixel of slack at the bottom edge, for fractional layout.
      expect(mark.y + mark.height).toBeLessThanOrEqual(triangle.y + triangle.height + 0.5);
      const box = await stepper.locator(".kit-step-controls").boundingBox();
      const next = await stepper.locator(".kit-step-next").boundingBox();
      expect(box?.height).toBe(48);
      expect(next?.height).toBe(36);
    });

    test("the snap list focuses a tapped item, but not for the item's own button", async ({ page }) => {
      await open(page, dir);
      const list = page.getByTestId("snap");
      await list.scrollIntoViewIfNeeded();
      await list.locator('[data-index="0"] .g-mini').tap();
      // Checked before the focus: the count shows that the tap has been handled, so the -1 after
      // it means "still no item focused" and not "too early to tell".
      await expect(page.getByTestId("snap-own")).toHaveText("1");
      await expect(page.getByTestId("snap-focused")).toHaveText("-1");
      // A point of item 1 that shows without scrolling the list.
      await list.locator('[data-index="1"]').tap({ position: { x: dir === "rtl" ? 160 : 40, y: 20 } });
      await expect(page.getByTestId("snap-focused")).toHaveText("1");
      // The glide ends with item 1 in the middle of the list.
      await expect
        .poll(async () => {
          const item = await list.locator('[data-index="1"]').boundingBox();
          const scroller = await list.locator(".kit-snap-list").boundingBox();
          // Far above the limit, so the poll goes on while either box is missing.
          if (!item || !scroller) return 999;
          return Math.round(item.x + item.width / 2 - (scroller.x + scroller.width / 2));
        })
        .toBeLessThan(30);
    });

    test("a drag of the snap list comes to rest on the nearest item", async ({ page }) => {
      await open(page, dir);
      const list = page.getByTestId("snap");
      await list.scrollIntoViewIfNeeded();
      const box = await list.locator(".kit-snap-list").boundingBox();
      if (!box) throw new Error("no list");
      // DevTools sessions exist in Chromium browsers only, so the drag tests need one of those.
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      // About two items towards the end: the finger moves right in right to left.
      const from = dir === "rtl" ? box.x + 40 : box.x + box.width - 40;
      const to = dir === "rtl" ? from + 300 : from - 300;
      await touchDrag(page, cdp, { x: from, y }, { x: to, y }, 20);
      // The index is read once, just below, so the test first waits until some item has the focus.
      await expect(page.getByTestId("snap-focused")).not.toHaveText("-1");
      const focused = Number(await page.getByTestId("snap-focused").textContent());
      expect(focused).toBeGreaterThan(0);
      await expect
        .poll(async () => {
          const item = await list.locator(`[data-index="${focused}"]`).boundingBox();
          if (!item) return 999;
          // The list's own box was measured before the drag; only the items move inside it, so its
          // centre still holds.
          return Math.abs(Math.round(item.x + item.width / 2 - (box.x + box.width / 2)));
        })
        .toBeLessThan(30);
    });

    test("swiping the tab pages selects the next tab once it settles", async ({ page }) => {
      await open(page, dir);
      const tabs = page.getByTestId("tabs");
      await tabs.scrollIntoViewIfNeeded();
      const pages = tabs.locator(".kit-tab-pages");
      const box = await pages.boundingBox();
      if (!box) throw new Error("no pages");
      const cdp = await page.context().newCDPSession(page);
      // The finger moves towards the start edge's opposite: right in right to left.
      const y = box.y + box.height / 2;
      const from = dir === "rtl" ? box.x + 60 : box.x + box.width - 60;
      const to = dir === "rtl" ? from + 240 : from - 240;
      await touchDrag(page, cdp, { x: from, y }, { x: to, y }, 15);
      // The text lists the reported indexes in order. A lone 1 means that the swipe reported one
      // change; index 1 is the tab labelled 2.
      await expect(page.getByTestId("tab-changes")).toHaveText("1");
      await expect(tabs.locator(".kit-tab[data-selected]")).toHaveText(
        dir === "rtl" ? "القسم 2" : "Section 2",
      );
      // Counted from zero, so this is the fourth tab. The expected "1,3" also rules out a report
      // for the page passed on the way.
      await tabs.locator(".kit-tab").nth(3).tap();
      await expect(page.getByTestId("tab-changes")).toHaveText("1,3");
    });

    test("pulling the list down far enough refreshes it, a short pull does not", async ({ page }) => {
      await open(page, dir);
      const section = page.getByTestId("refresh");
      await section.scrollIntoViewIfNeeded();
      const box = await section.locator(".kit-refresh").boundingBox();
      if (!box) throw new Error("no refresh list");
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      // A pull of 40 pixels, too short to refresh; the later one covers 180 from the same starting
      // point.
      await touchDrag(page, cdp, { x, y: box.y + 20 }, { x, y: box.y + 60 });
      // Settled: the header is back at rest, and a refresh would have counted by now.
      await expect(section.locator('.kit-refresh-header[data-status="idle"]')).toHaveCount(1);
      await expect(page.getByTestId("refresh-count")).toHaveText("0");
      await touchDrag(page, cdp, { x, y: box.y + 20 }, { x, y: box.y + 200 });
      await expect(page.getByTestId("refresh-count")).toHaveText("1");
      // Seen while the refresh is still under way; the header must then return to idle by itself.
      await expect(section.locator('.kit-refresh-header[data-status="refreshing"]')).toHaveCount(1);
      await expect(section.locator('.kit-refresh-header[data-status="idle"]')).toHaveCount(1, {
        timeout: 5000,
      });
    });

    test("the city sheet drags, filters as one types, and hands over the tapped city", async ({
      page,
    }, info) => {
      await open(page, dir);
      await page.getByTestId("open-city").scrollIntoViewIfNeeded();
      await page.getByTestId("open-city").tap();
      const sheet = page.locator(".kit-sheet");
      await expect(sheet).toBeVisible();
      const height = page.viewportSize()?.height ?? 844;
      // Zero digits of precision means within half a pixel: about 590.8 on a screen 844 high.
      await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBeCloseTo(height * 0.7, 0);
      // the sheet slides in: measure where the finger goes once it rests
      await sheet.evaluate((el) =>
        Promise.all(
          (el.closest(".nav-popup") ?? el)
            .getAnimations({ subtree: true })
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished),
        ),
      );
      const header = await sheet.locator(".kit-dd-header").boundingBox();
      if (!header) throw new Error("no header");
      const cdp = await page.context().newCDPSession(page);
      const x = header.x + header.width / 2;
      // Moves 310 pixels up, more than the 169 or so between 70 and 90 percent of an 844 pixel
      // screen, so the check after it also shows that the sheet stops at 90 percent.
      await touchDrag(page, cdp, { x, y: header.y + 10 }, { x, y: header.y - 300 });
      await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBeCloseTo(height * 0.9, 0);
      await page.getByRole("searchbox").fill("بحر");
      // A list of texts demands exactly that many rows, so any other city left in the list fails
      // here.
      await expect(sheet.locator(".kit-dd-row")).toHaveText(["بحري"]);
      const file = info.outputPath(`${dir}-city-search.png`);
      await page.screenshot({ path: file });
      await info.attach(`${dir}-city-search.png`, { path: file, contentType: "image/png" });
      await sheet.locator(".kit-dd-clear").tap();
      await expect(sheet.locator(".kit-dd-row")).toHaveCount(6);
      // Typed in lower case to find a capitalised name.
      await page.getByRole("searchbox").fill("port");
      await sheet.locator(".kit-dd-row", { hasText: "Port Sudan" }).tap();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId("city-picked")).toHaveText("Port Sudan");
    });

    test("the browser back closes the sheet first", async ({ page }) => {
      await open(page, dir);
      await page.getByTestId("open-city").scrollIntoViewIfNeeded();
      await page.getByTestId("open-city").tap();
      await expect(page.locator(".kit-sheet")).toBeVisible();
      await page.goBack();
      await expect(page.locator(".kit-sheet")).toHaveCount(0);
      // The gallery is still there, so going back was spent on the sheet and did not leave the
      // page.
      await expect(page.getByTestId("snack")).toBeVisible();
    });

    test("snack bars queue and the toast slides in and out", async ({ page }) => {
      await open(page, dir);
      // Installed after the page has loaded with real time, but before the tap, so the timers that
      // the tap starts obey `runFor`.
      await page.clock.install();
      await page.getByTestId("snack").locator("button").tap();
      const snack = page.locator(".kit-snack");
      await expect(snack).toContainText(dir === "rtl" ? "رسالة رقم 1" : "Message number 1");
      // Moves the page's clock on and fires the timers due on the way, without waiting four real
      // seconds. No second tap is made: the next message was already queued.
      await page.clock.runFor(4000);
      await expect(snack).toContainText(dir === "rtl" ? "رسالة تالية" : "The next message");
      await page.getByTestId("show-toast").scrollIntoViewIfNeeded();
      await page.getByTestId("show-toast").tap();
      await expect(page.locator(".kit-toast[data-visible]")).toHaveCount(1);
      await page.clock.runFor(2000);
      // Counts toasts marked visible, so an element that stays in the page without the mark
      // passes.
      await expect(page.locator(".kit-toast[data-visible]")).toHaveCount(0);
    });
  });
}
