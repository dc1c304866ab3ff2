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
/** A transfer found among the wallet's operations after its answer was lost. */
export const transferMade = (amount: string) => `تم تحويل ${amount} جنيه`;
/** The server holds no trace of a transfer whose answer was lost, or refused it without a reason. */
export const TRANSFER_NOT_MADE = "لم يتم التحويل، حاول مرة اخرى";

/** Said on whatever screen shows when an order placed from a screen that was left. */
export const orderPlaced = (id: number) => `تم ارسال طلبك رقم ${id}`;

/** The outcome of an order's send, told on whatever screen shows once its own screen was left. */
export function orderOutcomeText(outcome: SendOutcome<number> | undefined): string {
  if (outcome?.kind === "placed") return orderPlaced(outcome.value);
  return outcome?.kind === "unknown" ? ORDER_UNKNOWN : SEND_FAILED;
}
/** Said on whatever screen shows when a booking sent from a screen that was left is stored. */
export const BOOKING_PLACED = "تم حجزك بنجاح";
