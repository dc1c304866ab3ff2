/*
 * Runs `resumeSearches` over a prepared store and a fake server, and checks which orders it posts
 * and which search records remain. `resume` does the whole round: it stores the records, lets the
 * real `OrderProvider` talk to a stub client, and returns the inserts and the leftover keys. The
 * cases vary the record's order id, its account, or the server's answer by address. The registry
 * is shared state and is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import type { HttpAnswer } from "../../../platform/http/client";
import { stringifyJson } from "../../../platform/json/json";
import { OrderProvider } from "../../data/api/provider/order_provider";
import { Order } from "../../data/models/order";
import { putStore, userText } from "../home/home_test_support";
import { CaptainSearches, SEARCHES_KEY, type SearchRecord, storedSearches } from "./captain_searches";
import { failed, ok } from "./order_map_test_support";
import { resumeSearches } from "./search_resume";

/**
 * Its id, captain and offer place are 0, 11 and 1, all different from the closing send's 64, 0 and
 * 0. A close that forgot to overwrite one of them would therefore show.
 */
const sent = new Order({
  id: 0,
  user: "101",
  total: 3500,
  category: 2,
  details: '[{"id":1}]',
  captin: 11,
  date: "2026-01-01 10:00:00",
  first: 1,
});
/**
 * The order is held as JSON text, the form that `closeSearch` parses. By default the order already
 * has id 64; a case passes `orderId: 0` for a first send without a known outcome.
 */
const record = (fields: Partial<SearchRecord> = {}): SearchRecord => ({
  user: "101",
  orderId: 64,
  first: 1,
  order: stringifyJson(sent.toJson()),
  ...fields,
});
/** The customer's latest orders: the sent one, as order 64. */
const listed = () =>
  ok([{ id: 64, date: sent.date, total: "3500", details: sent.details, created_at: "2026-01-01 10:00:00" }]);

/** Runs the start's resume over `records` and a server played by `answer`; answers the sends and the store after. */
async function resume(
  records: Record<string, SearchRecord>,
  answer: (url: string) => HttpAnswer = () => ok({ order_id: 64 }),
) {
  // The stored account must have the id "101" used in the records, because searches of other
  // accounts are skipped.
  const { storage } = await putStore({ user: userText(), [SEARCHES_KEY]: records });
  const sends: Record<string, unknown>[] = [];
  const client = {
    get: async () => failed(405),
    post: async (url: string, body: object) => {
      // Just the inserts are recorded. Lookups also go out as posts, so without this test the
      // cases that expect no send would count them.
      if (url.endsWith("apis/order/insert/")) sends.push(JSON.parse(stringifyJson(body as never)));
      return answer(url);
    },
  };
  // A pause of 0 lets the second look for a lost order follow without a real wait.
  await resumeSearches({ storage, orderProvider: () => new OrderProvider(client), relookPauseMs: 0 });
  return { sends, left: [...storedSearches(storage).keys()] };
}

const closing = { id: 64, captin: 0, first: 0 };
const keys = (sends: Record<string, unknown>[]) =>
  sends.map((s) => ({ id: s.id, captin: s.captin, first: s.first }));

describe("at the next start, a captain search the last run left open", () => {
  afterEach(() => di.reset());

  it("is closed with the order as last sent, and forgotten", async () => {
    const { sends, left } = await resume({ cart: record() });
    expect(keys(sends)).toEqual([closing]);
    expect(sends[0]).toMatchObject({ user: "101", details: sent.details, total: 3500, date: sent.date });
    expect(left).toEqual([]);
  });

  // With order id 0 the order is looked up first. A match supplies id 64 for the close, two empty
  // looks mean there is nothing to close, and a failing lookup proves neither, so the record
  // stays.
  it.each([
    ["found among the latest orders is closed", listed, [closing], []],
    ["not found on either look is forgotten", () => ok([]), [], []],
    ["that cannot be looked up is kept for the next start", () => failed(503), [], ["cart"]],
  ])("whose first send was never answered, %s", async (_, lookup, closings, left) => {
    // The lookup gets the case's answer while the closing insert succeeds, so the result depends
    // on the lookup alone.
    const done = await resume({ cart: record({ orderId: 0 }) }, (url) =>
      url.endsWith("apis/order/select/") ? lookup() : ok({ order_id: 64 }),
    );
    expect(keys(done.sends)).toEqual(closings);
    expect(done.left).toEqual(left);
  });

  // The limit is status 500: 404 is below it and counts as a final no, so the record goes. A 500
  // or a missing status may still turn out differently at a later start, so the record stays.
  it.each([
    ["refused by the server", () => failed(404), []],
    ["failing on the server", () => failed(500), ["cart"]],
    ["never answered", () => failed(null), ["cart"]],
  ])("is kept only while its closing send was not taken nor refused: %s", async (_, answer, left) => {
    const done = await resume({ cart: record() }, answer);
    expect(done.left).toEqual(left);
  });

  it("of another account, or one this run still runs, is left alone", async () => {
    // An empty object is enough for the running search, as the resume just asks whether the cart
    // has one.
    di.put(new CaptainSearches(), { permanent: true }).add("running", {} as never);
    // Each record is skipped for its own reason: "other" for its account 202, "running" for the
    // live search under the same key.
    const { sends, left } = await resume({ other: record({ user: "202" }), running: record() });
    expect(sends).toEqual([]);
    expect(left).toEqual(["other", "running"]);
  });
});
