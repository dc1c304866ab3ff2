import "./wallet.css";
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import {
  backWidget,
  ChevronForwardIcon,
  CloseIcon,
  H,
  Palette,
  PersonIcon,
  RoundedButton,
  W,
} from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { RegisterPhoneInputField } from "../components/user/register_phone_input_field";
import { HomeController } from "../home/home_controller";
import { BankCard, cardWidget } from "./bank_card";
import { TRANSFER_CHECKING, WalletController } from "./wallet_controller";
import { ACCOUNT_TYPES } from "./wallet_rules";

/** The lookup: account type, phone and the OK button that opens the transfer form. */
function TransferBlock({ c }: { c: WalletController }) {
  // a transfer whose form was closed while it went out
  const checking = c.isSending.value;
  const lookUp = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    void c.getCaptain(() => c.bottomSheet());
  };
  return (
    <div class="wallet-transfer">
      <div class="wallet-transfer-head">
        <span>تحويل لحساب مرفانتو اخر</span>
        <select
          class="wallet-type"
          aria-label="نوع الحساب"
          value={c.userType.value}
          onChange={(e) => {
            c.userType.value = e.currentTarget.value;
          }}
        >
          {ACCOUNT_TYPES.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
      </div>
      <hr class="wallet-divider" />
      <RegisterPhoneInputField
        hint="رقم الهاتف"
        icon={PersonIcon}
        controller={c.typedPhoneController}
        onChanged={() => {}}
      />
      <RoundedButton
        label="موافق"
        color={Palette.red}
        loading={c.isLoading.value || checking}
        onTap={lookUp}
      />
      {checking && (
        <p class="wallet-checking" role="status">
          {TRANSFER_CHECKING}
        </p>
      )}
    </div>
  );
}

/** The wallet screen: the balance card, the transfer lookup and the way to the operations list. */
export function WalletView() {
  const c = di.find(WalletController);
  const home = di.findOrNull(HomeController);
  // The keyboard is up while the phone field has the focus: the title and the card blur away.
  const [typing, setTyping] = useState(false);
  return (
    <main class="wallet-screen">
      <h1 class="wallet-title" style={{ paddingTop: `${H(0.05)}px` }}>
        المحفظة
      </h1>
      {/* drawn over the top corner: it comes first after the title, as the eye reads */}
      <div class="wallet-close">{backWidget(CloseIcon, 0.05, () => {})}</div>
      {home && (
        <div class="wallet-card" style={{ height: `${H(0.24)}px` }}>
          {cardWidget(true, <BankCard homeController={home} />)}
        </div>
      )}
      {typing && <div class="wallet-blur" />}
      <div
        class="wallet-transfer-area"
        onFocusIn={(e) => setTyping(e.target instanceof HTMLInputElement)}
        onFocusOut={() => setTyping(false)}
      >
        <TransferBlock c={c} />
      </div>
      <button
        type="button"
        class="wallet-operations kit-press"
        style={{ minHeight: `${H(0.08)}px`, paddingInline: `${W(0.06)}px` }}
        onClick={() => void navigator.push(Routes.TRANSACTIONS)}
      >
        <span>العمليات السابقة</span>
        <ChevronForwardIcon />
      </button>
    </main>
  );
}
