/*
 * Draws the ride confirmation screen and the bottom sheet in which the recipient's phone is typed.
 * The view keeps no state of its own: the current step, the sending overlay and the
 * unknown-outcome notice are read from the registered CheckOutController during render. The step
 * rows come from TaxiInfo, which receives a callback that opens the phone sheet over that same
 * controller, so sheet and screen work on one order.
 */
import "./check_out.css";
import { di } from "../../../platform/di/registry";
import { navigator, useRoute } from "../../../platform/nav/navigator";
import { ORDER_UNKNOWN } from "../../data/consts/send_texts";
import {
  AnimatedLoading,
  ArrowBackIcon,
  ChevronForwardIcon,
  CloseIcon,
  CustomStepper,
  FlatAppButton,
  H,
  Notice,
  Palette,
  PersonIcon,
  showBottomSheet,
} from "../../data/widgets";
import { RegisterPhoneInputField } from "../components/user/register_phone_input_field";
import { type CheckOutArgs, CheckOutController } from "./check_out_controller";
import { TaxiInfo } from "./taxi_info";

/**
 * There is no confirm button: the field writes each input into `phoneText` and then calls
 * `changePhone`, so the controller already has the text when the close button pops the sheet.
 */
function PhoneSheet({ c }: { c: CheckOutController }) {
  return (
    <div class="taxi-phone-sheet">
      <button
        type="button"
        class="taxi-phone-close kit-press"
        aria-label="اغلاق"
        onClick={() => navigator.pop()}
      >
        <CloseIcon />
      </button>
      <p class="taxi-phone-text">اكتب رقم هاتف مستلم الطلب</p>
      <RegisterPhoneInputField
        hint="رقم الهاتف"
        icon={PersonIcon}
        controller={c.builder.phoneText}
        onChanged={(text) => c.changePhone(text)}
      />
    </div>
  );
}

/** The ride confirmation "/check-out". */
export function CheckOutView() {
  const { args } = useRoute<Partial<CheckOutArgs> | undefined>();
  const c = di.find(CheckOutController);
  // Runs in the render body, so each re-render passes the route's arguments again. Keep it ahead
  // of `getTaxiStepsList` below, which reads the addresses and the fare from the controller.
  c.takeArgs(args);
  const editPhone = () => void showBottomSheet(() => <PhoneSheet c={c} />);
  // The steps have indexes 0 and 1, so `currentStep < 1` shows the stepper's own controls on the
  // first step only. The send button sits outside the stepper and is drawn whichever step is open.
  return (
    <main class="taxi-check-out">
      <header class="taxi-check-out-head" style={{ paddingTop: `${H(0.03)}px` }}>
        <button
          type="button"
          class="taxi-check-out-back kit-press"
          aria-label="رجوع"
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon size={24} />
        </button>
        <h1 class="taxi-check-out-title">تاكيد بيانات الطلب</h1>
      </header>
      <div class="taxi-check-out-steps">
        <CustomStepper
          steps={TaxiInfo.getTaxiStepsList(c, editPhone)}
          type="vertical"
          currentStep={c.currentStep.value}
          onStepTap={(i) => c.showContent(i)}
          onNext={() => c.moveToNext()}
          showControls={c.currentStep.value < 1}
          slateButton={false}
        />
      </div>
      <div class="taxi-check-out-send">
        {c.outcomeUnknown.value && <Notice text={ORDER_UNKNOWN} />}
        <FlatAppButton
          label="ارسال الطلب"
          secondLabel=""
          trailing={<ChevronForwardIcon />}
          color={Palette.red}
          onTap={() => void c.sendOrder()}
        />
      </div>
      {c.sending.value && (
        <div class="taxi-sending" role="alert" aria-busy="true">
          <span class="taxi-sending-text">إرسال الطلب ...</span>
          <span class="taxi-sending-spinner">
            <AnimatedLoading />
          </span>
        </div>
      )}
    </main>
  );
}
