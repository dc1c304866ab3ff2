/*
 * Drives the wallet in a browser against a development server whose answers a test can delay,
 * break or record. A test opens the wallet from a balance of 25000, looks an account up, fills the
 * transfer form and presses send, then compares the page with the requests the server received.
 * The central rule is that money moves once: a lost, late or malformed answer leads to a look at
 * the operations, not to a second transfer. A fault must be set before the request it should hit,
 * and most carry times: 1, so the request after it is answered normally.
 */
import type { Page } from "@playwright/test";
import { type DevServer, expect, test } from "./fixtures";
import { mohamed, pastSplash, pastTimeLimit, seedStore, stored, topRoute } from "./support";

/**
 * The receiving account. The typed form starts with 0 and the stored one with 249, so 0923456789
 * has to reach the server as 249923456789.
 */
const fatima = { phone: "249923456789", typed: "0923456789", name: "فاطمة الزهراء علي" };

/** The wallet screen, reached as a person does: the profile page's balance card. */
class WalletScreen {
  constructor(readonly page: Page) {}

  /**
   * Scoped to the wallet's route because several pages can be in the document at once, each under
   * its own data-route.
   */
  get root() {
    return this.page.locator('[data-route="/wallet"] .wallet-screen');
  }

  get balance() {
    return this.root.locator(".bank-balance");
  }

  get form() {
    return this.page.locator(".wallet-form");
  }

  /**
   * Found by class and not by its label, since the label changes while a transfer is being
   * processed.
   */
  get send() {
    return this.form.locator(".wallet-form-send button");
  }

  /**
   * The user is stored before the app starts, so it comes up signed in at /home. The last step
   * waits for 25000, the figure from which the tests work out their later balances.
   */
  async open() {
    await seedStore(this.page, { user: JSON.stringify(mohamed) });
    await pastSplash(this.page, "/home");
    await this.page.locator('.kit-curved-slot[data-slot="1"]').click();
    await this.page.locator(".user-info-card").click();
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/wallet");
    await expect(this.balance).toHaveText("25000");
  }

  /** Looks the account up and fills the form that opens. */
  async fill(typed: string, amount: string, comment: string) {
    await this.root.getByRole("textbox", { name: "رقم الهاتف" }).fill(typed);
    await this.root.getByRole("button", { name: "موافق" }).click();
    // The form opens only after the lookup has found an account, so its heading is awaited before
    // the fields are filled.
    await expect(this.form.getByRole("heading", { name: "تحويل رصيد" })).toBeVisible();
    await this.form.locator('input[name="amount"]').fill(amount);
    await this.form.locator('input[name="comment"]').fill(comment);
  }

  async operations() {
    await this.root.getByRole("button", { name: "العمليات السابقة" }).click();
    await expect(topRoute(this.page)).toHaveAttribute("data-route", "/transactions");
    // A locator is evaluated when it is used, so the rows may still be loading when this returns.
    return this.page.locator('[data-route="/transactions"] .transaction');
  }
}

/** A transfer of 700 to Fatima sent, whose answer comes past the app's time limit. */
async function slowTransfer(page: Page, server: DevServer): Promise<WalletScreen> {
  const wallet = new WalletScreen(page);
  await wallet.open();
  // Set after the wallet is open and before the press. The caller gets the wallet back with the
  // transfer still under way and must move past the time limit itself.
  await server.fault({ path: "/apis/wallet/update/", delayMs: 6000, times: 1 });
  await wallet.fill(fatima.typed, "700", "مشوار");
  await wallet.send.click();
  return wallet;
}

/**
 * Counts attempts and not successes: a transfer the server refused is in the list too.
 */
const transfers = async (server: DevServer) =>
  (await server.requests("/apis/wallet/update/")).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test("a transfer the server takes closes the form and moves the balance and the operations", async ({
  page,
  server,
}) => {
  const wallet = new WalletScreen(page);
  await wallet.open();
  // The amount is typed in Arabic-Indic digits with spaces around it; the request further down
  // must carry it as the plain string "1500".
  await wallet.fill(fatima.typed, " ١٥٠٠ ", "هدية العيد");
  await expect(wallet.form.locator("input").first()).toHaveValue(fatima.phone);
  await expect(wallet.form.locator("input").nth(1)).toHaveValue(fatima.name);
  await wallet.send.click();

  await expect(page.getByRole("status")).toHaveText(`تم تحويل 1500 جنيه إلى ${fatima.name}`);
  await expect(wallet.form).toHaveCount(0);
  // 25000 less 1500.
  await expect(wallet.balance).toHaveText("23500");
  expect(await transfers(server)).toEqual([
    {
      orderId: "0",
      role_sender: 1,
      role_resiver: 1,
      phone: fatima.phone,
      user: mohamed.id,
      amount: "1500",
      source: "Transfer from account to account",
      reason: "هدية العيد",
    },
  ]);
  // The lookup field is emptied after a success, so the same number is not left ready for another
  // transfer.
  await expect(wallet.root.getByRole("textbox", { name: "رقم الهاتف" })).toHaveValue("");

  const rows = await wallet.operations();
  const last = rows.last();
  await expect(last).toHaveAttribute("data-type", "out");
  await expect(last).toContainText("1500 $");
  await expect(last).toContainText("هدية العيد");
});

test("a refused transfer keeps the form and its fields and shows the server's text", async ({
  page,
  server,
}) => {
  const wallet = new WalletScreen(page);
  await wallet.open();
  // More than the 25000 in the wallet, so the refusal comes from the server and its request is
  // recorded.
  await wallet.fill(fatima.typed, "30000", "ايجار");
  await wallet.send.click();
  await expect(page.getByRole("status")).toHaveText("الرصيد غير كافي لإتمام التحويل");
  await expect(wallet.send).toHaveText(/موافق/);
  await expect(wallet.form.locator('input[name="amount"]')).toHaveValue("30000");
  expect(await transfers(server)).toHaveLength(1);
  await expect(wallet.balance).toHaveText("25000");

  // Nothing is sent for an amount that is no positive number.
  await wallet.form.locator('input[name="amount"]').fill("-5");
  // The count stays at the one refused request, which shows that -5 was stopped in the page.
  await wallet.send.click();
  await expect(page.getByRole("status").last()).toHaveText("ادخل مبلغا صحيحا اكبر من صفر");
  expect(await transfers(server)).toHaveLength(1);
});

// Two ways to lose the answer to a transfer that the server has nevertheless made. In both, the
// app has to learn the outcome from the operations.
for (const [name, fault] of [
  ["answered after the time limit", { delayMs: 6000 }],
  ["answered with a body of the wrong type", { body: "wrong-type" as const }],
] as const) {
  test(`a transfer ${name} is found among the operations and made once`, async ({ page, server }) => {
    const wallet = new WalletScreen(page);
    await wallet.open();
    await server.fault({ path: "/apis/wallet/update/", times: 1, ...fault });
    await wallet.fill(fatima.typed, "700", "مشوار");
    await wallet.send.click();
    // Only the delayed case stays in the processing state long enough to press again. That second
    // press must not add a request.
    if ("delayMs" in fault) {
      await expect(wallet.send).toHaveText(/جاري المعالجة/);
      await wallet.send.click();
      await pastTimeLimit(page, server, "/apis/wallet/update/");
    }

    await expect(wallet.form).toHaveCount(0);
    // This text has no receiver's name, unlike the one shown after a direct answer.
    await expect(page.getByRole("status")).toHaveText("تم تحويل 700 جنيه");
    await expect(wallet.balance).toHaveText("24300");
    // Lets ten seconds pass on the page's clock, so that a resend waiting on a timer would show up
    // in the count.
    await page.clock.fastForward(10_000);
    expect(await transfers(server)).toHaveLength(1);
  });
}

test("a transfer without an answer that cannot be looked up says the outcome is unknown and is not sent again", async ({
  page,
  server,
}) => {
  const wallet = await slowTransfer(page, server);
  // Set once the transfer is on its way, because an earlier read of this path would use the fault
  // up. It fails the check that follows the time limit; the check after the next press gets
  // through.
  await server.fault({ path: "/apis/wallet/single/", status: 500, times: 1 });
  await pastTimeLimit(page, server, "/apis/wallet/update/");

  const notice = wallet.form.getByRole("alert");
  await expect(notice).toContainText("ولا نعرف ان كان التحويل قد تم");
  await expect(wallet.send).toHaveText(/موافق/);
  // The form stays filled in, so the person can press again without typing anything.
  await expect(wallet.form.locator('input[name="amount"]')).toHaveValue("700");
  await page.screenshot({ path: test.info().outputPath("transfer-unknown.png") });
  // The next press looks at the operations first, finds the transfer and sends nothing.
  await wallet.send.click();
  await expect(wallet.form).toHaveCount(0);
  await expect(page.getByRole("status").last()).toHaveText("تم تحويل 700 جنيه");
  expect(await transfers(server)).toHaveLength(1);
});

test("with the form closed while its transfer is on its way, the lookup says it is checking that transfer", async ({
  page,
  server,
}) => {
  const wallet = await slowTransfer(page, server);
  // Cancelling closes the form but does not take the transfer back: its result is still announced
  // below.
  await wallet.form.getByRole("button", { name: "الغاء" }).click();
  await expect(wallet.form).toHaveCount(0);

  const lookUp = wallet.root.locator(".wallet-transfer .kit-rounded-button");
  const checking = wallet.root.getByRole("status").filter({ hasText: "جاري التأكد من التحويل السابق" });
  await expect(checking).toBeVisible();
  await expect(lookUp).toHaveAttribute("aria-busy", "true");
  // Pressed while the button is marked busy. The single lookup counted at the end is the one made
  // when the form was filled.
  await lookUp.click();
  await pastTimeLimit(page, server, "/apis/wallet/update/");
  // Found by class, because the checking message also has the status role.
  await expect(page.locator(".kit-snack")).toHaveText("تم تحويل 700 جنيه");
  await expect(checking).toHaveCount(0);
  await expect(wallet.root.getByRole("button", { name: "موافق" })).toBeVisible();
  // the tap while it was checking looked nobody up
  expect(await server.requests("/apis/user/select/role.php")).toHaveLength(1);
});

test("a failed wallet read shows no balance but the failure and a retry", async ({ page, server }) => {
  // Set before the app loads, so the first balance read fails and the retry succeeds. The wallet
  // helper is not used here because it waits for a balance.
  await server.fault({ path: "/apis/wallet/single/", status: 500, times: 1 });
  await seedStore(page, { user: JSON.stringify(mohamed) });
  await pastSplash(page, "/home");
  await page.locator('.kit-curved-slot[data-slot="1"]').click();
  const card = page.locator(".user-info-card");
  await expect(card.getByRole("alert")).toContainText("تعذر قراءة الرصيد");
  await expect(card.locator(".bank-balance")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("balance-failed.png") });
  await card.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(card.locator(".bank-balance")).toHaveText("25000");
  // The retry button lies inside the card that opens the wallet when tapped, so staying on /home
  // shows that the press did not also open it.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
});

test("a double tap on send makes one transfer", async ({ page, server }) => {
  const wallet = new WalletScreen(page);
  await wallet.open();
  await wallet.fill(fatima.typed, "250", "قهوة");
  await wallet.send.dblclick();
  await expect(wallet.form).toHaveCount(0);
  // 25000 less a single 250; two transfers would leave 24500.
  await expect(wallet.balance).toHaveText("24750");
  expect(await transfers(server)).toHaveLength(1);
});

test("an unknown number opens no form", async ({ page, server }) => {
  const wallet = new WalletScreen(page);
  await wallet.open();
  // The same number is found under the role selected by default in the other tests. Here the
  // lookup asks for role 2, which has no account with it.
  await wallet.root.locator("select").selectOption("كابتن");
  await wallet.root.getByRole("textbox", { name: "رقم الهاتف" }).fill(fatima.typed);
  await wallet.root.getByRole("button", { name: "موافق" }).click();
  await expect(page.getByRole("status")).toHaveText("لا يوجد حساب كابتن بهذا الرقم");
  await expect(wallet.form).toHaveCount(0);
  const lookup = await server.requests("/apis/user/select/role.php");
  expect(lookup.map((r) => r.body)).toEqual(['{"phone":"249923456789","role":2}']);
});

test("a session that ran out leads to sign-in with its reason, and the transfer is not sent", async ({
  page,
  server,
}) => {
  const wallet = new WalletScreen(page);
  await wallet.open();
  await wallet.fill(fatima.typed, "1500", "هدية العيد");
  // 32 days on the server's clock: past the session's 30.
  for (let i = 0; i < 2; i++) await server.advanceClock(16 * 24 * 3600_000);
  await wallet.send.click();

  await expect(topRoute(page)).toHaveAttribute("data-route", "/phone-registor");
  // One route left means the wallet and home pages are gone from the stack, not merely covered by
  // the sign-in page.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.getByText("انتهت جلستك، ادخل رقم هاتفك لتسجيل الدخول مرة اخرى")).toBeVisible();
  await page.clock.runFor(1000);
  await page.screenshot({ path: test.info().outputPath("session-ended.png") });
  expect(await transfers(server)).toEqual([]);
  // The stored user is removed as well, so a restart does not bring the ended session back.
  expect(await stored(page, "user")).toBeUndefined();
});
