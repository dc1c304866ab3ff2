import type { Page } from "@playwright/test";
import { type DevServer, expect, test } from "./fixtures";
import { mohamed, pastSplash, seedStore } from "./support";

/** The order history, home page 2, reached through the bottom bar. */
class OrdersPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('[data-route="/home"] .home-body[data-page="2"]');
  }

  tab(name: string) {
    return this.root.getByRole("tab", { name });
  }

  get rows() {
    return this.root.locator(".order-row:not(.order-row-shim)");
  }

  row(orderId: string) {
    return this.root.locator(`.order-row[data-order="${orderId}"]`);
  }

  async open() {
    await seedStore(this.page, { user: JSON.stringify(mohamed) });
    await pastSplash(this.page, "/home");
    await expect(this.page.locator(".service-grid")).toBeVisible();
    await this.page.locator('.kit-curved-slot[data-slot="2"]').click();
    await expect(this.root.getByRole("heading", { name: "الطلبات السابقة" })).toBeVisible();
  }

  async choose(name: string) {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute("aria-selected", "true");
  }
}

const bodies = async (server: DevServer, path: string) =>
  (await server.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

test("the history lists each category's orders with their status and keeps the tab", async ({
  page,
  server,
}) => {
  const orders = new OrdersPage(page);
  await orders.open();
  // The first tab loads at once: the taxi rides.
  await expect(orders.rows).toHaveCount(1);
  await expect(orders.row("5003")).toContainText("4300");
  await expect(orders.row("5003").getByRole("button", { name: /اكمال الدفع/ })).toBeVisible();

  await orders.choose("المطاعم");
  await expect(orders.rows).toHaveCount(2);
  const pizza = orders.row("5002");
  await expect(pizza).toContainText("5002#");
  await expect(pizza).toContainText("بيتزا الميناء");
  await expect(pizza.locator(".order-row-time")).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
  await pizza.getByRole("button", { name: "تم الاستلام" }).click();
  await expect(page.getByRole("status")).toHaveText("تم الاستلام");
  await expect(orders.row("5001").getByRole("button", { name: "تم التنفيذ" })).toBeVisible();
  expect((await bodies(server, "/apis/order/select/")).map((b) => b.cato)).toEqual([1, 2]);
  expect((await bodies(server, "/apis/order/select/"))[1]).toEqual({ user: mohamed.id, cato: 2 });

  // A failed load keeps the rows; leaving and coming back keeps the tab.
  await server.fault({ path: "/apis/order/select/", status: 500, times: 1 });
  await orders.choose("المتاجر");
  await expect.poll(async () => (await server.requests("/apis/order/select/")).length).toBe(3);
  await expect(orders.rows).toHaveCount(2);
  await page.locator('.kit-curved-slot[data-slot="0"]').click();
  await page.locator('.kit-curved-slot[data-slot="2"]').click();
  await expect(orders.tab("المتاجر")).toHaveAttribute("aria-selected", "true");
  await expect(orders.rows).toHaveCount(1);
  await expect(orders.row("5005").getByRole("button", { name: "يتم التجهيز" })).toBeVisible();

  await orders.choose("الصيدليات");
  await expect(orders.row("5004").getByRole("button", { name: "تم الارسال" })).toBeVisible();
  await orders.choose("الاطباء");
  await expect(orders.root.getByText("لا توجد طلبات")).toBeVisible();
});

test("paying a done order through the wallet marks it paid and reloads the history", async ({
  page,
  server,
}) => {
  const orders = new OrdersPage(page);
  await orders.open();
  const taxi = orders.row("5003");
  await server.fault({ path: "/apis/user/select/", delayMs: 800, times: 1 });
  await taxi.getByRole("button", { name: /اكمال الدفع/ }).click();
  await expect(taxi.locator(".order-pay [role=progressbar]")).toBeVisible();
  await page.clock.runFor(1000);
  const form = page.locator(".wallet-form");
  await expect(form.getByRole("heading", { name: "تحويل رصيد" })).toBeVisible();
  await expect(taxi.locator(".order-pay [role=progressbar]")).toHaveCount(0);
  await expect(form.locator("input").first()).toHaveValue("249912301198");
  await expect(form.locator('input[name="amount"]')).toHaveValue("4300");
  await expect(form.locator('input[name="comment"]')).toHaveValue("اكمال دفع قيمة الطلب");
  expect(await bodies(server, "/apis/user/select/")).toEqual([{ id: 1198 }]);

  await form.locator(".wallet-form-send button").click();
  await expect(form).toHaveCount(0);
  expect(await bodies(server, "/apis/wallet/update/")).toEqual([
    expect.objectContaining({ orderId: "5003", role_resiver: 2, phone: "249912301198", amount: "4300" }),
  ]);
  await expect(taxi.getByRole("button", { name: "تم التنفيذ" })).toBeVisible();
  expect((await bodies(server, "/apis/order/select/")).map((b) => b.cato)).toEqual([1, 1]);
});
