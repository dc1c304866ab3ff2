/*
 * Walks the address screens as a customer would and compares what they show with the requests sent
 * and the addresses the server holds. Page classes wrap the search, the pin map, the form and the
 * list; start() seeds the store and opens the app, and openProfile() and newAddressForm() build on
 * it to bring a test to its starting screen. Faults are registered just before the step whose
 * request they should hit. Counts and names rest on the seeded customer, who begins with three
 * addresses and a balance of 25000.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  actingAs,
  centreOf,
  mohamed,
  openApp,
  pastTimeLimit,
  seedStore,
  stored,
  topRoute,
  touchDrag,
} from "./support";

// The address book with the place search and the pin: a first address at the end of
// registration, adding by search and by pin, editing, the primary mark, deleting, and the
// failures on the way. The device stands in Deim El Madina, Port Sudan.

const deim = { latitude: 19.6175, longitude: 37.2164 };
// Applies to the whole file; the group without a device position overrides only the permissions.
test.use({ geolocation: deim, permissions: ["geolocation"] });

/**
 * outputPath gives each test its own folder, so two tests may use the same picture name without
 * overwriting each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A customer who has just registered and has no address yet. */
const newcomer = { id: "555", name: "سارة عثمان", phone: "249955123456" };

/**
 * The order matters: the store is filled and the clock installed before the app loads, so the app
 * finds the values and its timers run on the installed clock. Jumping 5 s ahead then gets past the
 * start-up wait. The clock keeps running afterwards, so later delays take real time. The route to
 * expect depends on the values given.
 */
async function start(page: Page, values: Record<string, unknown>, route: string) {
  await seedStore(page, values);
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
}

class SearchScreen {
  constructor(readonly page: Page) {}
  /**
   * Locators are kept as functions, here and in the classes below, so this.page is read when they
   * are called and not while the fields are being set up.
   */
  readonly field = () => this.page.getByRole("searchbox");
  async shown() {
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/google-map-search");
    await expect(this.page.getByText("بحث عن عنوان")).toBeVisible();
  }
  /**
   * Types key by key, so the page gets an input event for each character as from a real keyboard.
   * The click then waits until the suggestion has arrived.
   */
  async choose(typed: string, suggestion: string) {
    await this.field().pressSequentially(typed);
    await this.page.getByRole("button", { name: suggestion }).click();
  }
}

class AddressForm {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.locator(".add-address");
  /**
   * An empty phone is allowed and leaves the field blank. The name's label is matched exactly, as
   * a loose match would also take any longer label containing the word.
   */
  async fill(name: string, phone: string) {
    await this.page.getByLabel("الاسم", { exact: true }).fill(name);
    await this.page.getByLabel("رقم الهاتف").fill(phone);
  }
  /**
   * The default is the button of a new address; the form of an existing one labels it differently,
   * so an edit has to pass its own label.
   */
  save(label = "حفظ العنوان") {
    return this.page.getByRole("button", { name: label }).click();
  }
}

class AddressList {
  constructor(readonly page: Page) {}
  /**
   * When two address lists are in the document at once, the later one is meant.
   */
  readonly cards = () => this.page.locator('[data-route="/address"]').last().locator(".address-card");
  /**
   * Matches any part of the card's text, so the name must not occur in another card: "البيت" finds
   * one of the seeded cards, but "بيت" would find both "البيت" and "بيت العائلة".
   */
  card(name: string) {
    return this.cards().filter({ hasText: name });
  }
}

test("a newcomer's first run ends at home once a first address is added by search", async ({
  page,
  server,
}) => {
  // With addAddress at "1" the app starts on the address list and not at home. There is no way
  // back from it, and confirming it while empty is refused with a message.
  await start(page, { user: JSON.stringify(newcomer), addAddress: "1" }, "/address");
  await expect(page.getByText("قم بإضافة عناوين لتساعدك في حالة الطلب السريع")).toBeVisible();
  await expect(page.getByRole("button", { name: "رجوع" })).toHaveCount(0);
  await page.getByRole("button", { name: "موافق" }).click();
  await expect(page.getByText("قم بادخال عنوان واحد على الاقل")).toBeVisible();
  await shot(page, "register-empty");

  await page.getByRole("button", { name: "اضافة عنوان" }).click();
  const search = new SearchScreen(page);
  await search.shown();
  await search.choose("ديم", "ديم المدينة، بورتسودان، السودان");
  const form = new AddressForm(page);
  await expect(form.root()).toContainText("ديم المدينة، بورتسودان، السودان");
  await expect(page.getByText("عنوان جديد")).toBeVisible();
  // The search screen gave its place to the form.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await form.fill("البيت", "0955123456");
  await shot(page, "add-form");
  await form.save();

  const list = new AddressList(page);
  await expect(list.card("البيت")).toBeVisible();
  const [insert] = await server.requests("/apis/address/crud.php");
  // The stored id is the string "555" but is sent as a number, while points is sent as text and
  // not as a list. Had no request been made, the fallback "{}" would fail this comparison with a
  // readable difference.
  expect(JSON.parse(insert?.body ?? "{}")).toEqual({
    id: null,
    user: 555,
    address: "البيت",
    description: "ديم المدينة، بورتسودان، السودان",
    phone: "0955123456",
    points: "[19.6175, 37.2164]",
    primary: 0,
    method: "insert",
  });
  await shot(page, "register-list");
  await page.getByRole("button", { name: "موافق" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  // Only home is left in the stack, so going back cannot return to registration. The flag below
  // turns to "0", the value with which a later start leads home.
  await expect(page.locator(".nav-page[data-route]")).toHaveCount(1);
  expect(await stored(page, "addAddress")).toBe("0");
});

class PickScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.locator('[data-route="/google-map-pick"]');
  readonly address = () => this.root().locator(".map-pick-address");
  readonly confirm = () => this.page.getByRole("button", { name: "اختيار" });
  /** Drags the map by (dx, dy) screen pixels, once it takes the finger. */
  async pan(dx: number, dy: number) {
    const { x, y } = await centreOf(this.root().locator(".leaflet-container"));
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
    await this.page.mouse.move(x + dx, y + dy, { steps: 4 });
    await this.page.mouse.up();
  }
}

/**
 * No addAddress value is seeded, and the start still leads home. Slot 1 is the second of the bar,
 * the profile.
 */
async function openProfile(page: Page) {
  await start(page, { user: JSON.stringify(mohamed) }, "/home");
  await page.locator('.kit-curved-slot[data-slot="1"]').click();
  await expect(page.locator(".profile-block")).toBeVisible();
}

test("the profile shows the addresses and the balance; an address added by pin, edited as primary, then deleted", async ({
  page,
  server,
}) => {
  await openProfile(page);
  const profile = page.locator(".profile-block");
  await expect(profile).toContainText(mohamed.name);
  // A list given to toHaveText fixes the number and the order of the cards as well as their texts.
  await expect(profile.locator(".my-addresses-card")).toHaveText(["البيت", "المكتب", "بيت العائلة"]);
  await expect(profile.locator(".bank-balance")).toHaveText("25000");
  await shot(page, "profile");

  await profile.getByRole("button", { name: "اضافة عنوان" }).click();
  await new SearchScreen(page).shown();
  await page.getByRole("button", { name: "تحديد الموقع من الخريطة .." }).click();
  const pick = new PickScreen(page);
  // The map flies to the device and names the place under the pin.
  await expect(pick.address()).toHaveText("ديم المدينة, البحر الأحمر, السودان");
  await expect(pick.confirm()).toBeVisible();
  // The button that returns to the device's position is offered only once the map has left it:
  // absent here, present after the long drag, gone again after it is used.
  await expect(page.getByRole("button", { name: "موقعي" })).toHaveCount(0);
  await shot(page, "pick");
  await pick.pan(-120, 300);
  await expect(page.getByRole("button", { name: "موقعي" })).toBeVisible();
  await expect(pick.confirm()).toBeVisible();
  await page.getByRole("button", { name: "موقعي" }).click();
  await expect(page.getByRole("button", { name: "موقعي" })).toHaveCount(0);
  await expect(pick.address()).toHaveText("ديم المدينة, البحر الأحمر, السودان");
  await pick.confirm().click();

  const form = new AddressForm(page);
  await expect(form.root()).toContainText("ديم المدينة, البحر الأحمر, السودان");
  await form.fill("بيت الجيران", "");
  await form.save();
  // The form and the search beneath it have closed.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(profile.locator(".my-addresses-card")).toHaveText([
    "البيت",
    "المكتب",
    "بيت العائلة",
    "بيت الجيران",
  ]);
  const [insert] = await server.requests("/apis/address/crud.php");
  const sent = JSON.parse(insert?.body ?? "{}");
  expect(sent).toMatchObject({ user: 101, address: "بيت الجيران", phone: "", primary: 0, method: "insert" });
  // After the flight and the return the map's centre need not be exactly 19.6175, 37.2164, so only
  // two decimals are fixed: 19.6181 would pass, 19.6203 would not.
  expect(sent.points).toMatch(/^\[19\.61\d*, 37\.21\d*\]$/);

  // Edit it into the primary address: the old mark goes.
  await profile.getByRole("button", { name: "المزيد" }).click();
  // One list object serves every later visit, since its locators search the document anew each
  // time.
  const list = new AddressList(page);
  await expect(list.card("البيت")).toContainText("اساسي");
  await list.card("بيت الجيران").click();
  await expect(page.getByText("عنوان جديد")).toHaveCount(0);
  await expect(page.getByLabel("الاسم", { exact: true })).toHaveValue("بيت الجيران");
  await page.getByLabel("الاسم", { exact: true }).fill("بيت الجار");
  await page.getByLabel("تحديد كعنوان اساسي").check();
  await shot(page, "edit-form");
  await form.save("تعديل العنوان");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await profile.getByRole("button", { name: "المزيد" }).click();
  await expect(list.card("بيت الجار")).toContainText("اساسي");
  // Exactly one card carries the mark, although the request list at the end holds a single update:
  // the old primary address loses its mark without a write of its own from the app.
  await expect(list.cards().filter({ hasText: "اساسي" })).toHaveCount(1);
  await shot(page, "list");

  // Delete it: cancel first, then delete.
  await list.card("بيت الجار").click();
  await page.getByRole("button", { name: "حذف العنوان" }).click();
  await page.getByRole("button", { name: "الغاء" }).click();
  await page.getByRole("button", { name: "حذف العنوان" }).click();
  await shot(page, "delete-sheet");
  // Has to be exact: "حذف" is also part of "حذف العنوان", the button that opened this sheet.
  await page.getByRole("button", { name: "حذف", exact: true }).click();
  await expect(list.cards()).toHaveCount(3);
  await expect(list.card("بيت الجار")).toHaveCount(0);
  // Read once at the end so that the full sequence is compared; a cancelled delete that had still
  // been sent would show up as a second "delete".
  const methods = (await server.requests("/apis/address/crud.php")).map(
    (r) => JSON.parse(r.body ?? "{}").method,
  );
  expect(methods).toEqual(["insert", "update", "delete"]);
});

test("failures say so and leave nothing stuck: search, reverse geocoding and the insert", async ({
  page,
  server,
}) => {
  await openProfile(page);
  await page.getByRole("button", { name: "اضافة عنوان" }).click();
  const search = new SearchScreen(page);
  await search.shown();
  await server.fault({ path: "/maps/api/place/autocomplete/json", status: 500, times: 1 });
  await search.field().pressSequentially("سواكن");
  await expect(page.getByText("تعذر البحث الآن، تحقق من الاتصال وحاول مرة اخرى")).toBeVisible();
  await shot(page, "search-failed");
  // Any change of the text starts a new search, even a space. The fault was spent on the first
  // one, so this search brings suggestions.
  await search.field().pressSequentially(" ");
  await expect(page.getByRole("button", { name: "جزيرة سواكن، سواكن، السودان" })).toBeVisible();

  // Set without a count, so it lasts until clearFaults() and every lookup fails, however often the
  // map asks while it settles.
  await server.fault({ path: "/maps/api/geocode/json", status: 500 });
  await page.getByRole("button", { name: "تحديد الموقع من الخريطة .." }).click();
  const pick = new PickScreen(page);
  await expect(page.getByText("تعذر معرفة العنوان، حرك الخريطة قليلا للمحاولة مرة اخرى")).toBeVisible();
  await expect(pick.address()).toContainText("تحديد ...");
  // A place without a known address cannot be chosen. The small drag below, made once the faults
  // are cleared, asks again and brings the button back.
  await expect(pick.confirm()).toHaveCount(0);
  await shot(page, "geocode-failed");
  await server.clearFaults();
  await pick.pan(40, 40);
  await expect(pick.confirm()).toBeVisible();
  await pick.confirm().click();

  await server.fault({ path: "/apis/address/crud.php", status: 500, times: 1 });
  const form = new AddressForm(page);
  await form.fill("المحل", "0912000000");
  await form.save();
  await expect(page.getByText("تعذر حفظ العنوان، تحقق من الاتصال وحاول مرة اخرى")).toBeVisible();
  await expect(page.getByRole("button", { name: "حفظ العنوان" })).toHaveAttribute("aria-busy", "false");
  await expect(form.root()).toBeVisible();
  // Saved again without filling anything in: the form kept its values through the failure, and the
  // button is no longer busy.
  await form.save();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator(".my-addresses-card").filter({ hasText: "المحل" })).toBeVisible();
});

/**
 * Insert, update and delete share this path and differ by the method in the body. The list is read
 * from another path, so counting requests here counts writes.
 */
const CRUD = "/apis/address/crud.php";

/** The customer's addresses as the stand-in holds them. */
async function addressesOf(serverUrl: string) {
  // Sent by the test itself and not through the page, so it shows what the server holds whatever
  // the app displays or remembers.
  const res = await fetch(`${serverUrl}/apis/address/`, {
    method: "POST",
    headers: await actingAs(serverUrl, mohamed),
    body: JSON.stringify({ user: mohamed.id }),
  });
  return (await res.json()) as { address: string; phone: string }[];
}

/** A new address's form from the profile, for the place the search finds first for "ديم", once it has read the addresses. */
async function newAddressForm(page: Page) {
  await openProfile(page);
  await page.getByRole("button", { name: "اضافة عنوان" }).click();
  const search = new SearchScreen(page);
  await search.shown();
  // The wait is set up before the choice that opens the form, since the answer could otherwise
  // pass unseen. endsWith keeps the write path, which continues after the same beginning, from
  // matching.
  const addressesRead = page.waitForResponse((r) => r.url().endsWith("/apis/address/"));
  await search.choose("ديم", "ديم المدينة، بورتسودان، السودان");
  await expect(page.getByText("عنوان جديد")).toBeVisible();
  // Returning only now keeps this read from overlapping with the save, and with the fault, that a
  // test starts next.
  await addressesRead;
  return new AddressForm(page);
}

test("an address saved with a late answer is found in the list: stored once, and the form closes", async ({
  page,
  server,
}) => {
  const form = await newAddressForm(page);
  const before = (await addressesOf(server.url)).length;
  await form.fill("المحل", "0912000000");
  // The delay holds back the answer, not the write: the address is stored although the app has
  // stopped waiting. The app has to find it in the list to know that the save worked.
  await server.fault({ path: CRUD, delayMs: 6000, times: 1 });
  await form.save();
  await pastTimeLimit(page, server, CRUD);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator(".my-addresses-card").filter({ hasText: "المحل" })).toHaveCount(1);
  await expect(page.getByText("تعذر حفظ العنوان")).toHaveCount(0);
  // One write and one more address together show that the save was neither repeated nor lost.
  expect(await server.requests(CRUD)).toHaveLength(1);
  expect(await addressesOf(server.url)).toHaveLength(before + 1);
});

test("an address save answered empty stored nothing: it is told, the form keeps what was typed, and the next save stores it once", async ({
  page,
  server,
}) => {
  const form = await newAddressForm(page);
  const before = (await addressesOf(server.url)).length;
  await form.fill("المحل", "0912000000");
  await server.fault({ path: CRUD, body: "empty", times: 1 });
  await form.save();
  // Given a longer wait because the message comes only after the app has looked for the address
  // among the customer's own.
  await expect(page.locator(".kit-snack")).toContainText("ولم نجد العنوان بين عناوينك", { timeout: 10_000 });
  await expect(form.root()).toBeVisible();
  await expect(page.getByLabel("الاسم", { exact: true })).toHaveValue("المحل");
  await expect(page.getByLabel("رقم الهاتف")).toHaveValue("0912000000");
  await shot(page, "add-empty-answer");
  expect(await addressesOf(server.url)).toHaveLength(before);

  await form.save();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  // Two writes but one new address: the save answered empty stored nothing, so repeating it makes
  // no duplicate.
  expect(await server.requests(CRUD)).toHaveLength(2);
  expect(await addressesOf(server.url)).toHaveLength(before + 1);
});

test("leaving the form while it saves: the screen shown tells the outcome, and nothing else closes", async ({
  page,
  server,
}) => {
  const form = await newAddressForm(page);
  await form.fill("المحل", "");
  await server.fault({ path: CRUD, delayMs: 1500, times: 1 });
  await form.save();
  // Makes sure the save is under way before leaving. The 1.5 s delay holds it open, so the answer
  // arrives when the form is already gone.
  await expect(form.root().locator("[aria-busy=true]")).toHaveCount(1);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator(".kit-snack")).toHaveText("تم حفظ العنوان");
  // Checked again after the outcome is told: closing the form is part of a successful save, and
  // done late it would take away the screen shown instead.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator(".my-addresses-card").filter({ hasText: "المحل" })).toHaveCount(1);
  expect(await server.requests(CRUD)).toHaveLength(1);
});

test("an address edit answered empty is told as not made, and the edit stays in the form", async ({
  page,
  server,
}) => {
  await openProfile(page);
  await page.locator(".profile-block").getByRole("button", { name: "المزيد" }).click();
  await new AddressList(page).card("المكتب").click();
  await page.getByLabel("الاسم", { exact: true }).fill("مكتب الشركة");
  await server.fault({ path: CRUD, body: "empty", times: 1 });
  await new AddressForm(page).save("تعديل العنوان");
  await expect(page.locator(".kit-snack")).toContainText("ولم يظهر التعديل في عناوينك", { timeout: 10_000 });
  await expect(page.getByLabel("الاسم", { exact: true })).toHaveValue("مكتب الشركة");
  // The server is asked as well, because the form alone cannot show that the edit was not stored.
  expect((await addressesOf(server.url)).map((a) => a.address)).not.toContain("مكتب الشركة");
});

test.describe("without the device position", () => {
  // The position from the top of the file is still set, but the page is no longer allowed to read
  // it.
  test.use({ permissions: [] });

  test("the pin screen says so and still lets the customer choose", async ({ page }) => {
    await openProfile(page);
    await page.getByRole("button", { name: "اضافة عنوان" }).click();
    await page.getByRole("button", { name: "تحديد الموقع من الخريطة .." }).click();
    await expect(page.getByText("تعذر الوصول الى موقعك، حرك الخريطة لاختيار المكان")).toBeVisible();
    const pick = new PickScreen(page);
    await expect(pick.confirm()).toBeVisible();
    await pick.pan(30, 30);
    // Without a device position the exact place under the pin is not fixed here, so only the end
    // of the address, region and country, is compared.
    await expect(pick.address()).toHaveText(/البحر الأحمر, السودان$/);
    // The map has been moved, which would otherwise bring this button up, but there is no known
    // position to return to.
    await expect(page.getByRole("button", { name: "موقعي" })).toHaveCount(0);
    await shot(page, "pick-no-position");
    await page.getByRole("button", { name: "رجوع" }).click();
    await new SearchScreen(page).shown();
  });
});

test("pulling the profile down reloads the wallet", async ({ page, server }) => {
  await openProfile(page);
  await expect(page.locator(".bank-balance")).toHaveText("25000");
  // Opening the profile has already read the wallet, so the pull is measured as one request more
  // than this count.
  const before = (await server.requests("/apis/wallet/single/")).length;
  const box = await page.locator(".profile-block").boundingBox();
  if (!box) throw new Error("no profile");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Touch input goes through a DevTools session, which Playwright offers for Chromium only. The
  // finger moves 200 px straight down: with the block's top at 100, from 120 to 320.
  await touchDrag(page, cdp, { x, y: box.y + 20 }, { x, y: box.y + 220 });
  await expect.poll(async () => (await server.requests("/apis/wallet/single/")).length).toBe(before + 1);
  await expect(page.locator(".bank-balance")).toHaveText("25000");
  // Idle again means the pull has ended fully and the header is not left hanging open.
  await expect(page.locator('.kit-refresh-header[data-status="idle"]')).toHaveCount(1, { timeout: 5000 });
});

test("the profile edit page shows the name and phone and keeps no edit", async ({ page }) => {
  await openProfile(page);
  await page.locator(".profile-block").getByRole("button", { name: "الملف الشخصي" }).click();
  await expect(page.getByLabel("الاسم الاول")).toHaveValue(mohamed.name);
  await expect(page.getByLabel("رقم الهاتف")).toHaveValue(mohamed.phone);
  await page.getByLabel("الاسم الاول").fill("اسم آخر");
  await shot(page, "edit-profile");
  await page.getByRole("button", { name: "رجوع" }).click();
  // The page is opened a second time because only a fresh visit can show that the typed name was
  // dropped and not merely hidden.
  await page.locator(".profile-block").getByRole("button", { name: "الملف الشخصي" }).click();
  await expect(page.getByLabel("الاسم الاول")).toHaveValue(mohamed.name);
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Checks the width only: on this 360 px screen a document 361 px wide fails, while any height
  // passes because the screens may scroll.
  const fits = async (page: Page) =>
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  test("every address screen fits", async ({ page }) => {
    await openProfile(page);
    await fits(page);
    await shot(page, "small-profile");
    await page.locator(".profile-block").getByRole("button", { name: "المزيد" }).click();
    await expect(new AddressList(page).cards()).toHaveCount(3);
    await fits(page);
    await shot(page, "small-list");
    await new AddressList(page).card("المكتب").click();
    await fits(page);
    await shot(page, "small-edit");
    // Going back from the edit form leads to the list, whose own add button opens the search; the
    // walk does not return to the profile.
    await page.getByRole("button", { name: "رجوع" }).click();
    await page.getByRole("button", { name: "اضافة عنوان" }).click();
    const search = new SearchScreen(page);
    await search.field().pressSequentially("port");
    // The Latin letters "port" find places with Arabic names. More than one suggestion may match,
    // and a visibility check accepts just one element, hence first().
    await expect(page.getByRole("button", { name: /بورتسودان/ }).first()).toBeVisible();
    await fits(page);
    await shot(page, "small-search");
    await page.getByRole("button", { name: "تحديد الموقع من الخريطة .." }).click();
    // Waiting for the address to be named has the width measured with the full text in place, not
    // with the shorter text shown while it is looked up.
    await expect(new PickScreen(page).address()).toHaveText("ديم المدينة, البحر الأحمر, السودان");
    await fits(page);
    await shot(page, "small-pick");
  });
});
