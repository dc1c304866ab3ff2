// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { parseJson } from "../../../platform/json/json";
import { navigator } from "../../../platform/nav/navigator";
import { Outlet } from "../../../platform/nav/outlet";
import { FakePush } from "../../../platform/push/fake";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { snackBars } from "../../data/widgets/snack_bar";
import { Routes } from "../../routes/app_routes";
import { HomeController, WALLET_SHORT } from "./home_controller";
import { plainRoutes, putStore, stackNames, userText } from "./home_test_support";

/**
 * Sets up a signed-in user, the home page on the navigator and a wallet endpoint that answers
 * `amount`, then draws the outlet once the controller holds that balance.
 */
async function homeWithBalance(amount: string) {
  const { storage } = await putStore({ user: userText() });
  await plainRoutes();
  void navigator.replaceAll(Routes.HOME);
  const answer = {
    status: 200,
    statusText: "OK",
    body: parseJson(
      `{"amount":"${amount}","updated_at":"2026-03-01 10:00:00","created_at":"2026-01-01 10:00:00"}`,
    ),
  };
  const home = di.put(
    new HomeController({
      storage,
      push: new FakePush(),
      walletProvider: () => new WalletProvider({ get: async () => answer, post: async () => answer }),
    }),
  );
  // The balance arrives some time after construction; a sheet opened before it could print an
  // empty balance in its wallet row.
  await vi.waitFor(() => expect(home.walletModel.amount).toBe(amount));
  render(<Outlet />);
  return { home, storage };
}

afterEach(() => {
  // Unmounted first, so that no drawn screen is left when the registry is reset under it.
  act(cleanup);
  di.reset();
  vi.restoreAllMocks();
});

describe("the payment sheet", () => {
  it("refuses the wallet while the balance is short, keeping the sheet, and takes cash", async () => {
    const { home, storage } = await homeWithBalance("100");
    const show = vi.spyOn(snackBars, "show");
    home.changePaymentMethod("150.00");
    // The label begins with a space, which the default normalizer would trim from the page's text,
    // so the exact match needs the text left as it is.
    fireEvent.click(await screen.findByText(" دفع بالمحفظة - رصيدك: 100", { normalizer: (t) => t }));
    expect(show).toHaveBeenCalledWith(WALLET_SHORT);
    // The refused choice did not pop, so the sheet still lies over the page and the cash row can
    // be tapped next.
    expect(await stackNames()).toEqual([Routes.HOME, "popup:sheet"]);
    fireEvent.click(screen.getByText("دفع نقداً"));
    expect(await stackNames()).toEqual([Routes.HOME]);
    expect(storage.read("payment_method")).toBe(0);
  });

  it("takes the wallet when the balance covers the total", async () => {
    // "150" and "150.00" differ as text but are equal as numbers, and an equal balance is enough.
    const { home, storage } = await homeWithBalance("150");
    home.changePaymentMethod("150.00");
    fireEvent.click(await screen.findByText(/دفع بالمحفظة/));
    expect(await stackNames()).toEqual([Routes.HOME]);
    expect(home.paymentMethod.value).toBe(1);
    expect(storage.read("payment_method")).toBe(1);
  });
});
