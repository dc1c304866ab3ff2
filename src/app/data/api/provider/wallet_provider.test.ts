/*
 * Runs the wallet provider against hand-made clients that record or script the answers, so no case
 * needs a server. Cases that read the wallet or send a transfer first store a user record, because
 * the provider takes the user's id from it when it builds a request. Reads are called directly,
 * while most transfers go through `settleCreation`, whose outcome shows how the provider's `send`,
 * `read` and `find` fit together. The lost-answer cases give the transfer no status and let the
 * wallet read that follows decide the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../../platform/di/registry";
import type { HttpAnswer } from "../../../../platform/http/client";
import { type JsonValue, parseJson } from "../../../../platform/json/json";
import { putStore, userText } from "../../../modules/home/home_test_support";
import { settleCreation } from "./creating_send";
import type { JsonClient } from "./provider_support";
import { verdict, WalletProvider } from "./wallet_provider";

/** A client that records what was posted and answers `answer`. */
function client(answer: Partial<HttpAnswer>) {
  const posts: { url: string; body: object }[] = [];
  const c: JsonClient = {
    get: async () => ({ status: 200, statusText: "OK", body: null }),
    post: async (url, body) => {
      posts.push({ url, body });
      // `answer` is spread last, so a case names only the fields that differ from a plain 200, and
      // an explicit `status: null` still replaces the default.
      return { status: 200, statusText: "OK", body: null, ...answer };
    },
  };
  return { c, posts };
}

const json = (text: string) => parseJson(text) as JsonValue;
const wallet = json(
  '{"id":"501","user":"101","amount":"25000","updated_at":"2026-03-01 10:00:00","created_at":"2026-01-01 10:00:00"}',
);

describe("WalletProvider", () => {
  // Empties the registry after each case, so nothing registered for one stays for the next.
  afterEach(() => di.reset());

  it.each([
    ["the signed-in user's id", { user: userText() }, "101"],
    ["null for a record without an id", { user: JSON.stringify({ name: "x" }) }, null],
  ])("reads the wallet with %s", async (_case, stored, id) => {
    await putStore(stored);
    const { c, posts } = client({ body: wallet });
    const done = vi.fn();
    const w = await new WalletProvider(c).getWallet(done);
    // With no id in the record the body must hold an explicit null: `toEqual` would let an
    // undefined `user` pass as a missing key, but not as null.
    expect(posts).toEqual([{ url: "/apis/wallet/single/", body: { user: id } }]);
    expect(done).toHaveBeenCalledOnce();
    expect(w.amount).toBe("25000");
  });

  it("ends the loading before an answer that is no wallet fails", async () => {
    await putStore({ user: userText() });
    const done = vi.fn();
    const read = new WalletProvider(client({ status: null, body: null }).c).getWallet(done);
    await expect(read).rejects.toThrow();
    expect(done).toHaveBeenCalledOnce();
  });

  it("refuses a wallet read outside 200-299 though its body would read as a wallet", async () => {
    await putStore({ user: userText() });
    const read = new WalletProvider(
      client({ status: 404, statusText: "Not Found", body: json("{}") }).c,
    ).getWallet(() => {});
    // The message comes from the answer's status text, which shows that the status test stopped
    // the read before the body was parsed.
    await expect(read).rejects.toThrow("Not Found");
  });

  // The spaces around the amount and reason are deliberate: both the sent body and the lookup must
  // work on the trimmed texts.
  const transfer = { orderId: "0", phone: "249923456789", roleResiver: 1, amount: " 500 ", reason: " هدية " };

  it("sends a transfer trimmed, in the server's key order, and reads a refusal's verdict", async () => {
    await putStore({ user: userText() });
    const { c, posts } = client({ status: 422, body: json('{"done":"الرصيد غير كافي"}') });
    const outcome = await settleCreation(new WalletProvider(c).transferSend(transfer, new Set()));
    // Compared as text because `toEqual` ignores key order, which this case has to pin.
    expect(JSON.stringify(posts[0]?.body)).toBe(
      '{"orderId":"0","role_sender":1,"role_resiver":1,"phone":"249923456789","user":"101","amount":"500","source":"Transfer from account to account","reason":"هدية"}',
    );
    expect(outcome.kind === "refused" && verdict(outcome.answer)).toBe("الرصيد غير كافي");
  });

  /** A client whose transfer goes unanswered and whose wallet read answers `wallet`; `urls` are those posted to. */
  const lostTransfer = (wallet: JsonValue, urls: string[] = []): JsonClient => ({
    get: async () => ({ status: 405, statusText: "", body: null }),
    post: async (url) => {
      urls.push(url);
      // The transfer posts to `update/` and gets no status; the lookup's wallet read posts to
      // another address and gets the wallet.
      return url.endsWith("update/")
        ? { status: null, statusText: "Timed out", body: null }
        : { status: 200, statusText: "OK", body: wallet };
    },
  });

  // The defaults match `transfer` in type, reason and source, so each case changes just the field
  // it is about.
  const op = (id: string, amount: string, type = "out", reason = "هدية") =>
    `{"id":"${id}","amount":"${amount}","type":"${type}","reason":"${reason}","source":"Transfer from account to account","updated_at":"2026-03-01 10:00:00","created_at":"2026-03-01 10:00:00"}`;
  const walletWith = (...ops: string[]) =>
    json(
      `{"id":"501","amount":"24500","updated_at":"2026-03-01 10:00:00","created_at":"2026-01-01 10:00:00","trans":[${ops.join(",")}]}`,
    );

  // Operation "1" is known beforehand. In the first row "9" is new and "500.0" equals "500" as a
  // number, so one match against no other transfers gives placed. In the second, "1" matches in
  // everything but is already known, leaving none.
  it.each([
    [
      "a new outgoing operation of that amount and reason",
      walletWith(op("1", "20000", "in"), op("9", "500.0")),
      "placed",
    ],
    ["only operations known before", walletWith(op("1", "500")), "absent"],
    ["a new one of another amount", walletWith(op("9", "50")), "absent"],
    ["a new one of another reason", walletWith(op("9", "500", "out", "ايجار")), "absent"],
    ["a new incoming one", walletWith(op("9", "500", "in")), "absent"],
    ["an answer that is no wallet", json("[]"), "unknown"],
  ])("a transfer whose answer was lost, with %s, is %s", async (_, wallet, kind) => {
    await putStore({ user: userText() });
    const outcome = await settleCreation(
      new WalletProvider(lostTransfer(wallet)).transferSend(transfer, new Set(["1"])),
      0,
    );
    expect(outcome.kind).toBe(kind);
  });

  it("cannot tell a lost transfer without the operations held before it, and does not ask", async () => {
    await putStore({ user: userText() });
    const urls: string[] = [];
    const send = new WalletProvider(lostTransfer(walletWith(op("9", "500")), urls)).transferSend(
      transfer,
      undefined,
    );
    expect(await settleCreation(send, 0)).toEqual({ kind: "unknown" });
    // Without known ids the lookup throws before it reads the wallet, so the transfer's own
    // address is the only one posted to.
    expect(urls).toEqual(["/apis/wallet/update/"]);
  });

  // The new matches must outnumber the similar transfers placed since: 1 against 1 is absent, 2
  // against 1 is placed, and 1 against 0 is placed. Operation "1" is in each wallet but known, so
  // it never counts.
  it.each([
    ["one new like it, and another transfer like it placed since", [op("9", "500")], 1, "absent"],
    ["two new like it, and another placed since", [op("9", "500"), op("10", "500")], 1, "placed"],
    ["one new like it, and another of another amount placed since", [op("9", "500")], 0, "placed"],
  ])("a lost transfer among operations with %s is %s", async (_, ops, alike, kind) => {
    await putStore({ user: userText() });
    const send = new WalletProvider(lostTransfer(walletWith(op("1", "500"), ...ops))).transferSend(
      transfer,
      new Set(["1"]),
    );
    // The other phone makes no difference to the count, since only amount and reason are compared.
    const other = (amount: string) => ({
      transfer: { ...transfer, phone: "249911112222", amount },
      done: "تم",
    });
    const since = [alike ? other("500") : other("700")];
    // `find` is called directly so that the case can supply the transfers placed since; undefined
    // means the lookup found no sign of this one.
    expect((await send.find?.(since)) === undefined ? "absent" : "placed").toBe(kind);
  });

  it("lists the operations of a wallet, and reports a failed list", async () => {
    const rows = json(
      '[{"id":"1","wallet":"501","amount":"20000","type":"in","updated_at":"2026-03-01 10:00:00","created_at":"2026-03-01 10:00:00"}]',
    );
    const ok = client({ body: rows });
    const done = vi.fn();
    const list = await new WalletProvider(ok.c).getTransactions(undefined, done, () => {});
    expect(ok.posts[0]).toEqual({
      url: "/vantle_apis/app/api/select_by/",
      body: { table: "wallet_t", field: "wallet", value: null },
    });
    expect(list.map((t) => t.amount)).toEqual(["20000"]);
    const onError = vi.fn();
    const failed = new WalletProvider(client({ status: 500, statusText: "Server Error" }).c).getTransactions(
      "501",
      done,
      onError,
    );
    await expect(failed).rejects.toThrow("Server Error");
    expect(onError).toHaveBeenCalledOnce();
    // Both calls share `done`, so one run in total shows that the failed list ran only `onError`,
    // unlike `getWallet`, which runs its callback before testing the status.
    expect(done).toHaveBeenCalledOnce();
  });
});
