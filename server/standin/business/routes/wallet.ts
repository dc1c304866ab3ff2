import type { Context, Hono } from "hono";
import type { StandinContext } from "../../context";
import { dateTimeText } from "../clock";
import { BadRequest, handle, idText, json, notFound, optionalText, readObject, text, whole } from "../http";

interface WalletRow {
  id: number;
  user: number;
  amount: string;
}

/** Pounds text to whole piastres (hundredths), or null when it is not a plain amount. */
function piastres(amount: string): number | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(amount.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

function poundsText(p: number): string {
  const whole = Math.trunc(p / 100);
  const rest = p % 100;
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, "0").replace(/0$/, "")}`;
}

/** The answer of a transfer: its status, the error for logs (null on success) and the verdict shown. */
type Verdict = [status: 200 | 400 | 404 | 409, error: string | null, done: string];

export const walletTransactionColumns =
  "CAST(id AS TEXT) AS id, wallet, amount, source, reason, type, deleted, updated_at, created_at";

export function walletRoutes(app: Hono, { db, now }: StandinContext): void {
  app.post(
    "/apis/wallet/single/",
    handle(async (c) => {
      const user = idText(await readObject(c), "user");
      const wallet = db
        .prepare(
          "SELECT CAST(id AS TEXT) AS id, CAST(user AS TEXT) AS user, amount, updated_at, created_at FROM wallets WHERE user = ?",
        )
        .get(user) as { id: string } | undefined;
      if (!wallet) return notFound(c, "no wallet for this account");
      const trans = db
        .prepare(
          `SELECT CAST(id AS TEXT) AS id, wallet, amount, source, reason, type, details, deleted, updated_at, created_at
             FROM wallet_t WHERE wallet = ? ORDER BY id`,
        )
        .all(wallet.id);
      return json(c, { ...wallet, trans });
    }),
  );

  // A transfer from the signed-in customer to the account with that phone and role. Every
  // answer carries "done", the verdict that the app shows as it stands.
  app.post("/apis/wallet/update/", async (c) => {
    try {
      return await transfer(c);
    } catch (err) {
      // a body the server cannot read is refused with a verdict too: the app shows only "done"
      if (err instanceof BadRequest) return json(c, { error: err.message, done: "تعذر إتمام التحويل" }, 400);
      throw err;
    }
  });

  async function transfer(c: Context): Promise<Response> {
    const body = await readObject(c);
    const orderId = idText(body, "orderId");
    const roleReceiver = whole(body, "role_resiver");
    const phone = text(body, "phone").trim();
    const user = idText(body, "user");
    const amountValue = text(body, "amount");
    const source = optionalText(body, "source");
    const reason = optionalText(body, "reason");
    whole(body, "role_sender");

    const amount = piastres(amountValue);
    if (amount === null || amount === 0)
      return json(c, { error: "bad amount", done: "المبلغ غير صحيح" }, 400);

    // Every check and both moves in one write transaction, taken before the first read: a
    // transfer never decides on a balance that another writer changes before it commits.
    const verdict = db
      .transaction((): Verdict => {
        const wallet = db.prepare("SELECT id, user, amount FROM wallets WHERE user = ?");
        const sender = wallet.get(user) as WalletRow | undefined;
        if (!sender) return [404, "no wallet", "لا توجد محفظة لهذا الحساب"];
        // An order payment pays that order's total, no more and no less.
        if (orderId !== "0") {
          const order = (
            /^\d+$/.test(orderId)
              ? db.prepare("SELECT total FROM orders WHERE id = ? AND user = ?").get(Number(orderId), user)
              : undefined
          ) as { total: string | null } | undefined;
          if (!order) return [404, "no such order", "لا يوجد طلب بهذا الرقم"];
          if (piastres(order.total ?? "") !== amount)
            return [400, "not the order's total", "المبلغ لا يساوي قيمة الطلب"];
        }
        const receiverUser = db
          .prepare("SELECT id, name FROM users WHERE phone = ? AND role = ?")
          .get(phone, roleReceiver) as { id: number; name: string | null } | undefined;
        if (!receiverUser) return [404, "no receiver", "لا يوجد حساب بهذا الرقم"];
        if (receiverUser.id === sender.user) return [400, "same account", "لا يمكن التحويل لنفس الحساب"];
        const balance = piastres(sender.amount) ?? 0;
        if (balance < amount) return [409, "balance too low", "الرصيد غير كافي لإتمام التحويل"];

        const at = dateTimeText(now());
        let receiver = wallet.get(receiverUser.id) as WalletRow | undefined;
        if (!receiver) {
          const { lastInsertRowid } = db
            .prepare("INSERT INTO wallets (user, amount, updated_at, created_at) VALUES (?, '0', ?, ?)")
            .run(receiverUser.id, at, at);
          receiver = { id: Number(lastInsertRowid), user: receiverUser.id, amount: "0" };
        }
        const setAmount = db.prepare("UPDATE wallets SET amount = ?, updated_at = ? WHERE id = ?");
        setAmount.run(poundsText(balance - amount), at, sender.id);
        setAmount.run(poundsText((piastres(receiver.amount) ?? 0) + amount), at, receiver.id);
        const operation = db.prepare(
          `INSERT INTO wallet_t (wallet, amount, source, reason, type, details, deleted, updated_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        );
        const details = orderId === "0" ? null : `order ${orderId}`;
        operation.run(String(sender.id), poundsText(amount), source, reason, "out", details, at, at);
        operation.run(String(receiver.id), poundsText(amount), source, reason, "in", details, at, at);
        // Only the sender's own order, paid to its own captain, counts as paid.
        if (orderId !== "0") {
          db.prepare(
            "UPDATE orders SET payment = 1, payment_type = 1, updated_at = ? WHERE id = ? AND user = ? AND captin = ?",
          ).run(at, Number(orderId), user, receiverUser.id);
        }
        return [200, null, `تم تحويل ${poundsText(amount)} جنيه إلى ${receiverUser.name ?? phone}`];
      })
      .immediate();
    const [status, error, done] = verdict;
    return json(c, error === null ? { done } : { error, done }, status);
  }
}
