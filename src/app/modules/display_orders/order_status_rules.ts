// What an order's status and payment codes mean on screen: 0 sent, 1 received, 2 being
// prepared, 3 done; "payment" 1 paid.

export type RowStatus = "received" | "preparing" | "paid" | "unpaid" | "sent";

/** The status component of an order row; a done order that is not paid offers the payment. */
export function rowStatus(status: number | undefined, payment: number | undefined): RowStatus {
  if (status === 1) return "received";
  if (status === 2) return "preparing";
  if (status === 3) return payment === 1 ? "paid" : "unpaid";
  return "sent";
}

/** The title of the banner that a tap on a row's status icon shows. */
export const ROW_STATUS_TITLES: Record<Exclude<RowStatus, "unpaid">, string> = {
  received: "تم الاستلام",
  preparing: "يتم التجهيز",
  paid: "تم التنفيذ",
  sent: "تم الارسال",
};

export type CircleState = "done" | "pending" | "off";

/** The four progress circles of the details page: sent, received, being prepared, done. */
export function statusCircles(
  status: number | undefined,
): [CircleState, CircleState, CircleState, CircleState] {
  const reached = status === 0 || status === 1 || status === 2 || status === 3 ? status : undefined;
  const circle = (n: 1 | 2 | 3): CircleState => {
    if (reached === undefined) return "off";
    if (reached >= n) return "done";
    return reached === n - 1 ? "pending" : "off";
  };
  return ["done", circle(1), circle(2), circle(3)];
}
