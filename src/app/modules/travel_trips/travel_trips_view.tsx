/*
 * Draws the trips found for a search and lets the user choose seats on one and put them in the
 * cart. The view hands the route's arguments to the controller, which loads on the first call, and
 * then picks one of four bodies from the controller's signals: loading, failure, empty or the
 * list. A trip's card keeps its own chosen seats, which come back from the seat picker and become
 * cart lines on booking. The cart is shared by the cards, so the view also follows its products to
 * keep the cards in step with it.
 */
import "./travel_trips.css";
import type { JSX } from "preact";
import { useRef, useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { tapGuard } from "../../../platform/nav/tap_guard";
import { assetUrl } from "../../data/config/settings";
import { type SeatsModel, seatsModelToJson } from "../../data/models/seats_model";
import type { TravelTrips } from "../../data/models/travel_trips";
import {
  AddShadowTheme,
  BookmarkBorderIcon,
  backWidget,
  CloseIcon,
  EditIcon,
  EmptyState,
  FAILED_RETRY,
  FailureState,
  LoadingState,
  MoneyIcon,
  MoreHorizIcon,
  Palette,
  PersonPinIcon,
  PinDropIcon,
  SeatIcon,
  showSnackBar,
  TimeIcon,
} from "../../data/widgets/index";
import { NO_TRIPS } from "../booking/booking_controller";
import { cartButton } from "../cart/cart_button";
import { CartController } from "../cart/cart_controller";
import { checkItemAdded, SAME_IN_CART } from "../cart/in_cart";
import { openSeatBus } from "./seat_bus";
import {
  getTimeFromTimeDate,
  seatLines,
  type TravelTripsArgs,
  TravelTripsController,
  tripId,
} from "./travel_trips_controller";

function TripCard({ trip, cart }: { trip: TravelTrips; cart: CartController }) {
  const [chosen, setChosen] = useState<SeatsModel[]>([]);
  // tapGuard is passed uncalled, so Preact runs it as the initializer on the first render and the
  // guard it gives lasts as long as the card. Calling it in the body would make a new guard on
  // each render.
  const [pressed] = useState(tapGuard);
  // Decides the button's look, not whether it works: a press without seats, or for a trip already
  // in the cart, still reaches book, which tests both again to pick its message.
  const active = chosen.length > 0 && !checkItemAdded(cart, tripId(trip));
  // Both seat buttons come here. With true the picker gets the trip's own seats to choose from;
  // with false it gets the chosen seats themselves, as JSON, to look at.
  const chooseSeats = async (selectable: boolean) => {
    const result = await openSeatBus({
      bookedSeatsJson: selectable ? trip.seats : seatsModelToJson(chosen),
      chosenSeats: chosen,
      selectable,
    });
    // The result replaces the whole choice, it is not added to it. When there is no result the
    // earlier seats stay.
    if (result) setChosen(result.userSeats);
  };
  // Returns true when lines went into the cart and false otherwise, and the tap guard that runs it
  // receives that answer.
  const book = () => {
    if (chosen.length === 0) showSnackBar("حدد مقعد واحد على الاقل");
    else if (checkItemAdded(cart, tripId(trip))) showSnackBar(SAME_IN_CART);
    else {
      // All or nothing: three chosen seats give three lines, while a trip without a whole id or
      // price, a city or a coordinate gives none, and then the answer is false.
      const lines = seatLines(trip, chosen);
      for (const line of lines) cart.addItem(line);
      return lines.length > 0;
    }
    return false;
  };
  const row = (icon: JSX.Element, label: string, value: JSX.Element | string) => (
    <div class="trips-row">
      {icon}
      <span class="trips-row-label">{label}</span>
      {value}
    </div>
  );
  return AddShadowTheme(
    <div class="trips-card" data-testid="trip-card">
      <div class="trips-card-head">
        <img src={assetUrl("assets/svg/bus.svg")} alt="" width={40} height={40} />
        <span class="trips-name" dir="auto">
          {trip.name ?? ""}
        </span>
        <button
          type="button"
          class="kit-reset-button kit-press trips-book"
          data-active={active ? "" : undefined}
          onClick={() => pressed(book)}
        >
          <span>حجز</span>
          <BookmarkBorderIcon size={18} />
        </button>
      </div>
      <hr class="trips-divider" />
      {row(
        <MoneyIcon size={20} />,
        "سعر التذكرة",
        <span class="trips-price">
          <span class="trips-red">{String(trip.price ?? "")}</span> جنيه
        </span>,
      )}
      {row(
        <TimeIcon size={20} />,
        "مواعيد القيام",
        <span class="trips-time">{getTimeFromTimeDate(trip)}</span>,
      )}
      {row(
        <SeatIcon size={20} />,
        "المقاعد",
        <span class="trips-seat-boxes">
          <button
            type="button"
            class="kit-reset-button kit-press trips-box"
            onClick={() => void chooseSeats(true)}
          >
            {chosen.length > 0 ? "تعديل" : "اختر مقعد"}
            <EditIcon size={14} />
          </button>
          {chosen.length > 0 && (
            <button
              type="button"
              class="kit-reset-button kit-press trips-box"
              onClick={() => void chooseSeats(false)}
            >
              التفاصيل
              <MoreHorizIcon size={14} />
            </button>
          )}
        </span>,
      )}
    </div>,
    true,
  );
}

export function TravelTripsView() {
  const { args } = useRoute<TravelTripsArgs | undefined>();
  const c = di.find(TravelTripsController);
  // Runs on every render, but the controller ignores all calls after its first, so a redraw
  // neither reloads nor resets the cities.
  c.takeArguments(args);
  const cart = useRef(di.find(CartController)).current;
  // The value is not used; reading it subscribes the view to the cart, so the cards work out again
  // whether their trip is in it.
  void cart.products.value;
  const trips = c.trips.value;
  let body: JSX.Element;
  // The order matters: a failed load can leave the list empty, and testing the length first would
  // report that as no trips.
  if (c.isLoading.value) {
    body = <LoadingState text="تحميل الرِحَل المتاحة" />;
  } else if (c.failed.value) {
    body = <FailureState text={FAILED_RETRY} onRetry={() => void c.getTravels()} />;
  } else if (trips.length === 0) {
    body = <EmptyState text={NO_TRIPS} />;
  } else {
    // The index keeps keys apart when ids repeat or are missing: two trips without an id become
    // "undefined-0" and "undefined-1". It also means that a trip moving to another place gets a
    // new card, without its chosen seats.
    body = (
      <div class="trips-list">
        {trips.map((trip, i) => (
          <TripCard key={`${String(trip.id)}-${i}`} trip={trip} cart={cart} />
        ))}
      </div>
    );
  }
  return (
    <main class="trips">
      {backWidget(CloseIcon, 0.05, () => {})}
      <h1 class="trips-title">الرِحل المتاحة</h1>
      <div class="trips-line">
        <PersonPinIcon size={20} color={Palette.slate} />
        <span class="trips-red">{c.fromCity.city ?? ""}</span>
        <span class="trips-dash" aria-hidden="true" />
        <PinDropIcon size={20} color={Palette.slate} />
        <span class="trips-red">{c.toCity.city ?? ""}</span>
      </div>
      {body}
      {cartButton()}
    </main>
  );
}
