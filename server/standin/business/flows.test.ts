/*
 * Sends requests to the business endpoints as the app would and checks both the answers and the
 * rows they leave in the database. Before each test a newly seeded api replaces the shared one, so
 * balances, counts and ids start from the seed. Requests go through `call` on `api.app`; where an
 * answer does not show an effect, the test reads or prepares rows directly through `api.db`. Type
 * checks with `typeFaults` take the parsed json as it came, while value comparisons take it
 * through `plain`. Many expected numbers come from the seed, so a change to the fixtures can break
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { firstOrderId } from "./fixtures/orders";
import { customers, taxiCaptainId } from "./fixtures/users";
import { wallets } from "./fixtures/wallets";
import { moveCaptainsAround } from "./scenarios/captains_around";
import { call, plain, seededApi, shapes, typeFaults } from "./test_support";

let api: ReturnType<typeof seededApi>;
// The exact figures below, such as a balance of 25000 or a count of 1, hold only because no test
// sees the rows of another. A `beforeAll` here would make the results depend on the order of the
// tests.
beforeEach(() => {
  api = seededApi();
});

/**
 * Text, because the order and wallet requests carry the user as text. The number 101 in the
 * address and read mark tests is this same account.
 */
const me = String(customers.mohamed.id);

/** An order as the order builder sends it: its 26 keys in their order. */
function order(overrides: Record<string, unknown> = {}) {
  // The sums agree with the order around it: 2 × 2000 gives the price 4000, and the delivery of
  // 2500 brings the total to 6500.
  const line = {
    id: 1,
    product_id: 1,
    restnt_id: 1,
    restaurant: "مطعم الكرم الشعبي",
    item: "فول بالجبنة",
    price: 2000,
    description: "فول",
    image: "item-1.png",
    type: "الفطور",
    found: "1",
    option_type: "صحن",
    qty: 2,
    lat: "19.616200",
    lng: "37.217200",
  };
  // `details` is JSON text inside the JSON body, so it is encoded twice. The overrides are spread
  // last and so win, and replacing an existing key keeps its place in the key order.
  return {
    id: 0,
    order_Id: null,
    user: me,
    to: "0912345678",
    delivery: 2500,
    price: 4000,
    total: 6500,
    category: 2,
    details: JSON.stringify([line]),
    location: "حي ديم المدينة",
    destination: "حي ديم المدينة",
    status: null,
    remove: null,
    captin: 1190,
    captain_name: null,
    date: "2026.December.21 09:30:00 AM",
    lat: "19.6175",
    lng: "37.2164",
    dlat: "19.6175",
    dlng: "37.2164",
    points: "[[19.6175,37.2164], [19.6162,37.2172]]",
    payment_type: 0,
    payment: null,
    carType: 1,
    first: 0,
    captain: null,
    ...overrides,
  };
}

describe("orders", () => {
  it("creates an order with id 0, updates it by its id, and lists it back with prices as texts", async () => {
    const created = await call(api.app, "/apis/order/insert/", order());
    expect(created.status).toBe(200);
    // Matched on the raw text, so an id sent as a string, an extra key or added spaces would fail
    // even where the parsed value looks right.
    expect(created.text).toMatch(/^\{"order_id":\d+\}$/);
    const id = (plain(created.json) as { order_id: number }).order_id;
    expect(id).toBeGreaterThan(firstOrderId);

    // The same endpoint creates for id 0 and updates for a real id. The captain changes from 1190
    // to 1193 here, so the list below proves that the second send was stored.
    const updated = await call(api.app, "/apis/order/insert/", order({ id, captin: 1193, first: 1 }));
    expect(plain(updated.json)).toEqual({ order_id: id });

    const listed = await call(api.app, "/apis/order/select/", { user: me, cato: 2 });
    expect(
      (listed.json as Parameters<typeof typeFaults>[0][]).flatMap((r) => typeFaults(r, shapes.LastOrder)),
    ).toEqual([]);
    const rows = plain(listed.json) as Record<string, unknown>[];
    // Being at index 0 means the newest order is listed first. Several fields change on the way:
    // `to` returns as `_to`, `points` as `point`, numeric amounts as texts, a null status and
    // payment as 0, and "2026.December.21 09:30:00 AM" as "2026-12-21 09:30:00".
    expect(rows[0]).toMatchObject({
      id,
      order_Id: String(id),
      _to: "0912345678",
      delivery: "2500",
      price: "4000",
      total: "6500",
      captin: 1193,
      captain_name: "معتز حسين علي",
      point: "[[19.6175,37.2164], [19.6162,37.2172]]",
      status: 0,
      payment: 0,
      created_at: "2026-12-21 09:30:00",
    });
    const sends = api.db.prepare("SELECT body FROM order_sends WHERE order_id = ? ORDER BY id").all(id) as {
      body: string;
    }[];
    // Each send is kept as its own row with its body, so the update adds a second one instead of
    // replacing the first: `first` reads 0, then 1.
    expect(sends.map((s) => JSON.parse(s.body).first)).toEqual([0, 1]);
  });

  it("takes the seats of a new bus order on their trip, once, so the next search shows them booked", async () => {
    const trip = api.db.prepare("SELECT id, seats FROM travel_trips ORDER BY id LIMIT 1").get() as {
      id: number;
      seats: string;
    };
    const before = (JSON.parse(trip.seats) as { seatNo: string }[]).map((s) => s.seatNo);
    // Takes two seats that the seeded trip does not list as booked, so the test does not depend on
    // which seats the seed fills.
    const free = ["45", "44", "43", "42"].filter((n) => !before.includes(n)).slice(0, 2);
    // On a bus order a detail line's `id` is the trip and its `option_type` the seat number, one
    // line for each seat.
    const seat = (seatNo: string) => ({
      id: trip.id,
      restaurant: "سفريات البراق",
      item: "بورتسودان - الخرطوم",
      price: 45000,
      option_type: seatNo,
      qty: 1,
    });
    const bus = order({ category: 6, details: JSON.stringify(free.map(seat)) });
    const { order_id } = plain((await call(api.app, "/apis/order/insert/", bus)).json) as {
      order_id: number;
    };
    // The second send repeats the same seat lines under the order's id. If an update booked seats
    // again, both would appear twice in the list compared below.
    await call(api.app, "/apis/order/insert/", { ...bus, id: order_id, first: 1 });
    const after = api.db.prepare("SELECT seats FROM travel_trips WHERE id = ?").get(trip.id) as {
      seats: string;
    };
    expect((JSON.parse(after.seats) as { seatNo: string }[]).map((s) => s.seatNo)).toEqual([
      ...before,
      ...free,
    ]);
  });

  it("keeps the captain who took the order through the closing send", async () => {
    const created = await call(api.app, "/apis/order/insert/", order({ captin: 1193 }));
    const id = (plain(created.json) as { order_id: number }).order_id;
    // what the captain's acceptance records
    api.db.prepare("UPDATE orders SET captin = 1193, status = 1 WHERE id = ?").run(id);
    // The closing send carries captin 0 and a null status. Copying either into the row would lose
    // the captain or undo the acceptance, so both stored values must survive.
    await call(api.app, "/apis/order/insert/", order({ id, captin: 0, first: 0 }));
    expect(api.db.prepare("SELECT captin, status FROM orders WHERE id = ?").get(id)).toEqual({
      captin: 1193,
      status: 1,
    });
  });

  // The order exists but belongs to another customer, and the answer is 404, the status used for
  // something not found, with no separate one for a foreign order.
  it("refuses an update of an order that is not the user's", async () => {
    const answer = await call(
      api.app,
      "/apis/order/insert/",
      order({ id: firstOrderId, user: String(customers.fatima.id) }),
    );
    expect(answer.status).toBe(404);
  });

  it("lists seeded amounts as whole texts, never with a fraction", async () => {
    for (const cato of [1, 2, 3, 4]) {
      const rows = plain((await call(api.app, "/apis/order/select/", { user: me, cato })).json) as Record<
        string,
        string
      >[];
      // The pattern accepts digits alone, so "2500.0", a sign, an empty text or a null would fail.
      for (const row of rows)
        for (const key of ["delivery", "price", "total", "order_Id"]) expect(row[key]).toMatch(/^\d+$/);
    }
  });

  it("marks an order removed for the phone that owns it", async () => {
    // The body is already JSON text and is posted as text/plain, so the endpoint has to parse it
    // whatever the content type says.
    const body = JSON.stringify({ phone: customers.mohamed.phone, remove: "1", id: String(firstOrderId) });
    const done = await call(api.app, "/apis/order/remove/", body, {
      contentType: "text/plain; charset=utf-8",
    });
    expect(plain(done.json)).toEqual({ MSG: "done" });
    const other = await call(api.app, "/apis/order/remove/", {
      phone: customers.fatima.phone,
      remove: "1",
      id: "null",
    });
    expect(other.status).toBe(404);
  });
});

describe("phone registration and the name", () => {
  const register = (phone: string) =>
    call(api.app, "/apis/registor_phone.php", {
      token: "",
      phone,
      api: 1,
      code: "482913",
      app_signature: "abcDEF12345",
    });

  it("creates an account without a name for a new phone, then takes the name", async () => {
    const first = await register("249955500011");
    expect(typeFaults(first.json, shapes.User)).toEqual([]);
    const user = plain(first.json) as Record<string, unknown>;
    // `found` tells whether the phone was known before this request. It is false here although the
    // account now exists and has an id, which the naming step needs.
    expect(user).toMatchObject({ MSG: "Success", found: false, name: null, role: "1" });
    expect(first.text).not.toContain("482913");

    const named = await call(api.app, "/apis/new_registor.php", { name: "أحمد علي", id: user.id });
    expect(plain(named.json)).toMatchObject({ MSG: "Success", id: user.id, name: "أحمد علي" });
    // Registering the same phone again must lead to the same id, now with the name, and not create
    // a second account.
    expect(plain((await register("249955500011")).json)).toMatchObject({
      found: true,
      id: user.id,
      name: "أحمد علي",
    });
    expect(plain((await call(api.app, "/apis/wallet/single/", { user: user.id })).json)).toMatchObject({
      amount: "0",
    });
  });

  // The second case separates the two facts: a known phone answers `found` true even while its
  // name is still null.
  it.each([
    ["a customer with a name", customers.mohamed.phone, customers.mohamed.name],
    ["a phone registered without a name", customers.unnamed.phone, null],
  ])("answers the account of %s", async (_name, phone, name) => {
    expect(plain((await register(phone)).json)).toMatchObject({ MSG: "Success", found: true, name });
  });
});

describe("wallet transfer", () => {
  // `to` is spread last so that a case can replace the receiver's phone or role. By default the
  // money goes to the taxi captain, and the order id "0" stands for a transfer that pays no order.
  const transfer = (amount: string, orderId = "0", to: { phone?: string; role_resiver?: number } = {}) =>
    call(api.app, "/apis/wallet/update/", {
      orderId,
      role_sender: 1,
      role_resiver: 2,
      phone: "249912301198",
      user: me,
      amount,
      source: "Transfer from account to account",
      reason: "اكمال دفع قيمة الطلب",
      ...to,
    });
  const balance = async (user: string) =>
    (plain((await call(api.app, "/apis/wallet/single/", { user })).json) as { amount: string }).amount;

  const totalOf = (id: number) =>
    (api.db.prepare("SELECT total FROM orders WHERE id = ?").get(id) as { total: string }).total;

  it("moves the amount, records both operations and marks the paid order", async () => {
    // Pins the seeded total first, because the figures below follow from it: the sender goes from
    // 25000 to 20700, and the captain from 8500 to 12800.
    expect(totalOf(firstOrderId + 2)).toBe("4300");
    const answer = await transfer("4300", String(firstOrderId + 2));
    expect(answer.status).toBe(200);
    expect(plain(answer.json)).toEqual({ done: expect.stringContaining("4300") });
    expect(await balance(me)).toBe("20700");
    expect(await balance(String(taxiCaptainId))).toBe("12800");
    const ops = await call(api.app, "/vantle_apis/app/api/select_by/", {
      table: "wallet_t",
      field: "wallet",
      value: String(wallets.mohamed.id),
    });
    // The sender's wallet lists its operations oldest first, so the last one is the "out" side of
    // this transfer.
    expect((plain(ops.json) as { type: string; amount: string }[]).at(-1)).toMatchObject({
      type: "out",
      amount: "4300",
    });
    const taxi = plain((await call(api.app, "/apis/order/select/", { user: me, cato: 1 })).json) as {
      payment: number;
    }[];
    expect(taxi[0]?.payment).toBe(1);
  });

  // The amount equals the order's total, so a wrong amount cannot be the reason that `payment`
  // stays 0. The receiver is not this order's captain, yet the transfer itself still succeeds.
  it("moves the money but leaves an order of another captain unpaid", async () => {
    const orderId = String(firstOrderId + 1);
    const answer = await transfer(totalOf(firstOrderId + 1), orderId);
    expect(answer.status).toBe(200);
    const paid = api.db.prepare("SELECT payment FROM orders WHERE id = ?").get(Number(orderId));
    expect(paid).toEqual({ payment: 0 });
  });

  // The status tells the kinds of refusal apart: 409 for too little money, 400 for a request that
  // makes no sense, 404 for an unknown receiver or order. The half units test the edges, 25000.5
  // against a balance of 25000 and 4300.5 against a total of 4300. The optional fifth entry is the
  // order id.
  it.each([
    ["more than the balance", "25000.5", {}, 409],
    ["an amount that is not a number", "ألف", {}, 400],
    ["nothing", "0", {}, 400],
    ["a negative amount", "-100", {}, 400],
    ["an unknown receiver", "100", { phone: "249999999999" }, 404],
    ["a customer's phone sent as a captain's", "100", { phone: customers.fatima.phone }, 404],
    ["a transfer to oneself", "100", { phone: customers.mohamed.phone, role_resiver: 1 }, 400],
    ["an order payment of less than its total", "1", {}, 400, String(firstOrderId + 2)],
    ["an order payment of more than its total", "4300.5", {}, 400, String(firstOrderId + 2)],
    ["the payment of an order the sender does not have", "100", {}, 404, "999999"],
  ])("refuses %s with a verdict to show", async (_name, amount, to, status, orderId = "0") => {
    // Counts the operations of all wallets, so a refusal that had written only the receiver's side
    // would also show up.
    const operations = api.db.prepare("SELECT count(*) AS n FROM wallet_t").get();
    const answer = await transfer(amount, orderId, to);
    expect(answer.status).toBe(status);
    expect(plain(answer.json)).toMatchObject({ done: expect.any(String) });
    expect(await balance(me)).toBe("25000");
    expect(api.db.prepare("SELECT count(*) AS n FROM wallet_t").get()).toEqual(operations);
  });

  // The refusal must carry its text under `done`. A BadRequest turned into an answer by `handle`
  // has only an `error` key and would fail here.
  it("refuses a transfer of an account without id with a verdict to show", async () => {
    const answer = await call(api.app, "/apis/wallet/update/", {
      orderId: "0",
      role_sender: 1,
      role_resiver: 2,
      phone: "249912301198",
      user: null,
      amount: "100",
      source: "Transfer from account to account",
      reason: "",
    });
    expect(answer.status).toBe(400);
    expect(plain(answer.json)).toMatchObject({ done: expect.any(String) });
  });
});

describe("address book", () => {
  const crud = (address: Record<string, unknown>) => call(api.app, "/apis/address/crud.php", address);
  const list = async () =>
    plain((await call(api.app, "/apis/address/", { user: me })).json) as Record<string, unknown>[];

  it("inserts, updates and deletes, keeping one primary address", async () => {
    const before = await list();
    await crud({
      id: null,
      user: 101,
      address: "العمل",
      description: "الميناء",
      phone: "",
      points: "[19.61, 37.0]",
      primary: 1,
      method: "insert",
    });
    const added = (await list()).at(-1) as Record<string, unknown>;
    expect(added).toMatchObject({ address: "العمل", points: "[19.61, 37.0]", primary: 1, user: 101 });
    // The inserted address is primary, so any earlier primary one of this user must have lost its
    // mark.
    expect((await list()).filter((a) => a.primary === 1)).toHaveLength(1);

    await crud({ ...added, address: "العمل الجديد", primary: 0, method: "update" });
    expect((await list()).at(-1)).toMatchObject({ address: "العمل الجديد", primary: 0 });

    // Sends the row as it was before the update, with the old text and primary 1, so the deletion
    // has to go by the id and not by the other values.
    await crud({ ...added, method: "delete" });
    expect(await list()).toHaveLength(before.length);
  });

  it("does not touch another user's address", async () => {
    const other = (
      plain((await call(api.app, "/apis/address/", { user: String(customers.fatima.id) })).json) as {
        id: number;
      }[]
    )[0];
    // Another customer's address id is sent under user 101. The refusal is told by `msg` false in
    // the answer.
    const answer = await crud({ id: other?.id, user: 101, method: "delete" });
    expect(plain(answer.json)).toEqual({ msg: false });
  });
});

describe("writes through the table service and the small endpoints", () => {
  it.each([
    [
      "an enquiry",
      { table: "complains", data: { user: me, ordr: "1", complain: "التوصيل تأخر", is_active: "0" } },
      "complains",
    ],
    [
      "an apartment booking",
      {
        table: "ProperityBooking",
        data: {
          user: me,
          property: "3",
          booking_type: "2",
          booking_start: "2027-1-5",
          booking_end: "2027-1-12",
          total: "490",
          status: "3",
        },
      },
      "ProperityBooking",
    ],
  ])("stores %s and answers msg true", async (_name, body, table) => {
    const answer = await call(api.app, "/vantle_apis/app/api/insert/", body);
    expect(answer.text).toBe('{"msg":true}');
    // A count of exactly 1 also relies on the seed leaving both of these tables empty.
    expect(api.db.prepare(`SELECT count(*) AS n FROM ${table}`).get()).toEqual({ n: 1 });
  });

  it("keeps a read mark once per message and lists it", async () => {
    for (let i = 0; i < 2; i++) await call(api.app, "/apis/sms/readed/", { user: me, sms: 4 });
    const marks = plain(
      (await call(api.app, "/apis/sms/readed/read_sms_from_readed_table.php", { user: me })).json,
    );
    // The seed already holds marks for messages 1 and 2. Marking message 4 twice adds one row, and
    // the ids come back as numbers although the user was sent as text.
    expect(marks).toEqual([1, 2, 4].map((n) => ({ sms_id: n, readed_id: expect.any(Number), user_id: 101 })));
    const other = (await call(api.app, "/apis/sms/readed/read_sms_from_readed_table.php", { user: 102 }))
      .json;
    expect(plain(other)).toEqual([]);
  });

  it("stores a rating", async () => {
    const body = {
      id: taxiCaptainId,
      starts: 4,
      user_id: me,
      evaluation_for: taxiCaptainId,
      category_id: "0",
      method: "insert",
    };
    expect((await call(api.app, "/apis/evaluation/crud.php", body)).status).toBe(200);
    expect(api.db.prepare("SELECT rated_id, starts FROM evaluations").all()).toEqual([
      { rated_id: taxiCaptainId, starts: 4 },
    ]);
  });
});

describe("seed", () => {
  it("gives the same rows and ids for the same clock", () => {
    // Ordering by id makes the comparison independent of storage order. A column filled by
    // `hashPassword` could not be compared this way, since its random salt differs on each run.
    const dump = (db: ReturnType<typeof seededApi>["db"]) =>
      ["restaurants", "menu", "orders", "travel_trips", "wallet_t", "addresses"].map((t) =>
        db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
      );
    expect(dump(seededApi().db)).toEqual(dump(api.db));
  });

  it("puts trips on the days ahead of the clock, so the bus search finds some", async () => {
    const rows = plain((await call(api.app, "/vantle_apis/app/api/", { table: "travel_trips" })).json) as {
      departure_time: string;
    }[];
    // Comparing as text works because the times are written year first with padded parts. A time
    // on 2026-12-21 itself also passes, since a longer text sorts after its own prefix.
    expect(rows.every((r) => r.departure_time > "2026-12-21")).toBe(true);
    expect(new Set(rows.map((r) => r.departure_time.slice(0, 10))).size).toBeGreaterThan(5);
  });
});

describe("taxi rides", () => {
  it("stores a ride as the ride confirmation sends it and lists it under the taxi with its captain", async () => {
    // A ride has no item lines, so `details` is an empty list and the fare of 1349 stands in
    // delivery, price and total alike.
    const ride = order({
      category: 1,
      details: "[]",
      captin: taxiCaptainId,
      delivery: 1349,
      price: 1349,
      total: 1349,
      location: "السوق الكبير",
      destination: "الميناء الجنوبي",
      lat: "19.61",
      lng: "37.22",
      dlat: "19.59",
      dlng: "37.2",
      points: "[[19.61,37.22], [19.59,37.2]]",
    });
    const { order_id } = plain((await call(api.app, "/apis/order/insert/", ride)).json) as {
      order_id: number;
    };
    const rows = plain((await call(api.app, "/apis/order/select/", { user: me, cato: 1 })).json) as Record<
      string,
      unknown
    >[];
    expect(rows.find((r) => r.id === order_id)).toMatchObject({
      captin: taxiCaptainId,
      captain_name: "عمر الفاروق دفع الله",
      total: "1349",
      details: "[]",
      destination: "الميناء الجنوبي",
    });
  });

  it("moves the captains around a given position, keeping their spread", async () => {
    const captains = async () =>
      plain((await call(api.app, "/apis/user/", { role: 2 })).json) as { lat: string; lng: string }[];
    const before = await captains();
    expect(moveCaptainsAround(api.db, { lat: 15.5007, lng: 32.5599 })).toBe(before.length);
    const after = await captains();
    // Positions are texts, so they are converted before averaging. The mean latitude must land on
    // the given one, which shows that the group is centred there and not merely moved towards it.
    const mid = (list: { lat: string }[]) => list.reduce((s, c) => s + Number(c.lat), 0) / list.length;
    expect(mid(after)).toBeCloseTo(15.5007, 5);
    // The gap between the first two captains must stay as it was. Rounding to six decimals shifts
    // each latitude by at most 0.0000005, well inside the tolerance of five digits.
    expect(Number(after[1]?.lat) - Number(after[0]?.lat)).toBeCloseTo(
      Number(before[1]?.lat) - Number(before[0]?.lat),
      5,
    );
    expect(after.every((c) => /^\d+\.\d{6}$/.test(c.lng))).toBe(true);
  });
});
