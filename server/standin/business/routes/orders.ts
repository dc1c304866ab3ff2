/*
 * Stores orders, lists a user's orders and marks orders as removed. An insert request is converted
 * and checked in full first; then one transaction writes the order, marks bus seats for a new
 * order and logs the send. The captains service is told only after that transaction has committed.
 * The list and the removal work on the same orders table, where "status" and "captin" together
 * decide whether a later send may clear the captain.
 */
import type { Hono } from "hono";
import type { StandinContext } from "../../context";
import { dateTimeText } from "../clock";
import {
  BadRequest,
  handle,
  idText,
  type JsonObject,
  json,
  optionalText,
  optionalWhole,
  readObject,
  text,
  whole,
} from "../http";
import { isRouteText } from "../values";
import { markSeatsTaken } from "./trip_seats";

/** An amount the app sends as a whole number; the order lists give it back as text. */
function amountText(body: JsonObject, key: string): string | null {
  // A missing amount stays null, so it can be told apart from an amount of 0.
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  // Text is kept as written apart from outer spaces: " 12.50 " gives "12.50", with its last zero.
  // Forms such as "1,000" or "1e3" are refused.
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value.trim())) return value.trim();
  throw new BadRequest(`"${key}" must be an amount`);
}

/** The columns an order send sets, read from the sent `Order`. */
function orderValues(body: JsonObject) {
  // The list is checked before anything is stored because markSeatsTaken later parses the same
  // text inside the transaction, with no catch of its own.
  const details = text(body, "details");
  if (!isJsonList(details)) throw new BadRequest('"details" must be the JSON text of a list');
  const points = optionalText(body, "points");
  if (points !== null && !isRouteText(points))
    throw new BadRequest('"points" must be the JSON text of [latitude, longitude] pairs');
  return {
    user: idText(body, "user"),
    to: optionalText(body, "to"),
    delivery: amountText(body, "delivery"),
    price: amountText(body, "price"),
    total: amountText(body, "total"),
    category: optionalWhole(body, "category"),
    details,
    location: optionalText(body, "location"),
    destination: optionalText(body, "destination"),
    captin: optionalWhole(body, "captin") ?? 0,
    date: optionalText(body, "date"),
    lat: optionalText(body, "lat"),
    lng: optionalText(body, "lng"),
    dlat: optionalText(body, "dlat"),
    dlng: optionalText(body, "dlng"),
    point: points,
    carType: optionalWhole(body, "carType"),
    payment_type: optionalWhole(body, "payment_type"),
    first: optionalWhole(body, "first"),
  };
}

function isJsonList(textValue: string): boolean {
  // JSON.parse throws on malformed text, which counts as "not a list". "[]" passes, while "{}"
  // parses but is still refused.
  try {
    return Array.isArray(JSON.parse(textValue));
  } catch {
    return false;
  }
}

/**
 * The role test sits in the join condition, not in a WHERE. An order whose "captin" is 0 or
 * matches no captain is therefore still listed, with a null captain_name.
 */
const lastOrderSelect = `
  SELECT o.id, o.order_Id, o.user, o._to, o.delivery, o.price, o.total, o.category, o.details, o.location, o.destination,
         o.status, o.remove, u.name AS captain_name, o.date, o.lat, o.lng, o.dlat, o.dlng, o.point, o.carType, o.payment,
         o.payment_type, o.created_at, o.captin
    FROM orders o LEFT JOIN users u ON u.id = o.captin AND u.role = 2`;

export function orderRoutes(app: Hono, { db, now, captains }: StandinContext): void {
  // "id" 0 places a new order; the id of a placed order updates it (the next captain offer).
  // The closing send ("captin" 0) keeps the captain who has taken the order.
  // Each send is kept as sent, so tests can read the sends back.
  app.post(
    "/apis/order/insert/",
    handle(async (c) => {
      const body = await readObject(c);
      const id = whole(body, "id");
      // Reading all the values here means a bad field stops the request before the transaction
      // starts.
      const values = orderValues(body);
      const at = dateTimeText(now());
      // The function built by db.transaction is called at once by the trailing parentheses. A
      // throw inside rolls back the order, the seats and the logged send together. The callback
      // must stay synchronous, as better-sqlite3 transactions cannot span an await.
      const orderId = db.transaction(() => {
        let target = id;
        if (id === 0) {
          const { lastInsertRowid } = db
            .prepare(
              `INSERT INTO orders (user, _to, delivery, price, total, category, details, location, destination, captin, date,
                 lat, lng, dlat, dlng, point, carType, payment_type, first, created_at, updated_at)
               VALUES (@user, @to, @delivery, @price, @total, @category, @details, @location, @destination, @captin, @date,
                 @lat, @lng, @dlat, @dlng, @point, @carType, @payment_type, @first, @at, @at)`,
            )
            .run({ ...values, at });
          // better-sqlite3 types this id as number or bigint; the rest of the handler works with a
          // plain number.
          target = Number(lastInsertRowid);
          // The text copy needs the generated id, so it can only be set after the insert: row 57
          // gets order_Id "57".
          db.prepare("UPDATE orders SET order_Id = CAST(id AS TEXT) WHERE id = ?").run(target);
          // Seats are marked only when the order is first placed. Later sends with the same id
          // repeat the details but do not touch the trips.
          markSeatsTaken(db, values.category, values.details);
        } else {
          // The CASE guards the captain. With a stored "captin" of 14 and a status of 1, a send of
          // 0 leaves 14; with status 0 it stores 0; a send of 9 stores 9 whatever the status. The
          // WHERE also compares the user, so an order of another user is not changed.
          const { changes } = db
            .prepare(
              `UPDATE orders SET _to = @to, delivery = @delivery, price = @price, total = @total, category = @category,
                 details = @details, location = @location, destination = @destination,
                 captin = CASE WHEN @captin = 0 AND status > 0 THEN captin ELSE @captin END, date = @date,
                 lat = @lat, lng = @lng, dlat = @dlat, dlng = @dlng, point = @point, carType = @carType,
                 payment_type = @payment_type, first = @first, updated_at = @at
               WHERE id = @id AND user = @user`,
            )
            .run({ ...values, id, at });
          // SQLite counts matched rows even when the values stay the same, so 0 means that no
          // order has both this id and this user. Returning here also skips the send log.
          if (changes === 0) return null;
        }
        // The whole parsed body is logged, including fields that orderValues does not read.
        db.prepare("INSERT INTO order_sends (order_id, body, received_at) VALUES (?, ?, ?)").run(
          target,
          JSON.stringify(body),
          at,
        );
        return target;
      })();
      if (orderId === null) return json(c, { error: "no such order of this user" }, 404);
      // This passes the captain as sent, which can be 0 even when the update above kept the stored
      // one. Without a captains service the call is skipped.
      captains?.received(orderId, values.captin, values.first ?? 0);
      return json(c, { order_id: orderId });
    }),
  );

  app.post(
    "/apis/order/select/",
    handle(async (c) => {
      const body = await readObject(c);
      const rows = db
        .prepare(`${lastOrderSelect} WHERE o.user = ? AND o.category = ? ORDER BY o.id DESC`)
        .all(idText(body, "user"), whole(body, "cato"));
      return json(c, rows);
    }),
  );

  // Marks an order removed (done) for the account with that phone.
  app.post(
    "/apis/order/remove/",
    handle(async (c) => {
      const body = await readObject(c);
      const phone = text(body, "phone").trim();
      const id = idText(body, "id");
      // An id that is not all digits skips the query and counts as nothing changed. The subquery
      // casts user ids to text to compare them with the order's user, and accepts only accounts of
      // role 1.
      const { changes } = /^\d+$/.test(id)
        ? db
            .prepare(
              `UPDATE orders SET remove = 1, updated_at = ?
                WHERE id = ? AND user IN (SELECT CAST(id AS TEXT) FROM users WHERE phone = ? AND role = 1)`,
            )
            .run(dateTimeText(now()), Number(id), phone)
        : { changes: 0 };
      // Removing the same order twice answers "done" both times, because the WHERE does not look
      // at the current remove flag.
      return changes > 0
        ? json(c, { MSG: "done" })
        : json(c, { MSG: "error", error: "no such order of this phone" }, 404);
    }),
  );
}
