/*
 * Registers the endpoints for a user's address book and for the read marks on messages. Handlers
 * read the body through the helpers of http, which throw BadRequest on unusable input, and handle
 * turns that into a 400. Address writes match on the user as well as the id, so a row of someone
 * else counts as not found and the answer is msg false. The address save runs in one transaction
 * because it can touch several rows.
 */
import type { Hono } from "hono";
import type { StandinContext } from "../../context";
import { dateTimeText } from "../clock";
import {
  BadRequest,
  handle,
  idText,
  json,
  optionalText,
  optionalWhole,
  readObject,
  text,
  whole,
} from "../http";
import { pointsText, readPoints } from "../values";

export function addressRoutes(app: Hono, { db, now }: StandinContext): void {
  app.post(
    "/apis/address/",
    handle(async (c) => {
      const user = idText(await readObject(c), "user");
      const rows = db
        .prepare(
          `SELECT id, user, address, description, phone, points, primary_mark AS "primary"
             FROM addresses WHERE user = ? ORDER BY id`,
        )
        .all(user);
      return json(c, rows);
    }),
  );

  // One operation per call, named by "method". An address saved as primary takes the mark
  // from the user's other addresses: the server keeps one primary address per user.
  app.post(
    "/apis/address/crud.php",
    handle(async (c) => {
      const body = await readObject(c);
      const method = text(body, "method");
      const user = whole(body, "user");
      // Handled before the checks below, since a delete needs only id and user and may come
      // without points.
      if (method === "delete") {
        const { changes } = db
          .prepare("DELETE FROM addresses WHERE id = ? AND user = ?")
          .run(whole(body, "id"), user);
        return json(c, { msg: changes > 0 });
      }
      if (method !== "insert" && method !== "update")
        throw new BadRequest('"method" must be insert, update or delete');
      // Parsed before anything is written, then stored through pointsText, so the column holds one
      // format however the app spaced its text.
      const position = readPoints(text(body, "points"));
      if (!position) throw new BadRequest('"points" must be the JSON text of [latitude, longitude]');
      // Both 1 and "1" set the mark; a missing or null value, or any other whole number, becomes
      // 0.
      const values = {
        user,
        address: optionalText(body, "address"),
        description: optionalText(body, "description"),
        phone: optionalText(body, "phone"),
        points: pointsText(...position),
        primary: (optionalWhole(body, "primary") ?? 0) === 1 ? 1 : 0,
      };
      // Saving the address and clearing the other marks succeed or fail together. An error thrown
      // inside, such as a missing id on update, rolls back and still reaches handle as a 400.
      const stored = db.transaction(() => {
        let id: number;
        if (method === "insert") {
          id = Number(
            db
              .prepare(
                `INSERT INTO addresses (user, address, description, phone, points, primary_mark)
                 VALUES (@user, @address, @description, @phone, @points, @primary)`,
              )
              .run(values).lastInsertRowid,
          );
        } else {
          id = whole(body, "id");
          const { changes } = db
            .prepare(
              `UPDATE addresses SET address = @address, description = @description, phone = @phone, points = @points,
                 primary_mark = @primary WHERE id = @id AND user = @user`,
            )
            .run({ ...values, id });
          // Leaves before the marks are touched. Otherwise an update with a foreign id and primary
          // 1 would clear the user's own primary address without setting a new one.
          if (changes === 0) return false;
        }
        if (values.primary === 1) {
          // The id just saved is excluded so that it keeps its mark. Saving with primary 0 skips
          // this step, so a user can end up with no primary address.
          db.prepare("UPDATE addresses SET primary_mark = 0 WHERE user = ? AND id <> ?").run(user, id);
        }
        return true;
      })();
      return json(c, { msg: stored });
    }),
  );

  // Read marks of the published messages.
  app.post(
    "/apis/sms/readed/read_sms_from_readed_table.php",
    handle(async (c) => {
      const user = idText(await readObject(c), "user");
      // "readed_id" is the mark's own id; "sms_id" names the message.
      const rows = db
        .prepare("SELECT sms_id, id AS readed_id, user_id FROM sms_readed WHERE user_id = ? ORDER BY id")
        .all(user);
      return json(c, rows);
    }),
  );

  app.post(
    "/apis/sms/readed/",
    handle(async (c) => {
      const body = await readObject(c);
      const user = whole(body, "user");
      const sms = whole(body, "sms");
      // Checked first so that an unknown message gives a 404 instead of a stored mark.
      const known = db.prepare("SELECT 1 FROM sms WHERE id = ?").get(sms);
      if (!known) return json(c, { error: "no such message" }, 404);
      // A repeated mark is ignored and the first one stays with its id and time. The answer is msg
      // true in both cases, so the app may send the same mark again.
      db.prepare("INSERT OR IGNORE INTO sms_readed (sms_id, user_id, created_at) VALUES (?, ?, ?)").run(
        sms,
        user,
        dateTimeText(now()),
      );
      return json(c, { msg: true });
    }),
  );
}
