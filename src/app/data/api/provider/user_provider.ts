import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl, tableUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { type Captain, captainFromJson } from "../../models/captain";
import { User, userFromJson } from "../../models/user";
import { type Creation, readMsg } from "./creating_send";
import { bodyText, failure, type JsonClient } from "./provider_support";
import { cellsOf, holdsNewRow, type LookedUpRow, lookUpRows, rowIds } from "./row_lookup";

type Callback = () => void;

/** A rating as sent: its stars for the restaurant ("1") or captain ("0") `id`. */
export interface Rating {
  stars: number;
  id: string;
  category: string;
}

/** What tells one rating from another: what it rates, and its stars. */
function ratingKey(id: string, category: string, stars: number): string {
  return JSON.stringify([id.trim(), category.trim(), stars]);
}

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

  /**
   * One rating by the signed-in user: stored when the answer's "msg" is true, refused when false.
   * When its answer is lost, the user's ratings tell whether it was stored: a rating of that
   * restaurant or captain with those stars that is not among `known`, the ratings held before.
   */
  evaluationSend(rating: Rating, known: ReadonlySet<string> | undefined): Creation<Rating> {
    const user = readUserData().id;
    const key = ratingKey(rating.id, rating.category, rating.stars);
    return {
      key,
      send: () =>
        this.client.post(apiUrl("apis/evaluation/crud.php"), {
          id: rating.id,
          starts: rating.stars,
          user_id: user,
          evaluation_for: rating.id,
          category_id: rating.category,
          method: "insert",
        }),
      read: readMsg(rating),
      find: async () => (holdsNewRow(await this.ratingRows(user), key, known) ? rating : undefined),
    };
  }

  /** The ids of the signed-in user's ratings; fails when one cannot be read. */
  async ratingIds(): Promise<ReadonlySet<string>> {
    return rowIds(await this.ratingRows(readUserData().id), "evaluations");
  }

  private ratingRows(user: string | undefined): Promise<LookedUpRow[]> {
    return lookUpRows(
      this.client,
      tableUrl("select_by/"),
      { table: "evaluations", field: "user_id", value: user ?? null },
      (row) => {
        const cell = cellsOf(row, "evaluations");
        return ratingKey(cell("evaluation_for"), cell("category_id"), Number(cell("starts")));
      },
      "evaluations",
    );
  }

  /**
   * The about screen's enquiry, filed as a complaint: stored when the answer's "msg" is true,
   * refused when false. The complaints cannot be read back, so a lost answer stays unknown.
   */
  enquirySend(text: string): Creation<string> {
    return {
      key: text,
      send: () =>
        this.client.post(tableUrl("insert/"), {
          table: "complains",
          data: { user: readUserData().id, ordr: "1", complain: text, is_active: "0" },
        }),
      read: readMsg(text),
      find: () => Promise.reject(new Error("the complaints cannot be read")),
    };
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
