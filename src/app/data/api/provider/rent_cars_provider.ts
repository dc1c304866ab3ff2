import { isSuccess, providerClient } from "../../../../platform/http/client";
import { tableUrl } from "../../config/settings";
import { type RentCar, rentCarFromJson } from "../../models/rent_car";
import { rentCarsQuery } from "../../table_queries";
import { bodyText, failure, type JsonClient } from "./provider_support";

/** The rental cars, on the table service. */
export class RentCarsProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** `onDone` when the request ends; an error status fails (the screen tells it). */
  async getRentCars(onDone: () => void): Promise<RentCar[]> {
    const res = await this.client.post(tableUrl("query/"), { query: rentCarsQuery() });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return rentCarFromJson(bodyText(res));
  }
}
