// Answers the stand-in does not give, through a fake fetch.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { di } from "../../../../platform/di/registry";
import { type FetchFn, PlainClient, ProviderClient } from "../../../../platform/http/client";
import { KeyValueStore } from "../../../../platform/store/store";
import { StorageService } from "../../consts/storage_service";
import { App } from "../../models/app";
import { Booking } from "../../models/booking";
import { Order } from "../../models/order";
import { ApartmentsProvider } from "./apartments_provider";
import { AppConfig } from "./app_config";
import { BookingProvider } from "./booking_provider";
import { DoctorsProvider } from "./doctors_provider";
import { OrderProvider } from "./order_provider";
import { PharmacyProvider } from "./pharmacy_provider";
import { PriceProvider } from "./price_provider";
import { RentCarsProvider } from "./rent_cars_provider";
import { RestaurantProvider } from "./restaurant_provider";
import { UserProvider } from "./user_provider";

function client(status: number, body: string, contentType = "application/json") {
  const fetchFn: FetchFn = async () =>
    new Response(body, {
      status,
      statusText: status === 200 ? "OK" : "Service Unavailable",
      headers: { "content-type": contentType },
    });
  return new ProviderClient(fetchFn);
}

const order = () => new Order({ id: 0, details: "[]" });

describe("answers read by the providers", () => {
  beforeAll(() => {
    di.put(new StorageService("ar", "SA", new KeyValueStore("t:", undefined)), { permanent: true });
  });
  afterAll(() => di.reset());

  it("takes the captain list even from an error status, after both callbacks", async () => {
    const done = vi.fn();
    const error = vi.fn();
    const captains = await new UserProvider(
      client(500, '[{"id":1190,"name":"عبدالله","lat":"19.61","lng":"37.21"}]'),
    ).getCaptains(done, error);
    expect(captains.map((c) => c.id)).toEqual([1190]);
    expect([done.mock.calls.length, error.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['{"msg":true}', true],
    ['{"msg":false}', false],
    ['{"msg":"ok"}', "fails"],
    ['{"other":true}', "fails"],
  ])("an enquiry answered %s gives %s", async (body, result) => {
    const run = new UserProvider(client(200, body)).addEnquiry("سؤال");
    if (result === "fails") await expect(run).rejects.toThrow("msg");
    else await expect(run).resolves.toBe(result);
  });

  it.each([
    ['{"order_id":57}', 57],
    ['{"order_id":"57"}', "fails"],
    ['{"id":57}', "fails"],
    ["[57]", "fails"],
  ])("an order answered %s gives %s", async (body, result) => {
    const run = new OrderProvider(client(200, body)).sendOrder(order(), () => {});
    if (result === "fails") await expect(run).rejects.toThrow();
    else await expect(run).resolves.toBe(result);
  });

  it("reads the app information whatever the answer's label", async () => {
    const fetchFn: FetchFn = async () =>
      new Response(
        '{"appInfo":[],"sms":[{"id":1,"title":"أهلا","updated_at":"2026-01-01 10:00:00","created_at":"2026-01-01 10:00:00"}]}',
        {
          status: 200,
          headers: { "content-type": "text/html; charset=UTF-8" },
        },
      );
    AppConfig.app = new App();
    await new AppConfig(new PlainClient(fetchFn)).init(() => {});
    expect(AppConfig.app.sms?.map((m) => m.title)).toEqual(["أهلا"]);
  });

  it("refuses an answer that is not labelled JSON", async () => {
    await expect(new PriceProvider(client(200, "[]", "text/html")).getPrices()).rejects.toThrow(
      "expected an array",
    );
  });
});

// Which operations test the status, and whether any 2xx or only 200 counts: each answer below is
// well formed, so only the status decides. "read": the answer is decoded; "fails": the status text;
// "load": "Failed to load order". Then the completion and failure counts.
type Calls = { done: () => void; error: () => void; notify: (m: string) => void };
type Run = (f: FetchFn, calls: Calls) => Promise<unknown>;
type StatusRow = [name: string, body: string, run: Run, at201: Expect, at500: Expect];
type Expect = [outcome: "read" | "fails" | "load", done: number, error: number];

const json = (f: FetchFn) => new ProviderClient(f);
const stamps = '"created_at":"2023-05-01 10:20:30","updated_at":"2023-05-01 10:20:30"';
const property = '[{"id":"1","updatedAt":"2023-05-01 10:20:30","createdAt":"2023-05-01 10:20:30"}]';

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
    ["read", 1, 1],
  ],
  [
    "addEvaluation",
    "{}",
    (f, k) => new UserProvider(json(f)).addEvaluation(4, 5, "0", k.done, k.error),
    ["read", 2, 0],
    ["fails", 1, 1],
  ],
  [
    "addEnquiry",
    '{"msg":true}',
    (f) => new UserProvider(json(f)).addEnquiry("سؤال"),
    ["read", 0, 0],
    ["fails", 0, 0],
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
    ["read", 1, 0],
  ],
  [
    "getPharmacy",
    '[{"id":1}]',
    (f, k) => new PharmacyProvider(json(f)).getPharmacy("بنادول", k.done),
    ["read", 1, 0],
    ["read", 1, 0],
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
    (f, k) => new OrderProvider(json(f)).sendOrder(order(), k.done),
    ["read", 1, 0],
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
    "postBooking",
    '{"msg":true}',
    (f) => new ApartmentsProvider(json(f)).postBooking(new Booking()),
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
    (f, k) => new RentCarsProvider(json(f), k.notify).getRentCars(k.done),
    ["read", 1, 0],
    ["fails", 1, 0],
  ],
];

describe("the status rule of each operation, with a well-formed answer", () => {
  beforeAll(() => {
    di.put(new StorageService("ar", "SA", new KeyValueStore("t:", undefined)), { permanent: true });
  });
  afterAll(() => di.reset());

  const cases = statusRows.flatMap(([name, body, run, at201, at500]) => [
    { name, status: 201, body, run, expect: at201 },
    { name, status: 500, body, run, expect: at500 },
  ]);

  it.each(cases)(
    "$name answered $status: $expect",
    async ({ name, status, body, run, expect: [outcome, done, error] }) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      const fetchFn: FetchFn = async () =>
        new Response(body, {
          status,
          statusText: status === 201 ? "Created" : "Internal Server Error",
          headers: { "content-type": "application/json" },
        });
      const n = { done: 0, error: 0, notified: [] as string[] };
      const calls: Calls = {
        done: () => void n.done++,
        error: () => void n.error++,
        notify: (m) => void n.notified.push(m),
      };
      const settled = await run(fetchFn, calls).then(
        (value) => ({ value }),
        (err: unknown) => ({ err }),
      );
      if (outcome === "read") expect(settled).toHaveProperty("value");
      if (outcome === "fails")
        expect(settled).toEqual({ err: expect.objectContaining({ message: "Internal Server Error" }) });
      if (outcome === "load")
        expect(settled).toEqual({ err: expect.objectContaining({ message: "Failed to load order" }) });
      if ("value" in settled && Array.isArray(settled.value) && outcome === "read")
        expect(settled.value).toHaveLength(1);
      expect({ done: n.done, error: n.error }).toEqual({ done, error });
      if (name === "getRentCars") expect(n.notified).toEqual(outcome === "fails" ? ["خطأ في الاتصال"] : []);
    },
  );
});
