/*
 * Runs an office's custom order from the tap to its outcome, against a scripted server.
 * startOrderMap wires the real controllers together; the tests then press the order button and
 * read the recorded sends, the signals, the snack bars and the navigator's calls. The first test
 * follows an order that succeeds, the table the ways an answer can go missing or be refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { ORDER_NOT_FOUND, SEND_FAILED } from "../../data/consts/send_texts";
import { Captain } from "../../data/models/captain";
import type { Order } from "../../data/models/order";
import { Routes } from "../../routes/app_routes";
import { userText } from "../home/home_test_support";
import { dispatchKeys, failed, listedAs, ok, startOrderMap } from "./order_map_test_support";

describe("an office order", () => {
  // startOrderMap fills the shared di registry and the tests spy on the shared navigator, so both
  // are put back before the next test.
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("takes the typed price, draws nothing, and sends once to the chosen captain", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const route = vi.fn(async () => null);
    // Category 7 and admin "1" together make customAdminOrder true, so takeArgument calls
    // takeOfficePrice and the route mock stays unused.
    const { controller, pricing, office, sends } = await startOrderMap({
      stored: { cato: 7, user: userText({ admin: "1" }), custom_order_price: "1500" },
      route,
      chooseCaptain: async () => new Captain({ id: 1193, name: "معتز" }),
    });
    expect(controller.customAdminOrder).toBe(true);
    expect(pricing.delivery.value).toBe(1500);
    expect(pricing.total.value).toBe(1500);
    expect(route).not.toHaveBeenCalled();
    expect(pricing.markers.value.size).toBe(0);

    await controller.onCarTap(0);
    expect(office.chosenCaptainName.value).toBe("معتز");
    controller.onOrderTap();
    // saveCustomOrder sets `sending` before its first await, so this second tap in the same tick
    // returns at once.
    controller.onOrderTap();
    await vi.waitFor(() => expect(office.sending.value).toBe(false));
    expect(dispatchKeys(sends)).toEqual([{ id: 0, captin: 1193, first: 0 }]);
    expect(sends[0]).toMatchObject({ delivery: 1500, total: 1500, price: "1500.00" });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[0]).toBe(Routes.FINAL);
    const { order, qty } = (push.mock.calls[0] ?? [])[1] as { order: Order; qty: number };
    expect(order.order_Id).toBe("77");
    // The id is text because openFinal gets a User built from the chosen id, which OfficeSend
    // keeps as a string.
    expect(order.captain?.id).toBe("1193");
    expect(qty).toBe(1);
  });

  const office = { cato: 7, user: userText({ admin: "1" }), custom_order_price: "1500" };

  // Each row gives the send's answer, the lookup's answer and the expected result. The refusal
  // row's lookup would list order 80, yet "refused" is expected: only a lost or unreadable answer
  // is settled by the lookup.
  it.each([
    ["a lost answer of an order the server made", failed(null), listedAs(80), "final"],
    ["an unreadable answer of an order the server made", ok([80]), listedAs(80), "final"],
    ["a lost answer and a failed lookup", failed(null), () => failed(503), "unknown"],
    ["a refusal", failed(500), listedAs(80), "refused"],
    ["a lost answer of an order the server did not make", failed(null), () => ok([]), "not found"],
  ] as const)("after %s, sends once and says what is known", async (_, answer, lookup, shown) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const {
      controller,
      office: send,
      sends,
      snacks,
    } = await startOrderMap({
      stored: office,
      server: { order: () => answer, lookup },
    });
    controller.onOrderTap();
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    await vi.waitFor(() => expect(send.sending.value).toBe(false));
    const final = push.mock.calls[0]?.[1] as { order: Order } | undefined;
    expect(final?.order.order_Id).toBe(shown === "final" ? "80" : undefined);
    expect(send.outcomeUnknown.value).toBe(shown === "unknown");
    // "final" and "unknown" have no entry, so no snack bar is expected; the unknown case shows
    // through outcomeUnknown instead.
    const said = { refused: [[SEND_FAILED]], "not found": [[ORDER_NOT_FOUND]] } as Record<string, unknown>;
    expect(snacks.mock.calls).toEqual(said[shown] ?? []);

    // pressed again: an unknown order is looked up first, and nothing new goes out
    if (shown === "unknown") {
      // Called directly because onOrderTap does not return the promise; the lookup still fails
      // here, so the count stays at 1.
      await send.saveCustomOrder();
      expect(sends).toHaveLength(1);
    }
  });
});
