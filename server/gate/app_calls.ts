import { matchTableQuery } from "../../src/app/data/table_queries";
import { isObject, type Json, type JsonObject } from "../json_body";

// Everything the app sends to the business server's folders: each path with its method, the
// fields of its body and which of them name the acting account. Nothing else passes our server
// (see gate.ts). A new call of the app gets its row here.

/** A field naming the acting account: its id, its phone (the sender's), its wallet's id. */
export type Claim = "account" | "phone" | "wallet";

/**
 * What a body field holds: a plain value (text, number, flag or null), the acting account, or
 * (the table service's "data") an object that the call's `check` reads.
 */
export type Field = "value" | Claim | "object";

/** What our server does with a call's JSON answer before it goes back. */
export type AnswerUse =
  /** Other accounts' records: their "password", "code" and "token" are taken out. */
  | "scrub"
  /** The account's own wallet: its id is kept with the session (its operations are asked by it). */
  | "wallet"
  /** The password login: a match opens a session. */
  | "login";

export interface AppCall {
  /** GET (and HEAD for pages and pictures) or POST with a JSON object. */
  methods: readonly string[];
  /** The call acts for an account and needs its session; the catalogue's reads and the login do not. */
  session: boolean;
  /** A POST's fields; any may be left out, no other may come. */
  body?: Readonly<Record<string, Field>>;
  /** Rules beyond the fields (the table service's): a refusal's reason, or the account fields found. */
  check?: (body: JsonObject) => string | Named[];
  answer?: AnswerUse;
  /** Takes a query (the terms page, whose own links add one); no other call does. */
  query?: true;
}

/** A value of the body that must name the session's account. */
export type Named = [claim: Claim, value: Json | undefined];

/** The lists the gate checks: tests of our server's plumbing give small ones. */
export interface AppCalls {
  paths: Readonly<Record<string, AppCall>>;
  /** Folders whose picture files are read (GET, HEAD). */
  pictureFolders: readonly string[];
}

const read = (): AppCall => ({ methods: ["GET"], session: false });
const page = (): AppCall => ({ methods: ["GET", "HEAD"], session: false });
const search = (body: Record<string, Field>, more: Partial<AppCall> = {}): AppCall => ({
  methods: ["POST"],
  session: false,
  body,
  ...more,
});
const send = (body: Record<string, Field>, more: Partial<AppCall> = {}): AppCall => ({
  methods: ["POST"],
  session: true,
  body,
  ...more,
});
const values = (...keys: string[]): Record<string, Field> =>
  Object.fromEntries(keys.map((key) => [key, "value" as const]));

/** The table service's tables, as the app reads, adds and selects them. */
export const tableService = {
  /** Read whole by anyone ("vantle_apis/app/api/" with {"table"}). */
  read: ["property", "travel_trips", "city"] as readonly string[],
  /** Rows the app adds ("insert/" with {"table", "data"}): the columns it sets. */
  insert: {
    complains: { user: "account", ...values("ordr", "complain", "is_active") },
    ProperityBooking: {
      user: "account",
      ...values("property", "booking_type", "booking_start", "booking_end", "total", "status"),
    },
  } as Readonly<Record<string, Readonly<Record<string, Field>>>>,
  /** Rows the app selects by one field ("select_by/" with {"table", "field", "value"}), and what the value names. */
  selectBy: {
    wallet_t: { field: "wallet", value: "wallet" },
    ProperityBooking: { field: "user", value: "account" },
    evaluations: { field: "user_id", value: "account" },
  } as Readonly<Record<string, { field: string; value: Claim }>>,
} as const;

const table = "/vantle_apis/app/api/";

function knownTable(name: Json | undefined, tables: object): name is string {
  return typeof name === "string" && Object.hasOwn(tables, name);
}

function readCheck(body: JsonObject): string | Named[] {
  const name = body.table;
  return typeof name === "string" && tableService.read.includes(name) ? [] : "the app reads no such table";
}

function queryCheck(body: JsonObject): string | Named[] {
  const query = body.query;
  return typeof query === "string" && matchTableQuery(query) !== null ? [] : "not a query of the app";
}

/** The order as the order builder sends it (the `Order` record). */
const orderFields = {
  ...values("id", "order_Id", "to", "delivery", "price", "total", "category", "details", "location"),
  ...values("destination", "status", "remove", "captin", "captain_name", "date", "lat", "lng", "dlat"),
  ...values("dlng", "points", "payment_type", "payment", "carType", "first", "captain"),
  user: "account",
} as const;

export const appCalls: AppCalls = {
  paths: {
    // The catalogue and the app's information: anyone reads them.
    "/apis/appSms/": read(),
    "/apis/cato/view/": read(),
    "/apis/prices/": read(),
    "/apis/doctors/": read(),
    "/apis/rest/pharmacy/get_medications/": read(),
    "/apis/rest/pharmacy/": search(values("item")),
    "/apis/rest/view/": search(values("city", "market")),
    "/apis/rest/view/rest_by_id.php": search(values("id")),
    "/apis/rest/menu/": search(values("Restaurant")),
    "/apis/travel_trips/view/": search(values("pick_city_id", "drop_city_ic", "date")),
    [table]: search(values("table"), { check: readCheck }),
    [`${table}query/`]: search(values("query"), { check: queryCheck }),
    "/mervanto_policy/": { ...page(), query: true },

    // The password login: anyone may try (its budgets stand in front); a match opens a session.
    "/apis/login.php": search(values("phone", "password", "token"), { answer: "login" }),

    // The signed-in account's own data: the marked fields must name the session's account.
    "/apis/address/": send({ user: "account" }),
    "/apis/address/crud.php": send({
      user: "account",
      ...values("id", "address", "description", "phone", "points", "primary", "method"),
    }),
    "/apis/sms/readed/read_sms_from_readed_table.php": send({ user: "account" }),
    "/apis/sms/readed/": send({ user: "account", sms: "value" }),
    "/apis/order/select/": send({ user: "account", cato: "value" }),
    "/apis/order/insert/": send(orderFields),
    "/apis/order/remove/": send({ phone: "phone", ...values("remove", "id") }),
    "/apis/wallet/single/": send({ user: "account" }, { answer: "wallet" }),
    "/apis/wallet/update/": send({
      user: "account",
      // "phone" is the receiver's
      ...values("orderId", "role_sender", "role_resiver", "phone", "amount", "source", "reason"),
    }),
    "/apis/evaluation/crud.php": send({
      user_id: "account",
      ...values("id", "starts", "evaluation_for", "category_id", "method"),
    }),
    "/apis/new_registor.php": send({ id: "account", name: "value" }),
    [`${table}insert/`]: send({ table: "value", data: "object" }, { check: insertCheck }),
    [`${table}select_by/`]: send(values("table", "field", "value"), { check: selectByCheck }),

    // Other accounts, for a signed-in customer: the captains, the receiver of a transfer.
    "/apis/user/": send(values("role"), { answer: "scrub" }),
    "/apis/user/select/": send(values("id"), { answer: "scrub" }),
    "/apis/user/select/role.php": send(values("phone", "role"), { answer: "scrub" }),
  },
  pictureFolders: ["/upload/", "/apis/assets/img/"],
};

function insertCheck(body: JsonObject): string | Named[] {
  const name = body.table;
  if (!knownTable(name, tableService.insert)) return "the app adds no rows to this table";
  const columns = tableService.insert[name] as Record<string, Field>;
  const data = body.data;
  if (!isObject(data)) return '"data" must be an object';
  for (const [column, value] of Object.entries(data)) {
    if (!Object.hasOwn(columns, column)) return `the app sets no column "${column}"`;
    if (!isPlain(value)) return `"${column}" must be a plain value`;
  }
  return named(columns, data);
}

function selectByCheck(body: JsonObject): string | Named[] {
  const name = body.table;
  if (!knownTable(name, tableService.selectBy)) return "the app selects no rows of this table";
  const by = tableService.selectBy[name] as { field: string; value: Claim };
  if (body.field !== by.field) return `"${name}" is selected by "${by.field}" only`;
  return [[by.value, body.value]];
}

/** The values of `body` that the fields mark as naming the account; a missing one names none. */
export function named(fields: Readonly<Record<string, Field>>, body: JsonObject): Named[] {
  const found: Named[] = [];
  for (const [key, field] of Object.entries(fields))
    if (field !== "value" && field !== "object") found.push([field, body[key]]);
  return found;
}

/** A text, number, flag or null: what the app puts in a field. */
export function isPlain(value: Json | undefined): boolean {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}
