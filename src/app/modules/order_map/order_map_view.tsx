/*
 * Draws the order map screen from the state of `OrderMapController`, and sends taps back to it or
 * to its pricing. The screen hands the route's argument to the controller first, then lays out the
 * map or the office banner, the car strip, the price panel and the notices about sending. Loading,
 * failure and amounts come from signals read during render, so the strip and the panel follow the
 * same pricing state. The panel's height is worked out both in the panel and in the screen, which
 * places the strip by it, so the two calculations must agree.
 */
import "./order_map.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { ORDER_UNKNOWN } from "../../data/consts/send_texts";
import {
  AnimatedLoading,
  ArrowBackIcon,
  backWidget,
  ChevronForwardIcon,
  CircularSpinner,
  FailureState,
  FlatAppButton,
  H,
  Notice,
  Palette,
  ScrollSnapList,
  ShimmerItem,
  withOpacity,
} from "../../data/widgets/index";
import { CARS_FAILED, CarsController, NO_CARS } from "../cars/cars_controller";
import { myCard } from "../cars/my_card";
import { CUSTOM_CATEGORY, type OrderMapArgs, OrderMapController } from "./order_map_controller";
import { RouteMap } from "./route_map";

/** A figure of the panel: a placeholder while the route or the car types load, a dash while nothing prices it. */
function figure(c: OrderMapController, amount: number, strong = false) {
  // Loading is tested before the amount, so a figure left from an earlier route or car is hidden
  // while a new one is being worked out. With nothing loading and a price known, 1500 reads "1500
  // SDG".
  if (c.pricing.loading.value || c.pricing.routing.value)
    return (
      <ShimmerItem radius={6}>
        <span class="order-map-shimmer" />
      </ShimmerItem>
    );
  const value = c.pricing.priced.value ? `${amount} SDG` : "—";
  return strong ? <b class="order-map-total">{value}</b> : <span>{value}</span>;
}

function row(label: string, value: preact.ComponentChildren) {
  return (
    <div class="order-map-row">
      <span class="order-map-row-label">{label}</span>
      <span class="order-map-row-value">{value}</span>
    </div>
  );
}

export const PRICES_FAILED = "تعذر تحميل الاسعار";
export const ROUTE_FAILED = "تعذر تحديد مسار التوصيل، تحقق من الاتصال وحاول مرة اخرى";

/**
 * Picks the panel's rows and button from the pricing state. The button stays in place in all
 * states, and its tap goes to `onOrderTap` even while the panel loads or shows a failure.
 */
export function PricePanel({ c }: { c: OrderMapController }) {
  const { pricing, office: send } = c;
  const office = c.customAdminOrder;
  const custom = c.cato === CUSTOM_CATEGORY;
  const loading = pricing.loading.value || pricing.routing.value;
  // Readiness just sets the button's strength of colour, full or half. It doesn't remove the tap
  // handler, so `onOrderTap` has to decide what a tap means before the order is ready.
  const ready = pricing.ready.value;
  // Office is tested before custom because an office order can also have category 7. Such an order
  // shows one row and gets 0.15, a customer's custom order shows three and gets 0.23, and other
  // customer orders show four and get 0.28. `OrderMapView` repeats these fractions, so change both
  // together.
  const height = office ? 0.15 : custom ? 0.23 : 0.28;
  const captain = send.chosenCaptainName.value;
  // Loading wins over the other labels. An office order without a chosen captain is offered as a
  // general order; once a captain is chosen the label becomes the usual one, with the name beside
  // it.
  const label = loading ? "جاري المعالجة" : office && captain === "" ? "طلب عام" : "متابعة";
  // The order of these branches matters. A failed route hides a failed price list, so one retry is
  // offered at a time. The message for no cars waits until loading has ended, because an unpriced
  // order is normal before that.
  let rows: preact.ComponentChildren;
  if (pricing.routeFailed.value)
    rows = (
      <FailureState
        inline
        class="order-map-prices-failed"
        text={ROUTE_FAILED}
        onRetry={() => void pricing.retryRoute()}
      />
    );
  else if (pricing.pricesFailed.value)
    rows = (
      <FailureState
        inline
        class="order-map-prices-failed"
        text={PRICES_FAILED}
        onRetry={() => pricing.retryPrices()}
      />
    );
  else if (!loading && !pricing.priced.value) rows = <div class="order-map-prices-failed">{NO_CARS}</div>;
  else
    rows = (
      <>
        {!office && row("السعر", custom ? "يحدد عند الاستلام" : `${pricing.goods} SDG`)}
        {!office && row("التوصيل", figure(c, pricing.delivery.value))}
        {!custom && row("طلب من اكثر من موقع", figure(c, pricing.multiPointFee.value))}
        {row(office ? "التوصيل" : "الاجمالي", figure(c, pricing.total.value, true))}
      </>
    );
  return (
    <div class="order-map-panel" style={{ height: `${H(height)}px` }} data-testid="price-panel">
      <div class="order-map-rows">{rows}</div>
      <FlatAppButton
        label={label}
        secondLabel={captain}
        trailing={
          loading ? <CircularSpinner size={16} strokeWidth={2} color="#fff" /> : <ChevronForwardIcon />
        }
        color={ready ? Palette.red : withOpacity(Palette.red, 0.5)}
        onTap={() => c.onOrderTap()}
      />
    </div>
  );
}

/** The car strip: the run's car types, the very list that prices the order. */
export function CarsList({ c }: { c: OrderMapController }) {
  const types = di.find(CarsController);
  const cars = types.cars.value;
  // This is a position in `cars`, not a car's id: it is compared with the item index below, and
  // taps and focus report the same index. Filtering or sorting the list here alone would mark and
  // choose the wrong car.
  const selected = c.pricing.selectedCar.value;
  // The failure is shown just for an empty list, so cars that are already there stay usable after
  // a failed load. An empty list without a failure, as during the first load, gives an empty
  // strip. The retry is the same one the price panel uses.
  return (
    <div class="order-map-cars" style={{ minHeight: `${H(0.1)}px` }}>
      {cars.length === 0 && types.carsFailed.value ? (
        <FailureState
          inline
          class="order-map-cars-failed"
          text={CARS_FAILED}
          onRetry={() => c.pricing.retryPrices()}
        />
      ) : (
        <ScrollSnapList
          itemCount={cars.length}
          itemBuilder={(_, i) => {
            // The index may have no car behind it, in which case nothing is drawn for that item.
            const car = cars[i];
            return car ? myCard(car, selected === i, () => void c.onCarTap(i)) : null;
          }}
          onFocus={(i) => c.onCarFocus(i)}
          onEndReached={() => {}}
        />
      )}
    </div>
  );
}

/** "/order-map": the route on the map, the price panel and its one button. */
export function OrderMapView() {
  const { args } = useRoute<OrderMapArgs | undefined>();
  const c = di.find(OrderMapController);
  // This runs in the render body, before the category and the office flag are read below. It is
  // repeated with each render of the screen, so `takeArgument` must bear being given the same
  // argument again.
  c.takeArgument(args);
  const office = c.customAdminOrder;
  const custom = c.cato === CUSTOM_CATEGORY;
  // Must equal the height `PricePanel` gives itself, since the car strip's bottom edge is set to
  // it. For a customer's custom order both are `H(0.23)`, so the strip rests on the panel; a
  // smaller value here would let them overlap.
  const panel = office ? 0.15 : custom ? 0.23 : 0.28;
  // An office order gets a banner in place of the map. The car strip depends on the category
  // alone, so an office order of category 7 has it too.
  return (
    <main class="order-map">
      {office ? (
        <div class="order-map-office">طلب مكتب</div>
      ) : (
        <div class="order-map-map" data-testid="order-map-map">
          <RouteMap markers={c.pricing.markers.value} polylines={c.pricing.polylines.value} />
        </div>
      )}
      <div class="order-map-back">{backWidget(ArrowBackIcon, 0.03, () => {})}</div>
      <div class="order-map-fade" style={{ height: `${H(0.3)}px` }} />
      {custom && (
        <div class="order-map-cars-place" style={{ bottom: `${H(panel)}px` }}>
          <CarsList c={c} />
        </div>
      )}
      <PricePanel c={c} />
      {c.office.outcomeUnknown.value && (
        <div class="order-map-unknown" style={{ top: `${H(0.12)}px` }}>
          <Notice text={ORDER_UNKNOWN} />
        </div>
      )}
      {c.office.sending.value && (
        <div class="order-map-sending" role="status">
          <div class="order-map-sending-text">إرسال الطلب ...</div>
          <div class="order-map-sending-spinner">
            <AnimatedLoading />
          </div>
        </div>
      )}
    </main>
  );
}
