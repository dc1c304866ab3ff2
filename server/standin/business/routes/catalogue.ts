/*
 * Answers the app's catalogue reads: restaurants, menus, pharmacy offers, categories, prices,
 * medications, doctors, app information, messages and trips. The POST handlers read a JSON object,
 * convert the fields they need, and bind them as parameters to a SELECT; the GET handlers take no
 * input and run fixed statements. Only constant column lists are pasted into the SQL text. Nothing
 * here writes to the database, and the routes share no state but the db handle.
 */
import type { Hono } from "hono";
import type { StandinContext } from "../../context";
import { readDay } from "../clock";
import { BadRequest, handle, json, notFound, readObject, text, whole } from "../http";

/**
 * Shared by the city list and the lookup by id, which each append their own extra columns. A
 * column added here changes both answers.
 */
const restaurantColumns =
  "id, img, restaurant, priority, lat, lng, details, open, close, manager, city, is_active";

/**
 * Ends before any WHERE so each caller can append its own filter and order. The inner join drops a
 * menu row whose restaurant no longer exists.
 */
const menuSelect = `
  SELECT m.id, m.product_id, m.restnt_id, r.restaurant, m.item, m.option_type, m.price, m.description, m.image,
         m.type, m.found, NULL AS qty, r.lat, r.lng
    FROM menu m JOIN restaurants r ON r.id = m.restnt_id`;

/**
 * The city id columns are not part of this list, though the trip search filters on them.
 */
export const tripColumns = "id, name, pick_city, drop_city, price, lat, lng, seats, departure_time";

/** A city id as the trip search sends it: a number, its text, or nothing for "any city". */
function optionalCityId(value: unknown): number | null {
  // Null is what the trip query takes as "no filter on this city".
  if (value === null || value === undefined || value === "") return null;
  // 7 passes as it is; 2.5 fails both type checks and ends in the error below.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  // Digits only and no trimming: "12" becomes 12 and "007" becomes 7, while " 12" and "-1" are
  // refused.
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  throw new BadRequest("a city id must be a whole number");
}

export function catalogueRoutes(app: Hono, { db }: StandinContext): void {
  app.post(
    "/apis/rest/view/",
    handle(async (c) => {
      const body = await readObject(c);
      // Highest priority comes first; the id settles ties so equal priorities keep a steady order.
      const rows = db
        .prepare(
          `SELECT ${restaurantColumns}, evaluation FROM restaurants WHERE city = ? AND market = ? ORDER BY priority DESC, id`,
        )
        .all(text(body, "city").trim(), whole(body, "market"));
      return json(c, rows);
    }),
  );

  app.post(
    "/apis/rest/view/rest_by_id.php",
    handle(async (c) => {
      const row = db
        .prepare(
          `SELECT ${restaurantColumns}, CAST(market AS TEXT) AS market_type, evaluation FROM restaurants WHERE id = ?`,
        )
        .get(whole(await readObject(c), "id"));
      // get() gives undefined when no row has this id, and that selects the not-found answer.
      return row ? json(c, row) : notFound(c, "no such restaurant");
    }),
  );

  app.post(
    "/apis/rest/menu/",
    handle(async (c) => {
      const rows = db
        .prepare(`${menuSelect} WHERE m.restnt_id = ? ORDER BY m.id`)
        .all(whole(await readObject(c), "Restaurant"));
      return json(c, rows);
    }),
  );

  // The offers of the open-for-business pharmacies for one medication, by its exact name.
  app.post(
    "/apis/rest/pharmacy/",
    handle(async (c) => {
      // Equal prices fall back to the menu id, so the order does not change between calls.
      const rows = db
        .prepare(`${menuSelect} WHERE m.item = ? AND r.market = 2 AND r.is_active = 1 ORDER BY m.price, m.id`)
        .all(text(await readObject(c), "item").trim());
      return json(c, rows);
    }),
  );

  app.get("/apis/cato/view/", (c) =>
    json(
      c,
      db
        .prepare(
          "SELECT id, name, en_name, img, has_map, price, details, is_active, NULL AS sub FROM categories ORDER BY id",
        )
        .all(),
    ),
  );

  app.get("/apis/prices/", (c) =>
    json(
      c,
      db
        .prepare(
          "SELECT id, type, img, k_price, passengers, start_price, active, created_at, updated_at FROM prices ORDER BY id",
        )
        .all(),
    ),
  );

  app.get("/apis/rest/pharmacy/get_medications/", (c) =>
    json(
      c,
      db
        .prepare(
          "SELECT id, type, item, price, description, image, is_medication, is_active FROM medications ORDER BY id",
        )
        .all(),
    ),
  );

  app.get("/apis/doctors/", (c) =>
    json(
      c,
      db
        .prepare(
          "SELECT id, name, description, booking_limit, specialization, clinic, price, lat, lng FROM doctors ORDER BY id",
        )
        .all(),
    ),
  );

  app.get("/apis/appSms/", (c) =>
    json(c, {
      appInfo: db
        .prepare(
          `SELECT id, appName, appVersion, appType, phone, BOK, precentage, package, details, image_rest_cat_link, updated_at, created_at
             FROM app_info ORDER BY id`,
        )
        .all(),
      sms: db
        .prepare("SELECT id, title, body, img, sender, receiver, updated_at, created_at FROM sms ORDER BY id")
        .all(),
    }),
  );

  // Trips of one day between two cities; a city left out (the picker's placeholder) means any.
  app.post(
    "/apis/travel_trips/view/",
    handle(async (c) => {
      const body = await readObject(c);
      const dateValue = text(body, "date");
      // Null has two causes here: a blank date, which means any day, and a date that readDay could
      // not read. The next check looks at the text again to tell them apart, so "  " searches all
      // days and "abc" is an error.
      const day = dateValue.trim() === "" ? null : readDay(dateValue);
      if (dateValue.trim() !== "" && day === null)
        throw new BadRequest('"date" must be a day such as 2024-3-5');
      // Each filter switches itself off when its parameter is null. The day is compared with the
      // first ten characters of departure_time, so a trip stored as "2024-03-05 08:30" matches the
      // day "2024-03-05" and both sides must use that form.
      const rows = db
        .prepare(
          `SELECT ${tripColumns} FROM travel_trips
            WHERE (@pick IS NULL OR pick_city_id = @pick) AND (@drop IS NULL OR drop_city_id = @drop)
              AND (@day IS NULL OR substr(departure_time, 1, 10) = @day)
            ORDER BY departure_time, id`,
        )
        .all({ pick: optionalCityId(body.pick_city_id), drop: optionalCityId(body.drop_city_ic), day });
      return json(c, rows);
    }),
  );
}
