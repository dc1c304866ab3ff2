import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { type LastOrder, lastOrderFromJson } from "../../models/last_order";
import { bodyText, failure, type JsonClient } from "./provider_support";

/** The signed-in user's past orders, one service category at a time. One per load. */
export class LastOrderProvider {
  readonly url = apiUrl("apis/order/select/");

  constructor(private readonly client: JsonClient = providerClient) {}

  /**
   * `onDone` when the request ends, whatever the outcome. The status is not tested: any answer
   * that reads as a list of orders counts; anything else fails.
   */
  async getLastOrder(category: number, onDone: () => void): Promise<LastOrder[]> {
    const res = await this.post(category);
    onDone();
    return lastOrderFromJson(bodyText(res));
  }

  /**
   * The same orders for a lookup, which must not take a doubt for "not there": an answer outside
   * 200-299 fails, and `leftOut` counts the rows that could not be read.
   */
  async lookUpLatest(category: number): Promise<{ rows: LastOrder[]; leftOut: number }> {
    const res = await this.post(category);
    if (!isSuccess(res)) throw failure(res);
    let leftOut = 0;
    const rows = lastOrderFromJson(bodyText(res), () => leftOut++);
    return { rows, leftOut };
  }

  private post(category: number) {
    return this.client.post(this.url, { user: readUserData().id ?? null, cato: category });
  }
}
