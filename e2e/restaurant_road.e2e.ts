/*
 * Follows an order from the service grid through restaurant list, menu, cart and confirmation to
 * the order map, using the page objects and a clock fixed at lunch time. The first test is one
 * long chain in which each part builds on the cart and choices left by the part before, so its
 * steps can't be reordered without changing the expected counts and totals. The others cover a
 * customer without a primary address, a double tap on the warning, and a small viewport. Screens
 * are checked by what they show, and a few choices also by the values the app stored.
 */
import { expect, test } from "./fixtures";
import { Menu, openHome, RestaurantList } from "./restaurant_pages";
import { appStarted, doubleTap, stored, topRoute } from "./support";

test("the restaurant road from the service grid to the order map", async ({ page, server }) => {
  await openHome(page);
  const list = new RestaurantList(page);
  await list.open(page);
  await expect(list.cards.first()).toBeVisible();
  await expect(list.card("مطعم الكرم الشعبي")).toContainText("مفتوح");
  await page.screenshot({ path: test.info().outputPath("list.png") });

  // Another city, through the picker. Its search is its own: a half-typed name left there
  // changes neither the pill nor what a reload asks for; only a tapped city does.
  await expect(list.cityPill).toHaveText("بورتسودان");
  await list.cityPill.click();
  const picker = page.locator(".kit-sheet");
  // The search field opens empty although a city is already chosen; the pill's name isn't carried
  // into it.
  await expect(picker.getByRole("searchbox")).toHaveValue("");
  await picker.getByRole("searchbox").fill("خر");
  await expect(picker.getByRole("button", { name: "الخرطوم", exact: true })).toBeVisible();
  await page.goBack();
  // The system back closes the sheet and leaves the list where it was. The sheet must be gone
  // before the pill under it is tapped again.
  await expect(picker).toHaveCount(0);
  await expect(list.cityPill).toHaveText("بورتسودان");
  await list.cityPill.click();
  await expect(picker.getByRole("searchbox")).toHaveValue("");
  await picker.getByRole("button", { name: "الخرطوم", exact: true }).click();
  await expect(list.card("مطعم أمواج الخرطوم")).toBeVisible();
  // Read after the second city's list is visible, so both requests are in. Exactly two entries
  // show that typing "خر" and closing the picker asked for nothing.
  const asked = (await server.requests("/apis/rest/view/")).map((r) => JSON.parse(r.body));
  expect(asked).toEqual([
    { city: "بورتسودان", market: 0 },
    { city: "الخرطوم", market: 0 },
  ]);
  await expect(list.cityPill).toHaveText("الخرطوم");
  await list.cityPill.click();
  // Back to the first city, because the restaurants used from here on are in its list.
  await picker.getByRole("button", { name: "بورتسودان", exact: true }).click();

  // Closed places tell why and stay.
  await list.card("بيتزا الميناء").click();
  await expect(page.getByText("المطعم مغلق بنهاية الدوام")).toBeVisible();
  await list.card("مطعم الأغاريق للمشويات").click();
  await expect(page.getByText("قريبا", { exact: true })).toBeVisible();
  // Checked after both closed places were tapped: neither opened a menu.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/restaurants");

  // The long menu, searched within its first section.
  await list.card("مطعم الكرم الشعبي").click();
  const menu = new Menu(page);
  await expect(menu.tiles.first()).toBeVisible();
  await expect(menu.root.getByRole("tab", { selected: true })).toHaveText("الفطور");
  await menu.search.fill("طعمية");
  // The count takes in visible tiles only, since the `tiles` locator leaves out hidden cells and
  // placeholders.
  await expect(menu.tiles).toHaveCount(5);
  await menu.search.fill("كبدة");
  await expect(menu.root.getByText("لا توجد اصناف")).toBeVisible();
  await menu.search.fill("");
  // Clearing the search restores the section's full 30 tiles, which also shows that the filter hid
  // them and didn't drop them.
  await expect(menu.tiles).toHaveCount(30);
  await page.screenshot({ path: test.info().outputPath("menu.png") });

  // Two options of one item.
  await menu.tile("فول بالجبنة").click();
  await expect(menu.sheet.getByText("فول بالجبنة")).toBeVisible();
  // The price follows the chosen option: 2000 as the sheet opens, 3500 for the large plate.
  await expect(menu.sheet.locator(".menu-sheet-price-value")).toHaveText("2000");
  await menu.option("صحن كبير").check();
  await expect(menu.sheet.locator(".menu-sheet-price-value")).toHaveText("3500");
  await menu.add.click();
  // The same item with another option becomes a cart line of its own, which is why three rows are
  // expected in the cart later.
  await menu.option("صحن").check();
  await menu.add.click();
  await expect(menu.cartButton("sheet")).toHaveText("2");
  await page.screenshot({ path: test.info().outputPath("sheet.png") });
  // Back closes only the sheet; the menu under it stays, and its own cart button shows the same
  // count.
  await page.goBack();
  await expect(menu.sheet).toHaveCount(0);
  await expect(menu.cartButton("screen")).toHaveText("2");

  // One item of a second restaurant: the warning first.
  await menu.root.getByRole("button", { name: "رجوع" }).click();
  await list.card("مطعم أسماك البحر الأحمر").click();
  await menu.tiles.first().click();
  await menu.add.click();
  const warning = page.getByRole("alertdialog");
  await expect(warning).toContainText("الطلب من اكثر من موقع");
  await page.screenshot({ path: test.info().outputPath("warning.png") });
  await warning.getByRole("button", { name: "موافق" }).click();
  await expect(warning).toHaveCount(0);
  // The item is added by accepting the warning, with no second press of the add button: 2 + 1 = 3.
  await expect(menu.cartButton("sheet")).toHaveText("3");
  // The app's stored mark that the cart now holds items of more than one restaurant.
  expect(await stored(page, "mult_rest")).toBe(1);

  // The cart, from the sheet's button.
  await menu.cartButton("sheet").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/cart");
  // The sheet lies outside the menu screen's own element, so its closing is checked apart from the
  // change of route.
  await expect(menu.sheet).toHaveCount(0);
  const cart = page.locator('[data-route="/cart"] .cart-screen');
  const rows = cart.locator(".cart-row");
  await expect(rows).toHaveCount(3);
  // 3500 + 2000 + 7000
  await expect(cart.locator(".cart-total")).toHaveText("12500.00");
  // Row 1, counted from 0, is the 2000 option, so one more takes the total from 12500 to 14500.
  await rows.nth(1).getByRole("button", { name: "زيادة" }).click();
  await expect(rows.nth(1).locator(".cart-row-count")).toHaveText("2");
  await expect(cart.locator(".cart-total")).toHaveText("14500.00");
  // Two presses take the count from 2 through 1 to 0, and at 0 the row goes away. The total drops
  // by 2 × 2000, from 14500 to 10500.
  await rows.nth(1).getByRole("button", { name: "نقص" }).click();
  await rows.nth(1).getByRole("button", { name: "نقص" }).click();
  await expect(rows).toHaveCount(2);
  await expect(cart.locator(".cart-total")).toHaveText("10500.00");
  await page.screenshot({ path: test.info().outputPath("cart.png") });

  // The confirmation: the primary address by default, another one from the address book, a
  // receiver phone and the payment.
  await cart.getByRole("button", { name: "التالي" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-info");
  const info = page.locator('[data-route="/order-info"] .info-screen');
  // Finds a line by its caption and looks it up again at each use, so it still works after the
  // line's value has changed.
  const row = (caption: string) => info.locator(".info-item", { hasText: caption });
  await expect(row("العنوان")).toContainText("البيت");
  await expect(row("رقم الهاتف")).toContainText("0912345678");
  await row("العنوان").getByRole("button", { name: "تعديل" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/address");
  // Tapping a card here chooses the address and returns to the confirmation by itself; no back
  // step follows.
  await page.locator(".address-card", { hasText: "بيت العائلة" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-info");
  await expect(row("العنوان")).toContainText("بيت العائلة");
  await row("رقم الهاتف").getByRole("button", { name: "تعديل" }).click();
  await page.locator(".info-phone-sheet").getByRole("textbox").fill("0911222333");
  await page.locator(".info-phone-sheet").getByRole("button", { name: "اغلاق" }).click();
  await expect(row("رقم الهاتف")).toContainText("0911222333");
  // Checked again after the phone was edited, since changing one value must not reset the other to
  // its default.
  await expect(row("العنوان")).toContainText("بيت العائلة");

  // Steps count from 0, so this opens the second one.
  await info.locator(".kit-step-header").nth(1).click();
  // The 2 is the two rows left in the cart, and the cost is the same 10500 the cart showed.
  await expect(row("عدد الاصناف المطلوبة")).toContainText("2");
  await expect(row("اجمالي التكلفة")).toContainText("10500.00 جنيه");
  await expect(row("طريقة الدفع")).toContainText("نقدا");
  await row("طريقة الدفع").getByRole("button", { name: "تعديل" }).click();
  await page.getByText(/دفع بالمحفظة/).click();
  await expect(row("طريقة الدفع")).toContainText("محفظة");
  // The choice is written to the store as soon as it is tapped, before the order goes on.
  expect(await stored(page, "payment_method")).toBe(1);
  await info.locator(".kit-step-header").nth(2).click();
  await expect(info.locator(".info-table tbody tr")).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath("confirmation.png") });

  // On to the order map, from the chosen address.
  await info.getByRole("button", { name: "التالي" }).last().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-map");
  // `toEqual` is strict about the form: two strings, in this order, not numbers.
  expect(await stored(page, "origin")).toEqual(["19.5942", "37.2011"]);
});

test("without a primary address the confirmation asks for one and stays", async ({ page }) => {
  await openHome(page, { cato: 2 });
  // Every address of the seed's customer made plain, before the home screen loads them.
  await page.route("**/apis/address/", async (route) => {
    // Lets the real request through and changes only the `primary` field, so status, headers and
    // the rest of each address stay as the server sent them.
    const response = await route.fetch();
    const list = (await response.json()) as { primary: number }[];
    await route.fulfill({ response, json: list.map((a) => ({ ...a, primary: 0 })) });
  });
  // The handler was added after `openHome` had loaded the app once; only a fresh load asks for the
  // addresses through it.
  await page.reload();
  await appStarted(page);
  // The reload shows the start screen again, so the clock is moved past it just as `openHome`
  // does.
  await page.clock.fastForward(5000);
  const list = new RestaurantList(page);
  await list.open(page);
  await list.card("كافتيريا السلام").click();
  const menu = new Menu(page);
  await menu.tiles.first().click();
  await menu.add.click();
  await menu.cartButton("sheet").click();
  await page.locator(".cart-screen").getByRole("button", { name: "التالي" }).click();
  const info = page.locator('[data-route="/order-info"] .info-screen');
  // The receiver's phone is missing along with the address, so both lines ask for input and the
  // screen as a whole counts as incomplete.
  await expect(info.getByText("اختر عنوان")).toBeVisible();
  await expect(info.getByText("ادخل رقم الهاتف")).toBeVisible();
  await expect(info.getByText("اكمل بياناتك")).toBeVisible();
  await info.getByRole("button", { name: "التالي" }).last().click();
  await expect(page.getByText("الرجاء اكمال بياناتك")).toBeVisible();
  // The message alone isn't enough; the order map must not have opened behind it.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/order-info");
});

test("a quick double tap on the extra pickup warning's button leaves the option under it as it was", async ({
  page,
}) => {
  await openHome(page);
  const list = new RestaurantList(page);
  await list.open(page);
  await list.card("مطعم الكرم الشعبي").click();
  const menu = new Menu(page);
  await menu.tile("فول بالجبنة").click();
  await menu.add.click();
  // The first back closes the sheet, then the screen's own button leaves the menu. With one item
  // in the cart, the next restaurant brings up the warning.
  await page.goBack();
  await menu.root.getByRole("button", { name: "رجوع" }).click();
  await list.card("مطعم أسماك البحر الأحمر").click();
  await menu.tiles.first().click();
  const options = menu.sheet.getByRole("radio");
  // Which options are checked is noted before the warning covers them, to be compared once it has
  // closed.
  const before = await options.evaluateAll((all) => all.map((o) => (o as HTMLInputElement).checked));
  await menu.add.click();
  const warning = page.getByRole("alertdialog");
  // The first tap closes the warning, so the second can fall on whatever lies under it, here the
  // sheet's options.
  await doubleTap(page, warning.getByRole("button", { name: "موافق" }));
  await expect(warning).toHaveCount(0);
  // One item from each restaurant: the double tap added the second one once, not twice.
  await expect(menu.cartButton("sheet")).toHaveText("2");
  expect(await options.evaluateAll((all) => all.map((o) => (o as HTMLInputElement).checked))).toEqual(before);
});

test.describe("on a small phone", () => {
  // Applies to every test of this group and is set before the page is made, so the app starts at
  // this size.
  test.use({ viewport: { width: 360, height: 640 } });

  test("the road's screens fit 360 by 640", async ({ page }) => {
    await openHome(page);
    const list = new RestaurantList(page);
    await list.open(page);
    await expect(list.card("مطعم أسماك البحر الأحمر")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("small-list.png") });
    await list.card("مطعم أسماك البحر الأحمر").click();
    const menu = new Menu(page);
    // The search field is opened by its button here, whereas the long test fills it directly.
    // `exact` keeps out other buttons whose names merely contain the word.
    await menu.root.getByRole("button", { name: "بحث", exact: true }).click();
    await menu.search.fill("سمك");
    await expect(menu.tiles).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath("small-menu.png") });
    await menu.tiles.first().click();
    await menu.add.click();
    await page.screenshot({ path: test.info().outputPath("small-sheet.png") });
    await menu.cartButton("sheet").click();
    const cart = page.locator('[data-route="/cart"] .cart-screen');
    // A single row, since this test has its own page and starts with an empty cart.
    await expect(cart.locator(".cart-row")).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath("small-cart.png") });
    await cart.getByRole("button", { name: "التالي" }).click();
    await page.locator(".info-screen").getByRole("button", { name: "تعديل" }).first().click();
    await page.screenshot({ path: test.info().outputPath("small-phone-sheet.png") });
    // Closes the sheet opened by the edit button, which would otherwise lie over the step headers.
    await page.goBack();
    await page.locator(".kit-step-header").nth(2).click();
    await page.screenshot({ path: test.info().outputPath("small-confirmation.png") });
    // This second back leaves the confirmation for the cart, which still holds its row and can now
    // be emptied.
    await cart.page().goBack();
    await cart.getByRole("button", { name: "حذف الكل" }).click();
    await expect(cart.getByText("السلة فارغة")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("small-empty-cart.png") });
  });
});
