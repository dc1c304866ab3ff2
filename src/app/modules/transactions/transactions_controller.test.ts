/*
 * Tests the transactions controller against a fake home state and a fake wallet provider, both
 * handed in through its constructor. The fake home keeps its loading flag in a real signal, which
 * the controller's effect watches, so a test decides when the wallet "arrives" by calling
 * `finish`. The provider's rows come from a function that can be swapped to make a load fail, and
 * each test starts the flow with `onInit`.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { WaletTransactions } from "../../data/models/walet_transactions";
import { WalletModel } from "../../data/models/wallet_model";
import type { HomeController } from "../home/home_controller";
import { TransactionsController } from "./transactions_controller";

/** A home state whose wallet loads when `finish` is called, with `id` or without one. */
function fakeHome(id: string | undefined, loading: boolean) {
  const walletLoading = signal(loading);
  const walletModel = new WalletModel(id === undefined ? {} : { id });
  const home = {
    walletLoading,
    walletModel,
    updateWalletModel: vi.fn(() => {
      // Only marks the load as started; it stays pending until the test calls `finish`, which lets
      // the controller be observed while waiting.
      walletLoading.value = true;
    }),
  };
  const finish = (loadedId?: string) => {
    // The id goes in before the flag is cleared, because clearing the flag is what releases the
    // waiting controller to use the model.
    walletModel.id = loadedId;
    walletLoading.value = false;
  };
  return { home, finish };
}

function setup(
  home: ReturnType<typeof fakeHome>["home"],
  rows = () => Promise.resolve([new WaletTransactions({ id: "1" })]),
) {
  const getTransactions = vi.fn(
    async (_id: string | null | undefined, done: () => void, failed: () => void) => {
      try {
        const r = await rows();
        done();
        return r;
      } catch (e) {
        failed();
        throw e;
      }
    },
  );
  // Building on the prototype gives an object of the right type without running the constructor,
  // so no HTTP client is needed; the own `getTransactions` hides the real one.
  const provider = Object.assign(Object.create(WalletProvider.prototype) as WalletProvider, {
    getTransactions,
  });
  const c = new TransactionsController({
    home: home as unknown as HomeController,
    walletProvider: () => provider,
  });
  return { c, getTransactions };
}

describe("the operations list", () => {
  it("asks for the rows only once the wallet has loaded, with its id", async () => {
    const { home, finish } = fakeHome(undefined, true);
    const { c, getTransactions } = setup(home);
    c.onInit();
    expect(c.isLoading.value).toBe(true);
    expect(getTransactions).not.toHaveBeenCalled();
    finish("501");
    await vi.waitFor(() => expect(c.transactions.value).toHaveLength(1));
    expect(getTransactions.mock.calls[0]?.[0]).toBe("501");
    expect(c.isLoading.value).toBe(false);
    // Finishing again must not trigger another request: the wait ends for good the first time the
    // flag is seen false.
    finish("501");
    expect(getTransactions).toHaveBeenCalledOnce();
  });

  it("loads a wallet not loaded yet, and shows a failure when it never loads", async () => {
    const { home, finish } = fakeHome(undefined, false);
    const { c, getTransactions } = setup(home);
    c.onInit();
    expect(home.updateWalletModel).toHaveBeenCalledOnce();
    // The load ends without an id, which must show as a failure rather than as an empty list.
    finish(undefined);
    await vi.waitFor(() => expect([c.isLoading.value, c.failed.value]).toEqual([false, true]));
    expect(getTransactions).not.toHaveBeenCalled();
  });

  it("shows a failed load as a failure, and a retry loads again", async () => {
    // With an id present and nothing loading, the wait ends at once and the row request itself is
    // what fails.
    const { home } = fakeHome("501", false);
    let fail = true;
    const { c } = setup(home, () => (fail ? Promise.reject(new Error("500")) : Promise.resolve([])));
    c.onInit();
    await vi.waitFor(() => expect(c.failed.value).toBe(true));
    expect(c.isLoading.value).toBe(false);
    fail = false;
    c.getTrans();
    // Checked without awaiting: the loading state has to be on as soon as `getTrans` returns.
    expect(c.isLoading.value).toBe(true);
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    expect([c.failed.value, c.transactions.value]).toEqual([false, []]);
  });
});
