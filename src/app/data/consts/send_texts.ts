// What the app tells the customer about a send whose answer was lost or could not be read, and
// about a send that ended after its screen was left.

import type { SendOutcome } from "../api/provider/creating_send";

/** An order the server did not take. */
export const SEND_FAILED = "تعذر ارسال الطلب، حاول مرة اخرى";

export const ORDER_UNKNOWN =
  "لم يصل رد الخادم، ولا نعرف ان كان الطلب قد وصل. راجع الطلبات السابقة قبل ان تطلب مرة اخرى.";
export const BOOKING_UNKNOWN =
  "لم يصل رد الخادم، ولا نعرف ان كان الحجز قد تم. سنتحقق منه قبل ان نرسله مرة اخرى.";
export const TRANSFER_UNKNOWN =
  "لم يصل رد الخادم، ولا نعرف ان كان التحويل قد تم. راجع العمليات السابقة قبل ان تحاول مرة اخرى.";
/** No answer, and the server's records show nothing of it, also when asked again a moment later. */
export const ORDER_NOT_FOUND =
  "لم يصل رد الخادم، ولم نجد الطلب بين طلباتك. عند ارساله مرة اخرى نتحقق منه اولا.";
export const BOOKING_NOT_FOUND =
  "لم يصل رد الخادم، ولم نجد الحجز بين حجوزاتك. عند الحجز مرة اخرى نتحقق منه اولا.";
export const TRANSFER_NOT_FOUND =
  "لم يصل رد الخادم، ولم نجد التحويل بين عملياتك. عند المحاولة مرة اخرى نتحقق منه اولا.";
/** A transfer found among the wallet's operations after its answer was lost. */
export const transferMade = (amount: string) => `تم تحويل ${amount} جنيه`;
/** The server refused a transfer without a reason that can be read. */
export const TRANSFER_NOT_MADE = "لم يتم التحويل، حاول مرة اخرى";

/** Said on whatever screen shows when an order placed from a screen that was left. */
export const orderPlaced = (id: number) => `تم ارسال طلبك رقم ${id}`;

/** The outcome of an order's send, told on whatever screen shows once its own screen was left. */
export function orderOutcomeText(outcome: SendOutcome<number> | undefined): string {
  switch (outcome?.kind) {
    case "placed":
      return orderPlaced(outcome.value);
    case "unknown":
      return ORDER_UNKNOWN;
    case "absent":
      return ORDER_NOT_FOUND;
    default:
      return SEND_FAILED;
  }
}
/** Said on whatever screen shows when a booking sent from a screen that was left is stored. */
export const BOOKING_PLACED = "تم حجزك بنجاح";

/** Said on whatever screen shows when a rating sent from a screen that was left is stored. */
export const RATING_PLACED = "تم ارسال تقييمك";
export const RATING_UNKNOWN =
  "لم يصل رد الخادم، ولا نعرف ان كان التقييم قد وصل. سنتحقق منه قبل ان نرسله مرة اخرى.";
export const RATING_NOT_FOUND =
  "لم يصل رد الخادم، ولم نجد التقييم بين تقييماتك. عند ارساله مرة اخرى نتحقق منه اولا.";

/** Said on whatever screen shows when an address saved from a form that was left is stored. */
export const ADDRESS_SAVED = "تم حفظ العنوان";
export const ADDRESS_UNKNOWN =
  "لم يصل رد الخادم، ولا نعرف ان كان العنوان قد حفظ. سنتحقق منه قبل ان نحفظه مرة اخرى.";
export const ADDRESS_NOT_FOUND =
  "لم يصل رد الخادم، ولم نجد العنوان بين عناوينك. عند الحفظ مرة اخرى نتحقق منه اولا.";
export const EDIT_UNKNOWN =
  "لم يصل رد الخادم، ولا نعرف ان كان التعديل قد حفظ. سنتحقق منه قبل ان نرسله مرة اخرى.";
export const EDIT_NOT_FOUND =
  "لم يصل رد الخادم، ولم يظهر التعديل في عناوينك. عند الحفظ مرة اخرى نتحقق منه اولا.";

/** An enquiry cannot be looked up: it is never sent again by itself, lest it arrive twice. */
export const ENQUIRY_UNKNOWN =
  "لم يصل رد الخادم، ولا نعرف ان كانت رسالتك قد وصلت. لن نرسلها مرة اخرى كي لا تصل مرتين؛ للتأكد اتصل برقم الدعم.";
