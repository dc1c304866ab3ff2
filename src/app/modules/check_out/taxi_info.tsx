/*
 * Turns the checkout controller's state into the two entries of the confirmation stepper: the
 * customer's data, then the ride with its addresses, cost and payment method. The list is built
 * anew on each call, after the default phone has been filled in. Only the phone decides a step's
 * state, since the ride step is fixed as complete. The phone row is also the only editable one,
 * and the caller supplies its edit action.
 */
import type { ComponentChildren } from "preact";
import { type CustomStep, CustomStepState, EditIcon } from "../../data/widgets";
import { paysByWallet } from "../home/payment_rules";
import type { CheckOutController } from "./check_out_controller";

/** One labelled row: the label, a divider, the value, and an edit control when editable. */
export function item(dim: boolean, label: string, value: unknown, editable: boolean, onEdit: () => void) {
  // Null and undefined become empty text instead of the words "null" or "undefined", while 0 still
  // shows as "0". Passing undefined for `data-dim` leaves the attribute off altogether.
  return (
    <div class="taxi-row">
      <span class="taxi-row-label">{label}</span>
      <span class="taxi-row-rule" />
      <span class="taxi-row-value" data-dim={dim ? "" : undefined}>
        {value === undefined || value === null ? "" : String(value)}
      </span>
      {editable && (
        <button type="button" class="taxi-row-edit kit-press" onClick={onEdit}>
          تعديل
          <EditIcon size={14} />
        </button>
      )}
    </div>
  );
}

const title = (text: ComponentChildren) => <span class="taxi-step-title">{text}</span>;
const subtitle = (text: string) => <span class="taxi-step-subtitle">{text}</span>;

/** The two steps of the ride confirmation. */
export const TaxiInfo = {
  getTaxiStepsList(c: CheckOutController, editPhone: () => void): CustomStep[] {
    // Has to run before the phone is read on the next line; otherwise a customer who has typed
    // nothing would see the step in error although a default phone exists.
    c.fillDefaultPhone();
    const phone = c.builder.address.phone;
    const phoneSet = phone !== undefined && phone !== "";
    // The first hint is the phone prompt, shown dimmed in place of the number; an empty hint list
    // gives empty text.
    const [phonePrompt = ""] = c.builder.hints.value;
    return [
      {
        title: title("تاكيد بياناتك"),
        subtitle: subtitle(phoneSet ? "مكتملة" : "اكمل بياناتك"),
        state: phoneSet ? CustomStepState.complete : CustomStepState.error,
        isActive: true,
        content: (
          <div class="taxi-rows">
            {item(false, "الاسم", c.builder.customer.name ?? "", false, () => {})}
            {item(!phoneSet, "رقم الهاتف", phoneSet ? phone : phonePrompt, true, editPhone)}
          </div>
        ),
      },
      {
        title: title("بيانات الطلب"),
        subtitle: subtitle("مكتملة"),
        state: CustomStepState.complete,
        isActive: true,
        content: (
          <div class="taxi-rows">
            {item(false, "عنوان الانطلاق", c.currentAddress.address ?? "", false, () => {})}
            {item(false, "عنوان الوصويل", c.dropAddress.address ?? "", false, () => {})}
            {item(false, "اجمالي التكلفة", `${c.fare} جنيه`, false, () => {})}
            {item(
              false,
              "طريقة الدفع",
              paysByWallet(c.builder.paymentType) ? "محفظة" : "نقداً",
              false,
              () => {},
            )}
          </div>
        ),
      },
    ];
  },
};
