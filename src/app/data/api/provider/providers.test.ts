// Answers the stand-in does not give, through a fake fetch.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { di } from "../../../../platform/di/registry";
import { type FetchFn, PlainClient, ProviderClient } from "../../../../platform/http/client";
import { KeyValueStore } from "../../../../platform/store/store";
import { StorageService } from "../../consts/storage_service";
import { Address } from "../../models/address";
import { App } from "../../models/app";
import { Booking } from "../../models/booking";
import { LastOrder } from "../../models/last_order";
import { Order } from "../../models/order";
import { AddressProvider } from "./address_provider";
import { ApartmentsProvider } from "./apartments_provider";
import { AppConfig } from "./app_config";
import { BookingProvider } from "./booking_provider";
import { type SendOutcome, settleCreation } from "./creating_send";
import { DoctorsProvider } from "./doctors_provider";
import { isSameOrder, OrderProvider } from "./order_provider";
import { PharmacyProvider } from "./pharmacy_provider";
import { PriceProvider } from "./price_provider";
import { RentCarsProvider } from "./rent_cars_provider";
import { RestaurantProvider } from "./restaurant_provider";
import { UserProvider } from "./user_provider";

/**
 * Builds a client whose every request gets the same status and body, so when a provider follows a
 * creation with a lookup, that lookup reads the creation's answer again. The Response is made
 * inside the function because a body can be read only once. Any status other than 200 carries the
 * text "Service Unavailable".
 */
function client(status: number, body: string, contentType = "application/json") {
  const fetchFn: FetchFn = async () =>
    new Response(body, {
      status,
      statusText: status === 200 ? "OK" : "Service Unavailable",
      headers: { "content-type": contentType },
    });
  return new ProviderClient(fetchFn);
}

/**
 * A fresh order per call with no category, date or total. It suits the cases where the creation's
 * own answer has to decide; `listedOrder` below is the one that a lookup can find.
 */
const order = () => new Order({ id: 0, details: "[]" });

/** A placed outcome's value; a refusal fails with its status text, any other outcome with its kind. */
const placedValue = <T>(o: SendOutcome<T>): T => {
  // Turning a refusal into a thrown status text lets a creation stand in the status table beside
  // plain reads, which reject with that same text.
  if (o.kind === "refused") throw new Error(o.answer.statusText);
  // The kind as message, for example "unknown", matches none of the messages the status table
  // expects, so such a case fails with the kind in view. The two checks also narrow the union,
  // which is what makes `value` reachable on the next line.
  if (o.kind !== "placed") throw new Error(o.kind);
  return o.value;
};

describe("answers read by the providers", () => {
  beforeAll(() => {
    // The registry is shared by the whole module, so each describe block puts its own storage
    // service before its tests and resets the registry after them. Neither block then relies on
    // the other having run.
    di.put(new StorageService("ar", "SA", new KeyValueStore("t:", undefined)), { permanent: true });
  });
  afterAll(() => di.reset());

  // The body is a well-formed list, so nothing but the 503 can make the call reject.
  it("refuses a captain list that comes with an error status, after both callbacks", async () => {
    const done = vi.fn();
    const error = vi.fn();
    const captains = new UserProvider(
      client(503, '[{"id":1190,"name":"عبدالله","lat":"19.61","lng":"37.21"}]'),
    ).getCaptains(done, error);
    // Awaited before the counts are read: until the promise has settled, the callbacks may not
    // have run yet.
    await expect(captains).rejects.toMatchObject({ status: 503 });
    // The completion callback runs on failure too, so one failed call counts once on both sides.
    expect([done.mock.calls.length, error.mock.calls.length]).toEqual([1, 1]);
  });

  // Only a boolean `msg` decides: true is placed, false is refused. A string, a missing key or an
  // empty body leaves the result open, and the lookup that follows gets the same body, which is no
  // list of complaints.
  it.each([
    ['{"msg":true}', "placed"],
    ['{"msg":false}', "refused"],
    // unreadable: the complaints cannot be looked up
    ['{"msg":"ok"}', "unknown"],
    ['{"other":true}', "unknown"],
    ["", "unknown"],
  ])("an enquiry answered %j is %s", async (body, kind) => {
    const send = new UserProvider(client(200, body)).enquirySend("سؤال");
    expect((await settleCreation(send, 0)).kind).toBe(kind);
  });

  // The id must be a number: 57 is placed with that value and 0 is a refusal, while the string
  // "57", another key or a bare array cannot be read as either.
  it.each([
    ['{"order_id":57}', { kind: "placed", value: 57 }],
    ['{"order_id":0}', { kind: "refused" }],
    // unreadable: the lookup of an order without a category cannot tell
    ['{"order_id":"57"}', { kind: "unknown" }],
    ['{"id":57}', { kind: "unknown" }],
    ["[57]", { kind: "unknown" }],
  ])("an order answered %s is %o", async (body, outcome) => {
    // `toMatchObject` compares just the keys given, so a refused or unknown outcome may carry
    // further fields, such as the answer, without failing the case.
    expect(await settleCreation(new OrderProvider(client(200, body)).orderSend(order()))).toMatchObject(
      outcome,
    );
  });

  // Totals are compared by value, so the number 1800 equals both "1800" and "1800.00", while a
  // missing total matches nothing. Dates count to the second: 10:00:01 is already another order.
  it.each([
    ["the same order", {}, true],
    ["its total written as a decimal", { total: "1800.00" }, true],
    ["another total", { total: "1700" }, false],
    ["no total", { total: undefined }, false],
    ["another date", { date: "2026.January.01 10:00:01 AM" }, false],
    ["other lines", { details: '[{"id":2}]' }, false],
  ])("a listed order with %s is the sent one: %s", (_, change, same) => {
    const sent = new Order({
      id: 0,
      date: "2026.January.01 10:00:00 AM",
      total: 1800,
      details: '[{"id":1}]',
    });
    // Date and details are copied from the sent order and `change` is spread last, so a case
    // differs in exactly the field it names. An explicit `total: undefined` overrides "1800" and
    // leaves the row without a total.
    const row = new LastOrder({ date: sent.date, total: "1800", details: sent.details, ...change });
    expect(isSameOrder(row, sent)).toBe(same);
  });

  // Its category makes the lookup possible. Date, total and details must stay in step with the
  // defaults of `listed`, or the cases expecting "placed" would turn into "absent".
  const listedOrder = () =>
    new Order({
      id: 0,
      category: 2,
      date: "2026.January.01 10:00:00 AM",
      total: 1800,
      details: '[{"id":1}]',
    });
  /** Order `id` as the latest orders list it; by default the one `listedOrder` sends. */
  const listed = (id: number, change: Record<string, unknown> = {}) => ({
    id,
    order_Id: String(id),
    date: "2026.January.01 10:00:00 AM",
    total: "1800",
    details: '[{"id":1}]',
    created_at: "2026-01-01 10:00:00",
    ...change,
  });

  const sentBooking = () =>
    new Booking({
      user: "101",
      property: "3",
      booking_type: "2",
      booking_start: "2027-1-20",
      booking_end: "2027-1-21",
      total: "80000",
    });
  // A fragment without braces, so that each case can add its own id and alter one field. `replace`
  // with a string changes only the first occurrence: replacing "1-21" touches the end day and
  // leaves the start day as it was.
  const row =
    '"property":"3","booking_type":"2","booking_start":"2027-1-20","booking_end":"2027-1-21","total":"80000"';
  // Ids held before the creation was sent, as strings, although the rows give them as numbers. Row
  // 1 is therefore an old entry, and only a matching row with another id can be the new one.
  const earlier = new Set(["1"]);

  // The rule for a lost answer: a matching row with a new id is "placed", even beside an
  // unreadable row. No match among readable rows is "absent". If an unreadable row might be the
  // match, its id is missing, or the lookup itself fails, the result is "unknown". Without the
  // earlier ids a match could be an old booking, so it is "unknown" too, whereas an empty list
  // still proves "absent".
  it.each([
    ["the row as sent", 200, `[{"id":1,${row}},{"id":2,${row}}]`, earlier, "placed"],
    [
      "its numbers as numbers",
      200,
      `[{"id":2,${row.replace('"3"', "3").replace('"80000"', "80000")}}]`,
      earlier,
      "placed",
    ],
    [
      "its days and total written otherwise",
      200,
      `[{"id":2,${row.replace("2027-1-20", "2027-01-20 00:00:00").replace('"80000"', '"80000.00"')}}]`,
      earlier,
      "placed",
    ],
    ["only an identical one held before", 200, `[{"id":1,${row}}]`, earlier, "absent"],
    ["another end day", 200, `[{"id":2,${row.replace("1-21", "1-27")}}]`, earlier, "absent"],
    [
      "another type",
      200,
      `[{"id":2,${row.replace('"booking_type":"2"', '"booking_type":"1"')}}]`,
      earlier,
      "absent",
    ],
    ["no rows", 200, "[]", earlier, "absent"],
    ["no rows, those before unknown", 200, "[]", undefined, "absent"],
    ["the row as sent, those before unknown", 200, `[{"id":2,${row}}]`, undefined, "unknown"],
    ["one row that cannot be read", 200, `[{"id":2,${row.replace('"80000"', "true")}}]`, earlier, "unknown"],
    ["its row without an id", 200, `[{${row}}]`, earlier, "unknown"],
    ["another one that cannot be read", 200, `[{"id":2,${row}},{"id":3,"total":true}]`, earlier, "placed"],
    ["rows that are no list", 200, '{"rows":[]}', earlier, "unknown"],
    ["a refused lookup", 500, "[]", earlier, "unknown"],
  ])("a booking whose answer was lost, among rows with %s, is %s", async (_, status, rows, known, kind) => {
    // The URL tells the two requests apart: the creation, ending in "insert/", rejects as fetch
    // does on a network failure, and any other request is the lookup. The case's status and rows
    // therefore apply to the lookup alone.
    const fetchFn: FetchFn = async (url) =>
      url.endsWith("insert/")
        ? Promise.reject(new TypeError("Failed to fetch"))
        : new Response(rows, { status, headers: { "content-type": "application/json" } });
    const send = new ApartmentsProvider(json(fetchFn)).bookingSend(sentBooking(), known);
    expect((await settleCreation(send, 0)).kind).toBe(kind);
  });

  // The stars sent are matched against `starts`, and the captain against `evaluation_for`: the
  // case with another captain changes that field alone, leaves `rated_id` at 1193, and is still
  // "absent".
  const rating = '"rated_id":1193,"starts":4,"user_id":"101","evaluation_for":1193,"category_id":"0"';
  // The same id can belong to a captain or a restaurant, so the category has to match as well:
  // 1193 under category "1" is not the rating sent for category "0".
  it.each([
    ["its row", `[{"id":1,${rating}},{"id":2,${rating}}]`, earlier, "placed"],
    ["only an identical one held before", `[{"id":1,${rating}}]`, earlier, "absent"],
    ["other stars", `[{"id":2,${rating.replace('"starts":4', '"starts":3')}}]`, earlier, "absent"],
    [
      "another captain",
      `[{"id":2,${rating.replace('"evaluation_for":1193', '"evaluation_for":1190')}}]`,
      earlier,
      "absent",
    ],
    [
      "a restaurant of that id",
      `[{"id":2,${rating.replace('"category_id":"0"', '"category_id":"1"')}}]`,
      earlier,
      "absent",
    ],
    ["its row, those before unknown", `[{"id":2,${rating}}]`, undefined, "unknown"],
    ["one that cannot be read", `[{"id":2,"starts":true}]`, earlier, "unknown"],
  ])("a rating whose answer was lost, among ratings with %s, is %s", async (_, rows, known, kind) => {
    // Here the creation is not rejected but answered with 200 and no body. That says neither yes
    // nor no, so it has to lead to the lookup just as a network failure does.
    const fetchFn: FetchFn = async (url) =>
      url.endsWith("crud.php")
        ? new Response(null, { status: 200 })
        : new Response(rows, { status: 200, headers: { "content-type": "application/json" } });
    const send = new UserProvider(json(fetchFn)).evaluationSend(
      { stars: 4, id: "1193", category: "0" },
      known,
    );
    expect((await settleCreation(send, 0)).kind).toBe(kind);
  });

  // Leaves out `address` and `primary`, which each row sets itself. The points are a string
  // holding a list, while the address sent has a `lat` and `lng` object, so the string must be
  // parsed before the two can be compared.
  const place = '"description":"ديم المدينة","phone":"0912345678","points":"[19.6175, 37.2164]"';
  const added = new Address({
    user: 101,
    address: "المحل",
    description: "ديم المدينة",
    phone: "0912345678",
    points: { lat: 19.6175, lng: 37.2164 },
    primary: 0,
  });
  // An addition needs a matching row with a new id, so an identical row 1 is "absent". An edit is
  // found by its own id instead: row 1 must now hold the sent values, and the same content under
  // id 5 does not count. In the rows with `points` twice, JSON parsing keeps the last one, "x",
  // which makes the row unreadable.
  it.each([
    [
      "an addition",
      "insert",
      `[{"id":1,"address":"البيت",${place},"primary":1},{"id":2,"address":"المحل",${place},"primary":0}]`,
      "placed",
    ],
    ["an addition", "insert", `[{"id":1,"address":"المحل",${place},"primary":0}]`, "absent"],
    [
      "an addition",
      "insert",
      `[{"id":2,"address":"المحل",${place.replace("37.2164", "37.2")},"primary":0}]`,
      "absent",
    ],
    ["an addition", "insert", `[{"id":2,"address":"المحل",${place},"points":"x"}]`, "unknown"],
    ["an edit", "update", `[{"id":1,"address":"المحل",${place},"primary":0}]`, "placed"],
    ["an edit", "update", `[{"id":1,"address":"البيت",${place},"primary":0}]`, "absent"],
    ["an edit", "update", `[{"id":1,"address":"المحل",${place},"primary":1}]`, "absent"],
    ["an edit", "update", `[{"id":5,"address":"المحل",${place},"primary":0}]`, "absent"],
    ["an edit", "update", `[{"id":1,"address":"المحل",${place},"points":"x"}]`, "unknown"],
    ["an edit", "update", `[{"address":"المحل",${place},"primary":0}]`, "unknown"],
  ])("%s whose answer was lost, among the addresses %s, is %s", async (_, method, rows, kind) => {
    const fetchFn: FetchFn = async (url) =>
      url.endsWith("crud.php")
        ? Promise.reject(new TypeError("Failed to fetch"))
        : new Response(rows, { status: 200, headers: { "content-type": "application/json" } });
    // An addition has no id yet; an edit takes id 1, which is also in `earlier`. Its "placed" case
    // shows that ids held before do not rule out an edit.
    const address = new Address({ ...added, id: method === "update" ? 1 : undefined });
    // The table types `method` as a plain string, so the cast only satisfies the compiler;
    // "update" is still passed at run time.
    const send = new AddressProvider(json(fetchFn)).addressSend(method as "insert", address, earlier);
    expect((await settleCreation(send, 0)).kind).toBe(kind);
  });

  // The ids must be complete or not given at all. Were the second answer read as just id 1, or the
  // refused one as no bookings, an older booking could later pass for the new one.
  it.each([
    ["a refused answer", 500, "[]"],
    ["a row without an id", 200, '[{"id":1},{"total":"5"}]'],
  ])("reads no booking ids from %s", async (_, status, rows) => {
    const fetchFn: FetchFn = async () =>
      new Response(rows, { status, headers: { "content-type": "application/json" } });
    await expect(new ApartmentsProvider(json(fetchFn)).bookingIds("101")).rejects.toThrow();
  });

  // A refused lookup is "unknown" even when its body lists the order, because its rows are not
  // used. An unreadable row matters only while no match is found: beside order 57 the result stays
  // "placed", beside the order with total 900 it becomes "unknown".
  it.each([
    ["its row", 200, [listed(57)], "placed"],
    ["its row in a refused answer", 503, [listed(57)], "unknown"],
    ["only another one", 200, [listed(56, { total: "900" })], "absent"],
    ["another one and one that cannot be read", 200, [listed(56, { total: "900" }), { id: "x" }], "unknown"],
    ["its row and one that cannot be read", 200, [listed(57), { id: "x" }], "placed"],
  ])("a lost order among latest orders with %s is %s", async (_, status, rows, kind) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const fetchFn: FetchFn = async (url) =>
      url.endsWith("insert/")
        ? Promise.reject(new TypeError("Failed to fetch"))
        : Response.json(rows, { status });
    const send = new OrderProvider(json(fetchFn)).orderSend(listedOrder());
    expect((await settleCreation(send, 0)).kind).toBe(kind);
  });

  // The configuration goes through `PlainClient` and is decoded although it is labelled as HTML.
  // The price test that follows shows the opposite rule for `ProviderClient`.
  it("reads the app information whatever the answer's label", async () => {
    const fetchFn: FetchFn = async () =>
      new Response(
        '{"appInfo":[],"sms":[{"id":1,"title":"أهلا","updated_at":"2026-01-01 10:00:00","created_at":"2026-01-01 10:00:00"}]}',
        {
          status: 200,
          headers: { "content-type": "text/html; charset=UTF-8" },
        },
      );
    // `app` is static and outlives a test. A fresh one ensures that the title read below comes
    // from this `init`, which leaves its result there.
    AppConfig.app = new App();
    await new AppConfig(new PlainClient(fetchFn)).init(() => {});
    expect(AppConfig.app.sms?.map((m) => m.title)).toEqual(["أهلا"]);
  });

  // The body "[]" would be a valid empty list, so only the label makes the call fail.
  it("refuses an answer that is not labelled JSON", async () => {
    await expect(new PriceProvider(client(200, "[]", "text/html")).getPrices()).rejects.toThrow(
      "expected an array",
    );
  });
});

// Which operations test the status, and whether any 2xx or only 200 counts: each answer below is
// well formed, so only the status decides. "read": the answer is decoded; "fails": the status text;
// "load": "Failed to load order". Then the completion and failure counts.
type Calls = { done: () => void; error: () => void };
/**
 * Runs one operation on the given fetch and counters. The settled promise and the two counts are
 * all that is judged, so a row whose operation takes no callbacks ignores `calls` and expects
 * zeros.
 */
type Run = (f: FetchFn, calls: Calls) => Promise<unknown>;
type StatusRow = [name: string, body: string, run: Run, at201: Expect, at500: Expect];
type Expect = [outcome: "read" | "fails" | "load", done: number, error: number];

/**
 * Builds a client and parses nothing itself. The tests further up may use it although it is
 * declared here, since their bodies run after the module has loaded; using it in their case tables
 * would fail.
 */
const json = (f: FetchFn) => new ProviderClient(f);
const stamps = '"created_at":"2023-05-01 10:20:30","updated_at":"2023-05-01 10:20:30"';
const property = '[{"id":"1","updatedAt":"2023-05-01 10:20:30","createdAt":"2023-05-01 10:20:30"}]';

/**
 * Most rows accept 201 and fail at 500. The exceptions are deliberate expectations: `registerUser`
 * decodes its answer at either status, and `AppConfig.init` fails even at 201. Callback counts
 * differ as well: `getCaptainById` completes twice on success, `getGategoriesData` twice on
 * failure, and `getRestaurants` not at all on failure. A list body holds exactly one row, because
 * the test checks the length.
 */
const statusRows: StatusRow[] = [
  [
    "getCaptainById",
    '{"id":"5"}',
    (f, k) => new UserProvider(json(f)).getCaptainById(5, k.done, k.error),
    ["read", 2, 0],
    ["fails", 1, 1],
  ],
  [
    "getWalletUserById",
    '{"id":"5"}',
    (f, k) => new UserProvider(json(f)).getWalletUserById("249912345678", 1, k.done, k.error),
    ["read", 2, 0],
    ["fails", 1, 1],
  ],
  [
    "getCaptains",
    '[{"id":5}]',
    (f, k) => new UserProvider(json(f)).getCaptains(k.done, k.error),
    ["read", 1, 0],
    ["fails", 1, 1],
  ],
  [
    "registerUser",
    '{"id":"5","MSG":"Success"}',
    (f, k) => new UserProvider(json(f)).registerUser("سارة", 5, k.done),
    ["read", 1, 0],
    ["read", 1, 0],
  ],
  [
    "getRestaurants",
    '[{"id":1}]',
    (f, k) => new RestaurantProvider(json(f)).getRestaurants(k.done, "بورتسودان", 0),
    ["read", 1, 0],
    ["fails", 0, 0],
  ],
  [
    "getRestaurantsById",
    '{"id":1}',
    (f, k) => new RestaurantProvider(json(f)).getRestaurantsById(1, k.done),
    ["read", 1, 0],
    ["fails", 0, 0],
  ],
  [
    "getMenu",
    '[{"id":1}]',
    (f, k) => new RestaurantProvider(json(f)).getMenu(1, k.done, k.error),
    ["read", 1, 0],
    ["fails", 0, 1],
  ],
  [
    "getGategoriesData",
    '[{"id":1}]',
    (f, k) => new RestaurantProvider(json(f)).getGategoriesData(k.done),
    ["read", 1, 0],
    ["fails", 2, 0],
  ],
  [
    "getPrices",
    `[{"id":1,${stamps}}]`,
    (f) => new PriceProvider(json(f)).getPrices(),
    ["read", 0, 0],
    ["fails", 0, 0],
  ],
  [
    "getMedications",
    '[{"id":1}]',
    (f, k) => new PharmacyProvider(json(f)).getMedications(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "getPharmacy",
    '[{"id":1}]',
    (f, k) => new PharmacyProvider(json(f)).getPharmacy("بنادول", k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "getAddresses",
    '[{"id":1,"points":"[19.6, 37.2]"}]',
    (f, k) => new AddressProvider(json(f)).getAddresses("101", k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "getSmsReaded",
    '[{"sms_id":1}]',
    (f, k) => new AddressProvider(json(f)).getSmsReaded(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "getDoctors",
    '[{"id":1}]',
    (f, k) => new DoctorsProvider(json(f)).getDoctors(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "sendOrder",
    '{"order_id":57}',
    (f) => settleCreation(new OrderProvider(json(f)).orderSend(order())).then(placedValue),
    ["read", 0, 0],
    ["fails", 0, 0],
  ],
  [
    "AppConfig.init",
    '{"sms":[]}',
    (f, k) => new AppConfig(new PlainClient(f)).init(k.done),
    ["load", 1, 0],
    ["load", 1, 0],
  ],
  [
    "getApartments",
    property,
    (f, k) => new ApartmentsProvider(json(f)).getApartments(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "filteredProperties",
    property,
    (f) => new ApartmentsProvider(json(f)).filteredProperties("q"),
    ["read", 0, 0],
    ["fails", 0, 0],
  ],
  [
    "bookingSend",
    '{"msg":true}',
    (f) =>
      settleCreation(new ApartmentsProvider(json(f)).bookingSend(new Booking(), new Set())).then(placedValue),
    ["read", 0, 0],
    ["fails", 0, 0],
  ],
  [
    "getAllTravels",
    '[{"id":1,"departure_time":"2023-05-01 10:20:30"}]',
    (f, k) => new BookingProvider(json(f)).getAllTravels(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "getCities",
    '[{"id":1}]',
    (f, k) => new BookingProvider(json(f)).getCities(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "getTravels",
    '[{"id":1,"departure_time":"2023-05-01 10:20:30"}]',
    (f, k) => new BookingProvider(json(f)).getTravels("", 1, 4, k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
  [
    "getRentCars",
    '[{"id":"1"}]',
    (f, k) => new RentCarsProvider(json(f)).getRentCars(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
];

describe("the status rule of each operation, with a well-formed answer", () => {
  beforeAll(() => {
    di.put(new StorageService("ar", "SA", new KeyValueStore("t:", undefined)), { permanent: true });
  });
  afterAll(() => di.reset());

  // Each row becomes two cases, one per status. The property is called `expect` so that the test
  // title can print it; the callback destructures it at once, which keeps vitest's own `expect` in
  // reach.
  const cases = statusRows.flatMap(([name, body, run, at201, at500]) => [
    { name, status: 201, body, run, expect: at201 },
    { name, status: 500, body, run, expect: at500 },
  ]);

  it.each(cases)(
    "$name answered $status: $expect",
    async ({ status, body, run, expect: [outcome, done, error] }) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      // The status text matters here: "Internal Server Error" is the very message that a "fails"
      // case looks for.
      const fetchFn: FetchFn = async () =>
        new Response(body, {
          status,
          statusText: status === 201 ? "Created" : "Internal Server Error",
          headers: { "content-type": "application/json" },
        });
      const n = { done: 0, error: 0 };
      const calls: Calls = {
        done: () => void n.done++,
        error: () => void n.error++,
      };
      // Both ways of settling become a plain object, so a rejection does not end the test before
      // the callback counts are checked.
      const settled = await run(fetchFn, calls).then(
        (value) => ({ value }),
        (err: unknown) => ({ err }),
      );
      if (outcome === "read") expect(settled).toHaveProperty("value");
      // The whole object is compared, so an operation that resolves fails here too. Of the error
      // itself only the message counts, not its class or other fields.
      if (outcome === "fails")
        expect(settled).toEqual({ err: expect.objectContaining({ message: "Internal Server Error" }) });
      if (outcome === "load")
        expect(settled).toEqual({ err: expect.objectContaining({ message: "Failed to load order" }) });
      // Guards against an operation that resolves but drops the row. Results that are not arrays,
      // such as a single captain, skip this check.
      if ("value" in settled && Array.isArray(settled.value) && outcome === "read")
        expect(settled.value).toHaveLength(1);
      // Exact counts, zeros included, so a callback that runs once too often fails the case just
      // as a missing one does.
      expect({ done: n.done, error: n.error }).toEqual({ done, error });
    },
  );
});
