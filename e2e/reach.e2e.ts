import type { Page } from "@playwright/test";
import type { RouteName } from "../src/app/routes/app_routes";
import { expect, test } from "./fixtures";
import { topRoute } from "./support";
import { resizeTo, type Visit, visits, walkContext, walkTo } from "./visits";

// Every screen, at both phone sizes: each visible control can be scrolled into view and is what
// a finger at its centre touches, and nothing runs off the side.

/**
 * What a finger cannot reach on the top screen, and whether the screen runs off the side; and how
 * many of its controls were checked.
 */
function unreachable(page: Page): Promise<{ problems: string[]; checked: number }> {
  return page.evaluate(() => {
    const problems: string[] = [];
    let checked = 0;
    const doc = document.documentElement;
    const pages = [...document.querySelectorAll<HTMLElement>(".nav-page:not([data-covered])")];
    const top = pages.at(-1);
    const layers = [...document.querySelectorAll<HTMLElement>(".nav-layer:not([data-covered])")];
    const scope = layers.at(-1)?.querySelector<HTMLElement>(".nav-popup") ?? top;
    if (!scope) return { problems: ["no screen"], checked };
    for (const box of [doc, top]) {
      if (box && box.scrollWidth > box.clientWidth)
        problems.push(`runs off the side: ${box.scrollWidth} > ${box.clientWidth}`);
    }
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()} class="${el.getAttribute("class") ?? ""}"> "${(
        el.getAttribute("aria-label") ??
        el.textContent ??
        ""
      )
        .replace(/\s+/g, " ")
        .trim()
        .slice(0, 30)}"`;
    const controls = scope.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link]",
    );
    const notices = [...document.querySelectorAll(".kit-snack")].map((n) => n.getBoundingClientRect());
    for (const el of controls) {
      if (el.closest("[aria-hidden=true], [inert], [hidden]")) continue;
      // a range slider's track lets the finger through to its thumbs
      if ((el as HTMLInputElement).type === "range" && getComputedStyle(el).pointerEvents === "none")
        continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const first = el.getBoundingClientRect();
      if (first.width === 0 || first.height === 0) continue;
      checked++;
      el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      const r = el.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
        problems.push(`${name(el)} cannot be brought on screen (${Math.round(x)}, ${Math.round(y)})`);
        continue;
      }
      // Every box that clips it, and the screen, must show all of it.
      let left = Math.max(0, r.left);
      let right = Math.min(window.innerWidth, r.right);
      let top = Math.max(0, r.top);
      let bottom = Math.min(window.innerHeight, r.bottom);
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
        top = Math.max(top, b.top);
        bottom = Math.min(bottom, b.bottom);
      }
      if (right - left < r.width - 2 || bottom - top < r.height - 2) {
        problems.push(
          `${name(el)} is cut: ${Math.round(right - left)}x${Math.round(bottom - top)} of ${Math.round(r.width)}x${Math.round(r.height)} shows`,
        );
        continue;
      }
      // Its centre takes the finger, and nothing lies over the inner corners of its box (a tenth
      // in from each edge) where it is drawn there (a round button is not).
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      const ours = (hit: Element) => el.contains(hit) || labels.some((l) => l.contains(hit));
      // a notice lets the finger through but hides what lies under it
      const notice = notices.find(
        (n) => n.left < r.right && n.right > r.left && n.top < r.bottom && n.bottom > r.top,
      );
      if (notice) {
        problems.push(`${name(el)} is under a notice`);
        continue;
      }
      const centre = document.elementFromPoint(x, y);
      if (!centre || !ours(centre)) {
        problems.push(`${name(el)} is under ${centre ? name(centre) : "nothing"}`);
        continue;
      }
      for (const [px, py] of [
        [r.left + r.width * 0.1, r.top + r.height * 0.1],
        [r.right - r.width * 0.1, r.top + r.height * 0.1],
        [r.left + r.width * 0.1, r.bottom - r.height * 0.1],
        [r.right - r.width * 0.1, r.bottom - r.height * 0.1],
      ] as const) {
        const stack = document.elementsFromPoint(px, py);
        const at = stack.findIndex(ours);
        const over = stack[0];
        if (at > 0 && over) {
          problems.push(`${name(el)} is partly under ${name(over)}`);
          break;
        }
      }
    }
    return { problems, checked };
  });
}

test.describe.configure({ mode: "parallel" });
test.use(walkContext);

for (const [route, visit] of Object.entries(visits) as [RouteName, Visit][]) {
  test(`every control of ${route} can be reached at 360x640 and 390x844`, async ({ page }) => {
    const walk = await walkTo(page, route, visit);
    for (const size of walk.sizes) {
      await resizeTo(page, size);
      const at = `${size.width}x${size.height}`;
      await page.screenshot({ path: test.info().outputPath(`${route.slice(1) || "root"}-${at}.png`) });
      const { problems, checked } = await unreachable(page);
      expect(problems, at).toEqual([]);
      // a screen whose controls are not drawn (still loading, or failed) would pass with nothing checked
      if (visit.none) expect(checked, `${at}: ${visit.none}`).toBe(0);
      else expect(checked, `${at}: controls checked`).toBeGreaterThan(0);
      await page.evaluate(() => {
        for (const el of document.querySelectorAll(".nav-page")) el.scrollTop = 0;
      });
    }
    expect(walk.errors).toEqual([]);
    // (some routes draw an empty page on purpose; a screen that failed draws none at all)
    await expect(topRoute(page).locator(":scope > *")).not.toHaveCount(0);
  });
}
