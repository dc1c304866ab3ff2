// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { CARS_FAILED, NO_CARS } from "../cars/cars_controller";
import { userText } from "../home/home_test_support";
import { carType, failed, ok, startOrderMap } from "./order_map_test_support";
import { CarsList, PRICES_FAILED, PricePanel, ROUTE_FAILED } from "./order_map_view";

/**
 * Reads the label cells in document order, so the expected arrays check both which rows the panel
 * draws and their order. The figures sit in separate value cells and don't affect it.
 */
const labels = (el: Element) => [...el.querySelectorAll(".order-map-row-label")].map((e) => e.textContent);

describe("the price panel", () => {
  afterEach(() => {
    // Unmounting comes before the registry is emptied, so no mounted view is left that could still
    // look its controllers up there. `act` lets the pending Preact work finish first.
    act(cleanup);
    di.reset();
    vi.restoreAllMocks();
  });

  // The first two cases differ by the row for several places, which a category 7 order doesn't
  // have. The office case keeps one row, the total, and that row is then labelled as the delivery.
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
    // The custom order and the office order both have category 7, so the missing `user` is what
    // tells them apart. The office panel has no price row and therefore can't show this text.
    if (stored.cato === 7 && !("user" in stored))
      expect(container.textContent).toContain("يحدد عند الاستلام");
  });

  it("shows placeholders and 'جاري المعالجة' until the car types answer", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The price request never settles, which holds the panel in its loading state. The start must
    // not wait for prices here, or the test would hang.
    const { controller } = await startOrderMap({
      server: { prices: () => new Promise(() => {}) },
      waitForPrices: false,
    });
    const { container } = render(<PricePanel c={controller} />);
    // Three placeholders stand for delivery, the extra fee for several places, and the total. The
    // price row prints the goods amount directly and has none.
    expect(container.querySelectorAll(".kit-shimmer")).toHaveLength(3);
    expect(container.querySelector(".kit-flat-app-button")?.textContent).toContain("جاري المعالجة");
  });

  // The last column names the pricing method that the retry button must call. Null means that no
  // button may be shown, as an answer without car types is not a failure.
  it.each([
    ["a failed price list", { server: { prices: () => failed(500) } }, PRICES_FAILED, "retryPrices"],
    ["an answer without car types", { server: { prices: () => ok([]) } }, NO_CARS, null],
    ["a leg without a driving route", { route: () => null }, ROUTE_FAILED, "retryRoute"],
  ] as const)(
    "after %s shows no figure but why, with a retry for a failure",
    async (_, setup, text, retry) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      const { controller, pricing } = await startOrderMap(setup);
      // These spies still run the real methods; they just count the calls.
      const retries = {
        retryPrices: vi.spyOn(pricing, "retryPrices"),
        retryRoute: vi.spyOn(pricing, "retryRoute"),
      };
      const { container } = render(<PricePanel c={controller} />);
      expect(container.textContent).toContain(text);
      // The message replaces the whole set of rows, so even the goods price, which needs no route,
      // must be gone.
      expect(container.textContent).not.toContain("SDG");
      // `queryByRole` gives null for an absent button, where `getByRole` would throw in the case
      // without a retry.
      const button = screen.queryByRole("button", { name: "إعادة المحاولة" });
      expect(button !== null).toBe(retry !== null);
      if (button) fireEvent.click(button);
      // Both spies are checked in each case, so a button wired to the wrong retry fails: after a
      // missing route, `retryRoute` must count 1 and `retryPrices` 0.
      for (const [name, spy] of Object.entries(retries))
        expect(spy).toHaveBeenCalledTimes(name === retry ? 1 : 0);
    },
  );
});

describe("the car strip", () => {
  afterEach(() => {
    act(cleanup);
    di.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ["a customer", { cato: 7 }],
    ["an office", { cato: 7, user: userText({ admin: "1" }), custom_order_price: "1500" }],
  ])("of %s says a failed load of the car types, and its retry fills it", async (_, stored) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The server stub calls `prices` through an arrow function, so it reads this variable at
    // request time. Reassigning it below makes the retry succeed without a new controller.
    let prices = () => failed(500);
    const { controller } = await startOrderMap({ stored, server: { prices: () => prices() } });
    const { container } = render(<CarsList c={controller} />);
    expect(container.textContent).toContain(CARS_FAILED);
    prices = () => ok([carType(500, 200)]);
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    // The click returns before the new answer has arrived, so the card has to be waited for.
    await waitFor(() => expect(container.querySelectorAll(".my-card")).toHaveLength(1));
    expect(container.textContent).not.toContain(CARS_FAILED);
  });
});
