import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../dev/push";
import { customers } from "./business/fixtures/users";
import { createStandin, type Standin } from "./index";

let standin: Standin;
let dataDir: string;
let pushed: PushMessage[];

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "captains-"));
  standin = createStandin({ dataDir });
  pushed = [];
  standin.dev.push.connect(
    (_, m) => pushed.push(m),
    () => {},
  );
});
afterEach(() => {
  // Closed before its data directory is removed from under it.
  standin.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const post = async (p: string, body: unknown) => {
  const res = await standin.app.request(p, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
};

/**
 * The tests send id 0 for a new order and take its order_id from the answer; later offers of the
 * same order pass that id.
 */
const send = (id: number, captin: number, first: number) =>
  post("/apis/order/insert/", {
    id,
    user: String(customers.mohamed.id),
    details: "[]",
    captin,
    first,
    category: 2,
  });

describe("the stand-in captains", () => {
  it("are around Port Sudan, each with a readable position", async () => {
    const { json } = await post("/apis/user/", { role: 2 });
    const list = json as { id: number; lat: string; lng: string; password?: unknown }[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const c of list) {
      // The positions arrive as text. A tenth of a degree of latitude is about 11 km.
      expect(Math.abs(Number(c.lat) - 19.6)).toBeLessThan(0.1);
      expect(Math.abs(Number(c.lng) - 37.2)).toBeLessThan(0.1);
      expect(c).not.toHaveProperty("password");
    }
  });

  it("answer only the scripted ones online", async () => {
    await post("/__dev/captains", { online: [1193] });
    expect(((await post("/apis/user/", { role: 2 })).json as { id: number }[]).map((c) => c.id)).toEqual([
      1193,
    ]);
    // An empty list means nobody is online. It differs from leaving "online" out, which keeps the
    // current setting.
    await post("/__dev/captains", { online: [] });
    expect((await post("/apis/user/", { role: 2 })).json).toEqual([]);
  });

  it("record the offers and let the scripted one accept through a notification", async () => {
    // Place 1 is scripted, so the offer to 1190 at place 0 is only recorded, and the one to 1191
    // starts the 20 ms timer.
    expect((await post("/__dev/captains", { accept: 1, afterMs: 20 })).status).toBe(200);
    const order = ((await send(0, 1190, 0)).json as { order_id: number }).order_id;
    await send(order, 1191, 1);
    // Captain 0 stands for no captain: this send adds no offer, which is why two are expected
    // below.
    await send(order, 0, 0);
    const offers = await (await standin.app.request("/__dev/captains/offers")).json();
    expect(offers).toMatchObject([
      { order_id: order, captin: 1190, first: 0 },
      { order_id: order, captin: 1191, first: 1 },
    ]);
    expect(pushed).toHaveLength(0);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]?.notification?.body).toContain("ياسر الطاهر محمد");
    expect(pushed[0]?.data).toEqual({ type: "order_accepted", order_id: String(order) });
  });

  it("record an acceptance whose notification is lost without telling the phone", async () => {
    await post("/__dev/captains", { accept: 0, afterMs: 10, notify: false });
    const order = ((await send(0, 1190, 0)).json as { order_id: number }).order_id;
    // With no notification to watch for, the acceptance can be seen only in the customer's own
    // orders, listed here for the category that send uses.
    const taken = async () =>
      (
        (await post("/apis/order/select/", { user: String(customers.mohamed.id), cato: 2 })).json as {
          id: number;
          captin: number;
          status: number;
        }[]
      ).find((o) => o.id === order);
    await vi.waitFor(async () => expect(await taken()).toMatchObject({ captin: 1190, status: 1 }));
    // Checked after the order shows as taken, so the empty list does not merely mean that the
    // captain has yet to answer.
    expect(pushed).toHaveLength(0);
  });

  it("nobody accepts by default, and a reset cancels an answer on its way", async () => {
    // Sent before any script, so it starts no timer; the same send after the script does.
    await send(0, 1190, 0);
    await post("/__dev/captains", { accept: 0, afterMs: 30 });
    await send(0, 1190, 0);
    standin.reset();
    // Twice the scripted 30 ms, long enough for a timer that survived the reset to fire and be
    // noticed.
    await new Promise((r) => setTimeout(r, 60));
    expect(pushed).toHaveLength(0);
    expect(await (await standin.app.request("/__dev/captains/offers")).json()).toEqual([]);
  });

  // One case for each rule: a word other than "none", a negative place, an id given as text, a
  // delay above 120000, a notify that is not a boolean, and a body that is an array.
  it.each([
    [{ accept: "second" }],
    [{ accept: -1 }],
    [{ online: ["1190"] }],
    [{ afterMs: 1e9 }],
    [{ notify: "no" }],
    [[]],
  ])("refuses a script it cannot read: %j", async (body) => {
    expect((await post("/__dev/captains", body)).status).toBe(400);
  });
});
