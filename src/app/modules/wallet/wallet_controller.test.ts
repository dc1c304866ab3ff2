/*
 * Tests the wallet controller's three jobs: finding an account by phone, sending it a transfer,
 * and paying an order to its captain. setup() builds a real controller and a real WalletProvider
 * over a fake client, lookup, home, form and message function, so the tests see the request bodies
 * that would go out. They fill the field signals, call the controller's methods, and check what
 * was sent, said and left in the fields. Tests that send first store a signed-in user, and the
 * registry is reset after each test.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { HttpAnswer } from "../../../platform/http/client";
import { parseJson } from "../../../platform/json/json";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import type { JsonClient } from "../../data/api/provider/provider_support";
import { UserProvider } from "../../data/api/provider/user_provider";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { TRANSFER_NOT_FOUND, TRANSFER_UNKNOWN, transferMade } from "../../data/consts/send_texts";
import { User } from "../../data/models/user";
import { Tran, WalletModel } from "../../data/models/wallet_model";
import { putStore, userText } from "../home/home_test_support";
import {
  BAD_AMOUNT,
  EMPTY_FIELDS,
  LOOKUP_FAILED,
  PAYMENT_COMMENT,
  SHORT_PHONE,
  WalletController,
} from "./wallet_controller";

type Lookup = (phone: string | number, role: number) => Promise<User>;
type Sent = Record<string, unknown>;

/**
 * A null status means that no answer came back at all, unlike 503, which is an answer; empty text
 * gives a null body.
 */
const answer = (status: number | null, text = ""): HttpAnswer => ({
  status,
  statusText: "",
  body: text === "" ? null : parseJson(text),
});
const taken = () => answer(200, '{"done":"تم تحويل 1500 جنيه إلى فاطمة"}');
/**
 * The server may or may not have made the transfer, so the controller has to find out from the
 * wallet's operations.
 */
const lost = () => answer(null);
const stamps = '"updated_at":"2026-03-01 10:00:00","created_at":"2026-01-01 10:00:00"';
/** The wallet as read after a send: with the operations `ops` (JSON objects). */
const walletWith = (...ops: string[]) =>
  answer(200, `{"id":"501","amount":"23500",${stamps},"trans":[${ops.join(",")}]}`);
/**
 * One outgoing operation as the server lists it. The default reason equals the trimmed comment of
 * filled(), so with amount 1500 it describes the very transfer those tests send.
 */
const outgoing = (id: string, amount: string, reason = "هدية") =>
  `{"id":"${id}","amount":"${amount}","type":"out","reason":"${reason}","source":"Transfer from account to account",${stamps}}`;

/**
 * By default the account is found and the transfer taken, but reading the wallet answers 503: a
 * test with a lost transfer must supply `wallet` if its outcome is to be settled.
 */
function setup({
  lookup = async () => new User({ id: "102", phone: "249923456789", name: "فاطمة" }),
  transfer = taken,
  wallet = () => answer(503),
}: {
  lookup?: Lookup;
  transfer?: (body: Sent) => HttpAnswer | Promise<HttpAnswer>;
  wallet?: () => HttpAnswer;
} = {}) {
  const getWalletUserById = vi.fn(lookup);
  // Starts from the prototype, so the object is a UserProvider without its constructor having run;
  // the lookup is the one method replaced.
  const userProvider = Object.assign(Object.create(UserProvider.prototype) as UserProvider, {
    getWalletUserById,
  });
  const sent: Sent[] = [];
  const client: JsonClient = {
    get: async () => answer(405),
    post: async (url, body) => {
      // Posts are told apart by the end of the URL: this one is a transfer, and whatever else is
      // posted is answered as a read of the wallet.
      if (!url.endsWith("apis/wallet/update/")) return wallet();
      // Recorded before the answer is made, so `sent` also counts transfers that are refused, lost
      // or still waiting.
      sent.push(body as Sent);
      return transfer(body as Sent);
    },
  };
  // the wallet as read before the send: one operation
  const walletModel = new WalletModel({ id: "501", trans: [new Tran({ id: "1" })] });
  // Operation 1 is what was known before the send. The reload is merely counted and does not
  // change walletModel, so an operation 2 in a later read is new.
  const home = { walletModel, walletFailed: signal(false), updateWalletModel: vi.fn() };
  const notify = vi.fn<(m: string) => void>();
  let closeForm: () => void = () => {};
  // The form counts as open until closeForm resolves this promise, and each opening puts its own
  // resolver there. Before the first opening closeForm does nothing.
  const openForm = vi.fn(() => new Promise<unknown>((r) => (closeForm = () => r(undefined))));
  const c = new WalletController({
    userProvider: () => userProvider,
    walletProvider: () => new WalletProvider(client),
    home,
    notify,
    sends: new CreatingSends(0),
    openForm,
  });
  // close looks closeForm up when it is called. Returning the variable itself would hand out the
  // first, empty function.
  return { c, getWalletUserById, sent, home, notify, openForm, close: () => closeForm() };
}

describe("the account lookup", () => {
  afterEach(() => di.reset());

  // With the leading 0, without it, and in Arabic-Indic digits, one number must come out in the
  // same 249 form.
  it.each([
    ["0923456789", "249923456789"],
    ["923456789", "249923456789"],
    ["٠٩٢٣٤٥٦٧٨٩", "249923456789"],
  ])("looks %j up as %j", async (typed, phone) => {
    const { c, getWalletUserById } = setup();
    c.typedPhoneController.value = typed;
    await c.getCaptain(() => {});
    // Only the phone and role are compared, whatever else the lookup is passed. The role is 1 as
    // long as no user type has been chosen.
    expect(getWalletUserById.mock.calls[0]?.slice(0, 2)).toEqual([phone, 1]);
  });

  // Eight digits are too short; ten digits without a leading 0, and ten characters with a letter
  // among them, get the other text.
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
    await putStore({ user: userText() });
    const { c, sent, openForm } = setup();
    // An order id left from before must not end up on a plain transfer: it is "0" once the form is
    // open.
    c.orderId = "77";
    c.userType.value = "كابتن";
    c.typedPhoneController.value = "0923456789";
    // The form is not closed in this test, yet this await ends: getCaptain does not wait for what
    // its callback opens.
    await c.getCaptain(() => c.bottomSheet());
    expect(openForm).toHaveBeenCalledOnce();
    expect([c.phoneController.value, c.nameController.value, c.orderId]).toEqual([
      "249923456789",
      "فاطمة",
      "0",
    ]);
    expect(c.typedPhoneController.value).toBe("0923456789");

    // The type is changed after the lookup, but the account was found as a captain, so the
    // transfer must still carry role 2.
    c.userType.value = "عميل";
    c.amountController.value = "100";
    c.commentController.value = "هدية";
    await c.sendAmountWallet(() => {});
    expect(sent[0]).toMatchObject({
      orderId: "0",
      phone: "249923456789",
      role_resiver: 2,
      amount: "100",
      reason: "هدية",
    });
  });

  // A user without any fields counts as no account, which is told differently from a request that
  // failed.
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
    // A loading flag left on would block the next press.
    expect(c.isLoading.value).toBe(false);
  });

  it("starts no lookup while a transfer whose form was closed is on its way, and does once it ended", async () => {
    await putStore({ user: userText() });
    let answerIn: (a: HttpAnswer) => void = () => {};
    const { c, getWalletUserById, sent, close } = setup({
      // Keeps the transfer waiting until the test calls answerIn.
      transfer: () => new Promise<HttpAnswer>((r) => (answerIn = r)),
    });
    c.typedPhoneController.value = "0923456789";
    await c.getCaptain(() => c.bottomSheet());
    c.amountController.value = "100";
    c.commentController.value = "هدية";
    const sending = c.sendAmountWallet(close);
    // answerIn receives its resolver when the post is made. Answering earlier would call the empty
    // function and leave the transfer waiting for good.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    close();
    c.typedPhoneController.value = "0923456789";
    await c.getCaptain(() => c.bottomSheet());
    // Still one lookup: closing the form did not end the transfer, and the second getCaptain came
    // back without asking.
    expect([getWalletUserById.mock.calls.length, c.isSending.value]).toEqual([1, true]);
    answerIn(taken());
    await sending;
    // the taken transfer emptied the fields
    c.typedPhoneController.value = "0923456789";
    await c.getCaptain(() => {});
    expect(getWalletUserById).toHaveBeenCalledTimes(2);
  });

  it("ignores presses while a lookup runs", async () => {
    let answer: (u: User) => void = () => {};
    const { c, getWalletUserById } = setup({ lookup: () => new Promise<User>((r) => (answer = r)) });
    c.typedPhoneController.value = "0923456789";
    const first = c.getCaptain(() => {});
    // The flag is already up before the first call has been awaited, which leaves no gap for a
    // second press.
    expect(c.isLoading.value).toBe(true);
    // Awaited while the first lookup still hangs, so it has to return at once instead of queueing.
    await c.getCaptain(() => {});
    answer(new User({ id: "102" }));
    await first;
    expect(getWalletUserById).toHaveBeenCalledOnce();
  });
});

describe("sending a transfer", () => {
  beforeEach(() => putStore({ user: userText() }));
  afterEach(() => di.reset());

  // An open form ready to send to an account with role 1. bottomSheet is not awaited, since it
  // lasts until the form closes. The amount and comment are padded, and the amount is in
  // Arabic-Indic digits, so a correct send must turn them into "1500" and the bare comment.
  function filled(options: Parameters<typeof setup>[0] = {}) {
    const s = setup(options);
    void s.c.bottomSheet();
    s.c.phoneController.value = "249923456789";
    s.c.nameController.value = "فاطمة";
    s.c.amountController.value = " ١٥٠٠ ";
    s.c.commentController.value = " هدية ";
    return s;
  }

  // Blank text counts as empty, while 0 and negative amounts are refused with a text of their own.
  it.each([
    ["amount", "  ", EMPTY_FIELDS],
    ["comment", " ", EMPTY_FIELDS],
    ["amount", "0", BAD_AMOUNT],
    ["amount", "-20", BAD_AMOUNT],
  ] as const)("sends nothing with the %s %j", async (field, text, message) => {
    const { c, sent, notify } = filled();
    // The field's name picks the signal; `as const` keeps the names literal so that this index
    // type-checks.
    c[`${field}Controller`].value = text;
    await c.sendAmountWallet(() => {});
    expect(sent).toHaveLength(0);
    expect(notify.mock.calls).toEqual([[message]]);
  });

  // The same form is sent twice, first refused with 409 and then taken. `transfer` reads `verdict`
  // at each call, so reassigning it changes the next answer.
  it("closes and clears the form only when the server took the transfer, and reloads the balance each time", async () => {
    let verdict = () => answer(409, '{"done":"الرصيد غير كافي لإتمام التحويل"}');
    const { c, sent, home, notify } = filled({ transfer: () => verdict() });
    const done = vi.fn();
    await c.sendAmountWallet(done);
    expect(sent[0]).toMatchObject({
      orderId: "0",
      phone: "249923456789",
      role_resiver: 1,
      amount: "1500",
      reason: "هدية",
    });
    expect(notify.mock.calls).toEqual([["الرصيد غير كافي لإتمام التحويل"]]);
    expect(done).not.toHaveBeenCalled();
    // The refused form keeps the text exactly as typed, spaces and digits included; the cleaned
    // amount goes into the request alone.
    expect(c.amountController.value).toBe(" ١٥٠٠ ");
    expect(c.isSending.value).toBe(false);

    verdict = taken;
    await c.sendAmountWallet(done);
    expect(notify.mock.calls[1]).toEqual(["تم تحويل 1500 جنيه إلى فاطمة"]);
    expect(done).toHaveBeenCalledOnce();
    expect([c.phoneController.value, c.amountController.value, c.commentController.value]).toEqual([
      "",
      "",
      "",
    ]);
    expect(c.nameController.value).toBe("فاطمة");
    // Once for the refusal and once for the success.
    expect(home.updateWalletModel).toHaveBeenCalledTimes(2);
  });

  // The wallet is read after the loss and compared with the known operation 1. A matching
  // operation 2 is new, so the transfer was made; operation 1 alone means it was not; a 503 leaves
  // it open.
  it.each([
    ["found among the operations", walletWith(outgoing("1", "1500"), outgoing("2", "1500")), "taken"],
    ["not among them", walletWith(outgoing("1", "1500")), TRANSFER_NOT_FOUND],
    ["when they cannot be read", answer(503), "unknown"],
  ])("a transfer whose answer was lost, %s, is told as such and sent once", async (_, wallet, shown) => {
    const { c, sent, notify } = filled({ transfer: lost, wallet: () => wallet });
    const done = vi.fn();
    await c.sendAmountWallet(done);
    expect(sent).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(shown === "taken" ? 1 : 0);
    // With the form still open an unknown outcome gives no message, and the outcomeUnknown flag
    // tells of it instead.
    expect(notify.mock.calls).toEqual(
      shown === "taken" ? [[transferMade("1500")]] : shown === "unknown" ? [] : [[shown]],
    );
    expect(c.outcomeUnknown.value).toBe(shown === "unknown");
  });

  // The read after the send does show a matching operation 2, but the list from before it cannot
  // be relied on, so nothing proves that 2 is new.
  it("cannot tell a lost transfer from operations whose newest read failed", async () => {
    const { c, home, sent } = filled({ transfer: lost, wallet: () => walletWith(outgoing("2", "1500")) });
    home.walletFailed.value = true;
    await c.sendAmountWallet(() => {});
    expect([sent.length, c.outcomeUnknown.value]).toEqual([1, true]);
  });

  it("after an unknown outcome a press looks at the operations again before it sends", async () => {
    let wallet = () => answer(503);
    const { c, sent } = filled({ transfer: lost, wallet: () => wallet() });
    const done = vi.fn();
    const run = c.sendAmountWallet(done);
    expect(c.isSending.value).toBe(true);
    // Pressed while the first send is running: it must not send again.
    await c.sendAmountWallet(done);
    await run;
    expect([sent.length, c.outcomeUnknown.value, c.isSending.value]).toEqual([1, true, false]);
    // The operations still cannot be read, so this press neither settles the transfer nor repeats
    // it.
    await c.sendAmountWallet(done);
    expect(sent).toHaveLength(1);

    // Now operation 2 shows up: the next press finds the transfer made and finishes the form, with
    // the count of sends still 1.
    wallet = () => walletWith(outgoing("2", "1500"));
    await c.sendAmountWallet(done);
    expect([sent.length, done.mock.calls.length, c.outcomeUnknown.value]).toEqual([1, 1, false]);
  });

  it("a transfer left unknown does not stand for another one: that goes out, and the first is not taken for it", async () => {
    let wallet = () => answer(503);
    let verdict = lost;
    const { c, sent, notify } = filled({ transfer: () => verdict(), wallet: () => wallet() });
    await c.sendAmountWallet(() => {});
    expect(c.outcomeUnknown.value).toBe(true);

    // the same amount and comment to another account
    c.phoneController.value = "249911112222";
    // The new phone makes this another transfer, so it goes out without the first one's outcome
    // having to be settled.
    verdict = taken;
    const done = vi.fn();
    await c.sendAmountWallet(done);
    expect([sent.length, sent[1]?.phone, done.mock.calls.length]).toEqual([2, "249911112222", 1]);
    expect(notify.mock.calls).toEqual([["تم تحويل 1500 جنيه إلى فاطمة"]]);

    // the operations show one new transfer like it, the second one's: the first was not made
    wallet = () => walletWith(outgoing("1", "1500"), outgoing("2", "1500"));
    // The taken transfer emptied the fields, so the first one is entered again, this time with its
    // amount in plain digits.
    c.phoneController.value = "249923456789";
    c.amountController.value = "1500";
    c.commentController.value = "هدية";
    await c.sendAmountWallet(done);
    // Two equal transfers were sent but one new operation exists, and it belongs to the second.
    // The first therefore counts as not made and goes out as a third send.
    expect([sent.length, sent[2]?.phone, done.mock.calls.length]).toEqual([3, "249923456789", 2]);
  });

  // Nobody would see the flag on a closed form, so the message takes its place. The outcome is
  // unknown because the wallet read defaults to 503.
  it("a transfer left unknown after its form closed is told in a snack bar", async () => {
    const { c, notify, close } = filled({ transfer: lost });
    const run = c.sendAmountWallet(() => {});
    close();
    await run;
    expect(notify.mock.calls).toEqual([[TRANSFER_UNKNOWN]]);
  });
});

describe("the payment of an order", () => {
  beforeEach(() => putStore({ user: userText() }));
  afterEach(() => di.reset());

  const captain = new User({ id: "1198", phone: "249912301198", name: "عمر" });

  it("pays exactly the order's total to its captain, whatever the amount field holds", async () => {
    const { c, sent, openForm, close } = setup();
    const paid = c.payOrder({ orderId: "5003", total: "4300" }, captain);
    expect(openForm).toHaveBeenCalledOnce();
    expect([c.payment.value, c.amountController.value, c.commentController.value]).toEqual([
      { orderId: "5003", total: "4300" },
      "4300",
      PAYMENT_COMMENT,
    ]);
    // Overwrites the field after payOrder filled it; the request below must still carry 4300, from
    // the order itself.
    c.amountController.value = "1";
    // Passing close as the callback shuts the form once the payment is taken, and that lets `paid`
    // settle.
    await c.sendAmountWallet(close);
    expect(sent).toEqual([
      expect.objectContaining({ orderId: "5003", phone: "249912301198", role_resiver: 2, amount: "4300" }),
    ]);
    expect(await paid).toBe(true);
  });

  it("closed while its payment is on its way, says whether it was taken once the answer is in", async () => {
    let answerIn: (a: HttpAnswer) => void = () => {};
    const { c, sent, close } = setup({ transfer: () => new Promise<HttpAnswer>((r) => (answerIn = r)) });
    let paid: boolean | undefined;
    void c.payOrder({ orderId: "5003", total: "4300" }, captain).then((p) => (paid = p));
    const sending = c.sendAmountWallet(close);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    close();
    // Gives the closed form a turn to be noticed. The payment has no answer yet, so payOrder must
    // not have reported false.
    await Promise.resolve();
    expect(paid).toBeUndefined();
    // no other form opens over a payment still on its way
    expect(await c.bottomSheet()).toBe(false);
    answerIn(taken());
    await sending;
    await vi.waitFor(() => expect(paid).toBe(true));
  });

  it("leaves nothing behind when cancelled: the next transfer is a plain one from empty fields", async () => {
    const { c, close } = setup();
    const paid = c.payOrder({ orderId: "5003", total: "4300" }, captain);
    close();
    // Nothing was sent before the form closed, so the order counts as unpaid, and the captain,
    // total and order id must all be gone from the fields.
    expect(await paid).toBe(false);
    expect([
      c.orderId,
      c.payment.value,
      c.phoneController.value,
      c.nameController.value,
      c.amountController.value,
      c.commentController.value,
    ]).toEqual(["0", undefined, "", "", "", ""]);
  });
});
