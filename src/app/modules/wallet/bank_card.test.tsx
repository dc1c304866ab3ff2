// @vitest-environment jsdom
import { signal } from "@preact/signals";
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { User } from "../../data/models/user";
import { walletModelFromJson } from "../../data/models/wallet_model";
import type { HomeController } from "../home/home_controller";
import { BankCard } from "./bank_card";

const dates = '"updated_at":"2026-03-01 10:00:00","created_at":"2026-01-01 10:00:00"';

function home(fields: string, loading = false) {
  const walletModel = walletModelFromJson(`{${[fields, dates].filter(Boolean).join(",")}}`);
  const user = new User({ phone: "249912345678" });
  return { walletModel, walletLoading: signal(loading), user } as unknown as HomeController;
}

describe("the balance card", () => {
  afterEach(cleanup);

  it("shows the balance and the signed-in user's phone, sized for a 414-wide screen times the width", () => {
    render(<BankCard homeController={home('"amount":"1250"')} />);
    const balance = screen.getByText("1250");
    expect(balance.style.fontSize).toBe(`${(30 * window.innerWidth) / 414}px`);
    expect(screen.getByText("249912345678")).toBeTruthy();
  });

  it("shows 0 for a wallet without an amount and a placeholder while the wallet loads", () => {
    render(<BankCard homeController={home("")} />);
    expect(screen.getByText("0")).toBeTruthy();
    cleanup();
    const { container } = render(<BankCard homeController={home('"amount":"7"', true)} />);
    expect(screen.queryByText("7")).toBeNull();
    expect(container.querySelector(".kit-shimmer")).toBeTruthy();
  });
});
