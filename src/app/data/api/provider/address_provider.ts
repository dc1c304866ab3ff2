import { providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { type SmsReaded, smsReadedFromJson } from "../../models/sms_readed";
import { bodyText, type JsonClient } from "./provider_support";

type Callback = () => void;

/** The signed-in user's saved addresses and read marks of the published messages. */
export class AddressProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /**
   * The user's read marks. `onDone` when the request ends, whatever the outcome; the status is not
   * tested, so an answer that is no list of marks fails the result.
   */
  async getSmsReaded(onDone: Callback): Promise<SmsReaded[]> {
    const res = await this.client.post(apiUrl("apis/sms/readed/read_sms_from_readed_table.php"), {
      user: readUserData().id ?? null,
    });
    onDone();
    return smsReadedFromJson(bodyText(res));
  }

  /** Records that the user opened message `sms`. `onDone` when the request ends; the answer is not used. */
  async updateSms(sms: number, onDone: Callback): Promise<true> {
    await this.client.post(apiUrl("apis/sms/readed/"), { user: readUserData().id ?? null, sms });
    onDone();
    return true;
  }
}
