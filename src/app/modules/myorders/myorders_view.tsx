/*
 * Draws the details page of one order, with a controller that lives as long as the page is
 * mounted. The order itself is a plain field of the controller, ready before the first render,
 * while the captain, his loading flag and the current step are signals that redraw the component
 * reading them. An order of category 1 gets a flat list of rows; other orders get a stepper with
 * two steps. Both layouts take the same captain line, from which the captain's card opens in a
 * bottom sheet.
 */
import "../order_info/order_info.css";
import "./myorders.css";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { navigator, useRoute, useWillPop } from "../../../platform/nav/navigator";
import { momentText } from "../../data/calulate/convert";
import { settings } from "../../data/config/settings";
import type { User } from "../../data/models/user";
import {
  ArrowBackIcon,
  CheckIcon,
  CircularSpinner,
  type CustomStep,
  CustomStepper,
  CustomStepState,
  cssColor,
  EditIcon,
  flatButtonAppMini,
  H,
  type IconShape,
  PhoneIcon,
  RefreshIcon,
  ServerDateTime,
  showBottomSheet,
  W,
  withOpacity,
} from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { InfoIcon } from "../components/user/account_icons";
import { type CircleState, statusCircles } from "../display_orders/order_status_rules";
import { MapIcon, PendingTimeIcon, VisibilityIcon } from "../display_orders/orders_icons";
import { paysByWallet } from "../home/payment_rules";
import { item } from "../order_info/item";
import { rateRest } from "../restaurants/restaurant_item";
import { listLastOrderProductsInfo } from "./list_last_order_products_info";
import { type MyordersArgs, MyordersController } from "./myorders_controller";

/**
 * Colours are numbers with the opacity in the top byte, so the leading ff means opaque; cssColor
 * makes them usable in a style.
 */
const GREEN = 0xff43a047;
const ORANGE = 0xffff9800;
const GREY = 0xff9e9e9e;
const CALL_GREY = withOpacity(0xff717e8e, 0.5);

/**
 * Matched by position: caption i stands under circle i of statusCircles, so the order here has to
 * follow that list.
 */
const CIRCLE_CAPTIONS = ["تم الارسال", "تم الاستلام", "يتم التجهيز", "تم التنفيذ"] as const;
/**
 * The Record type makes the compiler ask for an icon and a colour here as soon as CircleState
 * gains a member.
 */
const CIRCLE_LOOKS: Record<CircleState, [IconShape, number]> = {
  done: [CheckIcon, GREEN],
  pending: [PendingTimeIcon, ORANGE],
  off: [InfoIcon, GREY],
};

/**
 * Keeps a missing value from printing as "undefined" inside a template: an order without a number
 * shows just "#".
 */
const text = (v: string | undefined) => v ?? "";
/** A free server text (a place, a name) in its own direction. */
const free = (v: string | undefined) => <span dir="auto">{v ?? ""}</span>;
/**
 * The value may be text, a number or an element such as ServerDateTime; the callback handed to
 * item does nothing.
 */
const row = (caption: string, value: ComponentChildren) => item(false, caption, value, false, () => {});

/** This page's own controller: made with the page, closed with it. */
function useMyordersController(): MyordersController {
  // The arguments count only on the first render, when the controller is made; a later change of
  // them does not reach it.
  const { args } = useRoute<MyordersArgs | undefined>();
  // The initialiser form of useState runs once per mount, so redraws keep the same controller.
  // onInit sets the order and its items before its first await, which lets the first render show
  // them while the captain is still loading.
  const [controller] = useState(() => {
    const c = new MyordersController(args);
    c.onInit();
    return c;
  });
  // The effect does no work on mount; the function it returns disposes of the controller on
  // unmount. After that, the controller's `closed` checks are what keep late answers out of its
  // state.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Four circles from sent to done, joined by lines that take the colour of the circle they lead to. */
export function orderStatus(status: number | undefined) {
  // An undefined status is passed on as it is; statusCircles decides what the circles show for it.
  const circles = statusCircles(status);
  return (
    <section class="myorders-status" aria-label="حالة الطلب">
      <h2 class="myorders-status-title">حالة الطلب</h2>
      <ol class="myorders-circles">
        {circles.map((state, i) => {
          // Icon needs its capital letter, since JSX takes a lower-case name for an HTML tag. Each
          // cell draws the line that leads to it, so cell 0 has none and four circles get three
          // lines.
          const [Icon, color] = CIRCLE_LOOKS[state];
          return (
            <li key={i} class="myorders-circle-cell" data-state={state}>
              {i > 0 && <span class="myorders-circle-line" style={{ background: cssColor(color) }} />}
              <span class="myorders-circle" style={{ background: cssColor(color) }}>
                <Icon size={20} color={0xffffffff} />
              </span>
              <span class="myorders-circle-caption">{CIRCLE_CAPTIONS[i]}</span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

/** The captain line: not accepted yet, loading, a retry, or the captain's name with a look at his card. */
function CaptainView({ controller: c, onShow }: { controller: MyordersController; onShow: () => void }) {
  // The order is a plain field and does not trigger a redraw; reading the captain through `value`
  // below subscribes this component to his arrival.
  const order = c.order;
  const captain = c.captain.value;
  let middle: ComponentChildren;
  let end: ComponentChildren = null;
  // Zero is tested first because getCaptain returns at once for it, so a retry button would have
  // no effect. Loading comes before the missing captain, so the retry appears only after a load
  // has ended without one.
  if (order?.captin === 0) middle = <span class="myorders-dim">لم يتم قبول الطلب بعد</span>;
  else if (c.isLoadingCaptain.value)
    middle = (
      <span class="myorders-dim">
        تحميل .. <CircularSpinner size={14} strokeWidth={2} />
      </span>
    );
  else if (!captain)
    middle = (
      <span class="myorders-dim myorders-retry">
        اعد المحاولة {flatButtonAppMini("تحميل", () => void c.getCaptain(), RefreshIcon, 0.2)}
      </span>
    );
  else {
    middle = (
      <span class="myorders-captain-name" dir="auto">
        {text(captain.name)}
      </span>
    );
    // Set in this branch alone: the button that opens the card exists only once there is a captain
    // to show.
    end = flatButtonAppMini("عرض", onShow, VisibilityIcon, 0.2);
  }
  return (
    <div class="myorders-captain">
      <div class="myorders-captain-row">
        <span class="myorders-captain-caption">الكابتن</span>
        <span class="myorders-captain-middle">{middle}</span>
        {end}
      </div>
      <hr class="myorders-divider" />
    </div>
  );
}

/** The captain's card: picture, name, phone, stars and the rating button. */
export function captainShowData(captain: User) {
  // The name and id travel as route arguments, so the evaluation page learns from them whom the
  // rating is for.
  const rate = () =>
    void navigator.push(Routes.ADD_EVALUATION, { name: captain.name, id: captain.id, category: "0" });
  return (
    <div class="myorders-captain-card">
      <img
        class="myorders-captain-picture"
        src={settings.profilePictureUrl}
        alt=""
        width={Math.round(W(0.22))}
        height={Math.round(W(0.22))}
      />
      <p>{text(captain.name)}</p>
      <hr class="myorders-divider" />
      <p dir="ltr">{text(captain.phone)}</p>
      <hr class="myorders-divider" />
      {rateRest(captain.rate ?? 0)}
      <hr class="myorders-divider" />
      {flatButtonAppMini("تقييم الكابتن", rate, EditIcon, 0.4)}
    </div>
  );
}

/**
 * The captain is captured when the sheet opens, so an open sheet keeps showing that one whatever
 * the signal holds later.
 */
function bottomSheet(captain: User) {
  void showBottomSheet(() => (
    <div class="myorders-sheet" style={{ height: `${H(0.5)}px` }}>
      {captainShowData(captain)}
    </div>
  ));
}

/**
 * A missing order still draws: its texts become empty, and a payment other than 1, undefined
 * included, reads as not paid.
 */
function taxiDetails(c: MyordersController, captainRow: ComponentChildren) {
  const o = c.order;
  return (
    <div class="info-rows">
      {row("رقم الطلب", `${text(o?.order_Id)}#`)}
      {row("وقت الطلب", <ServerDateTime text={text(o?.date)} />)}
      {captainRow}
      {row("اجمالي التكلفة", `${text(o?.total)} جنيه`)}
      {row("العنوان", free(o?.destination))}
      {row("عنوان الانزال", free(o?.location))}
      {row("نوع الدفع", paysByWallet(o?.payment_type) ? "محفظة" : "كاش")}
      {row("حالة الدفع", o?.payment === 1 ? "تم" : "لم يتم")}
    </div>
  );
}

function getStepsList(c: MyordersController, captainRow: ComponentChildren): CustomStep[] {
  const o = c.order;
  // Gives both steps the same subtitle, state and inactive flag; which step is open comes from the
  // stepper's currentStep, not from here.
  const step = (title: string, content: ComponentChildren): CustomStep => ({
    title: <span>{title}</span>,
    subtitle: <span>مكتملة</span>,
    content,
    state: CustomStepState.indexed,
    isActive: false,
  });
  // Steps are addressed by position, 0 and 1. The page shows the stepper's controls only while
  // currentStep is below 1, so "next" leads from 0 to 1 and the last step has none; adding a step
  // means changing that condition too.
  return [
    step(
      "بيانات الطلب",
      <div class="info-rows">
        {row("رقم الطلب", `${text(o?.order_Id)}#`)}
        {row("الزمن", <ServerDateTime text={o?.created_at ? momentText(o.created_at) : ""} />)}
        {row("عدد الاصناف المطلوبة", c.orderItems.length)}
        {row("اجمالي التكلفة", `${text(o?.total)} جنيه`)}
        {row("العنوان", free(o?.destination))}
        {captainRow}
      </div>,
    ),
    step(
      o?.category === 6 ? "التذاكر" : "الخدمات المطلوبة",
      listLastOrderProductsInfo(c, c.orderItems, o?.category),
    ),
  ];
}

/** "/myorders": one past order's progress, data, items, captain, route and call button. */
export function MyordersView() {
  const c = useMyordersController();
  useWillPop(() => c.onWillPop());
  const o = c.order;
  // Reads with peek, as a tap needs only the present value and should not subscribe the page. The
  // guard covers a tap with no captain loaded.
  const showCaptain = () => {
    const captain = c.captain.peek();
    if (captain) bottomSheet(captain);
  };
  // CaptainView reads the captain signals itself, so his loading and arrival redraw this line and
  // not the whole page.
  const captainRow = <CaptainView controller={c} onShow={showCaptain} />;
  // Status 0 or none counts as not accepted. This changes only the look of the call button: a tap
  // before the captain has loaded passes an undefined phone, which callNumber ignores. At status 3
  // the button is left out altogether.
  const accepted = !(o?.status === undefined || o.status === 0);
  return (
    <main class="myorders-screen">
      {orderStatus(o?.status)}
      <div class="myorders-head">
        <button
          type="button"
          class="kit-reset-button kit-press myorders-back"
          aria-label="رجوع"
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon size={24} />
        </button>
        <h1 class="myorders-title">تفاصيل الطلب</h1>
      </div>
      <div class="myorders-data">
        {o?.category === 1 ? (
          taxiDetails(c, captainRow)
        ) : (
          <CustomStepper
            steps={getStepsList(c, captainRow)}
            type="vertical"
            currentStep={c.currentStep.value}
            onStepTap={(i) => c.showContent(i)}
            onNext={() => c.moveToNext()}
            showControls={c.currentStep.value < 1}
            slateButton={true}
          />
        )}
      </div>
      <div class="myorders-bottom">
        {o?.category !== 7 && (
          <div class="myorders-map-row">
            <button
              type="button"
              class="kit-reset-button kit-press myorders-map"
              onClick={() => c.showRoute()}
            >
              <MapIcon size={20} />
              <span>عرض على الخريطة</span>
            </button>
          </div>
        )}
        {o?.status !== 3 && (
          <button
            type="button"
            class="kit-reset-button kit-press myorders-call"
            data-accepted={accepted ? "" : undefined}
            style={{ background: cssColor(accepted ? GREEN : CALL_GREY) }}
            onClick={() => c.callNumber(c.captain.peek()?.phone)}
          >
            <PhoneIcon size={20} />
            <span>اتصال بالكابتن</span>
          </button>
        )}
      </div>
    </main>
  );
}
