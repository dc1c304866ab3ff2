/*
 * Runs WalletProvider against a client that records requests and gives a prepared answer, so a
 * test can check both the exact body sent and how the answer is used. The wallet and transfer
 * requests take the user from the stored record, so those tests call putStore first, and the
 * registry is emptied after each test. Callbacks are spies because the methods differ in when they
 * run them: before decoding, after the verdict is shown, or not at all on failure.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../../platform/di/registry";
import type { HttpAnswer } from "../../../../platform/http/client";
import { type JsonValue, parseJson } from "../../../../platform/json/json";
import { putStore, userText } from "../../../modules/home/home_test_support";
import { showSnackBar, snackBars } from "../../widgets/snack_bar";
import type { JsonClient } from "./provider_support";
import { WalletProvider } from "./wallet_provider";

/** A client that records what was posted and answers `answer`. */
function client(answer: Partial<HttpAnswer>) {
  const posts: { url: string; body: object }[] = [];
  const c: JsonClient = {
    get: async () => ({ status: 200, statusText: "OK", body: null }),
    post: async (url, body) => {
      posts.push({ url, body });
      // The spread comes last so a test names only what differs from a plain success: { status:
      // 422, body } still has the status text "OK".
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
  afterEach(() => di.reset());

  // A stored record without an id gives undefined, which the provider turns into null, so the
  // "user" key is still sent.
  it.each([
    ["the signed-in user's id", { user: userText() }, "101"],
    ["null for a record without an id", { user: JSON.stringify({ name: "x" }) }, null],
  ])("reads the wallet with %s", async (_case, stored, id) => {
    await putStore(stored);
    const { c, posts } = client({ body: wallet });
    const done = vi.fn();
    const w = await new WalletProvider(c, showSnackBar).getWallet(done);
    expect(posts).toEqual([{ url: "/apis/wallet/single/", body: { user: id } }]);
    expect(done).toHaveBeenCalledOnce();
    expect(w.amount).toBe("25000");
  });

  // getWallet runs the callback before it decodes and does not look at the status, so the null
  // body makes the promise reject when the spy has already been called once.
  it("ends the loading before an answer that is no wallet fails", async () => {
    await putStore({ user: userText() });
    const done = vi.fn();
    const read = new WalletProvider(client({ status: null, body: null }).c, showSnackBar).getWallet(done);
    await expect(read).rejects.toThrow();
    expect(done).toHaveBeenCalledOnce();
  });

  it("shows the server's verdict of a refused transfer and still runs the callback", async () => {
    await putStore({ user: userText() });
    const { c, posts } = client({ status: 422, body: json('{"done":"الرصيد غير كافي"}') });
    const done = vi.fn();
    const taken = await new WalletProvider(c, showSnackBar).transfer(
      "0",
      "249923456789",
      1,
      " 500 ",
      " هدية ",
      done,
    );
    // False comes from the status 422 alone; the verdict text is still read and shown.
    expect(taken).toBe(false);
    // Comparing the JSON text also fixes the key order and the value types: the roles are numbers,
    // while the amount is a text, trimmed from " 500 " to "500".
    expect(JSON.stringify(posts[0]?.body)).toBe(
      '{"orderId":"0","role_sender":1,"role_resiver":1,"phone":"249923456789","user":"101","amount":"500","source":"Transfer from account to account","reason":"هدية"}',
    );
    expect(snackBars.current.value?.message).toBe("الرصيد غير كافي");
    expect(done).toHaveBeenCalledOnce();
  });

  it("fails a transfer whose answer has no verdict, showing nothing", async () => {
    await putStore({ user: userText() });
    const done = vi.fn();
    // The snack bar state is shared by the tests and may still hold an earlier message, so the
    // check is that it did not change, not that it is empty.
    const before = snackBars.current.value;
    await expect(
      new WalletProvider(client({ status: null }).c, showSnackBar).transfer("0", "1", 1, "1", "", done),
    ).rejects.toThrow();
    // Reading the verdict throws before both the notice and the callback, unlike getWallet, whose
    // callback has run by then.
    expect(done).not.toHaveBeenCalled();
    expect(snackBars.current.value).toBe(before);
  });

  it("lists the operations of a wallet, and reports a failed list", async () => {
    const rows = json(
      '[{"id":"1","wallet":"501","amount":"20000","type":"in","updated_at":"2026-03-01 10:00:00","created_at":"2026-03-01 10:00:00"}]',
    );
    const ok = client({ body: rows });
    const done = vi.fn();
    const list = await new WalletProvider(ok.c, showSnackBar).getTransactions(undefined, done, () => {});
    expect(ok.posts[0]).toEqual({
      url: "/vantle_apis/app/api/select_by/",
      body: { table: "wallet_t", field: "wallet", value: null },
    });
    expect(list.map((t) => t.amount)).toEqual(["20000"]);
    const onError = vi.fn();
    const failed = new WalletProvider(
      client({ status: 500, statusText: "Server Error" }).c,
      showSnackBar,
    ).getTransactions("501", done, onError);
    await expect(failed).rejects.toThrow("Server Error");
    expect(onError).toHaveBeenCalledOnce();
    // Both calls share this spy, so a count of one means the failed list ran only onError.
    expect(done).toHaveBeenCalledOnce();
  });
});
