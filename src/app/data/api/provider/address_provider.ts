import { isSuccess, providerClient } from "../../../../platform/http/client";
import type { JsonObject } from "../../../../platform/json/record";
import { apiUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { Address, addressFromJson } from "../../models/address";
import { type SmsReaded, smsReadedFromJson } from "../../models/sms_readed";
import { type Creation, readMsg } from "./creating_send";
import { bodyText, failure, type JsonClient } from "./provider_support";
import { holdsNewRow, type LookedUpRow, lookUpRows, rowIds } from "./row_lookup";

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
   * Deletes `address`, with "primary" 0. Answers whether the server took it (a 2xx answer);
   * `onDone` runs when the request ends.
   */
  async deleteAddress(address: Address, onDone: Callback): Promise<boolean> {
    const res = await this.client.post(
      apiUrl("apis/address/crud.php"),
      new Address({ ...address, primary: 0, method: "delete" }).toJson(),
    );
    onDone();
    return isSuccess(res);
  }

  /**
   * Adds `address` ("insert") or changes the saved address with its id ("update"), its "primary"
   * as it holds it: done when the answer's "msg" is true, refused when false. When the answer is
   * lost, the user's addresses tell: an addition is there once a like address stands that is not
   * among `known`, the ids held before the send; an edit once the address with its id reads as
   * edited, its mark included.
   */
  addressSend(
    method: "insert" | "update",
    address: Address,
    known: ReadonlySet<string> | undefined,
  ): Creation<Address> {
    const sent = new Address({ ...address, method });
    const body = sent.toJson();
    const keyOf = (row: JsonObject) => addressKey(row, method === "update");
    return {
      key: JSON.stringify([method, sent.id ?? null, addressKey(body, true)]),
      send: () => this.client.post(apiUrl("apis/address/crud.php"), body),
      read: readMsg(sent),
      find: async () => {
        const rows = await this.addressRows(keyOf);
        if (method === "insert") return holdsNewRow(rows, keyOf(body), known) ? sent : undefined;
        const id = sent.id === undefined ? undefined : String(sent.id);
        const row = id === undefined ? undefined : rows.find((r) => r.id === id);
        // an address without an id (added in this run), or a row that cannot be read, may be it
        if (row ? row.key === undefined : id === undefined || rows.some((r) => r.id === undefined))
          throw new Error("the addresses cannot tell whether the edit was stored");
        return row?.key === keyOf(body) ? sent : undefined;
      },
    };
  }

  /** The ids of the signed-in user's addresses, the `known` of a later addition; fails when one cannot be read. */
  async addressIds(): Promise<ReadonlySet<string>> {
    return rowIds(await this.addressRows(addressKey), "addresses");
  }

  private addressRows(keyOf: (row: JsonObject) => string): Promise<LookedUpRow[]> {
    const user = readUserData().id ?? null;
    return lookUpRows(this.client, apiUrl("apis/address/"), { user }, keyOf, "addresses");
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

/** What an address stands for, read as the record reads it: its name, place text, phone and position, and with `mark` its primary mark. */
function addressKey(row: JsonObject, mark = false): string {
  const { address, description, phone, points, primary } = Address.fromJson(row);
  return JSON.stringify([
    address ?? "",
    description ?? "",
    phone ?? "",
    points?.lat,
    points?.lng,
    mark ? (primary ?? 0) : null,
  ]);
}
