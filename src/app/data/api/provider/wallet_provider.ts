import { isSuccess } from "../../../../platform/http/client";
import { readField } from "../../../../platform/json/record";
import { apiUrl, tableUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { type WaletTransactions, waletTransactionsFromJson } from "../../models/walet_transactions";
import { type WalletModel, walletModelFromJson } from "../../models/wallet_model";
import { bodyObject, bodyText, failure, type JsonClient, type Notify } from "./provider_support";

type Callback = () => void;

/** The signed-in user's wallet: its record, transfers to other accounts, and its operations. */
export class WalletProvider {
  constructor(
    private readonly client: JsonClient,
    private readonly notify: Notify,
  ) {}

  /**
   * `onDone` as soon as the request ends, whatever the outcome, so a loading flag always drops.
   * The status is not tested: whatever came back must decode as one wallet.
   */
  async getWallet(onDone: Callback): Promise<WalletModel> {
    const res = await this.client.post(apiUrl("apis/wallet/single/"), { user: readUserData().id ?? null });
    onDone();
    return walletModelFromJson(bodyText(res));
  }

  /**
   * Sends money from the signed-in user to the account with `phone`. The server's verdict, success
   * and refusal alike, is its "done" text, shown in the snack bar; then `onDone` runs. Yields whether
   * the server took the transfer (200-299). An answer without that text fails before anything is
   * shown: whether the money moved is then unknown.
   */
  async transfer(
    orderId: string,
    phone: string,
    roleResiver: number,
    amount: string,
    reason: string,
    onDone: Callback,
  ): Promise<boolean> {
    const res = await this.client.post(apiUrl("apis/wallet/update/"), {
      orderId,
      role_sender: 1,
      role_resiver: roleResiver,
      phone,
      user: readUserData().id ?? null,
      amount: amount.trim(),
      source: "Transfer from account to account",
      reason: reason.trim(),
    });
    const done = readField("text", bodyObject(res, "answer").done ?? null, "answer.done");
    this.notify(done);
    onDone();
    return isSuccess(res);
  }

  /** The operations of one wallet in the order of the answer; `onError` and a failure outside 200-299. */
  async getTransactions(
    wallet: string | null | undefined,
    onDone: Callback,
    onError: Callback,
  ): Promise<WaletTransactions[]> {
    const res = await this.client.post(tableUrl("select_by/"), {
      table: "wallet_t",
      field: "wallet",
      value: wallet ?? null,
    });
    if (!isSuccess(res)) {
      onError();
      throw failure(res);
    }
    onDone();
    return waletTransactionsFromJson(bodyText(res));
  }
}
