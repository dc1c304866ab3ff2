/*
 * Pins the JSON that the app's records write and read back. The expected values are mostly exact
 * strings, so a moved key, a dropped null or a changed number format fails a test. Several tests
 * feed the written text to the matching reader to show that both sides agree, and others check
 * which inputs are refused and with what error.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json/json";
import { JsonTypeError } from "../../../platform/json/record";
import { Address, addressFromJson, normalizePosition } from "./address";
import { Booking } from "./booking";
import { cityFromJson } from "./city";
import { imagesFromJson } from "./images";
import { MenuModel, menuModelFromJson } from "./menu_model";
import { Order, orderDetailsText, routePointsText } from "./order";
import { SeatsModel, seatsModelFromJson, seatsModelToJson } from "./seats_model";
import { User, userFromJson } from "./user";

/**
 * Compares text instead of objects because object equality ignores key order, which these tests
 * need to check.
 */
const text = (rec: { toJson(): unknown }) => stringifyJson(rec.toJson());

describe("User", () => {
  it("writes back exactly the 21 keys it read, in order", () => {
    // The 1.50 inside "address" checks that an untyped value keeps its number as written; a plain
    // JSON.parse and stringify would give 1.5. The false in "found" must also stay distinct from
    // null.
    const answer =
      '{"id":"7","notify":null,"img":"a.png","name":"سارة","email":null,"password":"p","phone":"249912345678","address":{"x":1.50},"lat":"15.5","lng":"32.5","role":"1","is_active":"1","token":"t","status":null,"accepted":3,"gender":null,"code":null,"MSG":"Success","found":false,"rate":4,"admin":"0"}';
    expect(text(userFromJson(answer))).toBe(answer);
    // Fields that were not set are written as null instead of being left out, so the key set stays
    // the same for a nearly empty record.
    expect(text(new User({ id: "0" }))).toBe(
      '{"id":"0","notify":null,"img":null,"name":null,"email":null,"password":null,"phone":null,"address":null,"lat":null,"lng":null,"role":null,"is_active":null,"token":null,"status":null,"accepted":null,"gender":null,"code":null,"MSG":null,"found":null,"rate":null,"admin":null}',
    );
  });
});

describe("Address", () => {
  // "points" is JSON text inside JSON, so the inner text is stringified a second time to escape
  // its quotes.
  const row = (points: string) => `[{"id":3,"user":7,"address":"البيت","points":${JSON.stringify(points)}}]`;
  const position = (points: string) => addressFromJson(row(points))[0]?.points;

  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
  // For example, 190 - 360 = -170, and -540.5 + 720 = 179.5. 180 and 900 both land on -180, the
  // one form used for that meridian.
  it.each([
    ["[15.5, 32.5]", { lat: 15.5, lng: 32.5 }],
    ["[1.55e1,3.25E1]", { lat: 15.5, lng: 32.5 }],
    ["[95.0, 190.0]", { lat: 90, lng: -170 }],
    ["[-95.0, -180.0]", { lat: -90, lng: -180 }],
    ["[0.0, 180.0]", { lat: 0, lng: -180 }],
    ["[0.0, -540.5]", { lat: 0, lng: 179.5 }],
    ["[0.0, 900.0]", { lat: 0, lng: -180 }],
  ])("reads points %s", (points, expected) => {
    expect(position(points)).toEqual(expected);
  });

  // Here "points" is present and holds the four letters null, which is accepted; a real JSON null
  // is refused in a later test.
  it("leaves the position empty for a points text of null", () => {
    expect(position("null")).toBeUndefined();
  });

  // The reader wants exactly two decimal numbers: "[15, 32]" fails although "[15.0, 32.0]" is
  // fine. Text that is not JSON also ends as a JsonTypeError here, because it is a bad field value
  // within a valid document.
  it.each([
    ["whole numbers", "[15, 32]"],
    ["one number", "[15.5]"],
    ["three numbers", "[15.5, 32.5, 1.0]"],
    ["texts", '["15.5", "32.5"]'],
    ["an object", '{"lat": 15.5}'],
    ["text that is not JSON", "15.5, 32.5"],
  ])("fails points holding %s", (_, points) => {
    expect(() => position(points)).toThrow(JsonTypeError);
  });

  it.each([
    ["missing", '[{"id":3}]'],
    ["null", '[{"id":3,"points":null}]'],
    ["an array", '[{"id":3,"points":[15.5,32.5]}]'],
  ])("fails when points is %s", (_, json) => {
    // The message must contain the path to the field, with the row's index in the list.
    expect(() => addressFromJson(json)).toThrow("Address[0].points");
  });

  it("writes every key in order, the position as decimal texts, and the method last", () => {
    const [a] = addressFromJson(row("[15.5, 32.5]"));
    // Narrows the type, as the first element of an array may be undefined.
    if (!a) throw new Error("no address");
    a.primary = 1;
    a.method = "update";
    expect(text(a)).toBe(
      '{"id":3,"user":7,"address":"البيت","description":null,"phone":null,"points":"[15.5, 32.5]","primary":1,"method":"update"}',
    );
    // Whole coordinates must be written with ".0", since the reader refuses "[15, 32]".
    a.points = { lat: 15, lng: 32 };
    expect(a.toJson().points).toBe("[15.0, 32.0]");
    // Small and long fractions must survive the trip through text without rounding.
    a.points = { lat: 15.123456789012, lng: -0.000001 };
    expect(position(a.toJson().points as string)).toEqual(a.points);
  });

  it("needs a position to be written", () => {
    expect(() => new Address({ id: 1 }).toJson()).toThrow("Address.points: must be set");
  });

  it("keeps in-range positions exactly", () => {
    for (const p of [
      { lat: 15.5012, lng: 32.5301 },
      { lat: -89.999999, lng: 179.999999 },
    ]) {
      // Wrapping by arithmetic could disturb the last digits, so values already in range have to
      // come back equal.
      expect(normalizePosition(p.lat, p.lng)).toEqual(p);
    }
  });
});

describe("MenuModel", () => {
  it("writes option_type after found, unlike the reading order", () => {
    // The constructor takes restnt and optionType, but the JSON keys are "restaurant" and
    // "option_type".
    const line = new MenuModel({
      id: 1,
      restnt: "مطعم",
      optionType: "كبير",
      price: 1500,
      qty: 2,
      lat: "19.6",
    });
    expect(text(line)).toBe(
      '{"id":1,"product_id":null,"restnt_id":null,"restaurant":"مطعم","item":null,"price":1500,"description":null,"image":null,"type":null,"found":null,"option_type":"كبير","qty":2,"lat":"19.6","lng":null}',
    );
    const [back] = menuModelFromJson(`[${text(line)}]`);
    expect(back).toEqual(line);
    expect(back).not.toBe(line);
  });
});

describe("Order", () => {
  it("writes every key in order with the embedded cart lines and route", () => {
    // Two equal cart lines that differ only in quantity must stay two entries in the details, in
    // cart order.
    const a = new MenuModel({ id: 1, item: "برجر", price: 1500 });
    const b = new MenuModel({ id: 1, item: "برجر", price: 1500 });
    a.qty = 2;
    b.qty = 1;
    // Amounts are written as given and not worked out from the lines: price stays 1500 while the
    // lines come to 2 × 1500 + 1500 = 4500.
    const order = new Order({
      id: 0,
      user: "7",
      to: "0912345678",
      delivery: 300,
      price: 1500,
      total: 1800,
      category: 2,
      details: orderDetailsText([a, b]),
      location: "حي المطار",
      destination: "حي المطار",
      captin: 0,
      date: "2023.May.01 10:20:30 AM",
      lat: "15.0",
      lng: "32.5",
      dlat: "15.0",
      dlng: "32.5",
      points: routePointsText([
        { lat: 15, lng: 32.5 },
        { lat: 15.6, lng: 32 },
      ]),
      payment_type: 0,
      carType: 1,
      first: 0,
    });
    const line = (qty: number) =>
      `{"id":1,"product_id":null,"restnt_id":null,"restaurant":null,"item":"برجر","price":1500,"description":null,"image":null,"type":null,"found":null,"option_type":null,"qty":${qty},"lat":null,"lng":null}`;
    // The details are one string holding JSON, so the expected array is stringified to escape its
    // quotes.
    const details = JSON.stringify(`[${line(2)},${line(1)}]`);
    // The route has no space inside a pair but one between pairs, unlike an address position such
    // as "[15.5, 32.5]".
    expect(text(order)).toBe(
      `{"id":0,"order_Id":null,"user":"7","to":"0912345678","delivery":300,"price":1500,"total":1800,"category":2,"details":${details},"location":"حي المطار","destination":"حي المطار","status":null,"remove":null,"captin":0,"captain_name":null,"date":"2023.May.01 10:20:30 AM","lat":"15.0","lng":"32.5","dlat":"15.0","dlng":"32.5","points":"[[15.0,32.5], [15.6,32.0]]","payment_type":0,"payment":null,"carType":1,"first":0,"captain":null}`,
    );
  });

  it("needs details, and refuses an amount that is not whole", () => {
    expect(() => new Order({ id: 0 }).toJson()).toThrow("Order.details: must be set");
    // Details are filled in here so that the failure can only come from the total.
    expect(() => new Order({ details: "[]", total: 12.5 }).toJson()).toThrow("Order.total");
  });

  it("sends a text amount as given", () => {
    // The text price keeps its quotes and its two decimals, next to a numeric total that is
    // written bare.
    expect(text(new Order({ details: "[]", price: "3000.00", total: 3000 }))).toContain(
      '"price":"3000.00","total":3000,',
    );
  });

  it("writes an empty route as [] and refuses a position that is not finite", () => {
    expect(routePointsText([])).toBe("[]");
    // Parsing shows that the route text is valid JSON, with 2.0 read back as the number 2.
    expect(JSON.parse(routePointsText([{ lat: 1.5, lng: 2 }]))).toEqual([[1.5, 2]]);
    expect(() => routePointsText([{ lat: Number.NaN, lng: 1 }])).toThrow(RangeError);
  });
});

describe("seats, cities, bookings and photo names", () => {
  it("encodes seats compactly and decodes them back", () => {
    const seats = [new SeatsModel({ seatNo: "4" }), new SeatsModel({ seatNo: "7" })];
    const encoded = seatsModelToJson(seats);
    expect(encoded).toBe('[{"seatNo":"4"},{"seatNo":"7"}]');
    expect(seatsModelFromJson(encoded)).toEqual(seats);
    expect(seatsModelToJson([])).toBe("[]");
    // A seat number given as a JSON number is refused, not turned into text.
    expect(() => seatsModelFromJson('[{"seatNo":4}]')).toThrow(JsonTypeError);
  });

  it("writes a city's six keys as read", () => {
    const json = '{"id":3,"city":"بورتسودان","state":null,"lat":"19.6","lng":"37.2","is_active":"1"}';
    const [city] = cityFromJson(`[${json}]`);
    if (!city) throw new Error("no city");
    // The selection mark is set on the object only; the expected text below does not contain it.
    city.selected = true;
    expect(text(city)).toBe(json);
  });

  it("sends a booking's seven texts without its id", () => {
    const booking = new Booking({ user: "7", property: "2", booking_type: "2", total: "500", status: "3" });
    booking.id = "9";
    booking.booking_start = "2024-01-02";
    expect(text(booking)).toBe(
      '{"user":"7","property":"2","booking_type":"2","booking_start":"2024-01-02","booking_end":null,"total":"500","status":"3"}',
    );
    // Writing leaves the id out but must not clear it on the object.
    expect(booking.id).toBe("9");
  });

  it("reads photo names as a list of texts only", () => {
    expect(imagesFromJson('["a.png","ب.jpg"]')).toEqual(["a.png", "ب.jpg"]);
    expect(() => imagesFromJson('["a.png",1]')).toThrow(JsonTypeError);
    expect(() => imagesFromJson('{"a":"b"}')).toThrow(JsonTypeError);
    // Text that is not JSON gives a SyntaxError, while valid JSON of the wrong shape gives a
    // JsonTypeError.
    expect(() => imagesFromJson("not json")).toThrow(SyntaxError);
  });
});
