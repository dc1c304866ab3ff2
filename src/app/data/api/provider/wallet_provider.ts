import { type HttpAnswer, isSuccess } from "../../../../platform/http/client";
import { readField } from "../../../../platform/json/record";
import { apiUrl, tableUrl } from "../../config/settings";
import { readUserData } from "../../consts/user_data";
import { type WaletTransactions, waletTransactionsFromJson } from "../../models/walet_transactions";
import { type WalletModel, walletModelFromJson } from "../../models/wallet_model";
import type { Creation } from "./creating_send";
import { bodyObject, bodyText, failure, type JsonClient } from "./provider_support";

type Callback = () => void;

/** A transfer answer's "done" text, the server's verdict; throws when it has none. */
export function verdict(res: HttpAnswer): string {
  return readField("text", bodyObject(res, "answer").done ?? null, "answer.done");
}

/** A transfer as the transfer form sends it; the amount and reason are sent trimmed. */
export interface WalletTransfer {
  /** The order it pays, "0" for a plain transfer. */
  orderId: string;
  phone: string;
  roleResiver: number;
  amount: string;
  reason: string;
}

/** A transfer the server took: its verdict, or none when it was found among the operations. */
export interface TakenTransfer {
  transfer: WalletTransfer;
  done: string | undefined;
}

const TRANSFER_SOURCE = "Transfer from account to account";

/** The signed-in user's wallet: its record, transfers to other accounts, and its operations. */
export class WalletProvider {
  constructor(private readonly client: JsonClient) {}

  /**
   * `onDone` as soon as the request ends, whatever the outcome, so a loading flag always drops.
   * An answer outside 200-299, or one that is not one wallet, fails: it is no balance.
   */
  async getWallet(onDone: Callback): Promise<WalletModel> {
    const res = await this.client.post(apiUrl("apis/wallet/single/"), { user: readUserData().id ?? null });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return walletModelFromJson(bodyText(res));
  }

  /**
   * One transfer from the signed-in user to the account with `t.phone`: it is what its order,
   * receiver, amount and reason say. The server takes it with an answer within 200-299 whose
   * "done" text is its verdict; any other status is a refusal (its "done", when readable, says
   * why). When the answer is lost, the wallet's operations tell whether it went through: more
   * outgoing ones of this amount and reason that are not among `known`, the operations held
   * before the send, than other transfers like it placed since. Without `known` (the wallet
   * never read) that cannot be told.
   */
  transferSend(t: WalletTransfer, known: ReadonlySet<string> | undefined): Creation<TakenTransfer> {
    const amount = t.amount.trim();
    const reason = t.reason.trim();
    const alike = (a: string | undefined, r: string | undefined) =>
      r?.trim() === reason && Number(a) === Number(amount);
    return {
      key: JSON.stringify([t.orderId, t.phone, t.roleResiver, Number(amount), reason]),
      send: () =>
        this.client.post(apiUrl("apis/wallet/update/"), {
          orderId: t.orderId,
          role_sender: 1,
          role_resiver: t.roleResiver,
          phone: t.phone,
          user: readUserData().id ?? null,
          amount,
          source: TRANSFER_SOURCE,
          reason,
        }),
      read: (res) => ({ transfer: t, done: verdict(res) }),
      find: async (since) => {
        if (!known) throw new Error("the operations before the transfer are not known");
        const wallet = await this.getWallet(() => {});
        // The operations do not name the receiver: one like this may be another transfer's.
        const made = (wallet.trans ?? []).filter(
          (op) =>
            op.id !== undefined &&
            !known.has(op.id) &&
            op.type === "out" &&
            op.source === TRANSFER_SOURCE &&
            alike(op.amount, op.reason),
        ).length;
        const others = since.filter((v) => alike(v.transfer.amount, v.transfer.reason)).length;
        return made > others ? { transfer: t, done: undefined } : undefined;
      },
    };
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
