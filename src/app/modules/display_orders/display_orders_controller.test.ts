/*
 * Tests the order history's controller with stubbed providers: which load's rows count, how a
 * reload waits for the home screen's categories, and how a done order is paid. Most of the wiring
 * sits in two helpers. setup gives fixed categories and a real wallet controller, and leaves order
 * loads pending until a test ends them. withCategories runs the real categories controller under
 * fake timers and holds its requests until a test answers them.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { FakePosition } from "../../../platform/geo/fake";
import { FakeGeocoder } from "../../../platform/geo/geocoder";
import type { HttpAnswer } from "../../../platform/http/client";
import { parseJson } from "../../../platform/json/json";
import { AppConfig } from "../../data/api/provider/app_config";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { LastOrderProvider } from "../../data/api/provider/last_order_provider";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { UserProvider } from "../../data/api/provider/user_provider";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { Category } from "../../data/models/category";
import { LastOrder } from "../../data/models/last_order";
import { User } from "../../data/models/user";
import { REFRESH_FAILED } from "../../data/widgets";
import { CategoriesController } from "../categories/categories_controller";
import { putStore, userText } from "../home/home_test_support";
import { PAYMENT_COMMENT, WalletController } from "../wallet/wallet_controller";
import {
  CATEGORIES_RETRY_PAUSE_MS,
  DisplayOrdersController,
  LOOKUP_FAILED,
  NO_CAPTAIN,
  NO_ORDER_NUMBER,
  NO_TOTAL,
} from "./display_orders_controller";

/**
 * One order load still waiting for its end. resolve and reject settle the very promise the
 * controller waits on, so a test can end loads in any order.
 */
interface Pending {
  category: number;
  onDone: () => void;
  resolve: (list: LastOrder[]) => void;
  reject: (e: unknown) => void;
}

/**
 * Passes the checks in getCaptain, which need an id, role "2" and a phone. The id matches captin
 * in the orders that done() builds.
 */
const captain = new User({ id: "1198", role: "2", phone: "249912301198", name: "الكابتن ياسر" });
/**
 * Status 3 with payment 0 is what rowStatus calls "unpaid". Overrides are spread last, so done({
 * total: undefined }) really removes the total instead of keeping 4300.
 */
const done = (o: Partial<ConstructorParameters<typeof LastOrder>[0]> = {}) =>
  new LastOrder({ id: 5003, order_Id: "5003", total: "4300", status: 3, payment: 0, captin: 1198, ...o });

const transferTaken = async (): Promise<HttpAnswer> => ({
  status: 200,
  statusText: "OK",
  body: parseJson('{"done":"تم التحويل"}'),
});

function setup({
  lookup = async () => captain,
  transfer = transferTaken,
}: {
  lookup?: (id: string | number) => Promise<User>;
  transfer?: () => Promise<HttpAnswer>;
} = {}) {
  // Object.create skips the real constructor, and the assigned signals become the state the
  // history reads. With two categories, not loading and not failed, a reload goes straight to the
  // orders: tab 0 asks for category 1, tab 1 for category 2.
  const categories = Object.assign(Object.create(CategoriesController.prototype) as CategoriesController, {
    categories: signal([new Category({ id: 1, name: "تاكسي" }), new Category({ id: 2, name: "المطاعم" })]),
    categoriesLoading: signal(false),
    categoriesFailed: signal(false),
    getCategories: vi.fn(),
    // Hides the prototype's onInit, so nothing the real one starts can disturb the fixed signals.
    onInit() {},
  });
  di.lazyPut(CategoriesController, () => categories);
  const notify = vi.fn<(m: string) => void>();
  let closeForm: () => void = () => {};
  // The form counts as open until closeForm runs. Each opening replaces closeForm, so it closes
  // the latest form.
  const openForm = vi.fn(
    () =>
      new Promise<unknown>((resolve) => {
        closeForm = () => resolve(undefined);
      }),
  );
  // onDone runs after success and failure alike, while finally passes the account or the rejection
  // on to getCaptain.
  const getCaptainById = vi.fn((id: string | number, onDone: () => void) =>
    lookup(id).finally(() => onDone()),
  );
  const userProvider = Object.assign(Object.create(UserProvider.prototype) as UserProvider, {
    getCaptainById,
  });
  const walletProvider = new WalletProvider({
    get: async () => ({ status: 405, statusText: "", body: null }),
    post: transfer,
  });
  const wallet = new WalletController({
    userProvider: () => userProvider,
    walletProvider: () => walletProvider,
    home: null,
    notify,
    sends: new CreatingSends(0),
    openForm,
  });
  di.lazyPut(WalletController, () => wallet);

  const loads: Pending[] = [];
  const lastOrderProvider = Object.assign(Object.create(LastOrderProvider.prototype) as LastOrderProvider, {
    // A promise's executor runs synchronously, so a load is in the list as soon as the provider is
    // asked, and tests can check it without waiting.
    getLastOrder: (category: number, onDone: () => void) =>
      new Promise<LastOrder[]>((resolve, reject) => loads.push({ category, onDone, resolve, reject })),
  });
  // Has to come after both lazyPut calls: the constructor registers its own categories and wallet
  // only where none are registered yet.
  const c = di.put(
    new DisplayOrdersController({
      lastOrderProvider: () => lastOrderProvider,
      userProvider: () => userProvider,
      notify,
    }),
  );
  // Without a list the load fails. An empty array is truthy, so it would count as a success with
  // no rows. The two awaits give the controller's promise callbacks a turn before the test looks.
  const end = async (load: Pending | undefined, list?: LastOrder[]) => {
    load?.onDone();
    if (list) load?.resolve(list);
    else load?.reject(new Error("no answer"));
    await Promise.resolve();
    await Promise.resolve();
  };
  // close reads closeForm when it is called; handing out the variable itself would freeze the
  // empty function it holds before a form opens.
  return { c, categories, wallet, notify, openForm, getCaptainById, loads, end, close: () => closeForm() };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a whole lookup chain settles
 * in one wait. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the order history's loads", () => {
  // A controller left in the registry would win over the one the next setup registers.
  afterEach(() => di.reset());

  it("keeps only the newest tab's answer, and a failed tab keeps no rows of the one before", async () => {
    const { c, loads, end, notify } = setup();
    c.changeTab(0);
    c.changeTab(1);
    expect(loads.map((l) => l.category)).toEqual([1, 2]);
    // The newest load ends while the older one is still open, and that alone must lower isLoading.
    await end(loads[1], [done({ id: 5002 })]);
    expect(c.isLoading.value).toBe(false);
    // the first tab's answer comes last and is dropped
    await end(loads[0], [done({ id: 9 })]);
    expect(c.lastOrders.value.map((o) => o.id)).toEqual([5002]);
    expect(c.selectedTab.value).toBe(1);

    // a failed reload of the tab shown keeps its rows and says so
    c.getLastOrder(2, () => {});
    await end(loads[2]);
    expect([c.lastOrders.value.map((o) => o.id), c.ordersFailed.value]).toEqual([[5002], false]);
    expect(notify).toHaveBeenCalledWith(REFRESH_FAILED);

    // Category 1 is not the category of the rows shown, so this failure empties the list and sets
    // ordersFailed, where the failed reload of category 2 kept order 5002.
    c.changeTab(0);
    await end(loads[3]);
    expect([c.lastOrders.value, c.ordersFailed.value, c.isLoading.value]).toEqual([[], true, false]);
  });
});

describe("the order history over the home screen's categories", () => {
  afterEach(() => {
    di.reset();
    vi.useRealTimers();
  });

  /** The real categories, whose provider ends each request (`onDone`) before its list is read. */
  async function withCategories() {
    // Date is faked with the timers because askCategories works out its wait from Date.now().
    // Promises are left real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await putStore();
    const asked: ((a: HttpAnswer) => void)[] = [];
    // Serves both get and post, so a request is held whichever of them the provider uses.
    const ask = () => new Promise<HttpAnswer>((resolve) => asked.push(resolve));
    di.put(
      new CategoriesController({
        location: new FakePosition(),
        geocoder: new FakeGeocoder(() => []),
        loadIcon: async (url) => ({ url, size: { width: 1, height: 1 } }),
        appConfig: () => new AppConfig({ get: async () => ({ status: null, statusText: "", body: null }) }),
        restaurantProvider: () => new RestaurantProvider({ get: ask, post: ask }),
      }),
    );
    const orders: number[] = [];
    const lastOrderProvider = Object.assign(Object.create(LastOrderProvider.prototype) as LastOrderProvider, {
      getLastOrder: async (category: number) => {
        orders.push(category);
        return [];
      },
    });
    const c = di.put(new DisplayOrdersController({ lastOrderProvider: () => lastOrderProvider }));
    // Answers the newest request only. Advancing by zero runs the promise callbacks without moving
    // the clock, which keeps the pause arithmetic exact.
    const answer = async (status: number | null, body: string) => {
      asked.at(-1)?.({ status, statusText: "", body: parseJson(body) });
      await vi.advanceTimersByTimeAsync(0);
    };
    return { c, asked, orders, answer };
  }

  it("waits for slow categories and then loads the tab once, whatever was tapped meanwhile", async () => {
    const { c, asked, orders, answer } = await withCategories();
    // Each call only sets reloadWaiting, so three taps still leave one reload for the effect to
    // run.
    for (let i = 0; i < 3; i++) c.getDelLastOrder(() => {});
    await answer(200, '[{"id":4,"name":"المطاعم"}]');
    // Well past the 2000 ms pause, so a stray delayed ask would show up as a second request.
    await vi.advanceTimersByTimeAsync(5000);
    expect([asked.length, orders]).toEqual([1, [4]]);
  });

  it("asks for failed categories once per action, a pause apart, and loads the tab when they come", async () => {
    const { c, asked, orders, answer } = await withCategories();
    await answer(500, "null");
    // No ask was made before, so categoriesAskedAt is still negative infinity, the wait is below
    // zero and the request leaves at once.
    c.getDelLastOrder(() => {});
    expect(asked).toHaveLength(2);
    // The list is still empty when loading ends, so the effect drops the waiting reload. Nothing
    // is asked again until the next action.
    await answer(500, "null");
    expect([asked.length, orders, c.categoriesController.categoriesFailed.value]).toEqual([2, [], true]);

    // a second action right after the first waits out the pause before it asks
    c.getDelLastOrder(() => {});
    // The call before set a timer of 2000 ms, as the clock has not moved since the last ask. This
    // one finds that ask pending and adds none.
    c.getDelLastOrder(() => {});
    // At 1990 ms the request must still be held back; the next 10 ms complete the pause.
    await vi.advanceTimersByTimeAsync(CATEGORIES_RETRY_PAUSE_MS - 10);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(asked).toHaveLength(3);
    await answer(200, '[{"id":4,"name":"المطاعم"}]');
    expect([asked.length, orders]).toEqual([3, [4]]);
  });
});

describe("the payment of a done order", () => {
  afterEach(() => di.reset());

  it("opens the payment of the total to the captain, and reloads after a taken transfer", async () => {
    await putStore({ user: userText() });
    const { c, wallet, openForm, getCaptainById, loads, close } = setup();
    const onDone = vi.fn();
    c.donOrder(done(), onDone);
    // Comes while the first lookup runs: isLoadingCaptain turns it away without a message, but its
    // onDone still runs, hence two calls for one lookup.
    c.donOrder(done(), onDone);
    await flush();
    expect(getCaptainById).toHaveBeenCalledOnce();
    expect(getCaptainById.mock.calls[0]?.[0]).toBe(1198);
    expect(openForm).toHaveBeenCalledOnce();
    expect(onDone).toHaveBeenCalledTimes(2);
    expect([
      wallet.phoneController.value,
      wallet.nameController.value,
      wallet.amountController.value,
    ]).toEqual(["249912301198", "الكابتن ياسر", "4300"]);
    expect(wallet.commentController.value).toBe(PAYMENT_COMMENT);
    expect([wallet.orderId, wallet.receiverRole, wallet.payment.value?.total]).toEqual(["5003", 2, "4300"]);

    // a form closed without a taken transfer reloads nothing
    close();
    await flush();
    expect(loads).toHaveLength(0);

    // The first form is closed, so the same order can open a second one, this time with a transfer
    // sent from it.
    c.donOrder(done(), () => {});
    await flush();
    await wallet.sendAmountWallet(() => close());
    await flush();
    // Tab 0 is selected, so the reload asks for category 1.
    expect(loads.map((l) => l.category)).toEqual([1]);
  });

  it("reloads after a payment the server took once the customer had closed its form", async () => {
    await putStore({ user: userText() });
    let answerIn: () => void = () => {};
    // Holds the transfer's answer back until answerIn is called, so the form can close while the
    // payment is under way.
    const held = new Promise<void>((r) => (answerIn = r));
    const { c, wallet, loads, close } = setup({ transfer: () => held.then(transferTaken) });
    c.donOrder(done(), () => {});
    await flush();
    // Not awaited here: it cannot finish before answerIn runs, and waiting would block the test.
    const sending = wallet.sendAmountWallet(() => close());
    close();
    await flush();
    // Closing the form alone must not reload, because the payment's outcome is still unknown.
    expect(loads).toHaveLength(0);
    answerIn();
    await sending;
    await flush();
    expect(loads.map((l) => l.category)).toEqual([1]);
  });

  // The last column says whether the lookup runs. The first three orders are refused from their
  // own fields; the last two only after an account came back. The account with role "1" has an id
  // and a phone, so its role alone decides.
  it.each([
    ["an order without a number", done({ order_Id: undefined }), captain, NO_ORDER_NUMBER, false],
    ["an order without a captain", done({ captin: 0 }), captain, NO_CAPTAIN, false],
    ["an order without a total", done({ total: undefined }), captain, NO_TOTAL, false],
    [
      "an account that is not a captain's",
      done(),
      new User({ id: "1198", role: "1", phone: "2499" }),
      NO_CAPTAIN,
      true,
    ],
    ["no account", done(), new User(), LOOKUP_FAILED, true],
  ])("refuses %s with a message and opens no form", async (_name, order, found, message, asked) => {
    const { c, notify, openForm, getCaptainById } = setup({ lookup: async () => found });
    const onDone = vi.fn();
    c.donOrder(order, onDone);
    await flush();
    // Comparing the whole call list also proves that no second message follows the first.
    expect(notify.mock.calls).toEqual([[message]]);
    expect(openForm).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
    expect(getCaptainById).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(c.isLoadingCaptain.value).toBe(false);
  });

  it("says the lookup failed when no answer came", async () => {
    // A rejected lookup ends in getCaptain's catch, which returns undefined, so donOrder still
    // reaches onDone.
    const { c, notify, openForm } = setup({ lookup: () => Promise.reject(new Error("time-out")) });
    const onDone = vi.fn();
    c.donOrder(done(), onDone);
    await flush();
    expect(notify.mock.calls).toEqual([[LOOKUP_FAILED]]);
    expect(openForm).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
  });
});
