/*
 * Drives the captain search through the order map's controller against a scripted server and a
 * fake clock. startOrderMap hands each test the controller, its dispatch and a growing list of
 * recorded sends; the server's order callback gets the number of the send, counted from 0, so a
 * script can fail just one of them. A test taps the order button, lets promises run with settle,
 * then crosses offer waits with wait, and compares the order id, captain and offer place of the
 * sends. Timer and promise work must alternate in that order, because a wait's timer exists only
 * after its send has been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { UPDATE_SENDS } from "../../data/api/provider/creating_send";
import { RELOOK_PAUSE_MS } from "../../data/api/provider/creating_sends";
import { ORDER_UNKNOWN, SEND_FAILED } from "../../data/consts/send_texts";
import { MenuModel } from "../../data/models/menu_model";
import { CLOSE_RETRY_MS, CLOSE_ROUNDS, OFFER_WAIT_MS } from "./captain_dispatch";
import { storedSearches } from "./captain_searches";
import { OrderMapController } from "./order_map_controller";
import {
  captainAt,
  carType,
  dispatchKeys,
  failed,
  listedAs,
  ok,
  startOrderMap,
} from "./order_map_test_support";

/** Lets every answered request run on, without moving the clock. */
const settle = async () => {
  // The fake clock does not drive promises, so a chain of awaits needs turns of the microtask
  // queue. Fifty leaves ample room for the awaits between a tap and its recorded send; no timer
  // fires meanwhile.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};
/** Moves the clock, letting answered requests run on first. */
const wait = async (ms = OFFER_WAIT_MS) => {
  // Without this first pass a send just answered would not have set its timer yet, and the advance
  // would run past a wait that starts only afterwards.
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  // The timers that fired may have started new sends; this pass lets their answers arrive before
  // the test looks.
  await settle();
};

beforeEach(() => {
  // Installed before the search is built, so that its offer waits, closing pauses and countdown
  // all land on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  di.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the captain dispatch", () => {
  it("offers the nearest three in turn, each for 15 s after its send was answered, then closes", async () => {
    const { controller, dispatch, sends } = await startOrderMap({
      server: {
        // The second argument is the distance that decides the order: 0.4, 0.9, 1.2, 3 gives
        // captains 2, 3, 1, 4. The cap on offers leaves captain 4 without one.
        captains: async () => ok([captainAt(1, 1.2), captainAt(2, 0.4), captainAt(3, 0.9), captainAt(4, 3)]),
        order: () => ok({ order_id: 41 }),
      },
    });
    controller.onOrderTap();
    await settle();
    // Id 0 asks for a new order. The answer 41 becomes the dispatch's answered id, and the later
    // sends carry it.
    expect(dispatchKeys(sends)).toEqual([{ id: 0, captin: 2, first: 0 }]);
    expect(dispatch.orderSent.value).toBe(true);

    // One millisecond short of the wait and then the last one pin the boundary: the second offer
    // goes out at 15,000 ms, not before.
    await wait(OFFER_WAIT_MS - 1);
    expect(sends).toHaveLength(1);
    await wait(1);
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 2, first: 0 },
      { id: 41, captin: 3, first: 1 },
    ]);
    await wait();
    // The third offer is out now and its own wait still runs, so the search is not over although
    // no further captain follows.
    expect(dispatch.looking.value).toBe(true);
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 2, first: 0 },
      { id: 41, captin: 3, first: 1 },
      { id: 41, captin: 1, first: 2 },
      { id: 41, captin: 0, first: 0 },
    ]);
    expect(dispatch.looking.value).toBe(false);
    expect(dispatch.captainAccepted.value).toBe(false);
    // Far longer than any wait, to show that no offer timer survives the closing send.
    await wait(60_000);
    expect(sends).toHaveLength(4);
  });

  it("starts each wait only when its send has answered", async () => {
    // Replaced by the promise's resolver when the first send arrives; the empty function only
    // gives the variable a value until then.
    let answer: (v: ReturnType<typeof ok>) => void = () => {};
    const { controller, dispatch, sends } = await startOrderMap({
      server: {
        order: (n) => (n === 0 ? new Promise((r) => (answer = r)) : ok({ order_id: 9 })),
      },
    });
    controller.onOrderTap();
    // Long enough for two whole offer waits, had they been counted from the moment of sending. The
    // timer is set only after the offer has resolved, so nothing moves.
    await wait(40_000);
    expect(sends).toHaveLength(1);
    expect(dispatch.orderSent.value).toBe(false);
    answer(ok({ order_id: 9 }));
    // The settle inside wait delivers the answer first, so the 15 s count from here and not from
    // the tap.
    await wait(OFFER_WAIT_MS - 1);
    expect(sends).toHaveLength(1);
    await wait(1);
    expect(dispatchKeys(sends)[1]).toEqual({ id: 9, captin: 12, first: 1 });
  });

  it("with no captain sends once with captain 0 and ends", async () => {
    // With an empty list the last offer place comes out as -1, which leads straight to the closing
    // send. That one send therefore both creates the order, with id 0, and closes it.
    const { controller, dispatch, sends } = await startOrderMap({ server: { captains: async () => ok([]) } });
    controller.onOrderTap();
    await settle();
    expect(dispatchKeys(sends)).toEqual([{ id: 0, captin: 0, first: 0 }]);
    expect(dispatch.looking.value).toBe(false);
    expect(dispatch.orderId).toBe(77);
  });

  it("with one captain offers him once and closes after his wait", async () => {
    const { controller, dispatch, sends } = await startOrderMap({
      server: {
        // The captain without a latitude is left out of the offers, so place 0 is also the last
        // place and its wait leads to the closing send.
        captains: async () => ok([captainAt(5, 1), { id: 6, name: "بلا موقع", lat: null, lng: "37" }]),
      },
    });
    controller.onOrderTap();
    await settle();
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 5, first: 0 },
      { id: 77, captin: 0, first: 0 },
    ]);
    expect(dispatch.looking.value).toBe(false);
  });

  it("takes a notification during the second wait as that captain's acceptance", async () => {
    const { controller, dispatch, sends, notify, userRequests } = await startOrderMap();
    notify(); // before any offer: not an acceptance
    controller.onOrderTap();
    await settle();
    expect(dispatch.captainAccepted.value).toBe(false);
    await wait();
    // Three seconds into the second offer the index stands at 1, so the notification is credited
    // to the second captain in line, 12.
    await wait(3000);
    notify();
    await settle();
    expect(dispatch.captainAccepted.value).toBe(true);
    expect(dispatch.looking.value).toBe(false);
    expect(dispatch.user.value.name).toBe("كابتن 12");
    expect(dispatch.user.value.rate).toBe(4);
    // The dispatch strips the password from the record before publishing it to the sheet.
    expect(dispatch.user.value.password).toBeUndefined();
    expect(userRequests.at(-1)?.body).toEqual({ id: 12 });
    // Acceptance hides the search view at once but does not cut the wait short: the closing send
    // is due only after the remaining 12 s.
    expect(sends).toHaveLength(2);
    await wait(OFFER_WAIT_MS - 3000);
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 77, captin: 12, first: 1 },
      { id: 77, captin: 0, first: 0 },
    ]);
    notify(); // after the search: not counted again
    await wait(60_000);
    // The offer's wait is over, so the late notification finds nothing on offer and no second read
    // of the captain's record starts.
    expect(userRequests.filter((r) => r.url.endsWith("apis/user/select/"))).toHaveLength(1);
  });

  it("closes after the running wait when the customer skips", async () => {
    const { controller, dispatch, sends } = await startOrderMap();
    controller.onOrderTap();
    await settle();
    // Skipping changes only what the sheet shows. The running timer stays, and when it ends the
    // skipped flag sends it to the closing send although captains 12 and 13 were still in line.
    dispatch.skip();
    expect(dispatch.looking.value).toBe(false);
    expect(dispatch.skipped.value).toBe(true);
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 77, captin: 0, first: 0 },
    ]);
  });

  it("shows the error with a retry when the captain list fails, and the retry goes on", async () => {
    let answer = failed(500);
    const { controller, dispatch, sends } = await startOrderMap({ server: { captains: async () => answer } });
    controller.onOrderTap();
    await settle();
    expect(dispatch.connectionError.value).toBe(true);
    // The error is shown inside the search view, so looking must stay true or the retry would have
    // no place to appear.
    expect(dispatch.looking.value).toBe(true);
    expect(sends).toHaveLength(0);

    // The server script reads this variable at each request, so the retry gets the new answer.
    answer = ok([captainAt(3, 1)]);
    void dispatch.getOnlineCaptains();
    await settle();
    expect(dispatch.connectionError.value).toBe(false);
    expect(dispatchKeys(sends)).toEqual([{ id: 0, captin: 3, first: 0 }]);
  });

  it("shows the error instead of searching on when an offer is refused; the retry offers the same place again", async () => {
    const { controller, dispatch, sends } = await startOrderMap({
      server: { order: (n) => (n === 1 ? failed(500) : ok({ order_id: 5 })) },
    });
    controller.onOrderTap();
    await settle();
    await wait();
    expect(sends).toHaveLength(2);
    expect(dispatch.connectionError.value).toBe(true);
    // A refused offer sets no wait timer, so time alone must not bring another send; only the
    // retry does.
    await wait(60_000);
    expect(sends).toHaveLength(2);

    void dispatch.getOnlineCaptains();
    await settle();
    // The search still counts as started, so the retry does not reset it: order id 5 and index 1
    // are kept, and captain 12 is asked again at place 1 rather than 11 at place 0.
    expect(dispatchKeys(sends).slice(2)).toEqual([{ id: 5, captin: 12, first: 1 }]);
  });

  it("after a skip, a refused send still ends in the error view, and continue waits for an order id", async () => {
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    let answer = failed(500);
    const { controller, dispatch, sends } = await startOrderMap({ server: { order: () => answer } });
    controller.onOrderTap();
    // These three calls run before the first send is answered, while the order id is still 0. That
    // is why continuing must not open the final page yet.
    dispatch.flipOrderSent();
    dispatch.skip();
    dispatch.continueOrder();
    await settle();
    expect(sends).toHaveLength(1);
    // The skip had lowered looking; the failure raises it again, so a refused order cannot pass
    // for a placed one.
    expect(dispatch.looking.value && dispatch.connectionError.value).toBe(true);
    expect(push).not.toHaveBeenCalled();

    answer = ok({ order_id: 31 });
    void dispatch.getOnlineCaptains();
    // The retry keeps the skip. The order is created with an offer to captain 11, and after his
    // wait the closing send follows instead of an offer to 12.
    await wait();
    expect(dispatchKeys(sends).slice(1)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 31, captin: 0, first: 0 },
    ]);
    dispatch.continueOrder();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("goes on with the order found after its first answer was lost, sending it once", async () => {
    const { controller, dispatch, sends, lookups } = await startOrderMap({
      server: { order: (n) => (n === 0 ? failed(null) : ok({ order_id: 64 })), lookup: listedAs(64) },
    });
    controller.onOrderTap();
    await settle();
    expect([dispatch.connectionError.value, dispatch.orderSent.value, lookups()]).toEqual([false, true, 1]);
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 64, captin: 12, first: 1 },
    ]);
  });

  it("with a lost first answer and no lookup says so; its retry looks again and never sends a second new order", async () => {
    let made = false;
    const { controller, dispatch, sends, lookups } = await startOrderMap({
      server: {
        order: (n) => (n === 0 ? failed(null) : ok({ order_id: 64 })),
        // The lookup fails until the flag is set, so the test can hold the search in doubt across
        // a retry.
        lookup: (all) => (made ? listedAs(64)(all) : failed(503)),
      },
    });
    controller.onOrderTap();
    await settle();
    expect(dispatch.failure.value).toBe("unknown");

    void dispatch.getOnlineCaptains();
    await settle();
    // The retry added a lookup but no send: the first one may have created an order, and sending
    // it again could create a second.
    expect([sends.length, lookups(), dispatch.failure.value]).toEqual([1, 2, "unknown"]);

    made = true;
    void dispatch.getOnlineCaptains();
    await settle();
    expect(dispatch.connectionError.value).toBe(false);
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 64, captin: 12, first: 1 },
    ]);
  });

  it("a new search after another car type was chosen sends the new figures to the same order", async () => {
    const { controller, dispatch, pricing, sends, saveOrder } = await startOrderMap({
      server: {
        captains: async () => ok([]),
        prices: () => ok([carType(500, 200, 1), carType(900, 400, 2)]),
      },
    });
    controller.onOrderTap();
    await settle();
    expect(dispatch.looking.value).toBe(false);
    // Copied as plain numbers, because the pricing signals change with the next choice.
    const first = { delivery: pricing.delivery.value, total: pricing.total.value };

    // The argument is a position in the price list, so 1 picks the second car type, whose id is 2.
    pricing.chooseCar(1);
    await settle();
    expect(pricing.total.value).not.toBe(first.total);
    controller.onOrderTap();
    await settle();
    // The dispatch keeps the order id after its search has closed, so the second search updates
    // order 77 instead of creating another.
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 0, first: 0 },
      { id: 77, captin: 0, first: 0 },
    ]);
    expect(sends.map((o) => [o.delivery, o.total, o.carType])).toEqual([
      [first.delivery, first.total, 1],
      [pricing.delivery.value, pricing.total.value, 2],
    ]);
    expect(saveOrder.order?.total).toBe(pricing.total.value);
  });

  it.each([
    ["a captain took it", (_: unknown, notify: () => void) => notify()],
    ["the customer skipped", (dispatch: { skip(): void }) => dispatch.skip()],
  ])("after a search where %s, a new one starts afresh and offers in turn again", async (_, end) => {
    const { controller, dispatch, sends, notify } = await startOrderMap();
    controller.onOrderTap();
    await settle();
    end(dispatch, notify);
    await wait();
    // The countdown needs 50 ticks to reach 0 and one more to stop itself. The 15 s before and
    // these 60 s cover both, so the next search can start a fresh one.
    await wait(60_000);
    expect([dispatch.looking.value, dispatch.waitSeconds.value]).toEqual([false, 0]);

    controller.onOrderTap();
    // Checked without settling first: the reset happens synchronously in the tap, before the
    // captain list is requested, so the sheet never shows the old captain.
    expect([
      dispatch.skipped.value,
      dispatch.captainAccepted.value,
      dispatch.user.value.name,
      dispatch.orderSent.value,
      dispatch.waitSeconds.value,
    ]).toEqual([false, false, undefined, false, 50]);
    await wait();
    // The first two sends, the offer to 11 and the closing one, belong to the search before; the
    // new one begins at place 0 again.
    expect(dispatchKeys(sends).slice(2)).toEqual([
      { id: 77, captin: 11, first: 0 },
      { id: 77, captin: 12, first: 1 },
    ]);
  });

  it("a retried search with no order yet sends the car type and figures shown now", async () => {
    let answer = failed(500);
    const { controller, dispatch, pricing, sends } = await startOrderMap({
      server: {
        captains: async () => ok([]),
        order: () => answer,
        prices: () => ok([carType(500, 200, 1), carType(900, 400, 2)]),
      },
    });
    controller.onOrderTap();
    await settle();
    expect(dispatch.connectionError.value).toBe(true);

    pricing.chooseCar(1);
    await settle();
    answer = ok({ order_id: 77 });
    // The refused send left no order id, so nothing binds the old figures and the retry takes the
    // current ones. Once an id exists, a retry keeps those of the first send.
    void dispatch.getOnlineCaptains();
    await settle();
    expect(sends.map((o) => [o.id, o.total, o.carType])).toEqual([
      [0, sends[0]?.total, 1],
      [0, pricing.total.value, 2],
    ]);
    // Guards the comparison above: with equal prices it would pass even if the retry had reused
    // the old figures.
    expect(sends[1]?.total).not.toBe(sends[0]?.total);
  });

  it("goes on with an order found on the second look, a moment after its lost answer", async () => {
    let written = false;
    const { controller, dispatch, sends, lookups } = await startOrderMap({
      server: {
        order: (n) => (n === 0 ? failed(null) : ok({ order_id: 64 })),
        lookup: (all) => (written ? listedAs(64)(all) : ok([])),
      },
      relookPauseMs: RELOOK_PAUSE_MS,
    });
    controller.onOrderTap();
    await settle();
    // The first look succeeded but listed nothing. The outcome is still open, so no error may show
    // yet.
    expect([lookups(), dispatch.connectionError.value]).toEqual([1, false]);
    written = true;
    await wait(RELOOK_PAUSE_MS);
    expect([lookups(), dispatch.connectionError.value, dispatch.orderSent.value]).toEqual([2, false, true]);
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 64, captin: 12, first: 1 },
    ]);
  });

  it.each([
    ["placed", () => ok({ order_id: 77 }), "تم ارسال طلبك رقم 77"],
    ["refused", () => failed(500), SEND_FAILED],
    ["unknown", () => failed(null), ORDER_UNKNOWN],
  ])("an order %s after the screen was left is told in a lasting snack bar", async (_, answer, text) => {
    let release: () => void = () => {};
    // Holds the answer back until the screen is gone; with a screen attached the dispatch shows
    // the outcome there and tells nothing.
    const held = new Promise<void>((r) => (release = r));
    const { controller, tell } = await startOrderMap({
      server: {
        order: async () => {
          await held;
          return answer();
        },
      },
    });
    controller.onOrderTap();
    await settle();
    // Deleting the controller takes the screen off the search but does not cancel the send under
    // way.
    di.delete(OrderMapController);
    release();
    await settle();
    expect(tell.mock.calls).toEqual([[text]]);
  });

  it("ignores the button while a search runs", async () => {
    const { controller, sends } = await startOrderMap();
    controller.onOrderTap();
    // The running flag is set before the first await, so even a second tap in the same turn is
    // ignored. It stays set through the offer waits, which the third tap covers.
    controller.onOrderTap();
    await settle();
    controller.onOrderTap();
    await settle();
    expect(sends).toHaveLength(1);
  });

  it("repeats the first send's cart and choices in later sends", async () => {
    const { controller, sends, cart, storage, saveOrder } = await startOrderMap();
    controller.onOrderTap();
    await settle();
    // The cart and the stored car type change while the first offer waits. Later sends must still
    // describe the order that the first captain was shown.
    cart.addItem(new MenuModel({ id: 2, restnt: "آخر", item: "شاي", price: 200 }));
    await storage.write("carType", 3);
    saveOrder.updateAddress(saveOrder.address); // same address object: harmless
    await wait();
    await wait();
    await wait();
    // Three offers, to 11, 12 and 13, and the closing send.
    expect(sends).toHaveLength(4);
    for (const key of [
      "details",
      "carType",
      "total",
      "delivery",
      "points",
      "to",
      "lat",
      "dlng",
      "category",
    ]) {
      expect(sends.map((s) => s[key])).toEqual(sends.map(() => sends[0]?.[key]));
    }
    // One row proves that the item added later is missing; equality among the sends alone would
    // not show which cart they carry.
    expect(JSON.parse(String(sends[0]?.details))).toHaveLength(1);
  });

  it("counts the countdown down once a second from 50 to 0 and does not restart it on a retry", async () => {
    const { controller, dispatch } = await startOrderMap({ server: { captains: async () => failed(500) } });
    const start = dispatch.waitSeconds.value;
    expect(start).toBe(50);
    controller.onOrderTap();
    await wait(3000);
    expect(dispatch.waitSeconds.value).toBe(47);
    // The failed list left the countdown running, so the retry finds it in place and starts no
    // second one. Two would take off two seconds per tick: 3 + 4 = 7 instead of 5.
    void dispatch.getOnlineCaptains();
    await wait(2000);
    expect(start - dispatch.waitSeconds.value).toBe(5);
    await wait(60_000);
    expect(dispatch.waitSeconds.value).toBe(0);
  });

  it("listens while its search runs after the screen was left, and no more once it has closed", async () => {
    const { controller, listeners, sends } = await startOrderMap({
      server: { captains: async () => ok([captainAt(5, 1)]) },
    });
    controller.onOrderTap();
    await settle();
    di.delete(OrderMapController);
    // The search is still running, so leaving the screen must not dispose it: a notification can
    // still bring the acceptance.
    expect(listeners.size).toBe(1);
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 5, first: 0 },
      { id: 77, captin: 0, first: 0 },
    ]);
    // With no screen attached, the answered closing send disposes the dispatch, which releases its
    // subscription.
    expect(listeners.size).toBe(0);
  });
});

describe("a captain search on a slow link", () => {
  it.each([
    [
      "a notification while the first offer's send is still out",
      { order: (n: number) => (n === 0 ? late(ok({ order_id: 64 })) : ok({ order_id: 64 })) },
      11,
    ],
    [
      "the order found after a lost first answer with a captain on it",
      {
        order: (n: number) => (n === 0 ? failed(null) : ok({ order_id: 64 })),
        lookup: listedAs(64, { status: 1, captin: 13 }),
      },
      13,
    ],
  ])("takes %s as the acceptance: no later offer, and the sheet shows him", async (_, server, captain) => {
    const { controller, dispatch, sends, notify } = await startOrderMap({ server });
    controller.onOrderTap();
    await settle();
    if (captain === 11) {
      // The offer is marked as out before its send leaves, so a notification that overtakes the
      // answer still counts for captain 11.
      notify();
      releaseLate();
    }
    await settle();
    expect(dispatch.captainAccepted.value).toBe(true);
    expect(dispatch.user.value.name).toBe(`كابتن ${captain}`);
    // Acceptance does not skip the wait; when it ends, the closing send goes out in place of an
    // offer to 12.
    await wait();
    await wait(60_000);
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 64, captin: 0, first: 0 },
    ]);
  });

  it("sends a lost offer again by itself and goes on; one lost at every try is a connection error, never 'not found'", async () => {
    let lost = 1;
    // Send 0 creates the order and must succeed. Sends 1 up to the limit are lost, so raising the
    // limit later loses a further run of them.
    const { controller, dispatch, sends, lookups } = await startOrderMap({
      server: { order: (n) => (n >= 1 && n <= lost ? failed(null) : ok({ order_id: 64 })) },
    });
    controller.onOrderTap();
    await wait();
    // a zero pause is still a timer
    await wait(1);
    // Repeating is harmless here because both carry order id 64: the second can only update that
    // order, not create one.
    expect(dispatchKeys(sends).slice(1)).toEqual([
      { id: 64, captin: 12, first: 1 },
      { id: 64, captin: 12, first: 1 },
    ]);
    expect(dispatch.connectionError.value).toBe(false);
    // Three sends, 0 to 2, are done, so the third offer starts at number 3. This limit loses
    // exactly as many as one update is tried.
    lost = 2 + UPDATE_SENDS;
    await wait();
    for (let i = 1; i < UPDATE_SENDS; i++) await wait(1);
    expect(sends).toHaveLength(3 + UPDATE_SENDS);
    // No lookup takes place, since the order's id is known; the open question of a lost first send
    // does not arise.
    expect([dispatch.failure.value, dispatch.looking.value, lookups()]).toEqual(["connection", true, 0]);
  });

  it("keeps the end view until the closing send is answered, and sends a failed one again until it is", async () => {
    let closingAnswers = [failed(500), failed(null)];
    const { controller, dispatch, sends, storage } = await startOrderMap({
      server: {
        captains: async () => ok([captainAt(5, 1)]),
        // The closing sends use up the queue: first a refusal, then a lost answer, and with the
        // queue empty a success.
        order: (n) => (n === 0 ? ok({ order_id: 64 }) : (closingAnswers.shift() ?? ok({ order_id: 64 }))),
      },
    });
    controller.onOrderTap();
    await settle();
    // While the offer is open the store holds what a next start needs to close it, already with
    // the id from the answer and not the 0 it was sent with.
    expect(storedSearches(storage).get(dispatch.cartKey ?? "")).toMatchObject({
      user: "101",
      orderId: 64,
      first: 0,
    });
    await wait();
    // The refused closing send keeps the view up with its own reason, which says that the search
    // will try again by itself.
    expect([dispatch.looking.value, dispatch.failure.value]).toEqual([true, "closing"]);
    await wait(CLOSE_RETRY_MS);
    // the lost one goes again by itself a moment later, and that one is answered
    expect(sends).toHaveLength(3);
    await wait(3000);
    // Three closing sends in two rounds: the refused one ends round one, while the lost one and
    // its repeat both belong to round two.
    expect(dispatchKeys(sends).slice(1)).toEqual(Array(3).fill({ id: 64, captin: 0, first: 0 }));
    expect([dispatch.looking.value, dispatch.failure.value]).toEqual([false, null]);
    expect(storedSearches(storage).size).toBe(0);
    closingAnswers = [];
  });

  it("stops sending a failing closing send by itself after its rounds, and leaves it to the retry", async () => {
    let closable = false;
    const { controller, dispatch, sends } = await startOrderMap({
      server: {
        captains: async () => ok([captainAt(5, 1)]),
        order: (n) => (n === 0 || closable ? ok({ order_id: 64 }) : failed(500)),
      },
    });
    controller.onOrderTap();
    await wait();
    // The first round ran at the end of the offer's wait, so one pause fewer than the number of
    // rounds remains: 7 pauses for 8 rounds, 9 sends with the offer.
    for (let round = 1; round < CLOSE_ROUNDS; round++) await wait(CLOSE_RETRY_MS);
    expect(sends).toHaveLength(1 + CLOSE_ROUNDS);
    expect([dispatch.failure.value, dispatch.looking.value]).toEqual(["connection", true]);
    await wait(10 * CLOSE_RETRY_MS);
    expect(sends).toHaveLength(1 + CLOSE_ROUNDS);
    closable = true;
    // The search remembers that it had reached its closing send, so this retry repeats that alone
    // and asks for no captains.
    void dispatch.getOnlineCaptains();
    await settle();
    expect(dispatchKeys(sends).at(-1)).toEqual({ id: 64, captin: 0, first: 0 });
    expect([dispatch.failure.value, dispatch.looking.value]).toEqual([null, false]);
  });

  it("closes an offer that failed once its screen was left, rather than leave it with that captain", async () => {
    const { controller, sends } = await startOrderMap({
      server: { order: (n) => (n === 1 ? failed(500) : ok({ order_id: 64 })) },
    });
    controller.onOrderTap();
    await settle();
    di.delete(OrderMapController);
    // With a screen attached the refused offer would stand in the error view until a retry. With
    // none, the failure leads directly to the closing send, within the same wait.
    await wait();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 64, captin: 12, first: 1 },
      { id: 64, captin: 0, first: 0 },
    ]);
  });

  it("goes on with the search of the same cart on a new order map, and orders anew once it has closed", async () => {
    const { controller, dispatch, sends, storage, pricing, office, saveOrder, searches, newDispatch } =
      await startOrderMap();
    const reopen = () =>
      di.put(new OrderMapController({ storage, pricing, office, saveOrder, searches, newDispatch }));
    controller.onOrderTap();
    await settle();
    di.delete(OrderMapController);

    const again = reopen();
    again.onOrderTap();
    expect(again.dispatch).toBe(dispatch);
    await settle();
    // The second tap attached the new screen to a search already running, so it sent nothing.
    expect(sends).toHaveLength(1);
    await wait();
    await wait();
    await wait();
    expect(dispatchKeys(sends).map((s) => s.id)).toEqual([0, 77, 77, 77]);
    di.delete(OrderMapController);

    const later = reopen();
    later.onOrderTap();
    expect(later.dispatch).not.toBe(dispatch);
    await settle();
    // The closed search was let go from the registry, so the new dispatch starts with order id 0
    // and creates a new order.
    expect(dispatchKeys(sends)[4]).toEqual({ id: 0, captin: 11, first: 0 });
  });

  it("at logout closes what it offered at once and sends nothing more for the account", async () => {
    const { controller, dispatch, sends, creatingSends, storage } = await startOrderMap();
    controller.onOrderTap();
    await settle();
    // Clearing the sends comes before the storage is erased, so the closing send leaves while the
    // session still lasts. The clock does not move: the offer's 15 s are not waited out.
    creatingSends.clear();
    await storage.erase();
    await settle();
    expect(dispatchKeys(sends)).toEqual([
      { id: 0, captin: 11, first: 0 },
      { id: 77, captin: 0, first: 0 },
    ]);
    // After logout the dispatch is stopped for good, so a retry returns at once, and it writes
    // nothing back to the erased store.
    void dispatch.getOnlineCaptains();
    await wait(60_000);
    expect(sends).toHaveLength(2);
    expect(storedSearches(storage).size).toBe(0);
  });
});

/**
 * Read only while a test runs, after the module has loaded, so being declared below its uses does
 * no harm.
 */
let releaseLate: () => void = () => {};
/** An answer that comes only once the test releases it. */
function late(answer: ReturnType<typeof ok>): Promise<ReturnType<typeof ok>> {
  return new Promise((resolve) => {
    // A second call would replace this function and leave the earlier promise pending, so a test
    // can hold just one answer at a time.
    releaseLate = () => resolve(answer);
  });
}
