/*
 * Drives the ride confirmation through the real order builder and order provider, with only the
 * fetch function replaced. A create request is recorded in sent and answered by one callback,
 * while the order lookup is answered by another, so a test can lose the answer and still decide
 * what the server knows. The result shows in one of four places: finals for a placed ride, notify
 * for a message on the open screen, outcomeUnknown when nothing is certain, and tell once the
 * screen is gone. The remaining tests cover the receiver phone and the two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { type FetchFn, ProviderClient } from "../../../platform/http/client";
import { KeyValueStore } from "../../../platform/store/store";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { OrderProvider } from "../../data/api/provider/order_provider";
import { ORDER_NOT_FOUND, ORDER_UNKNOWN, SEND_FAILED } from "../../data/consts/send_texts";
import { StorageService } from "../../data/consts/storage_service";
import { Address } from "../../data/models/address";
import type { Order } from "../../data/models/order";
import { Price } from "../../data/models/price";
import { CartController } from "../cart/cart_controller";
import { CheckOutController } from "./check_out_controller";

const from = { lat: 19.61, lng: 37.22 };
const to = { lat: 19.59, lng: 37.2 };
const pickup = () => new Address({ description: "السوق الكبير", address: "السوق الكبير", points: from });
const drop = () =>
  new Address({
    description: "الميناء الجنوبي",
    address: "الميناء الجنوبي",
    points: to,
  });

/**
 * The parsed JSON body of one create request.
 */
type Sent = Record<string, unknown>;

/** The customer's latest orders as the server lists them: the sent ones, as order 91 on. */
const listed = (sent: Sent[]) =>
  Response.json(
    sent.map((o, i) => ({
      id: 91 + i,
      order_Id: String(91 + i),
      date: o.date,
      total: String(o.total),
      details: o.details,
      created_at: "2026-01-01 10:00:00",
    })),
  );

/**
 * Builds one ride screen with its own storage, sent log and callbacks. Two setups given the same
 * CreatingSends act as two visits to the screen: the second knows of a ride the first left
 * unsettled.
 */
async function setup(
  answer: () => Response | Promise<Response> = () => Response.json({ order_id: 91 }),
  lookup: (sent: Sent[]) => Response | Promise<Response> = listed,
  sends = new CreatingSends(0),
) {
  const kv = new KeyValueStore("t:", undefined);
  await kv.write("user", JSON.stringify({ id: "7", name: "سارة", phone: "0912345678" }));
  await kv.write("cato", 1);
  // left by an earlier custom order: a ride carries its own car type
  await kv.write("carType", 5);
  // Registered as well as passed in: the controller gets its storage through deps, but calls
  // readUserData() without one.
  const storage = di.put(new StorageService("ar", "SA", kv), { permanent: true });
  const sent: Sent[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    // Lookups return before the log below, so the length of sent counts create requests alone.
    if (url.endsWith("apis/order/select/")) return lookup(sent);
    // Recorded before the answer is made, so a ride whose answer gets lost is still in the list
    // that the lookup serves.
    sent.push(JSON.parse(String(init.body)) as Sent);
    return answer();
  };
  // The cart stays empty, which is why a ride goes out with details "[]".
  const builder = new SaveOrderController({
    cart: new CartController(async (url) => ({ url, size: { width: 1, height: 1 } })),
    storage,
    orderProvider: () => new OrderProvider(new ProviderClient(fetchFn)),
  });
  // Read through the closure at each call, so setSaved also changes what an already built
  // controller sees.
  let saved: Address[] = [];
  const finals: { order: unknown; qty: number }[] = [];
  const notify = vi.fn();
  const tell = vi.fn();
  const c = new CheckOutController({
    builder,
    storage,
    savedAddresses: () => saved,
    openFinal: (args) => finals.push(args),
    notify,
    tell,
    sends,
  });
  const price = new Price({ id: 2, type: "ركشة", start_price: 500, k_price: 200, active: 1 });
  // The fraction shows the cut: 1349.99 must go out as 1349, not rounded to 1350.
  price.deliverPrice = 1349.99;
  c.takeArgs({
    polyCoords: [from, to],
    price_model: price,
    currentAddress: pickup(),
    dropAddress: drop(),
  });
  const setSaved = (list: Address[]) => {
    saved = list;
  };
  return { c, builder, storage, sent, finals, notify, tell, setSaved };
}

describe("the ride confirmation", () => {
  beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => {}));
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("sends the ride once to the taxi captain with the truncated fare and its own ends, then hands over the order", async () => {
    const { c, builder, sent, finals, storage } = await setup();
    // a delivery address left from a restaurant order must not become the ride's ends
    builder.updateAddress(
      new Address({ description: "البيت", phone: "0911111111", points: { lat: 15, lng: 32.5 } }),
    );

    await c.sendOrder();

    expect(sent).toHaveLength(1);
    // The one fare fills delivery, price and total. carType is the price's id 2, not the stored 5.
    // The phone in "to" still comes from the delivery address, while location and destination come
    // from the pickup and drop addresses.
    expect(sent[0]).toMatchObject({
      id: 0,
      captin: 1198,
      first: 0,
      delivery: 1349,
      price: 1349,
      total: 1349,
      to: "0911111111",
      location: "السوق الكبير",
      destination: "الميناء الجنوبي",
      lat: "19.61",
      lng: "37.22",
      dlat: "19.59",
      dlng: "37.2",
      points: "[[19.61,37.22], [19.59,37.2]]",
      category: 1,
      details: "[]",
      carType: 2,
    });
    expect((storage.read("drop_address") as Address).description).toBe("الميناء الجنوبي");
    expect(finals).toHaveLength(1);
    const order = finals[0]?.order as Order;
    expect(finals[0]?.qty).toBe(0);
    expect(order.order_Id).toBe("91");
    // The request names captain 1198, but the order handed to the final screen gets a blank
    // captain with id "0".
    expect(order.captain?.id).toBe("0");
    expect(order.captain?.name).toBe("");
    expect(c.sending.value).toBe(false);
  });

  // The default lookup would list the sent ride as order 91, so ending with SEND_FAILED and no
  // final screen shows that such an answer counts as a failure, not as a lost one.
  it.each([
    ["a refused send", () => new Response("{}", { status: 500 })],
    ["an answered id of 0", () => Response.json({ order_id: 0 })],
  ])("after %s stays, lowers the overlay and says so", async (_, answer) => {
    const { c, finals, notify } = await setup(answer);
    await c.sendOrder();
    expect(finals).toHaveLength(0);
    expect(c.sending.value).toBe(false);
    expect(notify).toHaveBeenCalledWith(SEND_FAILED);
  });

  // fetch rejects with a TypeError when the network fails, so the sender cannot tell whether the
  // ride arrived. The unreadable answer is just as open: a successful response, but an array
  // without an order_id.
  const lost = () => Promise.reject(new TypeError("Failed to fetch"));
  const unreadable = () => Response.json([91]);
  const lookupFails = () => new Response("", { status: 503 });

  it.each([
    ["a lost answer, the ride found", lost, listed, "final"],
    ["an unreadable answer, the ride found", unreadable, listed, "final"],
    ["a lost answer, no such ride", lost, () => Response.json([]), "not found"],
    ["a lost answer, the lookup failed", lost, lookupFails, "unknown"],
  ] as const)("%s: one send, and the screen says what is known", async (_, answer, lookup, shown) => {
    const { c, sent, finals, notify } = await setup(answer, lookup);
    await c.sendOrder();
    expect(sent).toHaveLength(1);
    expect(c.sending.value).toBe(false);
    expect((finals[0]?.order as Order | undefined)?.order_Id).toBe(shown === "final" ? "91" : undefined);
    // An unknown outcome raises outcomeUnknown and leaves notify silent; only a lookup that
    // answers without the ride gives a message.
    expect(notify.mock.calls).toEqual(shown === "not found" ? [[ORDER_NOT_FOUND]] : []);
    expect(c.outcomeUnknown.value).toBe(shown === "unknown");
  });

  it("after an unknown outcome a press asks about the ride before it sends again", async () => {
    // The arrow passed to setup reads this variable at each request, so reassigning it later
    // changes the answer for the same controller.
    let lookup: (sent: Sent[]) => Response = lookupFails;
    const { c, sent, finals } = await setup(lost, (all) => lookup(all));
    await c.sendOrder();
    // The second press only asks again; as that lookup fails too, nothing is sent and the outcome
    // stays unknown.
    await c.sendOrder();
    expect(sent).toHaveLength(1);
    expect(c.outcomeUnknown.value).toBe(true);

    lookup = listed;
    await c.sendOrder();
    expect(sent).toHaveLength(1);
    expect((finals[0]?.order as Order | undefined)?.order_Id).toBe("91");
  });

  it("a ride left unknown is asked about first by the next ride screen, and sent once", async () => {
    const sends = new CreatingSends(0);
    let lookup: (sent: Sent[]) => Response = lookupFails;
    const first = await setup(lost, (all) => lookup(all), sends);
    await first.c.sendOrder();
    first.c.dispose();

    // The second setup sends nothing, so its own list is empty; order 91 can only come from the
    // first setup's list, which this line makes available.
    lookup = listed;
    const again = await setup(undefined, listed, sends);
    await again.c.sendOrder();
    expect([first.sent.length, again.sent.length]).toEqual([1, 0]);
    expect((again.finals[0]?.order as Order | undefined)?.order_Id).toBe("91");
  });

  it.each([
    ["placed", () => Response.json({ order_id: 91 }), listed, "تم ارسال طلبك رقم 91"],
    ["refused", () => new Response("{}", { status: 500 }), listed, SEND_FAILED],
    ["unknown", lost, lookupFails, ORDER_UNKNOWN],
  ] as const)(
    "a ride %s after the screen was left is told in a lasting snack bar",
    async (_, answer, lookup, text) => {
      let release: () => void = () => {};
      // Holds the answer back until the screen is disposed, so sendOrder finds the controller
      // closed when it resumes.
      const held = new Promise<void>((r) => (release = r));
      const { c, finals, notify, tell } = await setup(async () => {
        await held;
        return answer();
      }, lookup);
      const send = c.sendOrder();
      // Must come before release: with the screen still open the outcome would go to finals,
      // notify or outcomeUnknown instead of tell.
      c.dispose();
      release();
      await send;
      expect(finals).toHaveLength(0);
      expect([notify.mock.calls, tell.mock.calls]).toEqual([[], [[text]]]);
    },
  );

  it("ignores a second press while the send runs", async () => {
    let release: (r: Response) => void = () => {};
    const { c, sent } = await setup(() => new Promise<Response>((r) => (release = r)));
    const first = c.sendOrder();
    // sending is set before the first await, so it is already true while the answer is pending.
    // The press below returns at once because of it.
    expect(c.sending.value).toBe(true);
    await c.sendOrder();
    release(Response.json({ order_id: 5 }));
    await first;
    expect(sent).toHaveLength(1);
  });

  it("fills the receiver phone from the last primary address, else the user's own, and keeps a held one", async () => {
    const { c, builder, setSaved } = await setup();
    c.fillDefaultPhone();
    expect(builder.address.phone).toBe("0912345678");

    // Drops the phone filled in above; with it still held, the saved addresses would change
    // nothing.
    builder.updateAddress(new Address());
    setSaved([
      new Address({ primary: 1, phone: "0911000001" }),
      new Address({ primary: 0, phone: "0911000002" }),
      new Address({ primary: 1, phone: "0911000003" }),
    ]);
    // The last primary entry wins: 0911000003 replaces 0911000001, and the non-primary 0911000002
    // is skipped.
    c.fillDefaultPhone();
    expect(builder.address.phone).toBe("0911000003");

    setSaved([new Address({ primary: 1, phone: "0911000004" })]);
    c.fillDefaultPhone();
    expect(builder.address.phone).toBe("0911000003");
  });

  it("changes only the phone when the customer types one; an emptied field brings the default back", async () => {
    const { c, builder } = await setup();
    const home = new Address({
      address: "البيت",
      description: "حي المطار",
      phone: "0911111111",
      points: { lat: 15, lng: 32.5 },
    });
    builder.updateAddress(home);
    c.changePhone("0999999999");
    expect(builder.address).toMatchObject({
      address: "البيت",
      description: "حي المطار",
      phone: "0999999999",
      points: { lat: 15, lng: 32.5 },
    });
    // An empty string counts as no phone. No address is saved here, so the default is the user's
    // own number.
    c.changePhone("");
    c.fillDefaultPhone();
    expect(builder.address.phone).toBe("0912345678");
  });

  it("moves from the first step to the second only", async () => {
    const { c } = await setup();
    // The second call finds the step at 1 and leaves it there, while showContent sets whatever
    // index it is given and so can go back.
    c.moveToNext();
    c.moveToNext();
    expect(c.currentStep.value).toBe(1);
    c.showContent(0);
    expect(c.currentStep.value).toBe(0);
  });
});
