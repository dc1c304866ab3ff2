/*
 * Shows the saved addresses above the wallet card, and passes the taps on its own three buttons to
 * the home controller. It keeps no state itself: both controllers are looked up in the registry,
 * where the route's binding puts them. Whether the wallet card is pressed is held in the address
 * controller's released signal, written by the pointer handlers and read for the card's shadow.
 */
import { di } from "../../../platform/di/registry";
import { AddIcon, ChevronForwardIcon, H, W } from "../../data/widgets";
import { AddressController } from "../address/address_controller";
import { MyAddresses } from "../address/my_addresses";
import { HomeController } from "../home/home_controller";
import { BankCard, cardWidget } from "../wallet/bank_card";
import "./user.css";

/** The user information block: the saved addresses and the balance card. */
export function UserInfoView() {
  const addresses = di.find(AddressController);
  const home = di.find(HomeController);
  // The whole card opens the wallet through a button beneath it; the card lets taps through but
  // for its own retry, which a button inside a button could not hold.
  const walletItem = () => (
    <div class="user-info-card" style={{ height: `${H(0.3)}px` }}>
      <button
        type="button"
        class="kit-reset-button user-info-open"
        aria-label="المحفظة"
        onPointerDown={() => {
          // Reading this signal in walletItem redraws the view, and the card's shadow shrinks from
          // 14 to 2 pixels while pressed.
          addresses.released.value = false;
        }}
        onPointerUp={() => {
          // Pointerup comes before click, so the card is raised again by the time the wallet
          // opens.
          addresses.released.value = true;
        }}
        onPointerLeave={() => {
          // A pointer dragged off the button may be lifted elsewhere, with no pointerup here;
          // without this the card would stay flat.
          addresses.released.value = true;
        }}
        onClick={() => home.openWallet()}
      />
      {cardWidget(addresses.released.value, <BankCard homeController={home} />)}
    </div>
  );
  // walletItem is called as a plain function below. Used as a component it would be a new type on
  // each render, and Preact would rebuild the button in the middle of a press.
  return (
    <section class="user-info">
      <div class="user-info-row">
        <span class="user-info-heading">عناويني</span>
        <span class="user-info-actions">
          <button
            type="button"
            class="kit-reset-button kit-press user-info-add"
            style={{ height: `${H(0.035)}px` }}
            onClick={() => home.addAddress()}
          >
            <AddIcon size={14} />
            <span>اضافة عنوان</span>
          </button>
          <button
            type="button"
            class="kit-reset-button kit-press user-info-more"
            style={{ width: `${W(0.2)}px`, height: `${H(0.04)}px` }}
            onClick={() => home.openAddresses()}
          >
            <span>المزيد</span>
            <ChevronForwardIcon size={16} />
          </button>
        </span>
      </div>
      <MyAddresses taxi={false} />
      <hr class="user-info-divider" />
      <span class="user-info-heading">المحفظة</span>
      {walletItem()}
    </section>
  );
}
