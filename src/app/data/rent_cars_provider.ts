import { isSuccess, providerClient } from "../../platform/http/client";
import { bodyText, failure, type JsonClient } from "./api/provider/provider_support";
import { tableUrl } from "./config/settings";
import { type RentCar, rentCarFromJson } from "./models/rent_car";
import { rentCarsQuery } from "./table_queries";
import { showSnackBar } from "./widgets/index";

/** Shows a failure text to the user. */
export type Notify = (message: string) => void;

/** The rental cars, on the table service. */
export class RentCarsProvider {
  constructor(
    private readonly client: JsonClient = providerClient,
    private readonly notify: Notify = showSnackBar,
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
