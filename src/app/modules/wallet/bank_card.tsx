import "./bank_card.css";
import type { ComponentChildren } from "preact";
import { assetUrl } from "../../data/config/settings";
import { cssColor, FailureState, Palette, ShimmerItem, W } from "../../data/widgets";
import type { HomeController } from "../home/home_controller";

/** A font size drawn at `size` on a 414-wide screen, scaled with the screen width. */
function scaled(size: number): string {
  return `${(size * W()) / 414}px`;
}

/** The balance card's frame; `big` gives the larger shadow (the card looks raised). */
export function cardWidget(big: boolean, card: ComponentChildren) {
  const spread = big ? 14 : 2;
  return (
    <div class="bank-frame" style={{ boxShadow: `0 0 ${spread}px ${spread}px ${cssColor(0x1a000000)}` }}>
      <div class="bank-circle bank-circle-a" />
      <div class="bank-circle bank-circle-b" />
      {card}
    </div>
  );
}

export const WALLET_FAILED = "تعذر قراءة الرصيد";

/**
 * The balance card's content: the home's wallet balance, which follows every reload, and the
 * user's phone. A read that failed, or gave no balance, shows no figure but a retry.
 */
export function BankCard({ homeController }: { homeController: HomeController }) {
  const amount = homeController.walletModel.amount;
  const loading = homeController.walletLoading.value;
  const failed = !loading && (homeController.walletFailed.value || amount === undefined);
  return (
    <div class="bank-card">
      <img class="bank-logo" src={assetUrl("assets/svg/mervanto_logo.svg")} alt="" />
      <div class="bank-block" />
      <div class="bank-figures">
        <div class="bank-balance-row">
          <span style={{ fontSize: scaled(15) }}>الرصيد الحالي</span>
          {loading ? (
            <ShimmerItem radius={20}>
              <div class="bank-balance-placeholder" />
            </ShimmerItem>
          ) : failed ? (
            <div class="bank-balance-placeholder bank-balance-missing" />
          ) : (
            <span class="bank-balance" style={{ fontSize: scaled(30), color: cssColor(Palette.red) }}>
              {amount}
            </span>
          )}
          <span style={{ fontSize: scaled(15) }}>جنيه</span>
        </div>
        {failed && (
          <FailureState
            inline
            class="bank-failed"
            text={WALLET_FAILED}
            onRetry={() => homeController.updateWalletModel(() => {})}
          />
        )}
        <div class="bank-phone" style={{ fontSize: scaled(18) }}>
          {homeController.user.phone ?? ""}
        </div>
      </div>
    </div>
  );
}
