/*
 * Renders one past order as a card whose last part depends on its status. A done but unpaid order
 * gets a payment button that hands the order to the controller; other orders get an icon that
 * names their status in a banner. The details button passes the order itself along to the next
 * page. Only the pressed look and the payment spinner are kept in the row.
 */
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { momentText } from "../../data/calulate/convert";
import type { LastOrder } from "../../data/models/last_order";
import {
  AddShadowTheme,
  CircularSpinner,
  cssColor,
  type IconShape,
  LocationPinIcon,
  MoneyIcon,
  ServerDateTime,
  showBanner,
  TimeIcon,
  useReleased,
  withOpacity,
} from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { CheckCircleIcon } from "../components/user/account_icons";
import { DisplayOrdersController } from "./display_orders_controller";
import { ROW_STATUS_TITLES, rowStatus } from "./order_status_rules";
import {
  ArrowForwardRoundedIcon,
  DeliveryIcon,
  DoubleArrowIcon,
  GrillIcon,
  PendingTimeIcon,
} from "./orders_icons";

/**
 * Colours are kept as numbers, as the icons take them; inline styles need cssColor to turn them
 * into CSS text.
 */
export const GREEN = 0xff43a047;
const ORANGE = 0xffff9800;
const LIGHT_BLUE = 0xff03a9f4;
const GREY = 0xff9e9e9e;

/**
 * Has no entry for "unpaid", which shows the payment button instead. The keys must match those of
 * ROW_STATUS_TITLES, since one status indexes both.
 */
const STATUS_ICONS: Record<"received" | "preparing" | "paid" | "sent", [IconShape, number]> = {
  received: [DeliveryIcon, ORANGE],
  preparing: [GrillIcon, LIGHT_BLUE],
  paid: [CheckCircleIcon, GREEN],
  sent: [PendingTimeIcon, GREY],
};

/**
 * Missing fields become empty text, so an order without a number shows just "#" rather than
 * "undefined".
 */
const text = (v: string | undefined) => v ?? "";

/** One past order: number, total, time, destination, the details button and its status. */
export function LastOrderItem({ order }: { order: LastOrder }) {
  const [controller] = useState(() => di.find(DisplayOrdersController));
  const [released, press] = useReleased();
  const isPressed = !released;
  const [isPaying, setPaying] = useState(false);
  // Status 3 with payment 0 gives "unpaid", with payment 1 "paid"; a missing status falls back to
  // "sent".
  const status = rowStatus(order.status, order.payment);

  // isPaying covers this row only. When another row's lookup is running, the controller calls back
  // at once and this spinner ends without a form.
  const pay = () => {
    if (isPaying) return;
    // Must come before donOrder, which may call back synchronously on a refusal; the other way
    // round the row would stay busy for good.
    setPaying(true);
    // The callback runs when the captain's lookup ends, so the spinner does not last while the
    // payment form is open.
    controller.donOrder(order, () => setPaying(false));
  };

  let statusPart: preact.JSX.Element;
  if (status === "unpaid") {
    statusPart = (
      <button
        type="button"
        class="kit-reset-button kit-press order-pay"
        style={{ color: cssColor(GREEN) }}
        aria-busy={isPaying}
        onClick={pay}
      >
        <span>اكمال الدفع</span>
        {isPaying ? (
          <CircularSpinner size={16} color={cssColor(GREEN)} strokeWidth={2} />
        ) : (
          <ArrowForwardRoundedIcon size={20} color={GREEN} />
        )}
      </button>
    );
  } else {
    // The branch above took "unpaid", so the type is narrowed to the statuses both tables hold.
    const [Icon, color] = STATUS_ICONS[status];
    const title = ROW_STATUS_TITLES[status];
    statusPart = (
      <button
        type="button"
        class="kit-reset-button kit-press order-status-icon"
        data-status={status}
        aria-label={title}
        onClick={() => showBanner(title, "")}
      >
        <Icon size={26} color={color} />
      </button>
    );
  }

  return AddShadowTheme(
    <article class="order-row" data-order={text(order.order_Id)}>
      <p class="order-row-number">
        <span>رقم الطلب</span> <bdi>{`${text(order.order_Id)}#`}</bdi>
      </p>
      <p class="order-row-line">
        <MoneyIcon size={18} />
        <span class="order-row-total">{text(order.total)}</span>
        <span>جنيه</span>
      </p>
      <p class="order-row-line">
        <TimeIcon size={18} />
        <ServerDateTime class="order-row-time" text={order.created_at ? momentText(order.created_at) : ""} />
      </p>
      <p class="order-row-line">
        <LocationPinIcon size={18} />
        <span class="order-row-destination" dir="auto">
          {text(order.destination)}
        </span>
      </p>
      <div class="order-row-actions">
        <button
          type="button"
          class="kit-reset-button order-details-button"
          data-pressed={isPressed ? "" : undefined}
          style={
            isPressed
              ? { background: "#51536a", color: "#f5f5f5" }
              : { background: cssColor(withOpacity(0xfff5f5f5, 0.5)), color: "#6a6a6a" }
          }
          {...press}
          onClick={() => void navigator.push(Routes.MYORDERS, { order })}
        >
          <span>تفاصيل الطلب</span>
          <DoubleArrowIcon size={16} />
        </button>
        {statusPart}
      </div>
    </article>,
    true,
  );
}
