// The providers against the stand-in business server over real HTTP, with its fault hooks.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppServer, createServer } from "../../../../../server/main";
import { sessionCookie } from "../../../../../server/test_helpers";
import { di } from "../../../../platform/di/registry";
import { type FetchFn, PlainClient, ProviderClient } from "../../../../platform/http/client";
import { KeyValueStore } from "../../../../platform/store/store";
import { SaveOrderController } from "../../../controllers/save_order_controller";
import { CartController } from "../../../modules/cart/cart_controller";
import { StorageService } from "../../consts/storage_service";
import { Address } from "../../models/address";
import { Booking } from "../../models/booking";
import { MenuModel } from "../../models/menu_model";
import { apartmentSearchQuery, rentCarsQuery } from "../../table_queries";
import { AddressProvider } from "./address_provider";
import { ApartmentsProvider } from "./apartments_provider";
import { AppConfig } from "./app_config";
import { BookingProvider } from "./booking_provider";
import { CreatingSender, type SendOutcome, settleCreation } from "./creating_send";
import { CreatingSends } from "./creating_sends";
import { DoctorsProvider } from "./doctors_provider";
import { OrderProvider } from "./order_provider";
import { PharmacyProvider } from "./pharmacy_provider";
import { PriceProvider } from "./price_provider";
import { failure, ProviderError } from "./provider_support";
import { RentCarsProvider } from "./rent_cars_provider";
import { RestaurantProvider } from "./restaurant_provider";
import { UserProvider } from "./user_provider";

// Short limits here only, so that a delayed answer trips them quickly.
const LIMIT_MS = 250;
/**
 * Well past `LIMIT_MS`: the client gives up at 250 ms while the answer is still 350 ms away. The
 * request itself has reached the server by then, which is the case the lookups of a lost answer
 * are for.
 */
const DELAY_MS = 600;

/**
 * One server serves the whole file. Only its faults and its request log are cleared between tests,
 * so orders, ratings and bookings stored by one case are still there for the next.
 */
let server: AppServer;
/**
 * Filled in by `beforeAll`. `fetchFn` reads it at each request, so the clients below can be built
 * while the file loads, before the server has a port.
 */
let base = "";
const dirs: string[] = [];

// The app's addresses are relative to its own origin; here that origin is the test server, and
// the stored customer's session goes with every request as the browser's cookie would.
let session = "";
/**
 * The input is resolved against `base` at call time. The cookie comes last so that it wins over
 * one already in the headers. `init.headers` has to be a plain object, because spreading a
 * `Headers` instance copies none of its entries.
 */
const fetchFn: FetchFn = (input, init) =>
  fetch(new URL(input, base), { ...init, headers: { ...(init.headers as object), cookie: session } });
/**
 * Headers and body each have their own 250 ms. A time-out does not reject: it comes back as an
 * answer whose status is null, which `failure` turns into a `ProviderError` with that null.
 */
const json = new ProviderClient(fetchFn, { headersMs: LIMIT_MS, bodyMs: LIMIT_MS });
const plain = new PlainClient(fetchFn, LIMIT_MS);

/**
 * `mkdtempSync` adds random characters to the prefix, so runs side by side do not share a
 * directory. Each one is noted in `dirs` for `afterAll` to remove.
 */
const tempDir = (prefix: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
  dirs.push(dir);
  return dir;
};

/**
 * Goes through the global `fetch`, not `fetchFn`: a hook call carries no customer session and is
 * not bound by the short limits.
 */
async function dev(method: string, hook: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__dev/${hook}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { "content-type": "application/json" } }),
  });
  // A hook that failed must stop the test here. Otherwise a case would go on without its fault and
  // fail later for a reason that has nothing to do with the provider.
  if (!res.ok) throw new Error(`hook ${hook}: ${res.status}`);
  return res.json();
}

/**
 * `contentType` is null when the request had none, as with the plain client's GET. `body` is the
 * raw text, so comparisons see the order of the keys, and it is "" when nothing was sent.
 */
interface LoggedRequest {
  method: string;
  path: string;
  contentType: string | null;
  body: string;
}

/**
 * The log in order of arrival, which the tests rely on when they take entries by position. The
 * cast is not checked at run time.
 */
const requests = () => dev("GET", "requests") as Promise<LoggedRequest[]>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  // The session cookie is asked of that address and therefore comes after it.
  server = createServer({ port: 0, dataDir: tempDir("standin"), distDir: tempDir("dist") });
  base = await server.listen();
  session = await sessionCookie(base, { id: "101", phone: "249912345678" });
  const kv = new KeyValueStore("t:", undefined);
  // The same id as the session's, "101". The request bodies checked below carry it as the user, so
  // the two have to change together.
  await kv.write("user", JSON.stringify({ id: "101", name: "محمد أحمد عثمان" }));
  await kv.write("cato", 2);
  // Registered after both writes, so whoever finds the service finds a store that already holds
  // them. `contractOrder` takes it from here.
  di.put(new StorageService("ar", "SA", kv), { permanent: true });
});

afterAll(async () => {
  di.reset();
  // The `?.` matters when `beforeAll` failed before the server was made: the variable is then
  // still undefined, whatever its type says. The server is closed before its data directory is
  // removed.
  await server?.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Removes a fault that an earlier test set but never used up, which would otherwise hit the
  // first matching request of this one.
  await dev("DELETE", "fault");
  // With the log emptied, its first entry is the test's own first request, and a comparison of the
  // whole log sees nothing from earlier tests.
  await dev("DELETE", "requests");
});

/** Counts of the completion (`done`) and failure (`error`) callbacks of one call. */
function counter() {
  const n = { done: 0, error: 0 };
  // The callbacks close over `n`, so they can be handed on as bare functions, and `n` read after
  // the call shows the final counts.
  return {
    n,
    // `void` drops the number that `n.done++` would give, so the callback returns undefined.
    done: () => void n.done++,
    error: () => void n.error++,
  };
}
type Counter = ReturnType<typeof counter>;

/**
 * One provider call as the table runs it. `path` must be the one `run` sends its main request to,
 * or the fault is never used and the case behaves as if there were none.
 */
interface Operation {
  name: string;
  /** The path the fault hooks target. */
  path: string;
  /**
   * Resolves with the provider's value or rejects with its failure. Operations that take no
   * callbacks leave the counter alone, which is why their rows end in 0, 0.
   */
  run(c: Counter): Promise<unknown>;
}

/**
 * The table service's address. Reads of whole tables post to it directly, while `insert/` and
 * `query/` below it are paths of their own for the faults.
 */
const table = "/vantle_apis/app/api/";
const JSON_TYPE = "application/json; charset=utf-8";
const booking = (total = "90000") =>
  new Booking({
    user: "101",
    property: "1",
    booking_type: "2",
    booking_start: "2027-1-2",
    booking_end: "2027-1-5",
    total,
    status: "3",
  });
/**
 * Goes up with each `bookingSend` case: no fault sends 90000, the 500 sends 90001, the delay
 * 90002, the empty answer 90003. With one total for all, the empty case would find a booking
 * stored earlier and come out as placed instead of absent.
 */
let bookings = 0;

/** A sender of orders of its own, which holds nothing from another test. */
function orderSender() {
  // A pause of 0 makes the second look follow at once, where the default would hold each absent
  // case for 3 seconds. The holder is made outside the arrow below, so that successive sends
  // through one sender share what is held.
  const sends = new CreatingSends(0);
  return new CreatingSender(
    () => sends,
    "orders",
    () => {},
  );
}

/** The value of a placed outcome; a refusal fails with its answer's status, other outcomes with their kind. */
function placed<T>(o: SendOutcome<T>): T {
  // Turned into the same `ProviderError` that a failed read throws, so a refused send and a failed
  // load can share the "status" row.
  if (o.kind === "refused") throw failure(o.answer);
  // The kind, "absent" or "unknown", becomes the message, which the table test compares with the
  // outcome's name.
  if (o.kind !== "placed") throw new Error(o.kind);
  return o.value;
}

/**
 * To the compiler the keys are plain strings, so an entry here, its rows in `expected` and its
 * line in `sentRequests` are kept in step by hand.
 */
const ops: Record<string, Operation> = {
  getCaptainById: {
    name: "UserProvider.getCaptainById",
    path: "/apis/user/select/",
    run: (c) => new UserProvider(json).getCaptainById(1198, c.done, c.error),
  },
  getWalletUserById: {
    name: "UserProvider.getWalletUserById",
    path: "/apis/user/select/role.php",
    run: (c) => new UserProvider(json).getWalletUserById("249923456789", 1, c.done, c.error),
  },
  getCaptains: {
    name: "UserProvider.getCaptains",
    path: "/apis/user/",
    run: (c) => new UserProvider(json).getCaptains(c.done, c.error),
  },
  evaluationSend: {
    name: "UserProvider.evaluationSend",
    path: "/apis/evaluation/crud.php",
    // the ratings held before tell this one apart from the same rating sent by an earlier case
    run: async () => {
      const p = new UserProvider(json);
      // Read before the send. Read after it, the ids would include the new rating itself, and a
      // lookup would pass over the very one it is looking for.
      const known = await p.ratingIds();
      return settleCreation(p.evaluationSend({ stars: 4, id: "1198", category: "0" }, known), 0).then(placed);
    },
  },
  enquirySend: {
    name: "UserProvider.enquirySend",
    path: `${table}insert/`,
    // Its rows expect "unknown" although the fault hits a single request. Were a lost enquiry sent
    // again as an update is, the second send would be answered and the row would be "ok".
    run: () => settleCreation(new UserProvider(json).enquirySend("متى يصل الطلب؟"), 0).then(placed),
  },
  registerUser: {
    name: "UserProvider.registerUser",
    path: "/apis/new_registor.php",
    run: (c) => new UserProvider(json).registerUser("محمد أحمد عثمان", 101, c.done),
  },
  getRestaurants: {
    name: "RestaurantProvider.getRestaurants",
    path: "/apis/rest/view/",
    run: (c) => new RestaurantProvider(json).getRestaurants(c.done, "بورتسودان", 0),
  },
  getRestaurantsById: {
    name: "RestaurantProvider.getRestaurantsById",
    path: "/apis/rest/view/rest_by_id.php",
    run: (c) => new RestaurantProvider(json).getRestaurantsById(1, c.done),
  },
  getMenu: {
    name: "RestaurantProvider.getMenu",
    path: "/apis/rest/menu/",
    run: (c) => new RestaurantProvider(json).getMenu(1, c.done, c.error),
  },
  getGategoriesData: {
    name: "RestaurantProvider.getGategoriesData",
    path: "/apis/cato/view/",
    // There is no failure callback here: a failed load shows as a second `done`, so its 500 and
    // delay rows count 2, 0.
    run: (c) => new RestaurantProvider(json).getGategoriesData(c.done),
  },
  getPrices: {
    name: "PriceProvider.getPrices",
    path: "/apis/prices/",
    run: () => new PriceProvider(json).getPrices(),
  },
  getMedications: {
    name: "PharmacyProvider.getMedications",
    path: "/apis/rest/pharmacy/get_medications/",
    run: (c) => new PharmacyProvider(json).getMedications(c.done),
  },
  getPharmacy: {
    name: "PharmacyProvider.getPharmacy",
    path: "/apis/rest/pharmacy/",
    run: (c) => new PharmacyProvider(json).getPharmacy("بنادول 500 ملغ", c.done),
  },
  getDoctors: {
    name: "DoctorsProvider.getDoctors",
    path: "/apis/doctors/",
    // `getDoctors` calls `onDone` before it tests the status, so all five of its rows count one
    // `done`, failures included.
    run: (c) => new DoctorsProvider(json).getDoctors(c.done),
  },
  sendOrder: {
    name: "OrderProvider.sendOrder",
    path: "/apis/order/insert/",
    // through the order builder, as the app sends orders; a lost answer is looked up
    run: () => {
      // A new builder for each run, and with it a new date, since the cart's lines and total are
      // the same each time.
      const builder = contractOrder();
      // The first 0 is the order's id and makes it a new order, so a lost answer is looked up. The
      // lookup posts to `apis/order/select/`, which the fault on the insert path does not touch;
      // that is how the delay row ends in "ok".
      return builder
        .saveCartOrder(orderSender(), 0, 0, 0, [], 300, 0, 1800, builder.orderInputs())
        .then(placed);
    },
  },
  appConfig: { name: "AppConfig.init", path: "/apis/appSms/", run: (c) => new AppConfig(plain).init(c.done) },
  getApartments: {
    name: "ApartmentsProvider.getApartments",
    path: table,
    run: (c) => new ApartmentsProvider(json).getApartments(c.done),
  },
  filteredProperties: {
    name: "ApartmentsProvider.filteredProperties",
    path: `${table}query/`,
    // The search may match no apartment, which is why the check for a list that is not empty
    // leaves this operation out.
    run: () =>
      new ApartmentsProvider(json).filteredProperties(
        apartmentSearchQuery({ priceFrom: 0, priceTo: 1_000_000, address: "4", rooms: 2, bathrooms: 1 }),
      ),
  },
  bookingSend: {
    name: "ApartmentsProvider.bookingSend",
    path: `${table}insert/`,
    // a total of its own, so that a lookup tells the bookings of this file apart
    run: () =>
      settleCreation(
        new ApartmentsProvider(json).bookingSend(booking(String(90000 + bookings++)), new Set()),
        0,
      ).then(placed),
  },
  getAllTravels: {
    name: "BookingProvider.getAllTravels",
    path: table,
    // Shares its path with `getApartments` and `getCities`. Only the table named in the body
    // differs, so a fault is told apart by being set right before the one call it is meant for.
    run: (c) => new BookingProvider(json).getAllTravels(c.done),
  },
  getCities: {
    name: "BookingProvider.getCities",
    path: table,
    run: (c) => new BookingProvider(json).getCities(c.done),
  },
  getTravels: {
    name: "BookingProvider.getTravels",
    path: "/apis/travel_trips/view/",
    run: (c) => new BookingProvider(json).getTravels("", 1, 4, c.done),
  },
  getSmsReaded: {
    name: "AddressProvider.getSmsReaded",
    path: "/apis/sms/readed/read_sms_from_readed_table.php",
    run: (c) => new AddressProvider(json).getSmsReaded(c.done),
  },
  updateSms: {
    name: "AddressProvider.updateSms",
    path: "/apis/sms/readed/",
    // The outcome does not depend on the answer, so even a 500 or a time-out resolves and each row
    // is "ok" with one `done`.
    run: (c) => new AddressProvider(json).updateSms(3, c.done),
  },
  getRentCars: {
    name: "RentCarsProvider.getRentCars",
    path: `${table}query/`,
    run: (c) => new RentCarsProvider(json).getRentCars(c.done),
  },
};

/**
 * Seconds after 10:00:00, shared by all builders: the first call of `now` gives 10:00:00, the next
 * 10:00:01. Past 59 `Date` carries over, so 75 is 10:01:15 and still a time of its own.
 * `isSameOrder` compares date, lines and total, and here only the date differs.
 */
let orderSeconds = 0;

function contractOrder() {
  // The function given to the cart answers at once with the same url and a size of 1 by 1, so
  // filling the cart loads no image.
  const cart = new CartController(async (url) => ({ url, size: { width: 1, height: 1 } }));
  cart.addItem(
    new MenuModel({
      id: 1,
      restnt: "مطعم الكرم الشعبي",
      item: "فول",
      price: 1500,
      lat: "19.6162",
      lng: "37.2172",
    }),
  );
  const builder = new SaveOrderController({
    cart,
    storage: di.find(StorageService),
    // The provider's own lookups use this client too, so they carry the same session and the same
    // short limits as the send. What is held between sends lives in the sender, not here.
    orderProvider: () => new OrderProvider(json),
    // each order its own second, so that a lookup tells the orders of this file apart
    now: () => new Date(2026, 0, 1, 10, 0, orderSeconds++),
  });
  builder.updateAddress(
    new Address({ description: "حي المطار", phone: "0911111111", points: { lat: 19.6, lng: 37.2 } }),
  );
  return builder;
}

/**
 * "ok": resolves with the answer; "status": fails with the
 * answer's status text; "timeout": fails with the time-out's text; "decode": fails reading the
 * answer; "load": fails with "Failed to load order"; "absent": a creating send found to have made
 * nothing. Then the completion and failure callback counts.
 */
type Outcome = "ok" | "status" | "timeout" | "decode" | "load" | "absent" | "unknown";
/**
 * The counts are exact: one callback too many fails the case just as a missing one does.
 */
type Row = [outcome: Outcome, done: number, error: number];
type Fault = "none" | "500" | "delay" | "empty" | "wrong-type";

// op: [no fault, 500, delay past the limit, empty 200, wrong-typed 200]
const expected: Record<keyof typeof ops, [Row, Row, Row, Row, Row]> = {
  getCaptainById: [
    ["ok", 2, 0],
    ["status", 1, 1],
    ["timeout", 1, 1],
    ["decode", 2, 0],
    ["decode", 2, 0],
  ],
  getWalletUserById: [
    ["ok", 2, 0],
    ["status", 1, 1],
    ["timeout", 1, 1],
    ["decode", 2, 0],
    ["decode", 2, 0],
  ],
  getCaptains: [
    ["ok", 1, 0],
    ["status", 1, 1],
    ["timeout", 1, 1],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  // a late or unreadable answer of a stored rating finds it among the customer's ratings
  evaluationSend: [
    ["ok", 0, 0],
    ["status", 0, 0],
    ["ok", 0, 0],
    ["absent", 0, 0],
    ["ok", 0, 0],
  ],
  // the complaints cannot be looked up: a late or unreadable answer stays unknown
  enquirySend: [
    ["ok", 0, 0],
    ["status", 0, 0],
    ["unknown", 0, 0],
    ["unknown", 0, 0],
    ["unknown", 0, 0],
  ],
  // no status test: an error object reads as a record without fields, nothing as an empty one
  registerUser: [
    ["ok", 1, 0],
    ["ok", 1, 0],
    ["ok", 1, 0],
    ["ok", 1, 0],
    ["decode", 1, 0],
  ],
  getRestaurants: [
    ["ok", 1, 0],
    ["status", 0, 0],
    ["timeout", 0, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getRestaurantsById: [
    ["ok", 1, 0],
    ["status", 0, 0],
    ["timeout", 0, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getMenu: [
    ["ok", 1, 0],
    ["status", 0, 1],
    ["timeout", 0, 1],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getGategoriesData: [
    ["ok", 1, 0],
    ["status", 2, 0],
    ["timeout", 2, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getPrices: [
    ["ok", 0, 0],
    ["status", 0, 0],
    ["timeout", 0, 0],
    ["decode", 0, 0],
    ["decode", 0, 0],
  ],
  getMedications: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getPharmacy: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getDoctors: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  // a late or unreadable answer of an order the server made finds it; an empty 200 made none
  sendOrder: [
    ["ok", 0, 0],
    ["status", 0, 0],
    ["ok", 0, 0],
    ["absent", 0, 0],
    ["ok", 0, 0],
  ],
  appConfig: [
    ["ok", 1, 0],
    ["load", 1, 0],
    ["load", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getApartments: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  filteredProperties: [
    ["ok", 0, 0],
    ["status", 0, 0],
    ["timeout", 0, 0],
    ["decode", 0, 0],
    ["decode", 0, 0],
  ],
  // a late or unreadable answer of a stored booking finds it among the customer's bookings
  bookingSend: [
    ["ok", 0, 0],
    ["status", 0, 0],
    ["ok", 0, 0],
    ["absent", 0, 0],
    ["ok", 0, 0],
  ],
  getAllTravels: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getCities: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getTravels: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  getSmsReaded: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
  // the answer is not read
  updateSms: [
    ["ok", 1, 0],
    ["ok", 1, 0],
    ["ok", 1, 0],
    ["ok", 1, 0],
    ["ok", 1, 0],
  ],
  getRentCars: [
    ["ok", 1, 0],
    ["status", 1, 0],
    ["timeout", 1, 0],
    ["decode", 1, 0],
    ["decode", 1, 0],
  ],
};

/**
 * The order is the link to `expected`: the row at an index belongs to the fault at that index, so
 * a fault added or moved here means the same change in every operation's rows.
 */
const faults: Fault[] = ["none", "500", "delay", "empty", "wrong-type"];

/**
 * What is posted to the fault hook besides the path and the number of times. "none" has no entry
 * because nothing is posted for it.
 */
const faultBody: Record<Exclude<Fault, "none">, object> = {
  "500": { status: 500 },
  delay: { delayMs: DELAY_MS },
  empty: { body: "empty" },
  "wrong-type": { body: "wrong-type" },
};

/**
 * One test for each operation and fault. For `getCaptainById`, index 1 pairs ["status", 1, 1] with
 * "500" and index 2 pairs ["timeout", 1, 1] with "delay".
 */
const cases = Object.entries(expected).flatMap(([key, rows]) =>
  rows.map((row, i) => ({ key, op: ops[key] as Operation, fault: faults[i] as Fault, row })),
);

/**
 * Turns a rejection into a value, so that the callback counts can still be checked after a
 * failure. A run that resolves with nothing leaves both fields undefined, so success is judged by
 * `error`, not by `value`.
 */
async function settle(run: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    // Awaited inside the `try`: a promise returned as it is would reject outside it and never
    // reach the `catch`.
    const value = await run();
    return { value };
  } catch (error) {
    return { error };
  }
}

describe("providers against the stand-in", () => {
  it.each(cases)("$op.name, $fault: $row", async ({ op, fault, row }) => {
    const [outcome, done, error] = row;
    // `times: 1` spends the fault on the first request to the path. A lookup or a second send
    // after it is answered normally, so the row shows how the provider recovers from a single lost
    // answer.
    if (fault !== "none") await dev("POST", "fault", { path: op.path, times: 1, ...faultBody[fault] });
    const c = counter();
    const { value, error: err } = await settle(() => op.run(c));

    switch (outcome) {
      case "ok":
        expect(err).toBeUndefined();
        // Takes in the different kinds of result: nothing, a flag, a record or list, an order id,
        // or the text of an enquiry.
        expect(
          value === undefined || value === true || ["object", "number", "string"].includes(typeof value),
        ).toBe(true);
        // An empty list would also pass the check above, so without a fault the lists must hold
        // something: the rows were really read.
        if (Array.isArray(value) && fault === "none" && op !== ops.filteredProperties)
          expect(value.length).toBeGreaterThan(0);
        break;
      case "status":
        // Covers failed loads as well as refused sends, which `placed` has turned into the same
        // error.
        expect(err).toBeInstanceOf(ProviderError);
        expect((err as ProviderError).status).toBe(500);
        expect((err as Error).message).toBe("Internal Server Error");
        break;
      case "timeout":
        expect(err).toBeInstanceOf(ProviderError);
        // The null status is what tells a lost answer from one the server gave; both are a
        // `ProviderError`.
        expect((err as ProviderError).status).toBeNull();
        expect((err as Error).message).toMatch(/Timed out/);
        break;
      case "decode":
        expect(err).toBeInstanceOf(Error);
        // The status was accepted and reading the body failed, so the error must come from the
        // reader. A `ProviderError` here would mean the answer had been judged by its status.
        expect(err).not.toBeInstanceOf(ProviderError);
        break;
      case "load":
        // The app configuration gives this one text for a 500 and for a time-out alike, so the
        // status is not checked.
        expect((err as Error).message).toBe("Failed to load order");
        break;
      case "absent":
      case "unknown":
        // These messages are the outcome kinds that `placed` threw, so one check serves both
        // names.
        expect((err as Error).message).toBe(outcome);
        break;
    }
    // Checked for every outcome, failures too. A `getMenu` answered with a 500 must give 0 `done`
    // and 1 `error`.
    expect({ done: c.n.done, error: c.n.error }).toEqual({ done, error });
  });
});

describe("what the stand-in answers", () => {
  it("a captain by id, and a 404 for an unknown one: onDone twice, or once with onError", async () => {
    const c = counter();
    const captain = await new UserProvider(json).getCaptainById(1198, c.done, c.error);
    expect(captain).toMatchObject({ id: "1198", name: "عمر الفاروق دفع الله", role: "2", rate: 5 });
    expect(c.n).toMatchObject({ done: 2, error: 0 });

    // A counter of its own, so that the two calls of the first lookup do not add to the counts of
    // this one.
    const missing = counter();
    await expect(new UserProvider(json).getCaptainById(999_999, missing.done, missing.error)).rejects.toThrow(
      "Not Found",
    );
    expect(missing.n).toMatchObject({ done: 1, error: 1 });
  });

  it("an unknown wallet account as a record without id, a registration with its MSG", async () => {
    const none = await new UserProvider(json).getWalletUserById(
      "249999999999",
      1,
      () => {},
      () => {},
    );
    // An account that does not exist is no failure: the call resolves, and only the missing id
    // tells it from a real one.
    expect(none.id).toBeUndefined();
    const registered = await new UserProvider(json).registerUser("محمد أحمد عثمان", 101, () => {});
    expect(registered).toMatchObject({ id: "101", MSG: "Success" });
    // Set only after the first registration has ended, so that the single fault falls on the
    // second.
    await dev("POST", "fault", { path: "/apis/new_registor.php", body: "empty", times: 1 });
    const empty = await new UserProvider(json).registerUser("محمد أحمد عثمان", 101, () => {});
    // An empty answer resolves as well, so a resolved registration proves nothing until its id is
    // looked at.
    expect(empty.id).toBeUndefined();
  });

  it("the app information into the one holder, which a 201 leaves as it was", async () => {
    await new AppConfig(plain).init(() => {});
    const loaded = AppConfig.app;
    expect(loaded.sms?.length).toBeGreaterThan(0);
    // 201 lies within 200-299, where `isSuccess` would accept it. The app configuration is
    // stricter and fails on it.
    await dev("POST", "fault", { path: "/apis/appSms/", status: 201, times: 1 });
    await expect(new AppConfig(plain).init(() => {})).rejects.toThrow("Failed to load order");
    // Compared by identity: a failed load must leave the very same object in place, not an equal
    // copy or an empty one.
    expect(AppConfig.app).toBe(loaded);
  });

  it("a booking and an enquiry stored, each answered true", async () => {
    // The answer carries only a flag, so the placed value is the booking as it was sent. The set
    // is empty because no lookup takes place when the answer arrives, and for the same reason the
    // default pause is never waited for.
    expect(await settleCreation(new ApartmentsProvider(json).bookingSend(booking(), new Set()))).toEqual({
      kind: "placed",
      value: booking(),
    });
    expect(await settleCreation(new UserProvider(json).enquirySend("متى يصل الطلب؟"))).toEqual({
      kind: "placed",
      value: "متى يصل الطلب؟",
    });
  });

  it("sends JSON bodies with the keys in order and the JSON content type, on GET too", async () => {
    const p = new UserProvider(json);
    // Each call is awaited before the next, so the log's order is the order written here.
    await settleCreation(p.evaluationSend({ stars: 4, id: "1198", category: "0" }, new Set()));
    await settleCreation(p.enquirySend("سؤال"));
    await new BookingProvider(json).getTravels("", 1, 4, () => {});
    await settleCreation(new ApartmentsProvider(json).bookingSend(booking(), new Set()));
    await new PriceProvider(json).getPrices();
    const log = await requests();
    // The whole log is compared, so an extra lookup or a repeated send would fail the test. Bodies
    // are compared as text, which pins the order of the keys and their spelling, such as "starts".
    expect(log.map((r) => [r.method, r.path, r.contentType, r.body])).toEqual([
      [
        "POST",
        "/apis/evaluation/crud.php",
        "application/json; charset=utf-8",
        '{"id":"1198","starts":4,"user_id":"101","evaluation_for":"1198","category_id":"0","method":"insert"}',
      ],
      [
        "POST",
        `${table}insert/`,
        "application/json; charset=utf-8",
        '{"table":"complains","data":{"user":"101","ordr":"1","complain":"سؤال","is_active":"0"}}',
      ],
      [
        "POST",
        "/apis/travel_trips/view/",
        "application/json; charset=utf-8",
        '{"pick_city_id":1,"drop_city_ic":4,"date":""}',
      ],
      [
        "POST",
        `${table}insert/`,
        "application/json; charset=utf-8",
        '{"table":"ProperityBooking","data":{"user":"101","property":"1","booking_type":"2","booking_start":"2027-1-2","booking_end":"2027-1-5","total":"90000","status":"3"}}',
      ],
      ["GET", "/apis/prices/", "application/json; charset=utf-8", ""],
    ]);
  });

  // [operation, method, path, content type, body]; the order's own body is checked with the order builder
  const sentRequests: [keyof typeof ops, string, string, string | null, string | undefined][] = [
    ["getCaptainById", "POST", "/apis/user/select/", JSON_TYPE, '{"id":1198}'],
    [
      "getWalletUserById",
      "POST",
      "/apis/user/select/role.php",
      JSON_TYPE,
      '{"phone":"249923456789","role":1}',
    ],
    ["getCaptains", "POST", "/apis/user/", JSON_TYPE, '{"role":2}'],
    ["getSmsReaded", "POST", "/apis/sms/readed/read_sms_from_readed_table.php", JSON_TYPE, '{"user":"101"}'],
    ["updateSms", "POST", "/apis/sms/readed/", JSON_TYPE, '{"user":"101","sms":3}'],
    ["registerUser", "POST", "/apis/new_registor.php", JSON_TYPE, '{"name":"محمد أحمد عثمان","id":"101"}'],
    ["getRestaurants", "POST", "/apis/rest/view/", JSON_TYPE, '{"city":"بورتسودان","market":0}'],
    ["getRestaurantsById", "POST", "/apis/rest/view/rest_by_id.php", JSON_TYPE, '{"id":1}'],
    ["getMenu", "POST", "/apis/rest/menu/", JSON_TYPE, '{"Restaurant":1}'],
    ["getGategoriesData", "GET", "/apis/cato/view/", JSON_TYPE, ""],
    ["getMedications", "GET", "/apis/rest/pharmacy/get_medications/", JSON_TYPE, ""],
    ["getPharmacy", "POST", "/apis/rest/pharmacy/", JSON_TYPE, '{"item":"بنادول 500 ملغ"}'],
    ["getDoctors", "GET", "/apis/doctors/", JSON_TYPE, ""],
    ["sendOrder", "POST", "/apis/order/insert/", JSON_TYPE, undefined],
    ["appConfig", "GET", "/apis/appSms/", null, ""],
    ["getApartments", "POST", table, JSON_TYPE, '{"table":"property"}'],
    [
      "filteredProperties",
      "POST",
      `${table}query/`,
      JSON_TYPE,
      JSON.stringify({
        query:
          "SELECT * FROM apartments WHERE price BETWEEN 0 AND 1000000 AND address = '4' AND rooms = 2 AND bathrooms = 1",
      }),
    ],
    ["getAllTravels", "POST", table, JSON_TYPE, '{"table":"travel_trips"}'],
    ["getCities", "POST", table, JSON_TYPE, '{"table":"city"}'],
    ["getRentCars", "POST", `${table}query/`, JSON_TYPE, JSON.stringify({ query: rentCarsQuery() })],
  ];

  it.each(sentRequests)("%s sends %s %s", async (key, method, path, contentType, body) => {
    // Run without a fault; a rejection fails the test before the log is read.
    await (ops[key] as Operation).run(counter());
    // Only the first request counts, so an operation that first asked something else would not
    // show its main request here.
    const [sent] = await requests();
    // Where no body is given the key is left out altogether: `body: undefined` would demand that
    // the logged body be undefined.
    expect(sent).toMatchObject({ method, path, contentType, ...(body === undefined ? {} : { body }) });
  });

  it("an order and its next offer: one order id, one date", async () => {
    const builder = contractOrder();
    // One sender for both offers, as on a screen that goes on offering the same order.
    const sender = orderSender();
    const route = [{ lat: 19.6, lng: 37.2 }];
    // Taken once and given to both saves, so that the second offer describes the same order as the
    // first.
    const inputs = builder.orderInputs();
    const id = placed(await builder.saveCartOrder(sender, 0, 1190, 0, route, 300, 0, 1800, inputs));
    expect(id).toBeGreaterThan(0);
    // With an id other than 0 the order has no `find`: it is sent at once as an update and is not
    // held. The server must answer with the same id, not with that of a second order.
    expect(placed(await builder.saveCartOrder(sender, id, 1191, 1, route, 300, 0, 1800, inputs))).toBe(id);
    const bodies = (await requests()).map(
      (r) => JSON.parse(r.body) as { id: number; date: string; first: number },
    );
    // The first body goes out with id 0, the second with the id the server gave. This also proves
    // that there are exactly two requests, without which the comparison below could pass on two
    // missing dates.
    expect(bodies.map((b) => [b.id, b.first])).toEqual([
      [0, 0],
      [id, 1],
    ]);
    // `now` moves on a second with each call, so equal dates show that the second offer kept the
    // first one's date. A lookup knows an order by that date.
    expect(bodies[1]?.date).toBe(bodies[0]?.date);
  });
});
