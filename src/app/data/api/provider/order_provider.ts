import { type HttpAnswer, providerClient } from "../../../../platform/http/client";
import { readField } from "../../../../platform/json/record";
import { apiUrl } from "../../config/settings";
import type { LastOrder } from "../../models/last_order";
import type { Order } from "../../models/order";
import { type Creation, Refusal } from "./creating_send";
import { LastOrderProvider } from "./last_order_provider";
import { bodyObject, type JsonClient } from "./provider_support";

/** Whether a listed order is the sent one: the same date, total and lines. */
export function isSameOrder(row: LastOrder, sent: Order): boolean {
  const total = row.total?.trim() ?? "";
  return (
    row.date === sent.date &&
    row.details === sent.details &&
    total !== "" &&
    Number(total) === Number(sent.total)
  );
}

/** Sends orders; the order builder is its one caller. */
export class OrderProvider {
  constructor(
    private readonly client: JsonClient = providerClient,
    private readonly lastOrders: () => LastOrderProvider = () => new LastOrderProvider(client),
  ) {}

  /**
   * One send of `order`, read as the answer's "order_id" (0 is a refusal). A new order is what
   * its lines, total, ends, category and car type say; when its answer is lost it is looked for
   * among the customer's latest orders of its category, by its first send's date, total and lines.
   * An update creates nothing, so it may always go again. `found` hears the listed row when a
   * lookup finds the order: what the server holds of it, such as a captain who took it meanwhile.
   * Throws when the order cannot be written.
   */
  orderSend(order: Order, found?: (row: LastOrder) => void): Creation<number> {
    const body = order.toJson();
    const send = {
      key: JSON.stringify([
        order.category,
        order.details,
        Number(order.total),
        order.lat,
        order.lng,
        order.dlat,
        order.dlng,
        order.carType,
      ]),
      send: () => this.client.post(apiUrl("apis/order/insert/"), body),
      read: (res: HttpAnswer) => {
        // Later offers of the same order carry this id: a missing one must not pass as a new order.
        const id = readField("whole", bodyObject(res, "answer").order_id ?? null, "answer.order_id");
        if (id === 0) throw new Refusal("answer.order_id: 0");
        return id;
      },
    };
    if (order.id !== 0) return send;
    const category = order.category;
    return {
      ...send,
      find: async (since) => {
        if (category === undefined) throw new Error("an order without a category cannot be looked up");
        const { rows, leftOut } = await this.lastOrders().lookUpLatest(category);
        const row = rows.find((r) => isSameOrder(r, order) && (r.id === undefined || !since.includes(r.id)));
        if (row && row.id === undefined) throw new Error("the matching order has no id");
        if (!row && leftOut > 0) throw new Error("an order that could not be read may be this one");
        if (row) found?.(row);
        return row?.id;
      },
    };
  }
}
