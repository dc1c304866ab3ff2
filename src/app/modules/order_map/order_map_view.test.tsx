// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { userText } from "../home/home_test_support";
import { startOrderMap } from "./order_map_test_support";
import { PricePanel } from "./order_map_view";

/**
 * The label texts in document order, so the toEqual below checks the order of the rows as well as
 * their presence.
 */
const labels = (el: Element) => [...el.querySelectorAll(".order-map-row-label")].map((e) => e.textContent);

describe("the price panel", () => {
  afterEach(() => {
    cleanup();
    di.reset();
    vi.restoreAllMocks();
  });

  // The two cato 7 cases differ by the stored user and custom_order_price, which turn the second
  // into an office order. Its one row is the total, labelled التوصيل instead of الاجمالي.
  it.each([
    ["a restaurant order", { cato: 2 }, ["السعر", "التوصيل", "طلب من اكثر من موقع", "الاجمالي"], "متابعة"],
    ["a custom order", { cato: 7 }, ["السعر", "التوصيل", "الاجمالي"], "متابعة"],
    [
      "an office order",
      { cato: 7, user: userText({ admin: "1" }), custom_order_price: "1500" },
      ["التوصيل"],
      "طلب عام",
    ],
  ])("shows the rows of %s", async (_, stored, rows, button) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { controller } = await startOrderMap({ stored });
    const { container } = render(<PricePanel c={controller} />);
    expect(labels(container)).toEqual(rows);
    expect(container.querySelector(".kit-flat-app-button")?.textContent).toContain(button);
    // Of the cato 7 cases, this picks the one without a stored user; the office panel has no السعر
    // row to hold the text.
    if (stored.cato === 7 && !("user" in stored))
      expect(container.textContent).toContain("يحدد عند الاستلام");
  });

  it("shows placeholders and 'جاري المعالجة' until the car types answer", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The prices promise never settles, so the panel stays in its loading state for the whole
    // test.
    const { controller } = await startOrderMap({
      server: { prices: () => new Promise(() => {}) },
      waitForPrices: false,
    });
    const { container } = render(<PricePanel c={controller} />);
    // Three of the four rows shimmer: delivery, multi-point fee and total. The السعر row comes
    // from the cart and does not wait.
    expect(container.querySelectorAll(".kit-shimmer")).toHaveLength(3);
    expect(container.querySelector(".kit-flat-app-button")?.textContent).toContain("جاري المعالجة");
  });
});
