/*
 * Checks the wallet controller's two flows, looking up an account and sending a transfer, without
 * any network or screen. A setup helper builds a controller whose providers, home state, notices
 * and form opener are all spies, and each case sets the input signals, runs one flow and then
 * compares the calls and the state left behind. Cases that need a request in progress hold its
 * promise open and settle it by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { UserProvider } from "../../data/api/provider/user_provider";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { User } from "../../data/models/user";
import type { HomeController } from "../home/home_controller";
import { BAD_AMOUNT, EMPTY_FIELDS, LOOKUP_FAILED, SHORT_PHONE, WalletController } from "./wallet_controller";

type Lookup = (phone: string | number, role: number) => Promise<User>;
type Transfer = (...args: Parameters<WalletProvider["transfer"]>) => Promise<boolean>;

/**
 * The defaults describe success: an account is found and the transfer is taken. A case overrides
 * only the answer it is about.
 */
function setup({
  lookup = async () => new User({ id: "102", phone: "249923456789", name: "فاطمة" }),
  transfer = async () => true,
}: {
  lookup?: Lookup;
  transfer?: Transfer;
} = {}) {
  const getWalletUserById = vi.fn(lookup);
  const sent = vi.fn(transfer);
  // Object.create gives an object with the provider's prototype without running its constructor;
  // only the assigned method is replaced.
  const userProvider = Object.assign(Object.create(UserProvider.prototype) as UserProvider, {
    getWalletUserById,
  });
  const walletProvider = Object.assign(Object.create(WalletProvider.prototype) as WalletProvider, {
    transfer: sent,
  });
  const home = { updateWalletModel: vi.fn() };
  const notify = vi.fn<(m: string) => void>();
  // The promise never settles, so a form opened here stays open. A case must not await bottomSheet
  // itself, or it would hang.
  const openForm = vi.fn(() => new Promise<unknown>(() => {}));
  const c = new WalletController({
    userProvider: () => userProvider,
    walletProvider: () => walletProvider,
    home: home as unknown as HomeController,
    notify,
    openForm,
  });
  return { c, getWalletUserById, sent, home, notify, openForm };
}

describe("the account lookup", () => {
  afterEach(() => di.reset());

  // A local number with its leading zero, the same without it, and one in Arabic-Indic digits must
  // all reach the provider in one international form.
  it.each([
    ["0923456789", "249923456789"],
    ["923456789", "249923456789"],
    ["٠٩٢٣٤٥٦٧٨٩", "249923456789"],
  ])("looks %j up as %j", async (typed, phone) => {
    const { c, getWalletUserById } = setup();
    c.typedPhoneController.value = typed;
    await c.getCaptain(() => {});
    // The slice leaves out the two callbacks that lower the loading flag. The role is 1 because
    // the account type is still the initial customer.
    expect(getWalletUserById.mock.calls[0]?.slice(0, 2)).toEqual([phone, 1]);
  });

  // The first value has 8 characters and fails the minimum of 9. The other two have 10, so they
  // pass that check and are refused by the phone conversion instead.
  it.each([
    ["12345678", SHORT_PHONE],
    ["9234567891", "ادخل رقم هاتف صحيح"],
    ["092345678x", "ادخل رقم هاتف صحيح"],
  ])("refuses %j without asking", async (typed, text) => {
    const { c, getWalletUserById, notify } = setup();
    c.typedPhoneController.value = typed;
    await c.getCaptain(() => {});
    expect(getWalletUserById).not.toHaveBeenCalled();
    expect(notify.mock.calls).toEqual([[text]]);
  });

  it("keeps the found account's phone and role apart from what is typed and chosen later", async () => {
    const { c, sent, openForm } = setup();
    // Left over from an order's payment; a successful lookup must set it back to "0", or the next
    // plain transfer would be booked on order 77.
    c.orderId = "77";
    c.userType.value = "كابتن";
    c.typedPhoneController.value = "0923456789";
    await c.getCaptain(() => c.bottomSheet());
    expect(openForm).toHaveBeenCalledOnce();
    expect([c.phoneController.value, c.nameController.value, c.orderId]).toEqual([
      "249923456789",
      "فاطمة",
      "0",
    ]);
    expect(c.typedPhoneController.value).toBe("0923456789");

    // Choosing another type after the lookup must not change the receiver: the transfer below
    // still carries role 2, which was fixed when the account was found.
    c.userType.value = "عميل";
    c.amountController.value = "100";
    c.commentController.value = "هدية";
    await c.sendAmountWallet(() => {});
    expect(sent.mock.calls[0]?.slice(0, 5)).toEqual(["0", "249923456789", 2, "100", "هدية"]);
  });

  // An account without an id counts as not found, and the notice names the chosen type. A rejected
  // request gets the connection notice instead, and the loading flag drops in both cases.
  it.each([
    ["no account", async () => new User(), " لا يوجد حساب عميل بهذا الرقم "],
    ["a failed request", () => Promise.reject(new Error("Timed out")), LOOKUP_FAILED],
  ])("says so for %s and opens nothing", async (_case, lookup, text) => {
    const { c, notify } = setup({ lookup });
    c.typedPhoneController.value = "0923456789";
    const found = vi.fn();
    await c.getCaptain(found);
    expect(found).not.toHaveBeenCalled();
    expect(notify.mock.calls).toEqual([[text]]);
    expect(c.isLoading.value).toBe(false);
  });

  it("ignores presses while a lookup runs", async () => {
    let answer: (u: User) => void = () => {};
    // The lookup runs synchronously up to its request, so answer already holds the resolver when
    // the first call returns its promise.
    const { c, getWalletUserById } = setup({ lookup: () => new Promise<User>((r) => (answer = r)) });
    c.typedPhoneController.value = "0923456789";
    const first = c.getCaptain(() => {});
    expect(c.isLoading.value).toBe(true);
    await c.getCaptain(() => {});
    answer(new User({ id: "102" }));
    await first;
    expect(getWalletUserById).toHaveBeenCalledOnce();
  });
});

describe("sending a transfer", () => {
  afterEach(() => di.reset());

  // Fills the form directly, skipping the lookup, so the role and order id keep their initial 1
  // and "0". The padded amount and comment let the cases check trimming.
  function filled(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options);
    s.c.phoneController.value = "249923456789";
    s.c.nameController.value = "فاطمة";
    s.c.amountController.value = " ١٥٠٠ ";
    s.c.commentController.value = " هدية ";
    return s;
  }

  // Blank text is caught after trimming, before the amount is parsed; "0" and "-20" get past that
  // and fail the amount check. The const assertion keeps the field names literal, so the
  // controller's property name can be type-checked.
  it.each([
    ["amount", "  ", EMPTY_FIELDS],
    ["comment", " ", EMPTY_FIELDS],
    ["amount", "0", BAD_AMOUNT],
    ["amount", "-20", BAD_AMOUNT],
  ] as const)("sends nothing with the %s %j", async (field, text, message) => {
    const { c, sent, notify } = filled();
    c[`${field}Controller`].value = text;
    await c.sendAmountWallet(() => {});
    expect(sent).not.toHaveBeenCalled();
    expect(notify.mock.calls).toEqual([[message]]);
  });

  it("closes and clears the form only when the server took the transfer, and reloads the balance each time", async () => {
    let taken = false;
    // The closure reads taken at each call, so one controller can be refused first and accepted on
    // the second try.
    const { c, sent, home } = filled({ transfer: async () => taken });
    const done = vi.fn();
    await c.sendAmountWallet(done);
    // The amount is sent trimmed and in Western digits, while the field itself keeps what was
    // typed until a transfer is taken.
    expect(sent.mock.calls[0]?.slice(0, 5)).toEqual(["0", "249923456789", 1, "1500", "هدية"]);
    expect(done).not.toHaveBeenCalled();
    expect(c.amountController.value).toBe(" ١٥٠٠ ");
    expect(c.isSending.value).toBe(false);

    taken = true;
    await c.sendAmountWallet(done);
    expect(done).toHaveBeenCalledOnce();
    expect([c.phoneController.value, c.amountController.value, c.commentController.value]).toEqual([
      "",
      "",
      "",
    ]);
    expect(c.nameController.value).toBe("فاطمة");
    // One reload per attempt, the refused one included.
    expect(home.updateWalletModel).toHaveBeenCalledTimes(2);
  });

  it("after no verdict says the outcome is unknown, keeps the form and sends nothing more", async () => {
    let fail: (e: Error) => void = () => {};
    const { c, sent, home } = filled({ transfer: () => new Promise<boolean>((_, no) => (fail = no)) });
    const done = vi.fn();
    const run = c.sendAmountWallet(done);
    expect(c.isSending.value).toBe(true);
    // Returns at the sending guard, so this second press makes no request.
    await c.sendAmountWallet(done);
    fail(new Error("Timed out"));
    await run;
    expect(sent).toHaveBeenCalledOnce();
    // A rejection leaves open whether money moved, so it is kept apart from a plain refusal. The
    // balance is still reloaded once, as the transfer may have gone through.
    expect(c.outcomeUnknown.value).toBe(true);
    expect(c.isSending.value).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(c.amountController.value).toBe(" ١٥٠٠ ");
    expect(home.updateWalletModel).toHaveBeenCalledOnce();
  });
});
