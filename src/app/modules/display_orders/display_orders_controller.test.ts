import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { parseJson } from "../../../platform/json/json";
import { LastOrderProvider } from "../../data/api/provider/last_order_provider";
import { UserProvider } from "../../data/api/provider/user_provider";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { Category } from "../../data/models/category";
import { LastOrder } from "../../data/models/last_order";
import { User } from "../../data/models/user";
import { CategoriesController } from "../categories/categories_controller";
import { putStore, userText } from "../home/home_test_support";
import { PAYMENT_COMMENT, WalletController } from "../wallet/wallet_controller";
import {
  DisplayOrdersController,
  LOOKUP_FAILED,
  NO_CAPTAIN,
  NO_ORDER_NUMBER,
  NO_TOTAL,
} from "./display_orders_controller";

interface Pending {
  category: number;
  onDone: () => void;
  resolve: (list: LastOrder[]) => void;
  reject: (e: unknown) => void;
}

const captain = new User({ id: "1198", role: "2", phone: "249912301198", name: "الكابتن ياسر" });
const done = (o: Partial<ConstructorParameters<typeof LastOrder>[0]> = {}) =>
  new LastOrder({ id: 5003, order_Id: "5003", total: "4300", status: 3, payment: 0, captin: 1198, ...o });

function setup({ lookup = async () => captain }: { lookup?: (id: string | number) => Promise<User> } = {}) {
  const categories = Object.assign(Object.create(CategoriesController.prototype) as CategoriesController, {
    categories: signal([new Category({ id: 1, name: "تاكسي" }), new Category({ id: 2, name: "المطاعم" })]),
    categoriesLoading: signal(false),
    getCategories: vi.fn(),
    onInit() {},
  });
  di.lazyPut(CategoriesController, () => categories);
  const notify = vi.fn<(m: string) => void>();
  let closeForm: () => void = () => {};
  const openForm = vi.fn(
    () =>
      new Promise<unknown>((resolve) => {
        closeForm = () => resolve(undefined);
      }),
  );
  const getCaptainById = vi.fn((id: string | number, onDone: () => void) =>
    lookup(id).finally(() => onDone()),
  );
  const userProvider = Object.assign(Object.create(UserProvider.prototype) as UserProvider, {
    getCaptainById,
  });
  const walletProvider = new WalletProvider({
    get: async () => ({ status: 405, statusText: "", body: null }),
    post: async () => ({ status: 200, statusText: "OK", body: parseJson('{"done":"تم التحويل"}') }),
  });
  const wallet = new WalletController({
    userProvider: () => userProvider,
    walletProvider: () => walletProvider,
    home: null,
    notify,
    openForm,
  });
  di.lazyPut(WalletController, () => wallet);

  const loads: Pending[] = [];
  const lastOrderProvider = Object.assign(Object.create(LastOrderProvider.prototype) as LastOrderProvider, {
    getLastOrder: (category: number, onDone: () => void) =>
      new Promise<LastOrder[]>((resolve, reject) => loads.push({ category, onDone, resolve, reject })),
  });
  const c = di.put(
    new DisplayOrdersController({
      lastOrderProvider: () => lastOrderProvider,
      userProvider: () => userProvider,
      notify,
    }),
  );
  const end = async (load: Pending | undefined, list?: LastOrder[]) => {
    load?.onDone();
    if (list) load?.resolve(list);
    else load?.reject(new Error("no answer"));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { c, categories, wallet, notify, openForm, getCaptainById, loads, end, close: () => closeForm() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the order history's loads", () => {
  afterEach(() => di.reset());

  it("keeps only the newest tab's answer, and keeps the rows when a load fails", async () => {
    const { c, loads, end } = setup();
    c.changeTab(0);
    c.changeTab(1);
    expect(loads.map((l) => l.category)).toEqual([1, 2]);
    await end(loads[1], [done({ id: 5002 })]);
    expect(c.isLoading.value).toBe(false);
    // the first tab's answer comes last and is dropped
    await end(loads[0], [done({ id: 9 })]);
    expect(c.lastOrders.value.map((o) => o.id)).toEqual([5002]);
    expect(c.selectedTab.value).toBe(1);

    c.getDelLastOrder(() => {});
    await end(loads[2]);
    expect(c.lastOrders.value.map((o) => o.id)).toEqual([5002]);
    expect(c.isLoading.value).toBe(false);
  });

  it("waits for categories that are loading, and asks again for categories that failed", async () => {
    const { c, categories, loads, end } = setup();
    const onDone = vi.fn();
    categories.categoriesLoading.value = true;
    c.getDelLastOrder(onDone);
    expect(onDone).toHaveBeenCalledOnce();
    expect(loads).toHaveLength(0);
    categories.categoriesLoading.value = false;
    expect(loads.map((l) => l.category)).toEqual([1]);
    await end(loads[0], []);

    // Without categories (their load failed) a reload asks for them again, then loads the tab.
    categories.categories.value = [];
    c.getDelLastOrder(onDone);
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(loads).toHaveLength(1);
    expect(categories.getCategories).toHaveBeenCalledOnce();
    categories.categoriesLoading.value = true;
    categories.categories.value = [new Category({ id: 3, name: "المتاجر" })];
    categories.categoriesLoading.value = false;
    expect(loads.map((l) => l.category)).toEqual([1, 3]);
  });
});

describe("the payment of a done order", () => {
  afterEach(() => di.reset());

  it("opens the payment of the total to the captain, and reloads after a taken transfer", async () => {
    await putStore({ user: userText() });
    const { c, wallet, openForm, getCaptainById, loads, close } = setup();
    const onDone = vi.fn();
    c.donOrder(done(), onDone);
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

    c.donOrder(done(), () => {});
    await flush();
    await wallet.sendAmountWallet(() => close());
    await flush();
    expect(loads.map((l) => l.category)).toEqual([1]);
  });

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
    expect(notify.mock.calls).toEqual([[message]]);
    expect(openForm).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
    expect(getCaptainById).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(c.isLoadingCaptain.value).toBe(false);
  });

  it("says the lookup failed when no answer came", async () => {
    const { c, notify, openForm } = setup({ lookup: () => Promise.reject(new Error("time-out")) });
    const onDone = vi.fn();
    c.donOrder(done(), onDone);
    await flush();
    expect(notify.mock.calls).toEqual([[LOOKUP_FAILED]]);
    expect(openForm).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
  });
});
