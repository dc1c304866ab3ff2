/*
 * Checks the decoders that turn JSON texts into records, mostly through one table with an entry
 * per record type. The shared suite parses an entry's full example, drops, nulls or replaces one
 * key, writes it back to text and decodes that, so every variation passes through the real text
 * parser. Decoders of a single object and decoders of a list share the suite, and a flag in the
 * entry picks the expectations that differ. The tests after the table cover what a single entry
 * can't express, such as required date-times, kept number forms and equality.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber, type JsonValue, parseJson, stringifyJson } from "../../../platform/json/json";
import { JsonTypeError } from "../../../platform/json/record";
import { addressFromJson } from "./address";
import { appFromJson } from "./app";
import { captainFromJson } from "./captain";
import { categoryFromJson } from "./category";
import { cityFromJson } from "./city";
import { doctorsFromJson } from "./doctor";
import { lastOrderFromJson } from "./last_order";
import { medicationFromJson } from "./medication";
import { menuModelFromJson } from "./menu_model";
import { priceFromJson } from "./price";
import { propertyAdvantagesFromJson, propertyFromJson } from "./property";
import { rentCarFromJson } from "./rent_car";
import { restaurantFromJson, singleRestaruantFromJson } from "./restaurant";
import { seatsModelFromJson } from "./seats_model";
import { smsReadedFromJson } from "./sms_readed";
import { travelTripsFromJson } from "./travel_trips";
import { userFromJson } from "./user";
import { waletTransactionsFromJson } from "./walet_transactions";
import { walletModelFromJson } from "./wallet_model";

/**
 * A parsed row as a plain key map, so a test can change one key by spreading the row into a new
 * object.
 */
type JsonObject = { [key: string]: JsonValue };

/**
 * One entry of the table. The `optional` key must occur in `full`, otherwise dropping it would
 * change nothing and the test would prove nothing.
 */
interface Case {
  /** The decoder under test; one-object decoders are wrapped to a list of one. */
  decode: (text: string) => object[];
  /**
   * Set together with the `one` wrapper below: it makes the suite pass a bare object instead of an
   * array and expect a throw where a list decoder would leave a row out.
   */
  one?: boolean;
  /**
   * The JSON text of a single object, for list decoders too; the tests add the array brackets
   * themselves.
   */
  full: string;
  /** Members expected from `full`. */
  expected: Record<string, unknown>;
  /** An optional key (and its member) to drop or null. */
  optional: [key: string, member: string];
  /** A key and a value of the wrong JSON type. */
  wrong: [key: string, json: string];
}

/**
 * Carries its own double quotes, so it can be placed in a template as a complete JSON string. It
 * names no zone and is therefore read as local time.
 */
const stamp = '"2023-05-01 10:20:30"';
/**
 * Puts the single record into a list so that the suite can take index 0 for either kind of
 * decoder. An error from `f` passes straight through, which the throwing tests rely on.
 */
const one =
  <T>(f: (text: string) => T) =>
  (text: string) => [f(text) as object];

/**
 * Each key must equal the class name of the decoded record, because the first shared test compares
 * the two. Fields declared "whole" are expected as plain numbers and fields declared "any" as
 * `JsonNumber`: an order's id is 55, but a captain's "accepted" is `new JsonNumber("12")`. The
 * wrong values also pin how strict "whole" is: the text "7", 12.5 and even 100.0 are refused.
 */
const cases: Record<string, Case> = {
  User: {
    decode: one(userFromJson),
    one: true,
    full: '{"id":"7","notify":"1","img":"a.png","name":"سارة","email":"s@x.sd","password":"p","phone":"249912345678","address":{"x":1},"lat":"15.5","lng":"32.5","role":"1","is_active":"1","token":null,"status":"0","accepted":3,"gender":"f","code":"1234","MSG":"Success","found":true,"rate":4,"admin":"0"}',
    expected: {
      id: "7",
      name: "سارة",
      found: true,
      rate: 4,
      accepted: new JsonNumber("3"),
      address: { x: new JsonNumber("1") },
    },
    optional: ["rate", "rate"],
    wrong: ["found", '"true"'],
  },
  Address: {
    decode: addressFromJson,
    full: '{"id":3,"user":7,"address":"البيت","description":"حي المطار","phone":"0912345678","points":"[15.5, 32.5]","primary":1}',
    expected: { id: 3, user: 7, address: "البيت", points: { lat: 15.5, lng: 32.5 }, primary: 1 },
    optional: ["phone", "phone"],
    wrong: ["user", '"7"'],
  },
  MenuModel: {
    decode: menuModelFromJson,
    full: '{"id":1,"product_id":10,"restnt_id":4,"restaurant":"مطعم النيل","item":"برجر","option_type":"كبير","price":1500,"description":"لحم","image":"b.png","type":"وجبات","found":"1","qty":2,"lat":"19.6","lng":"37.2"}',
    expected: {
      id: 1,
      product_id: 10,
      restnt_id: 4,
      restnt: "مطعم النيل",
      optionType: "كبير",
      price: 1500,
      qty: 2,
    },
    optional: ["price", "price"],
    wrong: ["price", "12.5"],
  },
  LastOrder: {
    decode: lastOrderFromJson,
    full: `{"id":55,"order_Id":"55","user":"7","_to":"0912","delivery":"300","price":"1500","total":"1800","category":2,"details":"[]","location":"أ","destination":"ب","status":1,"remove":0,"captain_name":"علي","date":"2023.May.01 10:20:30 AM","lat":"15.0","lng":"32.0","dlat":"15.1","dlng":"32.1","point":"[[15.0,32.0]]","carType":1,"payment":0,"payment_type":1,"created_at":${stamp},"captin":9}`,
    expected: { id: 55, _to: "0912", delivery: "300", status: 1, captin: 9 },
    optional: ["captain_name", "captain_name"],
    wrong: ["total", "1800"],
  },
  Captain: {
    decode: captainFromJson,
    full: '{"id":9,"name":"علي","email":"a@x.sd","password":"secret","phone":"0911","address":"بورتسودان","lat":"19.61","lng":"37.21","status":"1","accepted":12,"gender":null}',
    expected: { id: 9, name: "علي", lat: "19.61", accepted: new JsonNumber("12") },
    optional: ["lat", "lat"],
    wrong: ["id", '"9"'],
  },
  Restaurant: {
    decode: restaurantFromJson,
    full: '{"id":4,"img":"r.png","restaurant":"مطعم النيل","priority":1,"lat":"19.6","lng":"37.2","details":"وجبات","open":8,"close":"23:00:00","manager":"م","city":"بورتسودان","is_active":1,"evaluation":4}',
    expected: { id: 4, open: new JsonNumber("8"), close: "23:00:00", is_active: 1 },
    optional: ["evaluation", "evaluation"],
    wrong: ["is_active", "true"],
  },
  SingleRestaurant: {
    decode: one(singleRestaruantFromJson),
    one: true,
    full: '{"id":4,"img":"r.png","restaurant":"مطعم النيل","priority":1,"lat":"19.6","lng":"37.2","details":"","open":"08:00:00","close":"23:00:00","manager":"م","city":"بورتسودان","is_active":1,"market_type":"0","evaluation":4}',
    expected: { id: 4, open: "08:00:00", market_type: "0" },
    optional: ["market_type", "market_type"],
    wrong: ["open", "8"],
  },
  Category: {
    decode: categoryFromJson,
    full: '{"id":2,"name":"المطاعم","en_name":"Restaurants","img":"2.png","has_map":0,"price":0,"details":"اطلب","is_active":1,"sub":[1,2]}',
    expected: { id: 2, name: "المطاعم", is_active: 1, sub: [new JsonNumber("1"), new JsonNumber("2")] },
    optional: ["details", "details"],
    wrong: ["name", "2"],
  },
  Price: {
    decode: priceFromJson,
    full: `{"id":1,"type":"ركشة","img":"t.png","k_price":100,"passengers":3,"start_price":500,"active":1,"created_at":${stamp},"updated_at":"2023-05-01T10:20:30.000Z"}`,
    expected: { id: 1, k_price: 100, start_price: 500, deliverPrice: 0 },
    optional: ["img", "img"],
    wrong: ["k_price", "100.0"],
  },
  Medication: {
    decode: medicationFromJson,
    full: '{"id":3,"type":"أقراص","item":"بنادول","price":200,"description":"مسكن","image":"m.png","is_medication":1,"is_active":1}',
    expected: { id: 3, item: "بنادول", price: 200 },
    optional: ["image", "image"],
    wrong: ["item", "[]"],
  },
  Doctor: {
    decode: doctorsFromJson,
    full: '{"id":5,"name":"د. أحمد","description":"باطنية","booking_limit":10,"specialization":"باطنية","clinic":"عيادة","price":3000,"lat":"19.6","lng":"37.2"}',
    expected: { id: 5, booking_limit: 10, price: 3000 },
    optional: ["clinic", "clinic"],
    wrong: ["booking_limit", '"10"'],
  },
  App: {
    decode: one(appFromJson),
    one: true,
    full: `{"appInfo":[{"id":1,"appName":"م","appVersion":"1.0","appType":1,"phone":"0911","BOK":"b","precentage":5,"package":"p","details":"d","image_rest_cat_link":"https://x/img/","updated_at":${stamp},"created_at":${stamp}}],"sms":[{"id":8,"title":"عرض","body":"خصم","img":"https://x/s.png","sender":1,"receiver":0,"updated_at":${stamp},"created_at":${stamp}}]}`,
    expected: {},
    optional: ["appInfo", "appInfo"],
    wrong: ["sms", "{}"],
  },
  SmsReaded: {
    decode: smsReadedFromJson,
    full: '{"sms_id":8,"readed_id":2,"user_id":7}',
    expected: { sms_id: 8, readed_id: 2, user_id: 7 },
    optional: ["readed_id", "readed_id"],
    wrong: ["user_id", '"7"'],
  },
  WalletModel: {
    decode: one(walletModelFromJson),
    one: true,
    full: `{"id":"1","user":"7","amount":"250","updated_at":${stamp},"created_at":${stamp},"trans":[{"id":"1","wallet":"1","amount":"50","source":"7","reason":"تحويل","type":"1","details":{"a":1},"deleted":0,"updated_at":${stamp},"created_at":${stamp}}]}`,
    expected: { id: "1", amount: "250" },
    optional: ["trans", "trans"],
    wrong: ["amount", "250"],
  },
  WaletTransactions: {
    decode: waletTransactionsFromJson,
    full: `{"id":"1","wallet":"1","amount":"50","source":"7","reason":"تحويل","type":"1","deleted":null,"updated_at":${stamp},"created_at":${stamp}}`,
    expected: { id: "1", amount: "50", reason: "تحويل" },
    optional: ["reason", "reason"],
    wrong: ["type", "1"],
  },
  Property: {
    decode: propertyFromJson,
    full: `{"id":"1","title":"شقة","image":"https://x/a.png","details":"d","owner":"o","status":"0","insurance":"100","rooms":"3","bathrooms":"2","spaceSize":"120","hallsNo":"1","floorNo":"2","address":"1","price":"50","unit":"جنيه","per":"day","category":"1","advantages":"{}","images":"[]","updatedAt":${stamp},"createdAt":${stamp}}`,
    expected: { id: "1", rooms: "3", per: "day" },
    optional: ["insurance", "insurance"],
    wrong: ["rooms", "3"],
  },
  PropertyAdvantages: {
    decode: one(propertyAdvantagesFromJson),
    one: true,
    full: '{"id":"1","furnished":"1","elevator":"0","kitchen":"1","generator":"0","conditioning":"1","apartmentId":"1"}',
    expected: { furnished: "1", apartmentId: "1" },
    optional: ["kitchen", "kitchen"],
    wrong: ["elevator", "false"],
  },
  RentCar: {
    decode: rentCarFromJson,
    full: '{"id":"2","status":"0","monthly_price":"9000","mainImage":"c.png","type":"كورولا","details":"d","model":"2015","images":"[\\"a.png\\"]","price":"400","unit":"جنيه","per":"day","city":"بورتسودان","address":"1","owner":"محمد"}',
    expected: { id: "2", status: "0", city: "بورتسودان", owner: "محمد", images: '["a.png"]' },
    optional: ["model", "model"],
    wrong: ["price", "400"],
  },
  City: {
    decode: cityFromJson,
    full: '{"id":3,"city":"بورتسودان","state":"البحر الأحمر","lat":"19.6","lng":"37.2","is_active":1}',
    expected: { id: new JsonNumber("3"), city: "بورتسودان", selected: false },
    optional: ["lat", "lat"],
    wrong: ["city", "[]"],
  },
  TravelTrips: {
    decode: travelTripsFromJson,
    full: `{"id":1,"name":"رحلة","pick_city":"بورتسودان","drop_city":"الخرطوم","price":5000,"lat":"19.6","lng":"37.2","seats":"[{\\"seatNo\\":\\"4\\"}]","departure_time":${stamp}}`,
    expected: { id: new JsonNumber("1"), price: new JsonNumber("5000"), seats: '[{"seatNo":"4"}]' },
    optional: ["seats", "seats"],
    wrong: ["departure_time", "20230501"],
  },
  SeatsModel: {
    decode: seatsModelFromJson,
    full: '{"seatNo":"4"}',
    expected: { seatNo: "4" },
    optional: ["seatNo", "seatNo"],
    wrong: ["seatNo", "4"],
  },
};

/**
 * For a single-object decoder only the first row is written, without brackets. `stringifyJson` is
 * needed here because parsed rows hold `JsonNumber` values, whose spelling has to survive: 100.0
 * must not turn into 100.
 */
const asText = (rows: JsonObject[], one: boolean | undefined) => stringifyJson(one ? rows[0] : rows);

// Runs the suite once per entry; the name fills the title and is also the expected class name.
describe.each(Object.entries(cases))("%s", (name, c) => {
  // Parsed once and shared by the tests of this entry, so they must copy it and not change it in
  // place.
  const full = parseJson(c.full) as JsonObject;
  // Sends one row through text and back and returns the only record, typed loosely so that members
  // can be looked up by name.
  const decodeOne = (row: JsonObject) => c.decode(asText([row], c.one))[0] as Record<string, unknown>;

  it("decodes a full example", () => {
    const rec = decodeOne(full);
    // Shows that the decoder builds an instance of the record class and not a plain object.
    expect(rec.constructor.name).toBe(name);
    // Compares only the members listed in the entry, so `expected` may be partial. App lists none;
    // its contents are checked further down.
    expect(rec).toMatchObject(c.expected);
  });

  it("leaves an absent or null optional key empty and ignores unknown keys", () => {
    const [key, member] = c.optional;
    // The computed key is taken out into `_`, and `absent` is a new object with the remaining
    // keys, so `full` stays whole.
    const { [key]: _, ...absent } = full;
    // A missing key and an explicit null must both end as undefined, so callers need only one
    // check for an empty member.
    expect(decodeOne(absent)[member]).toBeUndefined();
    expect(decodeOne({ ...full, [key]: null })[member]).toBeUndefined();
    // The unknown key holds an array with a number and an object, so nested values must be skipped
    // without an error as well.
    expect(decodeOne({ ...full, extra: [new JsonNumber("1"), { a: true }] })).toEqual(decodeOne(full));
  });

  // The title and the expectation both follow `one`, since a single object has no other rows to
  // fall back on.
  it(
    c.one
      ? "fails on one value of the wrong JSON type"
      : "leaves out a row with a value of the wrong JSON type",
    () => {
      // The wrong value is kept as JSON text and parsed here, so number spellings such as 12.5
      // reach the decoder exactly as written.
      const [key, json] = c.wrong;
      const bad = stringifyJson({ ...full, [key]: parseJson(json) });
      // For lists, a good row stands between two bad ones, so a bad row must neither stop the
      // reading of later rows nor discard earlier results. The good row matters: a list holding
      // nothing but a bad row throws, as the date-time tests below show.
      if (c.one) expect(() => c.decode(bad)).toThrow(JsonTypeError);
      else expect(c.decode(`[${bad},${c.full},${bad}]`)).toEqual([decodeOne(full)]);
    },
  );

  it(c.one ? "needs one object" : "needs an array and keeps its order", () => {
    if (c.one) {
      // Neither null nor an array around a valid object may pass for the object itself.
      for (const text of ["null", `[${c.full}]`]) expect(() => c.decode(text)).toThrow(JsonTypeError);
    } else {
      // A bare object is not treated as a list of one; the array is required.
      expect(() => c.decode(c.full)).toThrow(JsonTypeError);
      // The same row twice gives two separate records, with no merging of duplicates. Menu rows
      // depend on this, because equal keys there still mean two cart lines.
      const rows = c.decode(`[${c.full},${c.full}]`);
      expect(rows).toHaveLength(2);
      expect(rows[0]).not.toBe(rows[1]);
      // An empty array is a valid answer with no records, unlike an array whose only row is
      // unreadable.
      expect(c.decode("[]")).toEqual([]);
    }
  });
});

// Behaviour tied to particular record types, which the one-key variations of the table do not
// reach.
describe("record specifics", () => {
  it("reads the app's lists in order, builds empty-flagged messages, and requires the messages", () => {
    // The App entry exists in the table, so the fallback after `??` is not used.
    const app = appFromJson(cases.App?.full ?? "");
    expect(app.appInfo?.[0]?.image_rest_cat_link).toBe("https://x/img/");
    // Both flags are missing from the JSON; they come from the class's field initialisers, so a
    // decoded message starts as unread and not updating.
    expect(app.sms?.map((s) => [s.id, s.isRead, s.isUpdating])).toEqual([[8, false, false]]);
    // The two lists differ: information records may be missing, but a missing message list is an
    // error that names the record and the key.
    expect(appFromJson('{"sms":[]}').appInfo).toBeUndefined();
    expect(() => appFromJson('{"appInfo":[]}')).toThrow("App.sms: required");
    // Message 1 lacks both date-times and is left out, while message 2 has them and stays, so
    // nested lists drop bad rows just as top-level ones do.
    const oneBad = appFromJson(`{"sms":[{"id":1},{"id":2,"updated_at":${stamp},"created_at":${stamp}}]}`);
    expect(oneBad.sms?.map((s) => s.id)).toEqual([2]);
  });

  it("reads a wallet without operations, but not one whose balance is a number", () => {
    const w = walletModelFromJson(`{"amount":"250","updated_at":${stamp},"created_at":${stamp}}`);
    expect(w.trans).toBeUndefined();
    // The balance is a text field. The number 250 is refused and not converted, although it shows
    // the same digits as the accepted "250".
    expect(() => walletModelFromJson(`{"amount":250,"updated_at":${stamp},"created_at":${stamp}}`)).toThrow(
      JsonTypeError,
    );
    const full = walletModelFromJson(cases.WalletModel?.full ?? "");
    // Operation details are free-form, so a number nested inside them stays a `JsonNumber` and
    // does not become a plain 1.
    expect(full.trans?.[0]?.details).toEqual({ a: new JsonNumber("1") });
  });

  // Each list has just one row and that row lacks a date-time, so no readable row remains and the
  // decoder throws. Some rows carry one of their two stamps: Price has "created_at" but not
  // "updated_at". A "datetime" field is thus required even where its definition does not say so.
  it.each([
    ["LastOrder", () => lastOrderFromJson('[{"id":1}]')],
    ["Price", () => priceFromJson(`[{"id":1,"created_at":${stamp}}]`)],
    ["Property", () => propertyFromJson(`[{"id":"1","createdAt":${stamp}}]`)],
    ["TravelTrips", () => travelTripsFromJson('[{"id":1}]')],
    ["WaletTransactions", () => waletTransactionsFromJson(`[{"updated_at":${stamp}}]`)],
  ])("fails %s on a missing date-time", (_, decode) => {
    // Anchored at the end, so an error about a wrong type would not satisfy it.
    expect(decode).toThrow(/: required$/);
  });

  it("reads a local date-time as local time and keeps whether it was UTC", () => {
    const [order] = lastOrderFromJson(`[${cases.LastOrder?.full}]`);
    // Month 4 is May, as `Date` counts months from 0. The expected value is built from local parts
    // too, so the test holds in whatever time zone it runs.
    expect(order?.created_at?.date).toEqual(new Date(2023, 4, 1, 10, 20, 30));
    const [price] = priceFromJson(`[${cases.Price?.full}]`);
    // This stamp ends in Z, so it is marked as UTC, and the ISO text must return the same instant
    // with no shift.
    expect(price?.updated_at?.utc).toBe(true);
    expect(price?.updated_at?.date.toISOString()).toBe("2023-05-01T10:20:30.000Z");
  });

  it("reads a city id written as number or as text", () => {
    const ids = cityFromJson('[{"id":3},{"id":"3"}]').map((c) => c.id);
    // The id keeps the form it arrived in, so the number 3 and the text "3" are not equal as
    // decoded. Code that compares city ids has to bring them to one form first.
    expect(ids).toEqual([new JsonNumber("3"), "3"]);
  });

  it("does not keep a captain's password", () => {
    const [captain] = captainFromJson(`[${cases.Captain?.full}]`);
    // The whole record is written out, so the password would be noticed under any enumerable
    // member, not just under its own name.
    expect(JSON.stringify(captain)).not.toContain("secret");
    // The value is dropped but still checked: a number fails, and the message gives the row index
    // and the key.
    expect(() => captainFromJson('[{"password":1}]')).toThrow("Captain[0].password: expected text");
  });

  it("tells medications apart by name only", async () => {
    // The class itself is needed here to build a record by hand; the import at the top brings in
    // only the decoder.
    const { Medication } = await import("./medication");
    const [a, b] = medicationFromJson('[{"id":1,"item":"بنادول"},{"id":2,"item":"بنادول"}]');
    // The ids 1 and 2 differ but the names match, so the two count as the same suggestion.
    expect(a?.equals(b)).toBe(true);
    expect(a?.equals(new Medication({ item: "أموكسيل" }))).toBe(false);
    // A plain object with the same name is not equal, because `equals` first asks for a
    // `Medication` instance.
    expect(a?.equals({ item: "بنادول" })).toBe(false);
    // `String` goes through the overridden `toString`, so a medication used as text shows its
    // name.
    expect(String(a)).toBe("بنادول");
  });
});
