/*
 * Drives the message list in a browser against the fixture server: opening an unread message marks
 * it read, and a failed load shows an error rather than the empty-list text. A page object holds
 * the locators, and both tests reach the list from a seeded customer's home screen through the
 * bell. The server fixture records requests and injects faults, so a fault is set before the app
 * can ask for the list.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mohamed, pastSplash, seedStore, topRoute } from "./support";

/** The message list, opened from the home header's bell. */
class MessagesScreen {
  constructor(readonly page: Page) {}

  get bell() {
    return this.page.locator('[data-route="/home"] .app-bar-bell');
  }

  get rows() {
    return this.page.locator('[data-route="/notifications"] .sms-item');
  }

  row(title: string) {
    return this.rows.filter({ hasText: title });
  }

  async openHome() {
    await seedStore(this.page, { user: JSON.stringify(mohamed) });
    await pastSplash(this.page, "/home");
  }
}

const older = ["مرحباً بكم في مرفانتو", "توصيل مجاني"];
const newer = ["حجز البصات متاح الآن", "خصم الصيدليات"];

test("opening the unread messages marks them read and lowers the bell", async ({ page, server }) => {
  const messages = new MessagesScreen(page);
  await messages.openHome();
  // The seed's customer has read the two older messages only.
  await expect(messages.bell).toHaveAttribute("data-active", "");
  await messages.bell.click();
  await expect(messages.rows).toHaveCount(4);
  for (const title of older) await expect(messages.row(title)).toHaveAttribute("data-read", "");
  // With no value given, this checks that the attribute is absent; the "" above needs it present
  // and empty.
  for (const title of newer) await expect(messages.row(title)).not.toHaveAttribute("data-read");

  for (const title of newer) {
    await messages.row(title).click();
    await expect(topRoute(page)).toHaveAttribute("data-route", "/notifi-details");
    await expect(page.locator('[data-route="/notifi-details"] h1')).toHaveText(title);
    await page.goBack();
    await expect(messages.row(title)).toHaveAttribute("data-read", "");
  }
  const marks = await server.requests("/apis/sms/readed/");
  // Raw strings are compared, so key order and types count: user is a string, sms a number. The
  // exact array also fixes one request per opened message, 3 before 4.
  expect(marks.map((r) => r.body)).toEqual(['{"user":"101","sms":3}', '{"user":"101","sms":4}']);

  await page.locator('[data-route="/notifications"] .kit-back-tap').click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  await expect(messages.bell).not.toHaveAttribute("data-active");
});

test("without an answer for the messages the list says the load failed, not that there are none", async ({
  page,
  server,
}) => {
  await server.fault({ path: "/apis/appSms/", status: 500 });
  const messages = new MessagesScreen(page);
  await messages.openHome();
  await messages.bell.click();
  await expect(page.getByText("خطأ في الإتصال", { exact: true })).toBeVisible();
  // Checked after the error is visible, because a count of 0 would also pass while the list is
  // still loading.
  await expect(page.getByText("لا توجد اشعارات")).toHaveCount(0);
  await expect(messages.rows).toHaveCount(0);
});
