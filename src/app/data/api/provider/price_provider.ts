/*
 * Fetches the fares with one GET and turns the answer into records.
 */
import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { type Price, priceFromJson } from "../../models/price";
import { bodyText, failure, type JsonClient } from "./provider_support";

/** The car types and their fares. */
export class PriceProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  async getPrices(): Promise<Price[]> {
    const res = await this.client.get(apiUrl("apis/prices/"));
    // Rejects rather than yielding an empty list, so a caller can tell a failed load from no
    // fares.
    if (!isSuccess(res)) throw failure(res);
    return priceFromJson(bodyText(res));
  }
}
