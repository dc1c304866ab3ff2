/*
 * Handles customer and captain accounts: lookups, the captain list, ratings, renaming,
 * registration by phone and the password login. Role 1 marks customers and role 2 captains, and
 * the queries lean on that split. Most handlers select the same columns into a UserRow and shape
 * the answer with userJson or captainJson. The login is the exception: it runs its own select,
 * because it alone needs the password hash. Registration creates the account and its wallet
 * together.
 */
import type Database from "better-sqlite3";
import type { Hono } from "hono";
import type { StandinContext } from "../../context";
import { dateTimeText } from "../clock";
import { handle, idText, json, notFound, optionalText, readObject, text, whole } from "../http";
import { verifyPassword } from "../password";

/**
 * Mirrors userColumns. Query results are cast to this type without a runtime check, so a change to
 * one must be made in the other.
 */
interface UserRow {
  id: number;
  notify: string | null;
  img: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  lat: string | null;
  lng: string | null;
  role: number;
  is_active: string | null;
  token: string | null;
  status: string | null;
  accepted: number | null;
  gender: string | null;
  rate: number | null;
  admin: string | null;
}

/**
 * password_hash is left out, so rows read through this list do not carry it.
 */
const userColumns =
  "id, notify, img, name, email, phone, address, lat, lng, role, is_active, token, status, accepted, gender, rate, admin";

/**
 * A `User` answer. The password (a hash here) never leaves the server, and the push token
 * only goes back to the device that sent it.
 */
function userJson(row: UserRow, extra: { MSG?: string; found?: boolean; ownToken?: boolean } = {}) {
  // The id and role go out as text although the row holds numbers. MSG and found stay null unless
  // the caller passes them, and the token is null unless ownToken is set.
  return {
    id: String(row.id),
    notify: row.notify,
    img: row.img,
    name: row.name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    role: String(row.role),
    is_active: row.is_active,
    token: extra.ownToken ? row.token : null,
    status: row.status,
    accepted: row.accepted,
    gender: row.gender,
    code: null,
    MSG: extra.MSG ?? null,
    found: extra.found ?? null,
    rate: row.rate,
    admin: row.admin,
  };
}

/** A `Captain` of the captain list: no password, no token. */
function captainJson(row: UserRow) {
  // Here the id stays a number, unlike in userJson.
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    status: row.status,
    accepted: row.accepted,
    gender: row.gender,
  };
}

/**
 * Finds an account of any role; a caller that needs a certain role must check it. Text that is not
 * all digits, such as "12a", gives undefined without a query.
 */
function byId(db: Database.Database, id: string): UserRow | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  return db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`).get(Number(id)) as UserRow | undefined;
}

export function userRoutes(app: Hono, { db, now, captains }: StandinContext): void {
  app.post(
    "/apis/user/select/",
    handle(async (c) => {
      const user = byId(db, idText(await readObject(c), "id"));
      return user ? json(c, userJson(user)) : notFound(c, "no such account");
    }),
  );

  // The wallet looks an account up by phone; the payment of an order by the captain's id,
  // which it also sends under "phone".
  app.post(
    "/apis/user/select/role.php",
    handle(async (c) => {
      const body = await readObject(c);
      const value = idText(body, "phone");
      const role = whole(body, "role");
      // The phone match is tried first, and the id lookup runs only if it finds nothing. For the
      // value "14" with role 2, no phone matches, so account 14 is read and kept only if its role
      // is 2. Without that last test the id path would ignore the requested role.
      const user =
        (db.prepare(`SELECT ${userColumns} FROM users WHERE phone = ? AND role = ?`).get(value, role) as
          | UserRow
          | undefined) ?? [byId(db, value)].find((u) => u?.role === role);
      // The app reads an answer without "id" as "no such account".
      return json(c, user ? userJson(user) : { found: false });
    }),
  );

  app.post(
    "/apis/user/",
    handle(async (c) => {
      // Only the captain list is public; customers' records are not listed.
      if (whole(await readObject(c), "role") !== 2) return json(c, { error: "only role 2 is listed" }, 400);
      const rows = db
        .prepare(`SELECT ${userColumns} FROM users WHERE role = 2 ORDER BY id`)
        .all() as UserRow[];
      // With a captains service only those it reports online are listed; without one, the whole
      // list is returned.
      return json(c, rows.filter((r) => captains?.isOnline(r.id) ?? true).map(captainJson));
    }),
  );

  app.post(
    "/apis/evaluation/crud.php",
    handle(async (c) => {
      const body = await readObject(c);
      if (text(body, "method") !== "insert") return json(c, { error: '"method" must be "insert"' }, 400);
      // Both 0 and 5 are accepted. The range is tested before the statement is prepared.
      const stars = whole(body, "starts");
      if (stars < 0 || stars > 5) return json(c, { error: '"starts" must be 0 to 5' }, 400);
      // The remaining fields are read as arguments of run(), so an error in one of them is thrown
      // before the row is written. Their order must follow the column list.
      db.prepare(
        "INSERT INTO evaluations (rated_id, starts, user_id, evaluation_for, category_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(
        whole(body, "id"),
        stars,
        optionalText(body, "user_id"),
        whole(body, "evaluation_for"),
        idText(body, "category_id"),
        dateTimeText(now()),
      );
      return json(c, { msg: true });
    }),
  );

  app.post(
    "/apis/new_registor.php",
    handle(async (c) => {
      const body = await readObject(c);
      const name = text(body, "name");
      // The lookup comes before the update, so an unknown id gets the 404 answer and nothing is
      // written.
      const user = byId(db, idText(body, "id"));
      if (!user) return json(c, { error: "no such account", MSG: "لا يوجد حساب بهذا الرقم" }, 404);
      db.prepare("UPDATE users SET name = ? WHERE id = ?").run(name, user.id);
      // The row was read before the update, so the new name is laid over it instead of reading the
      // account again.
      return json(c, userJson({ ...user, name }, { MSG: "Success" }));
    }),
  );

  // Registers a phone: the account that has it, or a new customer account without a name.
  // The verification code is checked on the phone; it is not kept here.
  app.post(
    "/apis/registor_phone.php",
    handle(async (c) => {
      const body = await readObject(c);
      const phone = text(body, "phone").trim();
      // Tested after trimming: 9 to 15 digits and nothing else, so a leading "+" or inner spaces
      // are refused, as is an 8-digit number.
      if (!/^\d{9,15}$/.test(phone))
        return json(c, { error: '"phone" must be digits in international form' }, 400);
      // The result is dropped; the call can only serve to check the field.
      text(body, "code");
      const token = optionalText(body, "token");
      // Looks among customers only. A captain's account with the same phone is not found here, so
      // it is neither returned nor changed.
      const existing = db
        .prepare(`SELECT ${userColumns} FROM users WHERE phone = ? AND role = 1`)
        .get(phone) as UserRow | undefined;
      if (existing) {
        // An empty or absent token leaves the stored one untouched. The answer below repeats the
        // same rule because the row was read before this update.
        if (token) db.prepare("UPDATE users SET token = ? WHERE id = ?").run(token, existing.id);
        return json(
          c,
          userJson(
            { ...existing, token: token || existing.token },
            { MSG: "Success", found: true, ownToken: true },
          ),
        );
      }
      const at = dateTimeText(now());
      // The account and its wallet are written in one transaction, so a failed wallet insert
      // leaves no account behind. The wallet starts with the text amount '0'.
      const created = db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(
            "INSERT INTO users (phone, role, token, img, status, created_at) VALUES (?, 1, ?, 'mervanto_user.png', '1', ?)",
          )
          .run(phone, token || null, at);
        db.prepare("INSERT INTO wallets (user, amount, updated_at, created_at) VALUES (?, '0', ?, ?)").run(
          lastInsertRowid,
          at,
          at,
        );
        // Reading the row back picks up the id and any column the insert did not set. The cast
        // holds because the row was inserted just above in the same transaction.
        return byId(db, String(lastInsertRowid)) as UserRow;
      })();
      return json(c, userJson(created, { MSG: "Success", found: false, ownToken: true }));
    }),
  );

  // The older password login; answers "msg" and the account's fields, "address" as JSON text.
  app.post(
    "/apis/login.php",
    handle(async (c) => {
      const body = await readObject(c);
      const phone = text(body, "phone").trim();
      const password = text(body, "password");
      const token = optionalText(body, "token");
      // Selects the hash, which the shared column list leaves out, and considers customers only.
      const row = db
        .prepare(
          "SELECT id, img, email, name, phone, address, password_hash FROM users WHERE phone = ? AND role = 1",
        )
        .get(phone) as
        | {
            id: number;
            img: string;
            email: string;
            name: string;
            phone: string;
            address: string;
            password_hash: string | null;
          }
        | undefined;
      // The row is tested first, so verifyPassword is not called for an unknown phone. Both
      // failures give the same message, with no account fields.
      if (!row || !(await verifyPassword(password, row.password_hash))) {
        return json(c, { msg: "رقم الهاتف أو كلمة المرور غير صحيحة" });
      }
      // The token is stored only after the password has matched, and an empty one does not
      // overwrite the old.
      if (token) db.prepare("UPDATE users SET token = ? WHERE id = ?").run(token, row.id);
      // Encoding the address puts quotes around it: Main Road becomes "Main Road" with the quotes
      // as part of the text, and a null address becomes the text null.
      return json(c, {
        msg: "Login Matched",
        id: String(row.id),
        img: row.img,
        email: row.email,
        name: row.name,
        address: JSON.stringify(row.address),
        phone: row.phone,
      });
    }),
  );
}
