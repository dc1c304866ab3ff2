// @vitest-environment jsdom
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../../data/models/user";
import { walletModelFromJson } from "../../data/models/wallet_model";
import type { HomeController } from "../home/home_controller";
import { BankCard, WALLET_FAILED } from "./bank_card";

/**
 * home() adds these to the wallet's fields, and the first test uses them again for its second
 * wallet.
 */
const dates = '"updated_at":"2026-03-01 10:00:00","created_at":"2026-01-01 10:00:00"';

/**
 * Builds just the part of the home controller that BankCard reads, hence the cast. Empty `fields`
 * are filtered out before the join, so a wallet without an amount is still valid JSON with no
 * leading comma.
 */
function home(fields: string, loading = false, failed = false) {
  const walletModel = walletModelFromJson(`{${[fields, dates].filter(Boolean).join(",")}}`);
  const updateWalletModel = vi.fn();
  return {
    walletModel,
    walletLoading: signal(loading),
    walletFailed: signal(failed),
    updateWalletModel,
    user: new User({ phone: "249912345678" }),
  } as unknown as HomeController & { updateWalletModel: typeof updateWalletModel };
}

describe("the balance card", () => {
  afterEach(() => act(cleanup));

  it("shows the balance of the newest read in pounds, with the signed-in user's phone", () => {
    const h = home('"amount":"1250"');
    const { container } = render(<BankCard homeController={h} />);
    expect(container.querySelector(".bank-balance-row")?.textContent).toBe("الرصيد الحالي1250جنيه");
    expect(screen.getByText("249912345678")).toBeTruthy();
    // after a transfer the wallet is read again: the old figure never stands for the new one
    act(() => {
      // The model still holds 1250 here; the loading flag alone must hide it.
      h.walletLoading.value = true;
    });
    expect(screen.queryByText("1250")).toBeNull();
    // walletModel is a plain field, so swapping it redraws nothing. It has to be in place before
    // loading turns false, which is the change that draws 750.
    Object.assign(h, { walletModel: walletModelFromJson(`{"amount":"750",${dates}}`) });
    act(() => {
      h.walletLoading.value = false;
    });
    expect(screen.getByText("750")).toBeTruthy();
  });

  it("shows a 0 the server gave, and a placeholder while the wallet loads", () => {
    render(<BankCard homeController={home('"amount":"0"')} />);
    expect(screen.getByText("0")).toBeTruthy();
    // Removes the first card, so the screen queries below see the second one alone.
    act(cleanup);
    const { container } = render(<BankCard homeController={home('"amount":"7"', true)} />);
    expect(screen.queryByText("7")).toBeNull();
    expect(container.querySelector(".kit-shimmer")).toBeTruthy();
  });

  // Two ways into the same failure: the first wallet has an amount but its read is marked failed,
  // the second is not marked but has no amount.
  it.each([
    ["a failed read", '"amount":"7"', true],
    ["a wallet without an amount", "", false],
  ])("shows no figure after %s, but the failure and a retry that reads again", (_, fields, failed) => {
    const h = home(fields, false, failed);
    render(<BankCard homeController={h} />);
    // 7 is the figure the failed read still holds; 0 would be a missing amount drawn as a balance.
    expect(screen.queryByText("7")).toBeNull();
    expect(screen.queryByText("0")).toBeNull();
    expect(screen.getByRole("alert").textContent).toContain(WALLET_FAILED);
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(h.updateWalletModel).toHaveBeenCalledOnce();
  });
});
