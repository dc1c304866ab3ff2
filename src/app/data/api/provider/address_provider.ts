import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { type Address, addressFromJson } from "../../models/address";
import { bodyText, type JsonClient } from "./provider_support";

/** The signed-in user's saved addresses on the API server. */
export class AddressProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /**
   * The addresses of `userId`, in the server's order. `onDone` runs as soon as the request ends,
   * before the answer is read; an answer that is not a list of addresses fails.
   */
  async getAddresses(userId: string, onDone: () => void): Promise<Address[]> {
    const res = await this.client.post(apiUrl("apis/address/"), { user: userId });
    onDone();
    return addressFromJson(bodyText(res));
  }

  /**
   * Inserts, updates or deletes `address` ("method"), with "primary" 1 when `primary`. Answers
   * whether the server took it (a 2xx answer); `onDone` runs when the request ends.
   */
  async crudAddress(
    primary: boolean,
    method: "insert" | "update" | "delete",
    address: Address,
    onDone: () => void,
  ) {
    address.method = method;
    address.primary = primary ? 1 : 0;
    const res = await this.client.post(apiUrl("apis/address/crud.php"), address.toJson());
    onDone();
    return isSuccess(res);
  }
}
