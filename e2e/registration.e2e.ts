/*
 * Walks the phone sign-in through a real browser, from the splash screen to the home screen or the
 * first-address list. The three page classes each wrap the same page and only act or wait, so the
 * order of steps lies in the tests: open, send a number, wait for the code page, read the code
 * from the server, type it. Two clocks are in play: the page's, installed before the app opens and
 * moved with `page.clock`, and the server's, moved with `server.advanceClock`. Faults are set on
 * the server just before the request they should hit.
 */
import type { Page } from "@playwright/test";
import { type DevServer, expect, test } from "./fixtures";
import { actingAs, appStarted, openApp, pastTimeLimit, seedStore, stored, topRoute } from "./support";

// A new user's way in: the number, the SMS code (read from the stand-in gateway's inbox), the
// name, then the address list in its "register" mode.

// The server of this file knows a review number (a seeded customer's); no other test uses it.
const reviewPhone = "249912345678";
test.use({ serverEnv: { REVIEW_PHONE: reviewPhone } });

/**
 * The `field` label is also on the register screen, so finding it does not prove the phone screen
 * is on top; tests check the route for that.
 */
class PhoneScreen {
  constructor(readonly page: Page) {}
  readonly field = () => this.page.getByLabel("رقم الهاتف");
  async open() {
    // The clock goes in before the app loads so that the app's timers are made on it. The splash
    // must be seen before the jump: a timer not yet started would not be brought forward by the
    // 5000 ms.
    await this.page.clock.install();
    await openApp(this.page);
    await expect(this.page.locator('[data-route="/splash"] .splash')).toBeVisible();
    await this.page.clock.fastForward(5000);
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/phone-registor");
  }
  /**
   * Returns once the button is pressed, without waiting for the outcome, since a number may be
   * refused. `fill` replaces what is there, so a second call on the same screen is fine.
   */
  async send(number: string) {
    await this.field().fill(number);
    await this.page.getByRole("button", { name: "موافق" }).click();
  }
}

class CodePage {
  constructor(readonly page: Page) {}
  readonly field = () => this.page.getByLabel("كود التحقق");
  /**
   * Takes the international form: a leading 0 gives way to 249, so 0955123456 typed is
   * 249955123456 here. The exact match makes the number stand as a text of its own.
   */
  async shown(phone: string) {
    await expect(this.page.getByText("تم ارسال كود للرقم")).toBeVisible();
    await expect(this.page.getByText(phone, { exact: true })).toBeVisible();
  }
  /**
   * Filling in the six digits is enough to submit them: the tests go straight on to the result
   * without pressing a button.
   */
  async type(code: string) {
    await this.field().fill(code);
  }
}

class RegisterScreen {
  constructor(readonly page: Page) {}
  async shown(phone: string) {
    // The route comes first because the phone screen has a field with the same label; the value
    // then shows that the number was carried over.
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/register");
    await expect(this.page.getByRole("heading", { name: "انشاء حساب" })).toBeVisible();
    await expect(this.page.getByLabel("رقم الهاتف")).toHaveValue(phone);
  }
  async register(first: string, second: string) {
    await this.page.getByLabel("الاسم الأول").fill(first);
    await this.page.getByLabel("الاسم الثاني او اسم العائلة").fill(second);
    await this.page.getByRole("button", { name: "التالي" }).click();
  }
}

/** The code of the newest SMS the stand-in gateway took for `to`. */
async function smsCode(server: DevServer, to: string): Promise<string> {
  // Reads the inbox once, without retrying, so call it after `shown`, when the page has said the
  // code was sent. `to` is the international form.
  const res = await fetch(`${server.url}/__dev/sms?to=${to}`);
  const inbox = (await res.json()) as { to: string; text: string }[];
  const text = inbox.at(-1)?.text ?? "";
  // The code, then the web's one-time-code line for our own host.
  const match = /^(\d{6})\n@127\.0\.0\.1 #(\d{6})$/.exec(text);
  // An empty inbox gives the text "", which fails here with the received text as the message. For
  // a text ending in `#123456` the first line must be 123456 as well, so both groups are compared.
  expect(match?.[1], text).toBeDefined();
  expect(match?.[2]).toBe(match?.[1]);
  return match?.[1] ?? "";
}

test("a new number gets a code by SMS, gives a name and lands on the first-address list", async ({
  page,
  server,
}) => {
  const phone = new PhoneScreen(page);
  await phone.open();
  await phone.send("0955123456");
  const codePage = new CodePage(page);
  await codePage.shown("249955123456");
  await codePage.type(await smsCode(server, "249955123456"));

  const register = new RegisterScreen(page);
  await register.shown("249955123456");
  // The stored flag is "1" while the names are still owed and turns to "0" once they are accepted,
  // when `addAddress` becomes "1" for the list.
  expect(await stored(page, "register")).toBe("1");
  // The spaces round the first name are deliberate: "  سارة " and "عثمان" must be sent and stored
  // as "سارة عثمان", with one space between.
  await register.register("  سارة ", "عثمان");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/address");
  // A single route element means the sign-in screens were replaced, not left lying under the
  // address list.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  expect(await stored(page, "register")).toBe("0");
  expect(await stored(page, "addAddress")).toBe("1");
  const [sent] = await server.requests("/apis/new_registor.php");
  expect(JSON.parse(sent?.body ?? "{}")).toMatchObject({ name: "سارة عثمان" });
  expect(JSON.parse((await stored(page, "user")) as string)).toMatchObject({ name: "سارة عثمان" });
});

test("a known number with a name goes home after the code", async ({ page, server }) => {
  const phone = new PhoneScreen(page);
  await phone.open();
  await phone.send("0923456789");
  const codePage = new CodePage(page);
  await codePage.shown("249923456789");
  await codePage.type(await smsCode(server, "249923456789"));
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  expect(JSON.parse((await stored(page, "user")) as string)).toMatchObject({ id: "102", found: true });
});

test("a wrong code is refused with a message and the right one still works", async ({ page, server }) => {
  const phone = new PhoneScreen(page);
  await phone.open();
  await expect(phone.field()).toBeVisible();
  await phone.send("12345");
  await expect(page.getByText("ادخل رقم هاتف صحيح")).toBeVisible();
  await phone.send("0966000111");
  const codePage = new CodePage(page);
  await codePage.shown("249966000111");
  const code = await smsCode(server, "249966000111");
  // Keeps the wrong code wrong whatever was drawn: 111111 normally, 222222 if the real code
  // happens to be 111111.
  const wrong = code === "111111" ? "222222" : "111111";
  await codePage.type(wrong);
  await expect(page.getByText("كود خاطئ")).toBeVisible();
  // Waits for the page to empty the field after the refusal; a code typed before that could be
  // wiped with the old one.
  await expect(codePage.field()).toHaveValue("");
  await expect(page.getByRole("button", { name: "موافق" })).toBeVisible();
  await codePage.type(code);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/register");
});

test("a failed registration keeps the screen and the names for another try", async ({ page, server }) => {
  const phone = new PhoneScreen(page);
  await phone.open();
  await phone.send("0977000222");
  const codePage = new CodePage(page);
  await codePage.shown("249977000222");
  // Set before the code is typed, but it matches only the request that sends the names, and only
  // once, so the second press further down gets through.
  await server.fault({ path: "/apis/new_registor.php", status: 500, times: 1 });
  await codePage.type(await smsCode(server, "249977000222"));
  const register = new RegisterScreen(page);
  await register.shown("249977000222");
  await register.register("سارة", "عثمان");
  await expect(page.getByText("خطأ في الاتصال حاول مرة اخرى")).toBeVisible();
  // The button must be idle again before the next press, or that press could fall into the failed
  // try.
  await expect(page.getByRole("button", { name: "التالي" })).toHaveAttribute("aria-busy", "false");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/register");
  await expect(page.getByLabel("الاسم الأول")).toHaveValue("سارة");
  // Pressed without filling anything in, so this try succeeds on the names the screen kept.
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/address");
});

test("nothing reaches the business server before the code is right; a failed registration can be tried again", async ({
  page,
  server,
}) => {
  const phone = new PhoneScreen(page);
  await phone.open();
  await phone.send("0988000333");
  const codePage = new CodePage(page);
  await codePage.shown("249988000333");
  // The SMS has gone out by now, so an empty list shows that asking for a code does not register
  // the number.
  expect(await server.requests("/apis/registor_phone.php")).toEqual([]);
  await server.fault({ path: "/apis/registor_phone.php", status: 500, times: 1 });
  const code = await smsCode(server, "249988000333");
  await codePage.type(code);
  await expect(page.getByText("خطأ في الاتصال")).toBeVisible();
  await expect(codePage.field()).toHaveValue("");
  // The same code again: a failure after it was found right must not use it up.
  await codePage.type(code);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/register");
});

/** The account the business server holds for a number, or undefined. */
async function accountOf(server: DevServer, phone: string): Promise<string | undefined> {
  // Asks as seeded customer 101, because the test holds no session for the new number. An answer
  // without an `id` gives undefined, which the caller polls on.
  const res = await fetch(`${server.url}/apis/user/select/role.php`, {
    method: "POST",
    headers: await actingAs(server.url, { id: "101", phone: "" }),
    body: JSON.stringify({ phone, role: 1 }),
  });
  return ((await res.json()) as { id?: string }).id;
}

test("a right code whose answer came after the app gave up signs the same account in when typed again", async ({
  page,
  server,
}) => {
  const phone = new PhoneScreen(page);
  await phone.open();
  await phone.send("0955000444");
  const codePage = new CodePage(page);
  await codePage.shown("249955000444");
  const code = await smsCode(server, "249955000444");
  // The business server registers the number, but only once the app has given up.
  await server.fault({ path: "/apis/registor_phone.php", delayBeforeMs: 1500, times: 1 });
  await codePage.type(code);
  await pastTimeLimit(page, server, "/apis/registor_phone.php");
  await expect(page.getByText("خطأ في الاتصال")).toBeVisible();
  await expect(codePage.field()).toHaveValue("");
  // The app has given up but the delayed registration is still running on the server, so the
  // account is polled for, up to ten seconds, before its id is noted.
  await expect.poll(() => accountOf(server, "249955000444"), { timeout: 10_000 }).toBeDefined();
  const account = await accountOf(server, "249955000444");

  await codePage.type(code);
  await new RegisterScreen(page).shown("249955000444");
  expect(JSON.parse((await stored(page, "user")) as string)).toMatchObject({ id: account });
  // Still one request after the second typing: the account came from the first registration, with
  // no second one sent.
  expect(await server.requests("/apis/registor_phone.php")).toHaveLength(1);
  // its session came with it
  await new RegisterScreen(page).register("سارة", "عثمان");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/address");
});

test("a phone signed in before there were sessions is asked once to sign in again, and told why", async ({
  page,
  server,
}) => {
  const fatima = { id: "102", name: "فاطمة الزهراء علي", phone: "249923456789" };
  // Stores the customer's record but no session, the state this test is about.
  await seedStore(page, { user: JSON.stringify(fatima) }, { session: false });
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
  await expect(page.getByText("انتهت جلستك، ادخل رقم هاتفك لتسجيل الدخول مرة اخرى")).toBeVisible();
  expect(await server.requests("/apis/wallet/single/")).toEqual([]);

  await new PhoneScreen(page).send("0923456789");
  const codePage = new CodePage(page);
  await codePage.shown(fatima.phone);
  await codePage.type(await smsCode(server, fatima.phone));
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  // The wallet is asked for only after the new sign-in. The route is checked again afterwards, as
  // a refusal of that request could lead back to the phone screen.
  await expect.poll(async () => (await server.requests("/apis/wallet/single/")).length).toBeGreaterThan(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
});

test("an expired code says what to do, and تعديل leads back to ask again", async ({ page, server }) => {
  const phone = new PhoneScreen(page);
  await phone.open();
  await phone.send("0944000555");
  const codePage = new CodePage(page);
  await codePage.shown("249944000555");
  const code = await smsCode(server, "249944000555");
  // Moves the server's clock only, so the page has seen no five minutes pass and learns of the
  // expiry from the answer.
  await server.advanceClock(5 * 60_000);
  await codePage.type(code);
  const notice = page
    .getByRole("alert")
    .filter({ hasText: "انتهت صلاحية الكود، اضغط تعديل واطلب كودا جديدا" });
  await expect(notice).toBeVisible();
  await expect(codePage.field()).toHaveValue("");
  await page.getByRole("button", { name: "تعديل" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
});

/** The number in the first wait that `text` names ("انتظر 59 ثانية …"). */
const seconds = (text: string | null) => Number(/(\d+) ثانية/.exec(text ?? "")?.[1]);

/** The app started, and a code sent to `typed` (international form `number`): its page shows. */
async function codeSent(page: Page, typed: string, number: string) {
  const phone = new PhoneScreen(page);
  const codePage = new CodePage(page);
  await phone.open();
  await phone.send(typed);
  await codePage.shown(number);
  return { phone, codePage };
}

test("asking again within the minute counts the wait down, and a number with a valid code goes back to its code page", async ({
  page,
  server,
}) => {
  const { phone, codePage } = await codeSent(page, "0955222333", "249955222333");
  await page.getByRole("button", { name: "تعديل" }).click();
  await expect(phone.field()).toHaveValue("");
  await phone.send("0955222333");
  // the code sent first is still valid: its page again, with the wait for a new one running down
  await codePage.shown("249955222333");
  const wait = page.getByRole("timer");
  await expect(wait).toHaveText(/^انتظر \d+ ثانية قبل طلب كود جديد$/);
  const first = seconds(await wait.textContent());
  // `runFor` fires every timer tick on the way, which a countdown needs. The start is read from
  // the page because some seconds may be gone: from 58 it must reach 48.
  await page.clock.runFor(10_000);
  await expect(wait).toHaveText(`انتظر ${first - 10} ثانية قبل طلب كود جديد`);
  await codePage.type(await smsCode(server, "249955222333"));
  await expect(topRoute(page)).toHaveAttribute("data-route", "/register");

  // after a restart the app knows no code of the number: the wait runs on the phone screen
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await appStarted(page);
  await expect(page.locator('[data-route="/splash"] .splash')).toBeVisible();
  await page.clock.fastForward(5000);
  // A second number, so that its code and its wait start afresh. The reload after it makes the
  // page forget that code while the server still holds the wait, hence the timer on the phone
  // screen.
  await phone.send("0955222444");
  await codePage.shown("249955222444");
  await page.reload();
  await appStarted(page);
  await page.clock.fastForward(5000);
  await phone.send("0955222444");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
  const here = page.getByRole("timer");
  await expect(here).toHaveText(/^انتظر \d+ ثانية قبل طلب كود جديد$/);
  const before = seconds(await here.textContent());
  await page.clock.runFor(5_000);
  await expect(here).toHaveText(`انتظر ${before - 5} ثانية قبل طلب كود جديد`);
});

test("after the fifth wrong code the page says the code is spent and when a new one may be asked", async ({
  page,
  server,
}) => {
  const { codePage } = await codeSent(page, "0955222555", "249955222555");
  const code = await smsCode(server, "249955222555");
  const wrong = code === "111111" ? "222222" : "111111";
  for (let i = 0; i < 5; i++) {
    await codePage.type(wrong);
    // The emptied field marks the refusal as handled, so the five tries are counted one by one.
    await expect(codePage.field()).toHaveValue("");
  }
  const spent = "تجاوزت عدد المحاولات المسموح بها لهذا الكود، اضغط تعديل واطلب كودا جديدا";
  const notice = page.locator(".check-code-notice");
  // a code spent by wrong tries doubles the wait for the next one
  await expect(notice).toHaveText(`${spent} بعد 2 دقيقة`);
  // Two minutes less 70 seconds leaves 50 at most, so the notice changes from minutes to seconds.
  await page.clock.runFor(70_000);
  await expect(notice).toHaveText(new RegExp(`^${spent} بعد \\d+ ثانية$`));
  const left = seconds(await notice.textContent());
  await page.clock.runFor(10_000);
  await expect(notice).toHaveText(`${spent} بعد ${left - 10} ثانية`);
  // the right code is no use any more: the page sends nothing
  const verifies: string[] = [];
  // Listens only from here on, so the five wrong tries are not in the list; typing and the button
  // are then both tried.
  page.on("request", (r) => {
    if (r.url().endsWith("/auth/otp/verify")) verifies.push(r.url());
  });
  await codePage.type(code);
  await page.getByRole("button", { name: "موافق" }).click();
  await expect(notice).toBeVisible();
  expect(verifies).toEqual([]);
});

test.describe("without the service worker, so that the page's own requests can be cut", () => {
  // Requests made by a service worker would pass by `page.route`, and the cut below would not take
  // hold.
  test.use({ serviceWorkers: "block" });

  test("a code page that cannot be fetched reads as a lost connection, and the next try opens it", async ({
    page,
    server,
  }) => {
    // The route handler reads this on each request, so setting it to false restores the connection
    // without removing the handler.
    let cut = true;
    await page.route(/\/assets\/check_code_new-[^/]+\.js$/, (route) =>
      cut ? route.abort() : route.continue(),
    );
    const phone = new PhoneScreen(page);
    await phone.open();
    await phone.send("0933000777");
    await expect(page.getByText("خطأ في الاتصال")).toBeVisible();
    await expect(page.getByRole("button", { name: "موافق" })).toBeEnabled();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
    cut = false;
    // past the relay's wait between two codes for one number
    await server.advanceClock(60_000);
    // The number is not typed again: it must have stayed in the field through the failure.
    await page.getByRole("button", { name: "موافق" }).click();
    await new CodePage(page).shown("249933000777");
  });
});

test.describe("the review number", () => {
  test("goes home one second after the answer, without an SMS or the code page", async ({ page, server }) => {
    const phone = new PhoneScreen(page);
    await phone.open();
    await phone.send("0912345678");
    // No clock call is needed for the one second: an installed clock keeps running by itself, and
    // the check retries until the route changes.
    await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
    await expect(page.getByText("تم ارسال كود للرقم")).toHaveCount(0);
    expect(await (await fetch(`${server.url}/__dev/sms?to=${reviewPhone}`)).json()).toEqual([]);
    expect(JSON.parse((await stored(page, "user")) as string)).toMatchObject({ id: "101" });
  });
});
