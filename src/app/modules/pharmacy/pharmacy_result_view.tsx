/*
 * Shows the offers found for a medicine as two pages, a list and a map, with tabs to switch
 * between them. The route's arguments go to the PharmacyResultController, which runs the search;
 * its signals then come back as list rows, load states and map markers. Both pages are fed by that
 * one search, and `c.page` decides which of them is visible. Offers are added to the
 * CartController that is looked up through di.
 */
import "./pharmacy.css";
import type { JSX } from "preact";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import type { MenuModel } from "../../data/models/menu_model";
import {
  AddIcon,
  AppMap,
  backWidget,
  CloseIcon,
  cssColor,
  EmptyState,
  FAILED_RETRY,
  FailureState,
  LoadingState,
  Palette,
  SearchIcon,
} from "../../data/widgets/index";
import { cartButton } from "../cart/cart_button";
import { CartController } from "../cart/cart_controller";
import { CartLineCard } from "../cart/cart_line_card";
import { MapIcon, PharmacyIcon } from "./pharmacy_icons";
import { type PharmacyResultArgs, PharmacyResultController } from "./pharmacy_result_controller";

/**
 * Missing fields do not drop an offer: an absent item or pharmacy name shows as empty text and an
 * absent price as 0. The whole offer is passed to the cart, not only the fields shown.
 */
function offerCard(cart: CartController, offer: MenuModel) {
  return (
    <CartLineCard
      testId="pharmacy-offer"
      label="اضافة للسلة"
      icon={AddIcon}
      color={Palette.slate}
      onAdd={() => {
        cart.addItem(offer);
        return true;
      }}
    >
      <span class="pharmacy-offer-item">
        <PharmacyIcon size={18} color={0xff4caf50} />
        <span dir="auto">{offer.item ?? ""}</span>
      </span>
      <span class="pharmacy-offer-store" dir="auto">
        {offer.restnt ?? ""}
      </span>
      <span class="pharmacy-offer-price">
        <span class="pharmacy-cairo">{offer.price ?? 0}</span> جنيه
      </span>
    </CartLineCard>
  );
}

/**
 * The order of the checks matters: loading and failure come before the empty test, since a search
 * that is running or has failed may also have no rows and would otherwise read as "no results".
 * Retry repeats the search with the arguments the controller kept.
 */
function listPage(c: PharmacyResultController, cart: CartController): JSX.Element {
  if (c.loading.value) return <LoadingState text="جاري البحث" />;
  if (c.failed.value) return <FailureState text={FAILED_RETRY} onRetry={() => c.searchAgain()} />;
  const offers = c.pharmacies.value;
  if (offers.length === 0) return <EmptyState text="لا توجد نتائج، حاول من جديد" />;
  return <div class="pharmacy-offers">{offers.map((o) => offerCard(cart, o))}</div>;
}

export function PharmacyResultView() {
  const { args } = useRoute<PharmacyResultArgs | undefined>();
  const c = di.find(PharmacyResultController);
  // This runs on each render, but the controller takes the arguments only the first time. Without
  // that guard a tap on a tab, which renders again, would start another search.
  c.takeArguments(args);
  const page = c.page.value;
  // The index must match the `hidden` tests below: 0 is the list, 1 the map. For the current tab
  // `data-current` is an empty attribute that is present; for the other one undefined leaves it
  // out, so styles can select on its presence. With page 1 the map's tab is marked and red, and
  // the list's tab has neither.
  const tab = (index: number, label: string, Icon: typeof SearchIcon) => (
    <button
      type="button"
      class="kit-reset-button kit-press pharmacy-tab"
      data-current={page === index ? "" : undefined}
      style={{ color: page === index ? cssColor(Palette.red) : undefined }}
      onClick={() => c.chaneIndex(index)}
    >
      <Icon size={24} />
      <span>{label}</span>
    </button>
  );
  // Both pages stay mounted and are only hidden, so switching tabs does not build the map anew.
  // The two may differ in count: an offer whose `lat` is "19.6" but whose `lng` is empty is
  // listed, yet gets no marker.
  return (
    <main class="pharmacy-result">
      <div class="pharmacy-result-top">
        {backWidget(CloseIcon, 0.05, () => {})}
        <h1 class="pharmacy-title">الصيدليات التي يتوفر فيها بحثك</h1>
      </div>
      <div class="pharmacy-pages">
        <div class="pharmacy-page" hidden={page !== 0}>
          {listPage(c, di.find(CartController))}
        </div>
        <div class="pharmacy-page pharmacy-map" hidden={page !== 1}>
          <AppMap initialCamera={c.initialCamera} markers={c.markers.value} />
        </div>
      </div>
      <nav class="pharmacy-tabs">
        {tab(0, "صيدليات", SearchIcon)}
        {tab(1, "علي الخريطة", MapIcon)}
      </nav>
      {cartButton()}
    </main>
  );
}
