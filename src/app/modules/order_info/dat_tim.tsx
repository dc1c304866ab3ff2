/*
 * Builds the order confirmation's three steps as data for a stepper: the customer's details, the
 * order's totals and the product table. Values are taken from the OrderInfoController, its
 * SaveOrderController and the cart at the moment of the call. Edits go back through the
 * controller, by way of the phone sheet, the address route or the payment sheet, and show at the
 * next build.
 */
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import type { Address } from "../../data/models/address";
import {
  CircularSpinner,
  type CustomStep,
  CustomStepState,
  FailureState,
  showBottomSheet,
} from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";
import { rowCategory } from "../cart/rest_item";
import { item } from "./item";
import { listProductsInfo } from "./list_products_info";
import type { OrderInfoController } from "./order_info_controller";
import { PhoneSheet } from "./phone_sheet";
import { addressMissing, phoneMissing } from "./route_rules";

const ADDRESSES_FAILED = "تعذر تحميل عناوينك";

/**
 * Waits for the address route's result. Leaving without a choice must change nothing, so the
 * result is checked before it replaces the delivery address.
 */
async function chooseAddress(c: OrderInfoController): Promise<void> {
  const chosen = await navigator.push(Routes.ADDRESS, "select");
  // The truthiness test comes first because typeof null is "object" and `in` throws on null. `in`
  // looks for the key, not its value.
  if (chosen && typeof chosen === "object" && "points" in (chosen as object))
    c.saveOrder.updateAddress(chosen as Address);
}

/** The three steps, built afresh at every rebuild of the screen. */
export class DatTim {
  constructor(private readonly c: OrderInfoController) {}

  /**
   * Call this while rendering: the signals read here, such as the hints and the cart's products,
   * then subscribe the calling component. A list built once and kept would go stale.
   */
  getStepsList(): CustomStep[] {
    const c = this.c;
    const address = c.saveOrder.address;
    const cart = di.find(CartController);
    // The address alone sets the first step's state; a missing phone just shows its hint in its
    // own row.
    const missing = addressMissing(address);
    const noPhone = phoneMissing(address);
    // Position counts: the phone's hint comes first, the address's second. The address row tries
    // spinner, failure, text and then hint, so an address with text but no position shows its
    // text, dimmed as missing.
    const [phoneHint, addressHint] = c.saveOrder.hints.value;
    const lines = cart.products.value;
    const title = (t: string) => <span class="info-step-title">{t}</span>;
    return [
      {
        title: title("تاكيد بياناتك"),
        subtitle: title(missing ? "اكمل بياناتك" : "مكتملة"),
        state: missing ? CustomStepState.error : CustomStepState.complete,
        isActive: true,
        content: (
          <div class="info-rows">
            {item(false, "الاسم", c.saveOrder.customer.name ?? "", false, () => {})}
            {item(noPhone, "رقم الهاتف", noPhone ? phoneHint : address.phone, true, () => {
              void showBottomSheet(() => <PhoneSheet c={c} />);
            })}
            {item(
              missing,
              "العنوان",
              c.addressesLoading ? (
                <span class="info-item-wait" aria-busy="true">
                  <CircularSpinner size={18} color="#9e9e9e" />
                </span>
              ) : c.addressesFailed ? (
                <FailureState inline text={ADDRESSES_FAILED} onRetry={() => c.retryAddresses()} />
              ) : address.address ? (
                address.address
              ) : (
                addressHint
              ),
              true,
              () => {
                // The edit button stays in place during the spinner or the failure, so an address
                // can be chosen without the saved list.
                void chooseAddress(c);
              },
            )}
          </div>
        ),
      },
      {
        title: title("بيانات الطلب"),
        subtitle: title("مكتملة"),
        state: CustomStepState.complete,
        isActive: true,
        content: (
          <div class="info-rows">
            {item(false, "عدد الاصناف المطلوبة", lines.size, false, () => {})}
            {item(false, "اجمالي التكلفة", `${cart.total} جنيه`, false, () => {})}
            {item(false, "طريقة الدفع", c.paymentText, true, () => c.changePayment(cart.total))}
          </div>
        ),
      },
      {
        title: title("الخدمات المطلوبة"),
        subtitle: title("مكتملة"),
        state: CustomStepState.complete,
        isActive: true,
        content: listProductsInfo(lines, rowCategory(c.saveOrder)),
      },
    ];
  }
}
