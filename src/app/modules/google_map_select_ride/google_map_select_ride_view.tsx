/*
 * Draws the ride selection from one controller: the map with its markers and route, the two
 * address cards, the strip of car types, the payment card and the Next button. The view holds no
 * state of its own; it reads the controller's signals while rendering, so a changed signal draws
 * it again, and taps go back as controller calls. Choosing an end leads through the place search
 * to a new route, whose measured length then changes the amounts on the car cards. The payment
 * choice and the car details open as sheets above the screen.
 */
import "./google_map_select_ride.css";
import type { ComponentChildren } from "preact";
import { di } from "../../../platform/di/registry";
import { navigator, useRoute } from "../../../platform/nav/navigator";
import {
  AppMap,
  ArrowBackIcon,
  backWidget,
  CircularSpinner,
  cardItem,
  cssColor,
  FailureState,
  flatButtonApp,
  H,
  MoneyIcon,
  Palette,
  PersonPinIcon,
  ScrollSnapList,
  ShimmerItem,
  showBottomSheet,
  W,
} from "../../data/widgets";
import { CARS_FAILED, NO_CARS } from "../cars/cars_controller";
import { WalletIcon } from "../home/home_icons";
import { paysByWallet } from "../home/payment_rules";
import { BottomSheetCar } from "./bottom_sheet_car";
import {
  GoogleMapSelectRideController,
  ROUTE_FAILED,
  type SelectRideArgs,
} from "./google_map_select_ride_controller";
import { rideCarCard } from "./ride_car_card";
import { FlagIcon } from "./select_ride_icons";

/** An address card: the icon, the title and, below it, the value when there is one. */
export function addressItem(
  title: string,
  value: string | undefined,
  icon: ComponentChildren,
  onTap: () => void,
) {
  // The value line is left out for both undefined and "", so the card shrinks to its title. The
  // payment sheet relies on this and passes undefined to get plain choice rows.
  return cardItem(
    <span class="ride-address">
      {icon}
      <span class="ride-address-text">
        <span class="ride-address-title">{title}</span>
        {value !== undefined && value !== "" && <span class="ride-address-value">{value}</span>}
      </span>
    </span>,
    onTap,
  );
}

function PaymentSheet({ c }: { c: GoogleMapSelectRideController }) {
  // Method 0 is cash and 1 is the wallet. The controller sets its signal at once and doesn't wait
  // for the storage write, so the pop isn't held up by it.
  const pick = (method: number) => {
    c.choosePayment(method);
    navigator.pop();
  };
  return (
    <div class="ride-pay-sheet">
      <h2 class="ride-pay-title">اختر طريقة الدفع</h2>
      {addressItem("دفع نقداً", undefined, <MoneyIcon color={Palette.slate} />, () => pick(0))}
      {addressItem("دفع بالمحفظة", undefined, <WalletIcon color={Palette.slate} />, () => pick(1))}
    </div>
  );
}

const PLACEHOLDERS = [0, 1, 2];

/**
 * A plain function called during the view's render, not a component, so the signals read here
 * subscribe the view itself.
 */
function listCars(c: GoogleMapSelectRideController) {
  const cars = c.cars.value;
  const selected = c.selectedIndex.value;
  // Failure is tested before the list, so a failed reload shows the retry even while older car
  // types are still held.
  if (c.carsFailed.value)
    return <FailureState inline class="ride-cars-state" text={CARS_FAILED} onRetry={() => c.reloadCars()} />;
  // Placeholders need an empty list as well: a reload with cars already held keeps their cards on
  // screen.
  if (cars.length === 0 && c.carsLoading.value)
    return (
      <div class="ride-cars-placeholders" aria-busy="true">
        {PLACEHOLDERS.map((i) => (
          <ShimmerItem key={i} radius={12}>
            <div class="ride-car-placeholder" style={{ width: `${Math.min(W(0.55), 196)}px` }} />
          </ShimmerItem>
        ))}
      </div>
    );
  if (cars.length === 0) return <div class="ride-cars-state">{NO_CARS}</div>;
  return (
    <ScrollSnapList
      itemCount={cars.length}
      itemBuilder={(_, i) => {
        const car = cars[i];
        // A tap opens the car sheet only on the card that was last selected. With card 0 selected,
        // a tap on card 2 just selects it and a second tap opens its sheet; focus by scrolling
        // also selects, but never opens.
        return car && rideCarCard(car, i === selected, c.cardAmount(i), () => c.selectCar(i, true));
      }}
      onFocus={(i) => c.selectCar(i, false)}
      onEndReached={() => {}}
    />
  );
}

/** The ride selection "/google-map-select-ride". */
export function GoogleMapSelectRideView() {
  const { args } = useRoute<SelectRideArgs | undefined>();
  const c = di.find(GoogleMapSelectRideController);
  // Runs on every render, yet only the first call takes effect, so ends chosen later aren't
  // overwritten by the route's arguments. It stands before the signal reads below so that the
  // first render already shows the passed ends.
  c.takeArgs(args);
  const drop = c.dropAddress.value;
  // Only greys the button. A press still reaches tapNext, which applies the same test and tells
  // the user what is lacking.
  const noDrop = (drop.description ?? "") === "";
  const wallet = paysByWallet(c.paymentMethod.value);
  const cars = c.cars.value;
  // Undefined while the list is empty or shorter than the chosen index; then no sheet is rendered
  // and nothing behind it is made inert.
  const shown = cars[c.selectedIndex.value];
  // what the open car sheet covers takes neither focus nor a screen reader
  const covered = shown !== undefined && c.showCarSheet.value;
  return (
    <main class="ride-select">
      <AppMap
        class="ride-map"
        inert={covered}
        initialCamera={c.initialCamera}
        markers={[...c.markers.value.values()]}
        polylines={[...c.polylines.value.values()]}
      />
      <div class="ride-fade" style={{ height: `${H(0.45)}px` }} />
      <div inert={covered}>{backWidget(ArrowBackIcon, 0.05, () => {})}</div>
      <div class="ride-panel" inert={covered} style={{ maxHeight: `${H(0.62)}px` }}>
        {addressItem(
          "موقعي",
          c.currentAddress.value.description,
          <PersonPinIcon color={Palette.slate} />,
          () => void c.searchPlace("pickup"),
        )}
        {addressItem(
          "عنوان الانزال",
          drop.description,
          <FlagIcon color={Palette.red} />,
          () => void c.searchPlace("drop"),
        )}
        {c.routeFailed.value && (
          <FailureState inline class="ride-route-failed" text={ROUTE_FAILED} onRetry={() => c.retryRoute()} />
        )}
        <div class="ride-cars">{listCars(c)}</div>
        <div class="ride-pay-row">
          <div class="ride-pay">
            {cardItem(
              <span class="ride-pay-card">
                {wallet ? <WalletIcon color={Palette.slate} /> : <MoneyIcon color={Palette.slate} />}
                <span>{wallet ? "محفظة" : "نقدا"}</span>
              </span>,
              () => void showBottomSheet(() => <PaymentSheet c={c} />),
            )}
          </div>
        </div>
        <div class="ride-next" data-waiting={c.nextPending.value ? "" : undefined}>
          {flatButtonApp("التالي", () => c.tapNext(), noDrop ? Palette.lightGrey : Palette.red)}
          {c.nextPending.value && (
            <span class="ride-next-wait" style={{ color: cssColor(Palette.white) }}>
              <CircularSpinner size={20} color="#fff" />
            </span>
          )}
        </div>
      </div>
      {shown && (
        <BottomSheetCar
          price={shown}
          visible={c.showCarSheet.value}
          onClose={() => {
            // Lowering the flag also lifts inert from the map and panel. The car stays selected,
            // so a single tap on its card opens the sheet again.
            c.showCarSheet.value = false;
          }}
        />
      )}
    </main>
  );
}
