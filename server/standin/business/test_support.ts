/*
 * Gives tests a seeded business API in memory, a way to send it requests, and a check of its
 * answers against the record types the app reads. A test takes the app from seededApi, passes it
 * to call, and hands the parsed body with one of the shapes to typeFaults, which lists each
 * mismatch by its path. Numbers stay JsonNumber objects on that way, because the check depends on
 * how they were written; plain turns them into ordinary numbers when a test only wants values.
 */
import Database from "better-sqlite3";
import { isWholeText, JsonNumber, type JsonValue, parseJson } from "../../../src/platform/json/json";
import { businessApi, seedBusiness } from "./index";

/** The clock of every test: a Monday morning in Port Sudan. */
export const testNow = new Date("2026-12-21T07:30:00Z");

/**
 * Each call opens a new in-memory database, so tests cannot see each other's rows. Seeding and the
 * request clock share the same instant, so times written by a request can be compared with testNow
 * exactly.
 */
export function seededApi() {
  const db = new Database(":memory:");
  seedBusiness(db, testNow);
  return { db, app: businessApi({ db, now: () => testNow }) };
}

/**
 * Status, type and raw text are kept beside the parsed body, so a test can also check the exact
 * bytes of text the server wrote.
 */
export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  /** The body read with numbers kept as written, so 12 and 12.0 differ. */
  json: JsonValue;
}

/**
 * Derived from seededApi, so call accepts whatever businessApi returns without naming the type
 * twice.
 */
type App = ReturnType<typeof seededApi>["app"];

/**
 * Leaving out the body sends a GET; giving one sends a POST. A string goes out unchanged, which
 * lets a test send malformed JSON, while other values are stringified. Null counts as a body and
 * is posted as the text null.
 */
export async function call(
  app: App,
  path: string,
  body?: unknown,
  { contentType = "application/json; charset=utf-8" } = {},
): Promise<Answer> {
  const res = await app.request(
    path,
    body === undefined
      ? { headers: { "content-type": contentType } }
      : {
          method: "POST",
          body: typeof body === "string" ? body : JSON.stringify(body),
          headers: { "content-type": contentType },
        },
  );
  // A response body can be read only once, so the JSON is parsed from this text. An empty body
  // gives null instead of reaching the parser.
  const text = await res.text();
  return {
    status: res.status,
    contentType: res.headers.get("content-type"),
    text,
    json: text ? parseJson(text) : null,
  };
}

/** JSON types of the records, as the app reads them. */
export type Kind = "text" | "whole" | "flag" | "any" | "datetime" | Shape | [Shape];
/**
 * Kinds nest: an object is a record inside the record, and a one-element array is a list whose
 * items all have that shape.
 */
export type Shape = { [key: string]: Kind };

/**
 * Checks the form only, so 2026-12-21 07:30:00 passes and an ISO text with T and Z does not; month
 * 13 would pass too.
 */
const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A "whole" is judged by its written text, not its value: 12 fits and 12.0 does not, though both
 * are the same JavaScript number.
 */
function scalarFits(kind: "text" | "whole" | "flag" | "datetime", v: JsonValue): boolean {
  switch (kind) {
    case "text":
      return typeof v === "string";
    case "whole":
      return v instanceof JsonNumber && isWholeText(v.text);
    case "flag":
      return typeof v === "boolean";
    case "datetime":
      return typeof v === "string" && dateTime.test(v);
  }
}

/** Type faults of `value` against `shape`: "key: expected whole, got 12.0". Keys of the shape must be present. */
export function typeFaults(value: JsonValue, shape: Shape, at = ""): string[] {
  // JsonNumber is an object to typeof, so it has to be excluded by name, as do arrays and null.
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof JsonNumber) {
    return [`${at || "value"}: expected an object`];
  }
  const faults: string[] = [];
  // The loop follows the shape, so extra keys in the answer are not reported.
  for (const [key, kind] of Object.entries(shape)) {
    const where = `${at}${key}`;
    if (!Object.hasOwn(value, key)) {
      faults.push(`${where}: missing`);
      continue;
    }
    const v = value[key] as JsonValue;
    // Null fits every kind, and "any" accepts every value, but both still need the key to be
    // there, since a missing key was reported above.
    if (v === null || kind === "any") continue;
    // Arrays are tested before objects because typeof gives "object" for both. Paths grow on the
    // way down: a bad amount in the second item of trans is reported as trans[1].amount. An empty
    // list has no faults.
    if (Array.isArray(kind)) {
      if (!Array.isArray(v)) faults.push(`${where}: expected a list`);
      else for (const [i, item] of v.entries()) faults.push(...typeFaults(item, kind[0], `${where}[${i}].`));
    } else if (typeof kind === "object") {
      faults.push(...typeFaults(v, kind, `${where}.`));
    } else if (!scalarFits(kind, v)) {
      faults.push(`${where}: expected ${kind}, got ${String(v)}`);
    }
  }
  return faults;
}

/**
 * Spread into a shape, this saves writing "text" behind each key: texts("lat", "lng") gives { lat:
 * "text", lng: "text" }.
 */
const texts = (...keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, "text"]));

/**
 * The satisfies check at the end rejects a misspelt kind at compile time, yet keeps the record
 * names known, so shapes.Captain is typed as present. Keys marked "any" are checked for presence
 * alone.
 */
export const shapes = {
  User: {
    ...texts("id", "notify", "img", "name", "email", "phone"),
    address: "any",
    ...texts("lat", "lng", "role", "is_active"),
    token: "any",
    status: "text",
    accepted: "any",
    gender: "any",
    code: "text",
    MSG: "text",
    found: "flag",
    rate: "whole",
    admin: "text",
  },
  Captain: {
    id: "whole",
    ...texts("name", "email", "phone", "address", "lat", "lng"),
    status: "any",
    accepted: "any",
    gender: "any",
  },
  Restaurant: {
    id: "whole",
    ...texts("img", "restaurant"),
    priority: "whole",
    ...texts("lat", "lng", "details"),
    open: "any",
    close: "any",
    ...texts("manager", "city"),
    is_active: "whole",
    evaluation: "whole",
  },
  SingleRestaurant: {
    id: "whole",
    ...texts("img", "restaurant"),
    priority: "whole",
    ...texts("lat", "lng", "details", "open", "close", "manager", "city"),
    is_active: "whole",
    market_type: "text",
    evaluation: "whole",
  },
  MenuModel: {
    id: "whole",
    product_id: "whole",
    restnt_id: "whole",
    ...texts("restaurant", "item", "option_type"),
    price: "whole",
    ...texts("description", "image", "type", "found"),
    qty: "whole",
    ...texts("lat", "lng"),
  },
  Category: {
    id: "whole",
    ...texts("name", "en_name", "img"),
    has_map: "whole",
    price: "whole",
    details: "text",
    is_active: "whole",
    sub: "any",
  },
  Price: {
    id: "whole",
    ...texts("type", "img"),
    k_price: "whole",
    passengers: "whole",
    start_price: "whole",
    active: "whole",
    created_at: "datetime",
    updated_at: "datetime",
  },
  Medication: {
    id: "whole",
    ...texts("type", "item"),
    price: "whole",
    ...texts("description", "image"),
    is_medication: "whole",
    is_active: "whole",
  },
  Doctor: {
    id: "whole",
    ...texts("name", "description"),
    booking_limit: "whole",
    ...texts("specialization", "clinic"),
    price: "whole",
    ...texts("lat", "lng"),
  },
  App: {
    appInfo: [
      {
        id: "whole",
        ...texts("appName", "appVersion"),
        appType: "whole",
        ...texts("phone", "BOK"),
        precentage: "whole",
        ...texts("package", "details", "image_rest_cat_link"),
        updated_at: "datetime",
        created_at: "datetime",
      },
    ],
    sms: [
      {
        id: "whole",
        ...texts("title", "body", "img"),
        sender: "whole",
        receiver: "whole",
        updated_at: "datetime",
        created_at: "datetime",
      },
    ],
  },
  SmsReaded: { sms_id: "whole", readed_id: "whole", user_id: "whole" },
  Address: {
    id: "whole",
    user: "whole",
    ...texts("address", "description", "phone", "points"),
    primary: "whole",
  },
  LastOrder: {
    id: "whole",
    ...texts("order_Id", "user", "_to", "delivery", "price", "total"),
    category: "whole",
    ...texts("details", "location", "destination"),
    status: "whole",
    remove: "whole",
    ...texts("captain_name", "date", "lat", "lng", "dlat", "dlng", "point"),
    carType: "whole",
    payment: "whole",
    payment_type: "whole",
    created_at: "datetime",
    captin: "whole",
  },
  WalletModel: {
    ...texts("id", "user", "amount"),
    updated_at: "datetime",
    created_at: "datetime",
    trans: [
      {
        ...texts("id", "wallet", "amount", "source", "reason", "type"),
        details: "any",
        deleted: "any",
        updated_at: "datetime",
        created_at: "datetime",
      },
    ],
  },
  WaletTransactions: {
    ...texts("id", "wallet", "amount", "source", "reason", "type"),
    deleted: "any",
    updated_at: "datetime",
    created_at: "datetime",
  },
  Property: {
    ...texts(
      "id",
      "title",
      "image",
      "details",
      "owner",
      "status",
      "insurance",
      "rooms",
      "bathrooms",
      "spaceSize",
      "hallsNo",
      "floorNo",
      "address",
      "price",
      "unit",
      "per",
      "category",
      "advantages",
      "images",
    ),
    updatedAt: "datetime",
    createdAt: "datetime",
  },
  RentCar: texts(
    "id",
    "mainImage",
    "type",
    "details",
    "model",
    "images",
    "price",
    "unit",
    "per",
    "address",
    "city",
    "owner",
    "monthly_price",
    "status",
  ),
  City: { id: "any", city: "text", state: "any", lat: "text", lng: "text", is_active: "any" },
  TravelTrips: {
    id: "any",
    ...texts("name", "pick_city", "drop_city"),
    price: "any",
    ...texts("lat", "lng", "seats"),
    departure_time: "datetime",
  },
} satisfies Record<string, Shape>;

/** A plain JS view of an answer, for reading values in tests (numbers as numbers). */
export function plain(value: JsonValue): unknown {
  // The replacer swaps each JsonNumber for its value before it is written, so 12 and 12.0 both
  // come back as 12. Integers beyond 2^53 lose digits here.
  return JSON.parse(JSON.stringify(value, (_k, v) => (v instanceof JsonNumber ? Number(v.text) : v)));
}
