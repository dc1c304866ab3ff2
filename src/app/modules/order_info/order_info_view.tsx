/*
 * Renders the order details as a vertical stepper under a heading, with a next button and a toast
 * below. The view finds its controller in the registry, hands it the route's arguments and then
 * reads the step and the address check from it. Taps go back to that controller, which owns the
 * current step; the view keeps no state itself.
 */
import "./order_info.css";
import { di } from "../../../platform/di/registry";
import { navigator, useRoute } from "../../../platform/nav/navigator";
import { ToastController } from "../../controllers/toast_controller";
import {
  ArrowBackIcon,
  CustomStepper,
  CustomStepperType,
  FlatAppButton,
  Palette,
  ToastMessage,
  withOpacity,
} from "../../data/widgets/index";
import { ArrowForwardIcon } from "../cart/cart_icons";
import { DatTim } from "./dat_tim";
import { type OrderInfoArgs, OrderInfoController } from "./order_info_controller";

export function OrderInfoView() {
  const { args } = useRoute<OrderInfoArgs | undefined>();
  const c = di.find(OrderInfoController);
  const toast = di.find(ToastController);
  // This runs in the render body, so it is repeated on every re-render, and it comes before the
  // reads below.
  c.start(args);
  // The stepper's own controls show on steps 0 and 1 and disappear from step 2 on.
  const step = c.currentStep.value;
  // Only fades the next button to 40 % red; a tap still reaches `c.next()`.
  const missing = c.checkAddress;
  return (
    <main class="info-screen" dir="rtl">
      <div class="info-scroll">
        <div style={{ height: "40px" }} />
        <div class="info-head">
          <button
            type="button"
            class="kit-reset-button kit-press info-back"
            aria-label="رجوع"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon size={30} color={Palette.black} />
          </button>
          <h1 class="info-title">تاكيد بيانات الطلب</h1>
        </div>
        <div style={{ height: "10px" }} />
        <CustomStepper
          steps={new DatTim(c).getStepsList()}
          type={CustomStepperType.vertical}
          currentStep={step}
          onStepTap={(i) => c.showContent(i)}
          onNext={() => c.moveToNext()}
          showControls={step < 2}
          slateButton={false}
        />
      </div>
      <div class="info-next">
        <FlatAppButton
          label="التالي"
          secondLabel=""
          trailing={<ArrowForwardIcon size={22} color={Palette.white} />}
          color={missing ? withOpacity(Palette.red, 0.4) : Palette.red}
          onTap={() => c.next()}
        />
      </div>
      <div class="info-toast">
        <ToastMessage message="الرجاء اكمال بياناتك" color={Palette.slate} toast={toast} />
      </div>
    </main>
  );
}
