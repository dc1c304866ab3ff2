/*
 * Answers the app's table requests, all POSTs under one base path: whole lists, inserts, selects
 * by one field and two recognised queries. A request names a table only as a key into fixed maps,
 * and the SQL run is built from those maps or written here in full. Values from the request reach
 * the database as bound parameters. A request outside these limits is refused by throwing
 * BadRequest inside the handler, before its statement is prepared.
 */
import type { Hono } from "hono";
import { matchTableQuery } from "../../../../src/app/data/table_queries";
import { tableService } from "../../../gate/app_calls";
import type { StandinContext } from "../../context";
import { dateTimeText } from "../clock";
import { BadRequest, handle, isObject, type JsonObject, json, readObject, text } from "../http";
import { walletTransactionColumns } from "./wallet";

/**
 * Ends with a slash because the other routes append their own part to it, as in "insert/".
 */
const base = "/vantle_apis/app/api/";

/**
 * Shared by the whole property list and the filtered query, so both answer rows of the same shape,
 * with the id as text.
 */
const propertyColumns =
  "CAST(id AS TEXT) AS id, title, image, details, owner, status, insurance, rooms, bathrooms, spaceSize, hallsNo, floorNo," +
  " address, price, unit, per, category, advantages, images, updatedAt, createdAt";

// The whole tables that the app lists; every other name is refused.
const wholeTables: Record<string, string> = {
  property: `SELECT ${propertyColumns} FROM property ORDER BY id`,
  travel_trips:
    "SELECT id, name, pick_city, drop_city, price, lat, lng, seats, departure_time, pick_city_id, drop_city_id" +
    " FROM travel_trips ORDER BY departure_time, id",
  city: "SELECT id, city, state, lat, lng, is_active FROM city ORDER BY id",
};

// The tables the app inserts into, with the columns it may set; each value is stored as text.
const insertTables: Record<string, string[]> = Object.fromEntries(
  Object.entries(tableService.insert).map(([table, columns]) => [table, Object.keys(columns)]),
);

/**
 * The field must be the column that the select compares with its single "?", since the request's
 * field name is only checked against it and never put into the SQL.
 */
interface SelectBy {
  field: string;
  select: string;
}

// The rows the app selects by one field: the wallet's operations, a customer's bookings and ratings.
const selectByTables: Record<string, SelectBy> = {
  wallet_t: {
    field: "wallet",
    select: `SELECT ${walletTransactionColumns} FROM wallet_t WHERE wallet = ? ORDER BY id`,
  },
  ProperityBooking: {
    field: "user",
    select:
      "SELECT id, user, property, booking_type, booking_start, booking_end, total, status, created_at" +
      " FROM ProperityBooking WHERE user = ? ORDER BY id",
  },
  evaluations: {
    field: "user_id",
    select:
      "SELECT id, rated_id, starts, user_id, evaluation_for, category_id, created_at" +
      " FROM evaluations WHERE user_id = ? ORDER BY id",
  },
};

/**
 * Gives the text to store or compare: 12.5 becomes "12.5", while null and an absent value both
 * become null. On an insert a missing column is therefore stored as NULL. In a select, "= NULL" is
 * true for no row.
 */
function cellText(table: string, column: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new BadRequest(`${table}.${column} must be a text, a number or null`);
}

/**
 * Looks only at the map's own keys, so a name such as "toString", which every object inherits, is
 * refused. The handlers rely on this check when they cast the looked-up entry to a present one.
 */
function tableName(body: JsonObject, known: Record<string, unknown>): string {
  const table = text(body, "table");
  if (!Object.hasOwn(known, table)) throw new BadRequest(`table "${table}" is not served`);
  return table;
}

export function tableServiceRoutes(app: Hono, { db, now }: StandinContext): void {
  app.post(
    base,
    handle(async (c) => {
      const table = tableName(await readObject(c), wholeTables);
      return json(c, db.prepare(wholeTables[table] as string).all());
    }),
  );

  app.post(
    `${base}insert/`,
    handle(async (c) => {
      const body = await readObject(c);
      const table = tableName(body, insertTables);
      const columns = insertTables[table] as string[];
      const data = body.data;
      if (!isObject(data)) throw new BadRequest('"data" must be an object');
      // One unknown key refuses the whole insert; a column left out is accepted.
      const unknown = Object.keys(data).find((key) => !columns.includes(key));
      if (unknown !== undefined) throw new BadRequest(`${table} has no column "${unknown}"`);
      // The column names come from the fixed list above, never from the request.
      const names = [...columns, "created_at"];
      // Must keep the order of the names: the listed columns, then the server's own time for
      // created_at. Two listed columns give three names, three placeholders and three values.
      const values = [...columns.map((col) => cellText(table, col, data[col])), dateTimeText(now())];
      db.prepare(
        `INSERT INTO ${table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
      ).run(...values);
      return json(c, { msg: true });
    }),
  );

  app.post(
    `${base}select_by/`,
    handle(async (c) => {
      const body = await readObject(c);
      const table = tableName(body, selectByTables);
      const { field, select } = selectByTables[table] as SelectBy;
      // A request for wallet_t by "id" is refused here, rather than answered as if it had asked by
      // "wallet".
      if (text(body, "field") !== field) throw new BadRequest(`"${table}" is served by "${field}" only`);
      // A value not known yet (a wallet not loaded) is asked for with null: no rows.
      return json(c, db.prepare(select).all(cellText(table, field, body.value)));
    }),
  );

  // Only the app's two query texts are recognised; their values are bound into our own
  // statements. No SQL text from a request is ever run.
  app.post(
    `${base}query/`,
    handle(async (c) => {
      const query = matchTableQuery(text(await readObject(c), "query"));
      if (query === null) throw new BadRequest("unknown query");
      if (query.kind === "rentCars") {
        // Both joins are inner: a car whose address matches no city, or whose owner matches no
        // user, is left out of the list.
        return json(
          c,
          db
            .prepare(
              `SELECT CAST(r.id AS TEXT) AS id, r.status, r.monthly_price, r.mainImage, r.type, r.details, r.model, r.images,
                      r.price, r.unit, r.per, city.city AS city, CAST(r.address AS TEXT) AS address, users.name AS owner
                 FROM rent_cars r JOIN city ON city.id = r.address JOIN users ON users.id = r.owner
                ORDER BY r.id`,
            )
            .all(),
        );
      }
      // The other query kind carries five values to filter by. The casts make the comparison
      // numeric: 900 lies below 1000, though the text "900" sorts after "1000". BETWEEN includes
      // both ends, and the cast drops a fraction, so a price of "1500.75" counts as 1500.
      return json(
        c,
        db
          .prepare(
            `SELECT ${propertyColumns} FROM property
              WHERE CAST(price AS INTEGER) BETWEEN @priceFrom AND @priceTo AND address = @address
                AND CAST(rooms AS INTEGER) = @rooms AND CAST(bathrooms AS INTEGER) = @bathrooms
              ORDER BY id`,
          )
          .all({
            priceFrom: query.priceFrom,
            priceTo: query.priceTo,
            address: query.address,
            rooms: query.rooms,
            bathrooms: query.bathrooms,
          }),
      );
    }),
  );
}
