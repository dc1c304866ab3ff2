import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { type Address, addressFromJson } from "../../models/address";
import { type SmsReaded, smsReadedFromJson } from "../../models/sms_readed";
import { bodyText, failure, type JsonClient } from "./provider_support";

type Callback = () => void;

/** The signed-in user's saved addresses and read marks of the published messages. */
export class AddressProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /**
   * The addresses of `userId`, in the server's order. `onDone` runs as soon as the request ends,
   * before the answer is read; an error status, or an answer that is not a list of addresses, fails.
   */
  async getAddresses(userId: string, onDone: Callback): Promise<Address[]> {
    const res = await this.client.post(apiUrl("apis/address/"), { user: userId });
    onDone();
    if (!isSuccess(res)) throw failure(res);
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
    onDone: Callback,
  ): Promise<boolean> {
    address.method = method;
    address.primary = primary ? 1 : 0;
    const res = await this.client.post(apiUrl("apis/address/crud.php"), address.toJson());
    onDone();
    return isSuccess(res);
  }

  /**
   * The user's read marks. `onDone` when the request ends, whatever the outcome; an error status,
   * or an answer that is no list of marks, fails.
   */
  async getSmsReaded(onDone: Callback): Promise<SmsReaded[]> {
    const res = await this.client.post(apiUrl("apis/sms/readed/read_sms_from_readed_table.php"), {
      user: readUserData().id ?? null,
    });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return smsReadedFromJson(bodyText(res));
  }

  /** Records that the user opened message `sms`. `onDone` when the request ends; the answer is not used. */
  async updateSms(sms: number, onDone: Callback): Promise<true> {
    await this.client.post(apiUrl("apis/sms/readed/"), { user: readUserData().id ?? null, sms });
    onDone();
    return true;
  }
}
