import "./order_map.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import {
  AnimatedLoading,
  ArrowBackIcon,
  backWidget,
  ChevronForwardIcon,
  CircularSpinner,
  FlatAppButton,
  H,
  Palette,
  ScrollSnapList,
  ShimmerItem,
  withOpacity,
} from "../../data/widgets/index";
import { CarsController } from "../cars/cars_controller";
import { myCard } from "../cars/my_card";
import { CUSTOM_CATEGORY, type OrderMapArgs, OrderMapController } from "./order_map_controller";
import { RouteMap } from "./route_map";

function pending(loading: boolean, value: string, strong = false) {
  if (loading)
    return (
      <ShimmerItem radius={6}>
        <span class="order-map-shimmer" />
      </ShimmerItem>
    );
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

export function PricePanel({ c }: { c: OrderMapController }) {
  const { pricing, office: send } = c;
  const office = c.customAdminOrder;
  const custom = c.cato === CUSTOM_CATEGORY;
  const loading = pricing.loading.value;
  const ready = !loading && pricing.delivery.value !== 0;
  const height = office ? 0.15 : custom ? 0.23 : 0.28;
  const captain = send.chosenCaptainName.value;
  const label = ready ? (office && captain === "" ? "طلب عام" : "متابعة") : "جاري المعالجة";
  const color = office && !ready ? withOpacity(Palette.red, 0.5) : Palette.red;
  return (
    <div class="order-map-panel" style={{ height: `${H(height)}px` }} data-testid="price-panel">
      <div class="order-map-rows">
        {!office && row("السعر", custom ? "يحدد عند الاستلام" : `${pricing.goods} SDG`)}
        {!office && row("التوصيل", pending(loading, `${pricing.delivery.value} SDG`))}
        {!custom && row("طلب من اكثر من موقع", pending(loading, `${pricing.multiPointFee.value} SDG`))}
        {row(office ? "التوصيل" : "الاجمالي", pending(loading, `${pricing.total.value} SDG`, true))}
      </div>
      <FlatAppButton
        label={label}
        secondLabel={captain}
        trailing={ready ? <ChevronForwardIcon /> : <CircularSpinner size={16} strokeWidth={2} color="#fff" />}
        color={color}
        onTap={() => c.onOrderTap()}
      />
    </div>
  );
}

function CarsList({ c }: { c: OrderMapController }) {
  const cars = di.find(CarsController).cars.value;
  const selected = c.pricing.selectedCar.value;
  return (
    <div class="order-map-cars" style={{ minHeight: `${H(0.1)}px` }}>
      <ScrollSnapList
        itemCount={cars.length}
        itemBuilder={(_, i) => {
          const car = cars[i];
          return car ? myCard(car, selected === i, () => void c.onCarTap(i, car)) : null;
        }}
        onFocus={(i) => {
          const car = cars[i];
          if (car) c.onCarFocus(i, car);
        }}
        onEndReached={() => {}}
      />
    </div>
  );
}

/** "/order-map": the route on the map, the price panel and its one button. */
export function OrderMapView() {
  const { args } = useRoute<OrderMapArgs | undefined>();
  const c = di.find(OrderMapController);
  c.takeArgument(args);
  const office = c.customAdminOrder;
  const custom = c.cato === CUSTOM_CATEGORY;
  const panel = office ? 0.15 : custom ? 0.23 : 0.28;
  return (
    <div class="order-map">
      {office ? (
        <div class="order-map-office">طلب مكتب</div>
      ) : (
        <div class="order-map-map" data-testid="order-map-map">
          <RouteMap markers={c.pricing.markers.value} polylines={c.pricing.polylines.value} />
        </div>
      )}
      <div class="order-map-fade" style={{ height: `${H(0.3)}px` }} />
      {custom && (
        <div class="order-map-cars-place" style={{ bottom: `${H(panel)}px` }}>
          <CarsList c={c} />
        </div>
      )}
      <PricePanel c={c} />
      <div class="order-map-back">{backWidget(ArrowBackIcon, 0.03, () => {})}</div>
      {c.office.sending.value && (
        <div class="order-map-sending" role="status">
          <div class="order-map-sending-text">إرسال الطلب ...</div>
          <div class="order-map-sending-spinner">
            <AnimatedLoading />
          </div>
        </div>
      )}
    </div>
  );
}
