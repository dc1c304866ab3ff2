// Every answer the app reads, through the app's own readers: a type the stand-in gets wrong fails here
// exactly as it would fail the screen.
import { describe, expect, it } from "vitest";
import { addressFromJson } from "../../../src/app/data/models/address";
import { appFromJson } from "../../../src/app/data/models/app";
import { captainFromJson } from "../../../src/app/data/models/captain";
import { categoryFromJson } from "../../../src/app/data/models/category";
import { cityFromJson } from "../../../src/app/data/models/city";
import { doctorsFromJson } from "../../../src/app/data/models/doctor";
import { imagesFromJson } from "../../../src/app/data/models/images";
import { lastOrderFromJson } from "../../../src/app/data/models/last_order";
import { medicationFromJson } from "../../../src/app/data/models/medication";
import { menuModelFromJson } from "../../../src/app/data/models/menu_model";
import { priceFromJson } from "../../../src/app/data/models/price";
import { propertyAdvantagesFromJson, propertyFromJson } from "../../../src/app/data/models/property";
import { rentCarFromJson } from "../../../src/app/data/models/rent_car";
import { restaurantFromJson, singleRestaruantFromJson } from "../../../src/app/data/models/restaurant";
import { seatsModelFromJson } from "../../../src/app/data/models/seats_model";
import { smsReadedFromJson } from "../../../src/app/data/models/sms_readed";
import { travelTripsFromJson } from "../../../src/app/data/models/travel_trips";
import { userFromJson } from "../../../src/app/data/models/user";
import { waletTransactionsFromJson } from "../../../src/app/data/models/walet_transactions";
import { walletModelFromJson } from "../../../src/app/data/models/wallet_model";
import { apartmentSearchQuery, rentCarsQuery } from "../../../src/app/data/table_queries";
import { parseJson } from "../../../src/platform/json/json";
import { bigMenuRestaurantId } from "./fixtures/restaurants";
import { customers, taxiCaptainId } from "./fixtures/users";
import { wallets } from "./fixtures/wallets";
import { call, seededApi } from "./test_support";

/**
 * One app serves every row of the table below, so a row that changed records would change what the
 * rows after it read.
 */
const { app } = seededApi();
/**
 * Must keep its trailing slash: select_by/ and query/ are appended straight to it.
 */
const tb = "/vantle_apis/app/api/";
/**
 * The fixture's id is turned into text because the bodies below send a customer's id as a string,
 * while roles and city ids go as numbers.
 */
const mohamed = String(customers.mohamed.id);

/**
 * A reader gets the raw text of the answer, not a parsed object, so the JSON parsing is tested
 * too. It answers a list so that one test body can count and walk the records of every row.
 */
type Read = (text: string) => object[];
/**
 * Fits a reader of a single record to Read: userFromJson's one account becomes a list of one. For
 * these rows the length check at the end holds by itself, so only the status or an exception from
 * the reader can fail them.
 */
const one =
  <T extends object>(f: (text: string) => T): Read =>
  (text) => [f(text)];

/** The embedded texts of each record, read the way the screens read them. */
type Embedded = (record: never) => void;

// [name, path, body (undefined for GET), the app's reader, embedded texts]
const answers: [string, string, unknown, Read, Embedded?][] = [
  ["account by id", "/apis/user/select/", { id: mohamed }, one(userFromJson)],
  [
    "account by phone and role",
    "/apis/user/select/role.php",
    { phone: customers.fatima.phone, role: 1 },
    one(userFromJson),
  ],
  [
    "captain by id and role",
    "/apis/user/select/role.php",
    { phone: taxiCaptainId, role: 2 },
    one(userFromJson),
  ],
  ["captains", "/apis/user/", { role: 2 }, captainFromJson],
  ["restaurants", "/apis/rest/view/", { city: "بورتسودان", market: 0 }, restaurantFromJson],
  ["stores", "/apis/rest/view/", { city: "الخرطوم", market: 1 }, restaurantFromJson],
  ["restaurant by id", "/apis/rest/view/rest_by_id.php", { id: 2 }, one(singleRestaruantFromJson)],
  ["long menu", "/apis/rest/menu/", { Restaurant: bigMenuRestaurantId }, menuModelFromJson],
  ["categories", "/apis/cato/view/", undefined, categoryFromJson],
  ["car types", "/apis/prices/", undefined, priceFromJson],
  ["medications", "/apis/rest/pharmacy/get_medications/", undefined, medicationFromJson],
  ["pharmacy offers", "/apis/rest/pharmacy/", { item: "بنادول 500 ملغ" }, menuModelFromJson],
  ["doctors", "/apis/doctors/", undefined, doctorsFromJson],
  ["app information", "/apis/appSms/", undefined, one(appFromJson)],
  ["addresses", "/apis/address/", { user: mohamed }, addressFromJson],
  [
    "past orders",
    "/apis/order/select/",
    { user: mohamed, cato: 2 },
    lastOrderFromJson,
    (o: { details?: string; point?: string }) => {
      // The details are JSON text inside the JSON record, so they need a second read, here as menu
      // rows. The result is dropped, since only an exception matters; a record without details
      // counts as an empty list.
      menuModelFromJson(o.details ?? "[]");
      // Checked only for being valid JSON; no model reader looks at what it holds.
      parseJson(o.point ?? "[]");
    },
  ],
  ["wallet", "/apis/wallet/single/", { user: mohamed }, one(walletModelFromJson)],
  ["read marks", "/apis/sms/readed/read_sms_from_readed_table.php", { user: mohamed }, smsReadedFromJson],
  [
    "apartments",
    tb,
    { table: "property" },
    propertyFromJson,
    (p: { advantages?: string; images?: string }) => {
      // The fallback is an empty object here and an empty list for the images, because each must
      // match the kind of JSON its reader expects.
      propertyAdvantagesFromJson(p.advantages ?? "{}");
      imagesFromJson(p.images ?? "[]");
    },
  ],
  [
    "all trips",
    tb,
    { table: "travel_trips" },
    travelTripsFromJson,
    (t: { seats?: string }) => void seatsModelFromJson(t.seats ?? "[]"),
  ],
  ["cities", tb, { table: "city" }, cityFromJson],
  [
    "trips of a day",
    "/apis/travel_trips/view/",
    { pick_city_id: 4, drop_city_ic: 1, date: "2026-12-22" },
    travelTripsFromJson,
    (t: { seats?: string }) => void seatsModelFromJson(t.seats ?? "[]"),
  ],
  [
    "wallet operations",
    `${tb}select_by/`,
    { table: "wallet_t", field: "wallet", value: String(wallets.mohamed.id) },
    waletTransactionsFromJson,
  ],
  [
    "rental cars",
    `${tb}query/`,
    { query: rentCarsQuery() },
    rentCarFromJson,
    (car: { images?: string }) => void imagesFromJson(car.images ?? "[]"),
  ],
  [
    "apartment search",
    `${tb}query/`,
    {
      query: apartmentSearchQuery({
        priceFrom: 40,
        priceTo: 80,
        address: "بورتسودان",
        rooms: 2,
        bathrooms: 1,
      }),
    },
    propertyFromJson,
  ],
];

describe("the app reads every answer of the stand-in", () => {
  it.each(answers)("%s", async (_name, path, body, read, embedded) => {
    const answer = await call(app, path, body);
    // Checked before reading, so a refused request shows up as its status and not as a puzzling
    // reader error.
    expect(answer.status).toBe(200);
    const records = read(answer.text);
    // A list reader accepts an empty list without looking at a single field. Each row's body must
    // therefore match seeded data, such as a trip from city 4 to city 1 on 2026-12-22.
    expect(records.length).toBeGreaterThan(0);
    // Walks all the records, not just the first, and skips rows that name no embedded reader. Each
    // row's callback declares its own record type; the cast to never lets this one loop call them
    // all.
    for (const record of records) embedded?.(record as never);
  });
});
