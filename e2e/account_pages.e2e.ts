/*
 * Drives the about screen's enquiry form and the terms page in a real browser and checks both ends
 * of each action: what the page shows and which requests the dev server recorded. Two page classes
 * hold the locators and the way to each screen, so a test opens its screen through them and then
 * acts. Failures are made by registering a fault on the server, which has to happen before the
 * action whose request it is meant to hit. Server records are read after a visible result or by
 * polling, since the request leaves the browser on its own time.
 */
import type { Page } from "@playwright/test";
import { type DevServer, expect, test } from "./fixtures";
import { mohamed, pastSplash, pastTimeLimit, seedStore, topRoute } from "./support";

/**
 * Given one expected string, toHaveText accepts a single matching element, so two snacks shown at
 * once would fail the test as well.
 */
const snack = (page: Page) => page.locator(".kit-snack");

/** The about screen, reached from the settings page of home. */
class AboutScreen {
  constructor(readonly page: Page) {}

  /**
   * A getter that builds a lazy locator: it can be asked for before the screen exists, and it
   * searches the document anew at each use.
   */
  get root() {
    return this.page.locator('[data-route="/our-info"] .our-info');
  }

  get enquiry() {
    return this.root.locator('textarea[name="enquiry"]');
  }

  get send() {
    return this.root.locator(".kit-rounded-button");
  }

  /**
   * The store is seeded before the app starts, because the start decides by it where to land: with
   * these values it is home. Slots count from 0, so slot 3 is the fourth, the settings page.
   */
  async open() {
    await seedStore(this.page, { user: JSON.stringify(mohamed), register: "0", addAddress: "0" });
    await pastSplash(this.page, "/home");
    const home = this.page.locator('[data-route="/home"] .home-screen');
    await home.locator('.kit-curved-slot[data-slot="3"]').click();
    await home.locator(".drawer-item", { hasText: "عن مرفانتو" }).click();
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/our-info");
    await expect(this.root.getByText("للإستفسار او الشكاوي")).toBeVisible();
  }
}

/** The terms web page, pushed by the consent line of phone registration. */
class TermsPage {
  constructor(
    readonly page: Page,
    readonly server: DevServer,
  ) {}

  /** Whether the frame asked the stand-in for the terms with this query. */
  async asked(query: string): Promise<boolean> {
    // Compares the whole query, written without its question mark, so a request with one more
    // parameter would not count. It looks once and does not wait; callers that expect a request
    // still on its way have to poll.
    return (await this.server.requests("/mervanto_policy/")).some((r) => r.query === query);
  }

  get root() {
    return this.page.locator(".terms-page");
  }

  /**
   * Resolved again at each action, so it still works after the frame has loaded another page or
   * been reloaded.
   */
  get frame() {
    return this.page.frameLocator("iframe.terms-frame");
  }

  async open() {
    await pastSplash(this.page, "/phone-registor");
    await this.page.getByRole("button", { name: "شروط الإستخدام وسياسة الخصوصية" }).click();
    await expect(this.root.getByText("شروط الإستخدام وسياسة الخصوصية")).toBeVisible();
    await expect(this.frame.getByRole("heading", { name: "سياسة الخصوصية", exact: true })).toBeVisible();
    // a click's check of what takes it stops at the frame: wait until the page itself takes taps
    await expect(this.page.locator(".nav-page[data-entering]")).toHaveCount(0);
  }
}

test("an enquiry is filed as a complaint of the signed-in user", async ({ page, server }) => {
  const about = new AboutScreen(page);
  await about.open();
  await about.enquiry.fill("تأخر الطلب ساعة");
  await about.send.click();
  await expect(snack(page)).toHaveText("تم ارسال رسالتك بنجاح");
  await expect(about.send).toHaveText("ارسال");
  const sent = await server.requests("/vantle_apis/app/api/insert/");
  // Comparing the full list also proves that one tap sent one request. The snack awaited above
  // makes sure the insert has been answered before the records are read.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([
    { table: "complains", data: { user: "101", ordr: "1", complain: "تأخر الطلب ساعة", is_active: "0" } },
  ]);
});

test("a failed enquiry says so and keeps the text for another try", async ({ page, server }) => {
  const about = new AboutScreen(page);
  await about.open();
  // Set after the screen is open and for one request only, so the insert is what fails and a later
  // try would be answered normally.
  await server.fault({ path: "/vantle_apis/app/api/insert/", status: 500, times: 1 });
  await about.enquiry.fill("لم يصل الطلب");
  await about.send.click();
  await expect(snack(page)).toHaveText("خطأ في الاتصال");
  await expect(about.send).toHaveText("ارسال");
  await expect(about.enquiry).toHaveValue("لم يصل الطلب");
});

test("an enquiry answered after the time limit is told as unknown, with the text kept, and is never sent again by itself", async ({
  page,
  server,
}) => {
  const about = new AboutScreen(page);
  await about.open();
  await server.fault({ path: "/vantle_apis/app/api/insert/", delayMs: 6000, times: 1 });
  await about.enquiry.fill("لم يصل الطلب");
  await about.send.click();
  await pastTimeLimit(page, server, "/vantle_apis/app/api/insert/");
  await expect(about.root.getByRole("alert")).toContainText("ولا نعرف ان كانت رسالتك قد وصلت");
  // The plain connection error must not show here: an answer that is only late may belong to a
  // message that was stored, and calling it failed would invite a duplicate.
  await expect(page.getByText("خطأ في الاتصال")).toHaveCount(0);
  await expect(about.send).toHaveText("ارسال");
  await expect(about.enquiry).toHaveValue("لم يصل الطلب");
  await page.screenshot({ path: test.info().outputPath("enquiry-unknown.png") });

  await about.send.click();
  await expect(about.root.getByRole("alert")).toBeVisible();
  await expect(about.send).toHaveText("ارسال");
  // Send was tapped twice, yet one request is expected in all: while the outcome of the same text
  // is unknown, a second tap only brings the notice back.
  expect(await server.requests("/vantle_apis/app/api/insert/")).toHaveLength(1);
});

test("the terms load in their frame; links stay inside, leave the app or are refused", async ({
  page,
  context,
  server,
}) => {
  // Routed on the context and not on the page, so the answer also serves the new page that the
  // outside link opens.
  await context.route("https://example.org/**", (route) => route.fulfill({ status: 200, body: "outside" }));
  const terms = new TermsPage(page, server);
  await terms.open();
  const opened: string[] = [];
  context.on("page", (p) => opened.push(p.url()));

  await terms.frame.getByRole("link", { name: "شرح الشروط بالفيديو" }).click();
  // The wait starts before the click; started after it, the new page could already have opened
  // unnoticed.
  const outside = context.waitForEvent("page");
  await terms.frame.getByRole("link", { name: "حقوق المستهلك" }).click();
  expect((await outside).url()).toContain("example.org/consumer-rights");

  await terms.frame.getByRole("link", { name: "شروط الطلبات" }).click();
  await expect.poll(() => terms.asked("part=orders")).toBe(true);
  await expect(terms.frame.getByRole("button", { name: "شكرا لقراءتك" })).toBeVisible();

  await terms.frame.getByRole("button", { name: "شكرا لقراءتك" }).click();
  await expect(snack(page)).toHaveText("شكرا لقراءتك الشروط");
  // The video link opened nothing: the one page that opened is the outside link's.
  expect(opened).toHaveLength(1);

  await terms.root.getByRole("button", { name: "رجوع" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
});

test("the terms say they are loading, and an empty answer shows the failure with its reload", async ({
  page,
  server,
}) => {
  const terms = new TermsPage(page, server);
  // The 1.5 s delay keeps the loading text up long enough to be seen. The steps of open() are
  // repeated below because open() waits for the heading, which an empty answer does not bring. The
  // fault is spent after one request, so the reload gets the real page.
  await server.fault({ path: "/mervanto_policy/", body: "empty", delayMs: 1500, times: 1 });
  await pastSplash(page, "/phone-registor");
  await page.getByRole("button", { name: "شروط الإستخدام وسياسة الخصوصية" }).click();
  await expect(terms.root.getByText("جاري تحميل الصفحة")).toBeVisible();
  await expect(terms.root.getByText("تعذر تحميل الصفحة، تحقق من الاتصال")).toBeVisible();
  await terms.root.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(terms.frame.getByRole("heading", { name: "سياسة الخصوصية", exact: true })).toBeVisible();
  await expect(terms.root.getByText("تعذر تحميل الصفحة، تحقق من الاتصال")).toHaveCount(0);
});

test.describe("the about screen on a small phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("scrolls instead of squeezing its parts", async ({ page }) => {
    const about = new AboutScreen(page);
    await about.open();
    // A part counts as cut when its content exceeds its box by more than 1 px, which leaves room
    // for rounding: 41 px of content in a 40 px box passes, 42 px does not.
    const sizes = await about.root.locator(".our-info-content > *").evaluateAll((parts) =>
      parts.map((el) => ({
        cls: el.className,
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      })),
    );
    // Comparing the filtered list with an empty one, not a count with 0, puts the class of the cut
    // part into the failure message.
    expect(sizes.filter((s) => s.cut && !s.cls.includes("kit-field"))).toEqual([]);
    await about.send.scrollIntoViewIfNeeded();
    await expect(about.send).toBeInViewport();
    expect((await about.send.boundingBox())?.height).toBeGreaterThanOrEqual(40);
    await expect(about.root.getByText("رقم هاتف الدعم")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("about-360.png") });
  });
});
