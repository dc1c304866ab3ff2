import { providerClient } from "../../../../platform/http/client";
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
   * One send of `order`, read as the answer's "order_id" (0 is a refusal). A new order whose
   * answer is lost is looked for among the customer's latest orders of its category; an update
   * creates nothing, so it may always go again. Throws when the order cannot be written.
   */
  orderSend(order: Order): Creation<number> {
    const body = order.toJson();
    return {
      send: () => this.client.post(apiUrl("apis/order/insert/"), body),
      read: (res) => {
        // Later offers of the same order carry this id: a missing one must not pass as a new order.
        const id = readField("whole", bodyObject(res, "answer").order_id ?? null, "answer.order_id");
        if (id === 0) throw new Refusal("answer.order_id: 0");
        return id;
      },
      find: async () => {
        if (order.id !== 0) return undefined;
        if (order.category === undefined) throw new Error("an order without a category cannot be looked up");
        const rows = await this.lastOrders().getLastOrder(order.category, () => {});
        const row = rows.find((r) => isSameOrder(r, order));
        if (row && row.id === undefined) throw new Error("the matching order has no id");
        return row?.id;
      },
    };
  }
}
