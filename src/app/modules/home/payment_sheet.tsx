import type { ComponentChildren } from "preact";
import { navigator } from "../../../platform/nav/navigator";
import { cardItem, H, Palette, showBottomSheet } from "../../data/widgets";
import type { HomeController } from "./home_controller";
import { CoinIcon, WalletIcon } from "./home_icons";
import { CASH, WALLET } from "./payment_rules";
import "./home.css";

/** One row of the payment sheet: a tappable card with the icon, then the label. */
export function addressItem(label: string, icon: ComponentChildren, onTap: () => void) {
  return cardItem(
    <span class="home-pay-row">
      {icon}
      <span class="home-pay-label">{label}</span>
    </span>,
    onTap,
  );
}

function PaymentSheet({ home, total }: { home: HomeController; total: string }) {
  const pick = (method: number) => {
    if (home.choosePayment(method, total)) navigator.pop();
  };
  // The balance text as it came; the wallet row checks it as a number when tapped.
  const balance = home.walletModel.amount ?? "";
  return (
    <div class="home-pay-sheet" style={{ height: `${H(0.3)}px` }}>
      <h2 class="home-pay-title">اختر طريقة الدفع</h2>
      {addressItem("دفع نقداً", <CoinIcon color={Palette.slate} />, () => pick(CASH))}
      {addressItem(` دفع بالمحفظة - رصيدك: ${balance}`, <WalletIcon color={Palette.slate} />, () =>
        pick(WALLET),
      )}
    </div>
  );
}

export function showPaymentSheet(home: HomeController, total: string): void {
  void showBottomSheet(() => <PaymentSheet home={home} total={total} />);
}
