import { isSuccess } from "../../../../platform/http/client";
import { tableUrl } from "../../config/settings";
import { type RentCar, rentCarFromJson } from "../../models/rent_car";
import { rentCarsQuery } from "../../table_queries";
import { bodyText, failure, type JsonClient, type Notify } from "./provider_support";

/** The rental cars, on the table service. */
export class RentCarsProvider {
  constructor(
    private readonly client: JsonClient,
    private readonly notify: Notify,
  ) {}

  /** A failed load shows "خطأ في الاتصال" in a snack bar and fails. */
  async getRentCars(onDone: () => void): Promise<RentCar[]> {
    const res = await this.client.post(tableUrl("query/"), { query: rentCarsQuery() });
    onDone();
    if (!isSuccess(res)) {
      this.notify("خطأ في الاتصال");
      throw failure(res);
    }
    return rentCarFromJson(bodyText(res));
  }
}
