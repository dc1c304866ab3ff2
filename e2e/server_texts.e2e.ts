import { expect, test } from "./fixtures";
import { Menu, openHome, RestaurantList } from "./restaurant_pages";

// A free server text keeps its own direction in a right-to-left row: a Latin name that does not
// fit is cut at its end, never at its start.

const LATIN = "Grilled Red Sea Hammour with Rice and Salad";

test("a Latin item name in the menu keeps its start in view", async ({ page }) => {
  await page.route("**/apis/rest/menu/", async (route) => {
    const response = await route.fetch();
    const rows = (await response.json()) as { item?: string }[];
    if (rows[0]) rows[0].item = LATIN;
    await route.fulfill({ response, json: rows });
  });
  await openHome(page);
  const list = new RestaurantList(page);
  await list.open(page);
  await list.card("كافتيريا السلام").click();
  const name = new Menu(page).root.locator(".menu-tile-name", { hasText: "Grilled" });
  await expect(name).toBeVisible();
  const { cut, start, box } = await name.evaluate((el) => {
    const range = document.createRange();
    const text = el.firstChild as Text;
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const r = range.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    return {
      cut: el.scrollWidth > el.clientWidth,
      start: { left: r.left, right: r.right },
      box: { left: b.left, right: b.right },
    };
  });
  expect(cut).toBe(true);
  expect(start.left).toBeGreaterThanOrEqual(box.left - 0.5);
  expect(start.right).toBeLessThanOrEqual(box.right + 0.5);
});
