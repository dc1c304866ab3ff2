/*
 * Shows one phone field and a close button. The field's text object belongs to `saveOrder`, so it
 * is not tied to the sheet's lifetime, and edits reach `changePhone` as they are typed. There is
 * no submit step: closing just pops the navigator.
 */
import { navigator } from "../../../platform/nav/navigator";
import { CloseIcon, H, PersonIcon } from "../../data/widgets/index";
import { RegisterPhoneInputField } from "../components/user/register_phone_input_field";
import type { OrderInfoController } from "./order_info_controller";

/** The receiver-phone sheet: each change replaces only the delivery address's phone. */
export function PhoneSheet({ c }: { c: OrderInfoController }) {
  return (
    <div class="info-phone-sheet" style={{ height: `${H(1)}px` }}>
      <button
        type="button"
        class="kit-reset-button kit-press info-phone-close"
        aria-label="اغلاق"
        onClick={() => navigator.pop()}
      >
        <CloseIcon size={26} />
      </button>
      <div style={{ height: "10px" }} />
      <p class="info-phone-text">اكتب رقم هاتف مستلم الطلب</p>
      <RegisterPhoneInputField
        hint="رقم الهاتف"
        icon={PersonIcon}
        controller={c.saveOrder.phoneText}
        onChanged={(text) => c.changePhone(text)}
      />
    </div>
  );
}
