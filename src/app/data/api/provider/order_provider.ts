import { isSuccess, providerClient } from "../../../../platform/http/client";
import { readField } from "../../../../platform/json/record";
import { apiUrl } from "../../config/settings";
import type { Order } from "../../models/order";
import { bodyObject, failure, type JsonClient } from "./provider_support";

/** Sends an order; the order builder is its one caller. */
export class OrderProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** Yields the answer's "order_id". `onDone` runs only once the server has accepted the order. */
  async sendOrder(order: Order, onDone: () => void): Promise<number> {
    const res = await this.client.post(apiUrl("apis/order/insert/"), order.toJson());
    if (!isSuccess(res)) throw failure(res);
    onDone();
    const id = bodyObject(res, "answer").order_id;
    // Later offers of the same order carry this id: a missing one must not pass as a new order.
    return readField("whole", id ?? null, "answer.order_id");
  }
}
