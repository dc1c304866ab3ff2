/*
 * Confirms a placed order and lists its main values. The order and line count come from the route
 * arguments through the controller, while the customer and the phone of the order come from the
 * save controller, so both must be registered. Leaving by the close button or by back clears the
 * stack down to home; the details button pushes the order on, converted to a past order.
 */
import "./final.css";
import type { ComponentChildren } from "preact";
import { di } from "../../../platform/di/registry";
import { navigator, useRoute, useWillPop } from "../../../platform/nav/navigator";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { backWidget, CheckMark, CloseIcon, defineIcon, H, ServerDateTime, W } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { ShareIcon } from "../setting_app/setting_icons";
import { type FinalArgs, FinalController } from "./final_controller";
import { convertToLastOrder, paymentLabel } from "./last_order_rules";

const MoreIcon = defineIcon(
  "MoreIcon",
  <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />,
);

/** Back to the home screen alone. */
export function onWillPop(): boolean {
  // The whole stack is replaced, so going back cannot return to the screens that led to the order.
  void navigator.replaceAll(Routes.HOME);
  // The leaving has already been done by the line above, so the answer does not ask for a further
  // pop.
  return false;
}

/**
 * The caption doubles as the key, so captions must differ from one another. A null or undefined
 * value leaves the cell empty but keeps the row.
 */
function row(caption: string, value: ComponentChildren, cairo = false) {
  return (
    <div class="final-row" key={caption}>
      <span class="final-row-caption">{caption}</span>
      <span class="final-row-value" style={cairo ? { fontFamily: "Cairo, var(--kit-font)" } : undefined}>
        {value ?? ""}
      </span>
    </div>
  );
}

export function FinalView() {
  const { args } = useRoute<FinalArgs | undefined>();
  const c = di.find(FinalController);
  const saveOrder = di.find(SaveOrderController);
  // This runs on every render, but the controller takes the arguments only the first time. It has
  // to come before `c.order` is read: `order` is a plain field, not a signal, so a later change
  // would not redraw the screen.
  c.start(args);
  useWillPop(onWillPop);
  const order = c.order;
  const user = saveOrder.customer;
  const details = () => {
    // The conversion happens at the tap, so the record's `created_at` is the time of the tap. It
    // also writes a missing captain id into the order itself.
    void navigator.push(Routes.MYORDERS, { order: convertToLastOrder(order), final: "final" });
  };
  // On a short screen the circle (sized from the width) reaches past 0.35 H: the white texts
  // start under it, never on it.
  const textsTop = Math.max(H(0.35), H(0.06) + W(0.6) + 8);
  // The rows keep 44 pixels below the top of the texts. On a 400 by 600 screen the texts start at
  // max(210, 36 + 240 + 8) = 284 and the rows at max(240, 328) = 328; at 400 by 900 the height
  // decides, giving 315 and 360.
  const rowsTop = Math.max(H(0.4), textsTop + 44);
  // The line count row is left out only for the number 0. The text "0", which the controller holds
  // when no arguments came, passes the strict comparison and is shown.
  return (
    <main class="final-screen">
      <div class="final-close">
        {backWidget(CloseIcon, 0.06, () => void navigator.replaceAll(Routes.HOME))}
      </div>
      <span class="final-share" aria-hidden="true">
        <ShareIcon size={24} color={0xffffffff} />
      </span>
      <div
        class="final-circle"
        style={{
          width: `${W(0.6)}px`,
          height: `${W(0.6)}px`,
          top: `${H(0.06)}px`,
          marginLeft: `${-W(0.3)}px`,
        }}
      />
      <div class="final-mark" style={{ top: `${H(0.14)}px` }}>
        <CheckMark controller={c} />
      </div>
      <div class="final-texts" style={{ top: `${textsTop}px` }}>
        <p class="final-done">تم اكمال الطلب بنجاح</p>
        <p class="final-soon">سيتم التواصل معك حالا</p>
      </div>
      <section
        class="final-rows"
        aria-label="تفاصيل الطلب"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area without controls takes the focus, so keys can scroll it
        tabIndex={0}
        style={{ top: `${rowsTop}px`, paddingRight: `${W(0.04)}px` }}
      >
        {row("رقم الطلب", `${order.order_Id ?? ""}#`)}
        {row("الاسم", user.name)}
        {row("رقم الهاتف الاساسي", user.phone)}
        {row("رقم هاتف الطلب", saveOrder.address.phone)}
        {c.qty !== 0 && row("عدد الاصناف المطلوبة", c.qty, true)}
        {row("اجمالي السعر", order.total, true)}
        {row("طريقة الدفع", paymentLabel(order))}
        {row("التاريخ", <ServerDateTime text={order.date ?? ""} />)}
      </section>
      <div class="final-more">
        <button type="button" class="kit-reset-button kit-press final-more-button" onClick={details}>
          <span>تفاصيل إضافية</span>
          <MoreIcon size={20} />
        </button>
      </div>
    </main>
  );
}
