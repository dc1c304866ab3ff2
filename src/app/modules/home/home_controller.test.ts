/*
 * Tests the home controller with a stored user, a fake push service, a recording notification
 * class and a wallet provider whose answers each test chooses. `startHome` opens the home route,
 * registers the controller and waits for its first wallet load, so most tests begin with a known
 * balance, 150 by default. They then check the payment choice, overlapping wallet reloads, the
 * back rule, push messages and logout through signals, storage and the navigator's stack. The
 * registry is reset after each test, as controllers are registered globally.
 */
import { effect } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { HttpAnswer } from "../../../platform/http/client";
import { parseJson } from "../../../platform/json/json";
import { navigator, type PageEntry } from "../../../platform/nav/navigator";
import { FakePush } from "../../../platform/push/fake";
import { LocalNotifications } from "../../../platform/push/notifications";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { Address } from "../../data/models/address";
import { MenuModel } from "../../data/models/menu_model";
import { snackBars } from "../../data/widgets/snack_bar";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";
import { EXIT_HINT, HomeController, WALLET_SHORT } from "./home_controller";
import { plainRoutes, putStore, stackNames, userText } from "./home_test_support";

/**
 * The amount is quoted by `JSON.stringify`, so an empty or non-numeric balance still gives valid
 * JSON and reaches the controller as text.
 */
const wallet = (amount: string) => ({
  status: 200,
  statusText: "OK",
  body: parseJson(
    `{"id":"501","user":"101","amount":${JSON.stringify(amount)},"updated_at":"2026-03-01 10:00:00","created_at":"2026-01-01 10:00:00"}`,
  ),
});

/**
 * `answer` runs once per request and may return a pending promise, which lets a test decide when
 * and in what order requests end.
 */
function walletClient(answer: () => HttpAnswer | Promise<HttpAnswer>) {
  return () => new WalletProvider({ get: async () => answer(), post: async () => answer() });
}

/** A notification service that may show, recording what it shows. */
function shownNotifications() {
  const shown: { title: string; body: string; tag: string | undefined }[] = [];
  const api = class {
    static permission: NotificationPermission = "granted";
    static requestPermission = async () => "granted" as NotificationPermission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body ?? "", tag: options?.tag });
    }
  };
  return { shown, service: new LocalNotifications({ Notification: api }) };
}

async function startHome(stored: Record<string, unknown> = {}, amount = "150") {
  const { storage, device } = await putStore({ user: userText(), ...stored });
  const push = new FakePush();
  const notes = shownNotifications();
  await plainRoutes();
  // The route opens before the controller is registered; the listener test below relies on the
  // controller closing when this route is replaced.
  void navigator.replaceAll(Routes.HOME);
  const home = di.put(
    new HomeController({
      storage,
      push,
      notifications: notes.service,
      walletProvider: walletClient(async () => wallet(amount)),
    }),
  );
  // Waits out the load begun in `onInit`, so a later reload or payment check does not race with
  // it.
  await vi.waitFor(() => expect(home.walletLoading.value).toBe(false));
  return { home, storage, device, push, shown: notes.shown };
}

afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe("the payment choice", () => {
  // Amounts compare as numbers: "150" covers "150.00", while "149.99" does not. An empty balance
  // is refused even for a total of "0", so it does not count as zero.
  it.each([
    ["equal balance and total", "150", "150.00", 1],
    ["a balance just short", "149.99", "150.00", 0],
    ["a balance that is not a number", "غير متاح", "10.00", 0],
    ["no balance at all", "", "0", 0],
  ])("with %s the wallet is chosen: %s", async (_case, balance, total, expected) => {
    const { home, storage } = await startHome({}, balance);
    const show = vi.spyOn(snackBars, "show");
    expect(home.choosePayment(1, total)).toBe(expected === 1);
    expect(home.paymentMethod.value).toBe(expected);
    // A refused wallet choice returns before the write, so the key stays absent instead of holding
    // cash.
    expect(storage.read("payment_method")).toBe(expected === 1 ? 1 : undefined);
    expect(show.mock.calls).toEqual(expected === 1 ? [] : [[WALLET_SHORT]]);
  });

  it("starts from the stored choice and stores cash after wallet", async () => {
    const { home, storage } = await startHome({ payment_method: 1 });
    expect(home.paymentMethod.value).toBe(1);
    // Cash skips the balance check, so a total far above the balance of 150 is accepted.
    expect(home.choosePayment(0, "99999.00")).toBe(true);
    expect(home.paymentMethod.value).toBe(0);
    expect(storage.read("payment_method")).toBe(0);
  });

  it("keeps the sheet open with the insufficient-balance message", async () => {
    const { home } = await startHome({}, "10");
    const show = vi.spyOn(snackBars, "show");
    home.changePaymentMethod("20.00");
    expect(await stackNames()).toEqual([Routes.HOME, "popup:sheet"]);
    // The false answer is what tells the sheet that it may not close.
    expect(home.choosePayment(1, "20.00")).toBe(false);
    expect(show).toHaveBeenCalledWith(WALLET_SHORT);
  });
});

describe("the wallet reload", () => {
  it("keeps the held record and only the newest answer", async () => {
    // Holds the resolver of each open request, in the order the requests were made.
    const answers: ((a: HttpAnswer) => void)[] = [];
    const { home } = await startHome();
    const held = home.walletModel;
    // Swapped in after `startHome`, so the first load has already settled with the ordinary answer
    // and only the two reloads below stay pending.
    (home as unknown as { walletProvider: () => WalletProvider }).walletProvider = walletClient(
      () => new Promise<HttpAnswer>((r) => answers.push(r)),
    );
    const done = vi.fn();
    home.updateWalletModel(done);
    home.updateWalletModel(done);
    expect(home.walletLoading.value).toBe(true);
    // The newer request is answered first with 300, then the older one with 1. The late answer
    // still runs its `done`, but it is no longer current, so the amount stays 300.
    answers[1]?.(wallet("300"));
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    answers[0]?.(wallet("1"));
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    // Identity matters here: screens that keep the record see a reload because its fields are
    // changed in place.
    expect(home.walletModel).toBe(held);
    expect(held.amount).toBe("300");
    expect(home.walletLoading.value).toBe(false);
  });

  it("has stored the wallet when its loading flag drops", async () => {
    const { home } = await startHome();
    (home as unknown as { walletProvider: () => WalletProvider }).walletProvider = walletClient(async () =>
      wallet("420"),
    );
    const seen: (string | undefined)[] = [];
    // The effect runs at once and records "150", records nothing while loading, and records again
    // when the flag drops. Were the flag lowered before the amount was copied, a second "150"
    // would come before "420"; dropping the first entry leaves just the reload to check.
    const stop = effect(() => {
      if (!home.walletLoading.value) seen.push(home.walletModel.amount);
    });
    home.updateWalletModel(() => {});
    await vi.waitFor(() => expect(seen.at(-1)).toBe("420"));
    stop();
    // the flag never dropped before the new amount was in
    expect(seen.slice(1)).toEqual(["420"]);
  });

  it("keeps the previous wallet and drops the loading flag when the request fails", async () => {
    const { home } = await startHome();
    // A null status stands for a request that got no HTTP answer. The load then takes its failure
    // branch, which lowers the flag and runs `done` without touching the record.
    (home as unknown as { walletProvider: () => WalletProvider }).walletProvider = walletClient(async () => ({
      status: null,
      statusText: "offline",
      body: null,
    }));
    const done = vi.fn();
    home.updateWalletModel(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(home.walletLoading.value).toBe(false);
    expect(home.walletModel.amount).toBe("150");
  });
});

describe("the back press", () => {
  const top = () => navigator.stack.value.at(-1) as PageEntry;

  it("warns first and leaves at the second press, however late", async () => {
    const { home, storage } = await startHome();
    const show = vi.spyOn(snackBars, "show");
    // `systemBack` asks this rule before closing the page. The first press is refused and counts
    // as handled, hence true.
    navigator.setWillPop(top(), () => home.onWillPop());
    await expect(navigator.systemBack()).resolves.toBe(true);
    expect(show).toHaveBeenCalledWith(EXIT_HINT);
    expect(await stackNames()).toEqual([Routes.HOME]);
    // "exit" is written only when leaving, so the warning alone must not store it.
    expect(storage.read("exit")).toBeUndefined();
    // false: nothing is left to close, the app is left
    await expect(navigator.systemBack()).resolves.toBe(false);
    expect(storage.read("exit")).toBe("no");
    // Leaving disarms the rule, so a later back press warns again.
    expect(home.exitArmed).toBe(false);
  });

  it("shows the screen beneath, once, when home was opened over it", async () => {
    await plainRoutes();
    // Stacks address, wallet and home. The second press makes `onWillPop` pop home itself and then
    // allow the back; two remaining pages show that this removed one page and not two.
    void navigator.replaceAll(Routes.ADDRESS);
    void navigator.push(Routes.WALLET);
    void navigator.push(Routes.HOME);
    const { storage } = await putStore();
    const home = new HomeController({
      storage,
      push: new FakePush(),
      walletProvider: walletClient(async () => wallet("0")),
    });
    navigator.setWillPop(top(), () => home.onWillPop());
    await navigator.systemBack();
    await navigator.systemBack();
    expect(await stackNames()).toEqual([Routes.ADDRESS, Routes.WALLET]);
  });
});

describe("push messages", () => {
  const note = { notification: { title: "عرض", body: "<b>خصم</b> 20%" }, data: {} };

  it("shows one local notification per foreground notification and ignores data-only messages", async () => {
    // Two listeners are active in this test: the controller's own display and the callback added
    // below. A message without a notification part triggers neither.
    const { home, push, shown } = await startHome();
    const seen = vi.fn();
    const remove = home.getMessages(seen);
    push.deliver({ data: { kind: "silent" } });
    push.deliver({ ...note, messageId: "m1" });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({ title: "عرض", body: "<b>خصم</b> 20%", tag: "m1" });
    expect(seen).toHaveBeenCalledOnce();
    // Removes just this caller's callback. The next message is still displayed, giving two shown
    // notifications, while `seen` stays at one call.
    remove();
    push.deliver(note);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(seen).toHaveBeenCalledOnce();
  });

  it("shows a tapped notification in a dialog, reads the launch message and subscribes to the topic", async () => {
    const { home, push } = await startHome();
    // Without a notification part there is nothing to show, so no dialog joins the stack.
    push.open({ data: {} });
    expect(await stackNames()).toEqual([Routes.HOME]);
    push.open(note);
    expect(await stackNames()).toEqual([Routes.HOME, "popup:dialog"]);
    expect(push.topics).toEqual(["client"]);
    // Null means the launch message was read and there was none; undefined would mean it had not
    // been read yet.
    expect(home.initialMessage).toBeNull();
  });

  it("removes its listeners when the home screen closes", async () => {
    const { push } = await startHome();
    // Checked first, because a count of zero after closing proves removal only if listeners
    // existed before.
    expect(push.listenerCount.message).toBeGreaterThan(0);
    void navigator.replaceAll(Routes.PHONE_REGISTOR);
    expect(push.listenerCount).toEqual({ message: 0, opened: 0 });
  });
});

describe("logout", () => {
  it("erases the store, empties the cart and the order builder, forgets unsettled sends, and opens phone registration alone", async () => {
    // Preferences are stored beside the user to show that logout clears the whole store and not
    // just the user's record.
    const { home, storage, device } = await startHome({ languageCode: "en", cato: 2, payment_method: 1 });
    // The cart, the order builder and the sends are registered as permanent, so leaving the home
    // route is not what empties them; logout has to do it.
    const cart = di.put(new CartController(async (url) => ({ url, size: { width: 1, height: 1 } })), {
      permanent: true,
    });
    const builder = di.put(new SaveOrderController({ cart, storage }), { permanent: true });
    cart.addItem(new MenuModel({ id: 1, price: 100, restnt: "مطعم", lat: "19.6", lng: "37.2" }));
    builder.updateAddress(
      new Address({ address: "حي المطار", phone: "249912345678", points: { lat: 19.6, lng: 37.2 } }),
    );
    // The phone text is a separate signal from the address, so it is filled and checked on its
    // own.
    builder.phoneText.value = "0912345678";
    const sends = di.put(new CreatingSends(), { permanent: true });
    const lost = { status: null, statusText: "offline", body: null };
    // Puts an order send with a lost answer on record, as the next user must not inherit it.
    sends
      .of("orders")
      .set("ride", { creation: { key: "ride", send: async () => lost, read: () => 1 }, since: [] });
    home.logout();
    // `logout` returns nothing to await, so the test polls the device store until it is empty.
    await vi.waitFor(() => expect(device.map.size).toBe(0));
    expect(storage.read("user")).toBeUndefined();
    expect(cart.cartItem).toEqual([]);
    expect(builder.address.address).toBeUndefined();
    expect(builder.address.phone).toBeUndefined();
    expect(builder.phoneText.value).toBe("");
    expect(sends.of("orders").size).toBe(0);
    // Phone registration is the only entry left, so going back cannot reach the signed-out home
    // screen.
    expect(await stackNames()).toEqual([Routes.PHONE_REGISTOR]);
  });
});
