import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl, tableUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { type Captain, captainFromJson } from "../../models/captain";
import { User, userFromJson } from "../../models/user";
import { bodyText, failure, type JsonClient, msgFlag } from "./provider_support";

type Callback = () => void;

/**
 * Accounts and captains, ratings, enquiries and registration. Callers make one per call; the
 * callbacks only clear loading flags, so the ones that may run twice do no harm.
 */
export class UserProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** `onDone` when the request ends and again before a successful answer is read; `onError` on failure. */
  getCaptainById(id: string | number, onDone: Callback, onError: Callback): Promise<User> {
    return this.oneUser(apiUrl("apis/user/select/"), { id }, onDone, onError);
  }

  /** A `User` without "id" means that no such account exists. */
  getWalletUserById(
    phone: string | number,
    role: number,
    onDone: Callback,
    onError: Callback,
  ): Promise<User> {
    return this.oneUser(apiUrl("apis/user/select/role.php"), { phone, role }, onDone, onError);
  }

  /** Every captain. `onDone` when the request ends; an error status runs `onError` and fails. */
  async getCaptains(onDone: Callback, onError: Callback): Promise<Captain[]> {
    const res = await this.client.post(apiUrl("apis/user/"), { role: 2 });
    onDone();
    if (!isSuccess(res)) {
      onError();
      throw failure(res);
    }
    return captainFromJson(bodyText(res));
  }

  /** Rates a restaurant (category "1") or a captain ("0"); yields true once the server took it. */
  async addEvaluation(
    stars: number,
    id: string | number,
    category: string,
    onDone: Callback,
    onError: Callback,
  ): Promise<true> {
    const res = await this.client.post(apiUrl("apis/evaluation/crud.php"), {
      id,
      starts: stars,
      user_id: readUserData().id,
      evaluation_for: id,
      category_id: category,
      method: "insert",
    });
    onDone();
    if (!isSuccess(res)) {
      onError();
      throw failure(res);
    }
    onDone();
    return true;
  }

  /** Files the about screen's enquiry; yields the answer's "msg". */
  async addEnquiry(text: string): Promise<boolean> {
    const res = await this.client.post(tableUrl("insert/"), {
      table: "complains",
      data: { user: readUserData().id, ordr: "1", complain: text, is_active: "0" },
    });
    if (!isSuccess(res)) throw failure(res);
    return msgFlag(res);
  }

  /** Gives the account its name. The status is not tested: the caller reads the answer's "MSG". */
  async registerUser(name: string, id: string | number, onDone: Callback): Promise<User> {
    const res = await this.client.post(apiUrl("apis/new_registor.php"), { name, id: String(id) });
    onDone();
    if (res.body === null) return new User();
    return userFromJson(bodyText(res));
  }

  private async oneUser(url: string, body: object, onDone: Callback, onError: Callback): Promise<User> {
    const res = await this.client.post(url, body);
    onDone();
    if (!isSuccess(res)) {
      onError();
      throw failure(res);
    }
    onDone();
    return userFromJson(bodyText(res));
  }
}
