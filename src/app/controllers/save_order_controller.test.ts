/*
 * Checks the text the order builder posts for a cart or a ride, and what the builder holds between
 * sends. `setup` joins a real cart, store, provider and builder to a fetch that only records, so
 * tests compare the very body that would leave. For a cart order a test sets the address, takes
 * `orderInputs()` from it and passes them to `saveCartOrder`; a ride takes its ends from stored
 * addresses instead. Each `setup` registers its own storage, which is why the registry is reset
 * after each test.
 */
import { effect } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../platform/di/registry";
import { type FetchFn, ProviderClient } from "../../platform/http/client";
import { KeyValueStore } from "../../platform/store/store";
import { CreatingSender } from "../data/api/provider/creating_send";
import { CreatingSends } from "../data/api/provider/creating_sends";
import { OrderProvider } from "../data/api/provider/order_provider";
import { StorageService } from "../data/consts/storage_service";
import { Address } from "../data/models/address";
import { MenuModel } from "../data/models/menu_model";
import { localWallClock, orderDateText } from "../data/models/order";
import { CartController } from "../modules/cart/cart_controller";
import { SaveOrderController } from "./save_order_controller";

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * `stored` is written after the default user, so a test may replace that user too. By default the
 * server accepts with order 57; `answer` runs anew for each request, since a Response's body can
 * be read only once.
 */
async function setup(stored: Record<string, unknown> = {}, answer = () => Response.json({ order_id: 57 })) {
  const kv = new KeyValueStore("t:", undefined);
  await kv.write("user", JSON.stringify({ id: "7", name: "سارة", phone: "0912345678" }));
  for (const [k, v] of Object.entries(stored)) await kv.write(k, v);
  const storage = di.put(new StorageService("ar", "SA", kv), { permanent: true });
  const cart = new CartController(async (url) => ({ url, size: { width: 1, height: 1 } }));
  const sent: Sent[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    sent.push({ url, init });
    return answer();
  };
  let now = new Date(2023, 4, 1, 15, 4, 5);
  const builder = new SaveOrderController({
    cart,
    storage,
    orderProvider: () => new OrderProvider(new ProviderClient(fetchFn)),
    // Reads the variable at each call, so `setNow` also moves the clock of a builder already made.
    now: () => now,
  });
  // The default index is worked out at each call, so `body()` and `order()` mean the latest
  // request. With nothing sent, `body()` gives the text "undefined" and `order()` throws.
  const body = (i = sent.length - 1) => String(sent[i]?.init.body);
  const order = (i?: number) => JSON.parse(body(i)) as Record<string, unknown>;
  const setNow = (d: Date) => {
    now = d;
  };
  return { cart, builder, sent, body, order, setNow };
}

const delivery = () =>
  new Address({
    id: 3,
    user: 7,
    address: "البيت",
    description: "حي المطار",
    phone: "0911111111",
    points: { lat: 15, lng: 32.5 },
    primary: 1,
  });

/** A sender of orders of its own, as a screen has. */
const orders = () => {
  // Made once per `orders()` call, outside the arrow, so one sender keeps getting the same sends
  // while two senders share none.
  const sends = new CreatingSends(0);
  return new CreatingSender(
    () => sends,
    "orders",
    () => {},
  );
};

const burger = (init: Partial<MenuModel> = {}) =>
  new MenuModel({ id: 1, restnt: "مطعم", item: "برجر", price: 1500, lat: "19.6", lng: "37.2", ...init });

describe("the order builder", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("sends the cart and the stored choices as the order text, keys in the server's order", async () => {
    const { cart, builder, sent, body } = await setup({ cato: 2, carType: 1 });
    const a = burger();
    const b = burger({ id: 2, optionType: "كبير" });
    cart.addItem(a);
    cart.addItem(b);
    cart.addItem(a);
    builder.updateAddress(delivery());
    const outcome = await builder.saveCartOrder(
      orders(),
      0,
      12,
      1,
      [
        { lat: 15, lng: 32.5 },
        { lat: 19.6, lng: 37 },
      ],
      300,
      undefined,
      3300,
      builder.orderInputs(),
    );

    expect(outcome).toEqual({ kind: "placed", value: 57 });
    expect(sent[0]?.url).toMatch(/apis\/order\/insert\/$/);
    expect(sent[0]?.init.method).toBe("POST");
    // Written out by hand rather than with JSON.stringify of an object, so the order of the keys
    // and the explicit nulls are part of what is checked.
    const line = (m: MenuModel, qty: number) =>
      `{"id":${m.id},"product_id":null,"restnt_id":null,"restaurant":"مطعم","item":"برجر","price":1500,"description":null,"image":null,"type":null,"found":null,"option_type":${JSON.stringify(m.optionType ?? null)},"qty":${qty},"lat":"19.6","lng":"37.2"}`;
    // The lines travel as a string inside the JSON, not as a nested array, hence the second round
    // of quoting.
    const details = JSON.stringify(`[${line(a, 2)},${line(b, 1)}]`);
    // Compared as text because an object comparison would miss the key order. Whole coordinates
    // keep a decimal (15 becomes "15.0", 37 becomes 37.0), and an undefined price goes out as 0.
    // The total is the 3300 passed in, not a sum of the lines, which would be 2 × 1500 + 1500 =
    // 4500.
    expect(body()).toBe(
      `{"id":0,"order_Id":null,"user":"7","to":"0911111111","delivery":300,"price":0,"total":3300,"category":2,` +
        `"details":${details},"location":"حي المطار","destination":"حي المطار","status":null,"remove":null,` +
        `"captin":12,"captain_name":null,"date":"2023.May.01 03:04:05 PM","lat":"15.0","lng":"32.5","dlat":"15.0",` +
        `"dlng":"32.5","points":"[[15.0,32.5], [19.6,37.0]]","payment_type":0,"payment":null,"carType":1,"first":1,` +
        `"captain":null}`,
    );
    expect(Object.keys(JSON.parse(body()))).toHaveLength(26);
    // `a` was added twice: the count sits on the item itself and is still there after the send.
    expect([a.qty, b.qty]).toEqual([2, 1]);
    // The server's 57 reaches the caller in the outcome only; the held order keeps the id it was
    // sent with.
    expect(builder.order?.id).toBe(0);
    expect(builder.routePoints).toHaveLength(2);
  });

  it("keeps the first send's time for the later sends of the same order", async () => {
    const { builder, order, setNow } = await setup();
    builder.updateAddress(delivery());
    await builder.saveCartOrder(orders(), 0, 12, 0, [], 300, 0, 300, builder.orderInputs());
    setNow(new Date(2023, 4, 1, 15, 4, 20));
    // Sent 15 seconds later under id 57, it still carries 03:04:05. The next send, with id 0
    // again, takes the new day's time. Each send has a fresh sender, so the kept time cannot come
    // from there.
    await builder.saveCartOrder(orders(), 57, 13, 1, [], 300, 0, 300, builder.orderInputs());
    expect(order().date).toBe("2023.May.01 03:04:05 PM");
    setNow(new Date(2023, 4, 2, 9, 0, 0));
    await builder.saveCartOrder(orders(), 0, 0, 0, [], 300, 0, 300, builder.orderInputs());
    expect(order().date).toBe("2023.May.02 09:00:00 AM");
  });

  // The edges of the 12-hour clock: hour 0 is written 12 AM, hour 12 is 12 PM and 23 is 11 PM.
  // Date counts months from 0, so 8 is September.
  it.each([
    [new Date(2024, 0, 9, 0, 5, 6), "2024.January.09 12:05:06 AM"],
    [new Date(2024, 11, 31, 12, 0, 0), "2024.December.31 12:00:00 PM"],
    [new Date(2024, 8, 30, 23, 59, 59), "2024.September.30 11:59:59 PM"],
  ])("writes %s as %s", (date, text) => {
    expect(orderDateText(localWallClock(date))).toBe(text);
  });

  // All three addresses have different phones, so a receiver phone taken from either end of the
  // ride would show.
  it("takes a ride's ends from the stored ride addresses and the receiver phone from its own address", async () => {
    const from = { lat: 19.61, lng: 37.22 };
    const to = { lat: 19.59, lng: 37.2 };
    const pickup = new Address({
      description: "السوق الكبير",
      phone: "0922222222",
      points: from,
    });
    const drop = new Address({
      description: "الميناء",
      phone: "0933333333",
      points: to,
    });
    const { builder, order } = await setup({
      current_address: pickup,
      drop_address: drop,
      payment_method: 1,
    });
    builder.updateAddress(delivery());
    await builder.saveCartOrder(orders(), 0, 1198, 0, [from, to], 450, 450, 450, builder.orderInputs(true));
    expect(order()).toMatchObject({
      to: "0911111111",
      location: "السوق الكبير",
      destination: "الميناء",
      lat: "19.61",
      lng: "37.22",
      dlat: "19.59",
      dlng: "37.2",
      points: "[[19.61,37.22], [19.59,37.2]]",
      price: 450,
      payment_type: 1,
      category: null,
      carType: null,
      captin: 1198,
    });
  });

  it("reads ride addresses saved in an earlier run in their JSON form", async () => {
    // Here `points` is text such as "[19.61, 37.22]", not an object with `lat` and `lng`, and must
    // be parsed before the order can use it.
    const saved = (description: string, points: string) => ({
      id: null,
      description,
      phone: null,
      points,
      primary: null,
    });
    const { builder, order } = await setup({
      current_address: saved("السوق الكبير", "[19.61, 37.22]"),
      drop_address: saved("الميناء", "[19.59, 37.2]"),
    });
    // No `updateAddress` comes before this: for a ride the builder's own address may lack a
    // position.
    await builder.saveCartOrder(orders(), 0, 1198, 0, [], 450, 450, 450, builder.orderInputs(true));
    expect(order()).toMatchObject({
      location: "السوق الكبير",
      destination: "الميناء",
      lat: "19.61",
      dlng: "37.2",
    });
  });

  it("answers the refusal with its status text and keeps the order when the server refuses it", async () => {
    const { builder } = await setup(
      {},
      () => new Response("{}", { status: 503, statusText: "Service Unavailable" }),
    );
    builder.updateAddress(delivery());
    const outcome = await builder.saveCartOrder(orders(), 0, 12, 0, [], 300, 0, 300, builder.orderInputs());
    // The `kind` test narrows the type so `answer` can be read; any other outcome yields false and
    // fails the comparison.
    expect(outcome.kind === "refused" && outcome.answer.statusText).toBe("Service Unavailable");
    expect(builder.order?.total).toBe(300);
  });

  it("refuses to take the inputs of an order whose address has no position", async () => {
    const { builder, sent } = await setup();
    // The throw comes while the inputs are taken, before any send begins, so no request leaves.
    expect(() => builder.orderInputs()).toThrow("no position");
    expect(sent).toHaveLength(0);
  });

  it("changes only the text, phone, position and description of the address, and says so", async () => {
    const { builder } = await setup();
    const held = builder.address;
    let redraws = 0;
    const stop = effect(() => {
      void builder.address;
      redraws++;
    });
    builder.updateAddress(delivery());
    builder.updateAddress(new Address({ ...delivery(), id: 9, user: 1, primary: 0, phone: "0944444444" }));
    stop();
    // One run when the effect is created and one for each of the two updates, however many fields
    // an update changes. The address stays the same object, and a signal ignores being set to the
    // value it already holds, so the builder has to announce the change in some other way.
    expect(redraws).toBe(3);
    expect(builder.address).toBe(held);
    expect([held.id, held.user, held.primary]).toEqual([undefined, undefined, undefined]);
    expect(held).toMatchObject({ phone: "0944444444", address: "البيت", description: "حي المطار" });
    expect(held.points).toEqual({ lat: 15, lng: 32.5 });
  });

  it("forgets the order being made when cleared", async () => {
    const { builder } = await setup();
    builder.updateAddress(delivery());
    builder.phoneText.value = "0911111111";
    await builder.saveCartOrder(orders(), 0, 12, 0, [], 300, 0, 300, builder.orderInputs());
    const held = builder.address;
    builder.clear();
    // Clearing empties the fields in place; whoever holds the address object sees them go.
    expect(builder.address).toBe(held);
    expect([held.description, held.phone, held.points, builder.phoneText.value, builder.order]).toEqual([
      undefined,
      undefined,
      undefined,
      "",
      undefined,
    ]);
  });

  it("reads the payment type from the store at once, 0 when nothing is stored", async () => {
    const { builder } = await setup();
    expect(builder.paymentType).toBe(0);
    // Written after the builder was made: a value cached at construction would still read 0.
    await di.find(StorageService).write("payment_method", 1);
    expect(builder.paymentType).toBe(1);
  });
});
