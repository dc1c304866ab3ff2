import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apartmentSearchQuery, rentCarsQuery } from "../../src/app/data/table_queries";
import { startRedisServer, type TestRedis } from "../relay/redis_test_server";
import { postJson, sessionCookieOf, startServer, type TestServer } from "../test_helpers";
import { appCalls } from "./app_calls";
import { GateTexts } from "./gate";

// Our server in front of a business server of our own: what the app sends passes with the
// session of the account it names, and anything else is refused before the business server
// hears of it. Against both stores of the sessions.

interface Account {
  /**
   * Ids are digit texts because a body may carry the number instead: the gate turns a number into
   * text before comparing, so "101" and 101 both name A.
   */
  id: string;
  phone: string;
  /**
   * A session does not know this at sign-in. It is learned from an answer of
   * `/apis/wallet/single/`, and until then a body that names a wallet is answered 403.
   */
  wallet: string;
  password: string;
}
const A: Account = { id: "101", phone: "249912345678", wallet: "501", password: "a-pass" };
const B: Account = { id: "102", phone: "249923456789", wallet: "502", password: "b-pass" };
/**
 * Never signs in. Its phone stands in the `/apis/wallet/update/` row beside A's id, so that row
 * also shows that a phone which is not the session's may pass where it does not name the sender.
 */
const C: Account = { id: "103", phone: "249911000111", wallet: "503", password: "c-pass" };
const accounts = [A, B, C];

interface Seen {
  method: string;
  /**
   * Without the `/business` prefix and without the query, so it compares equal to the path the app
   * asked for.
   */
  path: string;
  /**
   * Kept as text, not parsed, so a comparison also covers the order of the keys and the spelling
   * of the numbers.
   */
  body: string;
}

/** A business server that answers every path, as ours would forward it. */
class FakeBusiness {
  seen: Seen[] = [];
  /**
   * Only grows, newest last; no test empties it, so a reader has to take the last entry.
   */
  sms: string[] = [];
  /** Answers of the paths that need more than `{"ok": true}`. */
  readonly answers: Record<string, (body: Record<string, unknown>) => unknown> = {
    "/apis/registor_phone.php": (b) => {
      // For a phone of no account `id` is undefined and JSON.stringify drops it, so the answer
      // then has no `id` at all.
      const a = accounts.find((x) => x.phone === b.phone);
      return { id: a?.id, phone: b.phone, MSG: "Success", found: true, code: "x", password: "h" };
    },
    "/apis/login.php": (b) => {
      // Both fields must match. A refused login is still a 200 and differs only in `msg`, which is
      // why the gate looks for "Login Matched" before it opens a session and does not go by the
      // status.
      const a = accounts.find((x) => x.phone === b.phone && x.password === b.password);
      return a
        ? { msg: "Login Matched", id: a.id, phone: a.phone, name: "n", img: "i", email: "e", address: '"x"' }
        : { msg: "رقم الهاتف أو كلمة المرور غير صحيحة" };
    },
    "/apis/wallet/single/": (b) => ({
      id: accounts.find((x) => x.id === b.user)?.wallet,
      user: b.user,
      amount: "25000",
      trans: [],
    }),
    "/apis/user/": () => [captain(1190), captain(1191)],
    "/apis/user/select/": (b) => captain(Number(b.id)),
    "/apis/user/select/role.php": (b) => ({ ...captain(7), phone: b.phone, Token: "T", nested: { code: 1 } }),
  };
  /**
   * Plays two parts on one port, the business server and the SMS gateway, told apart by the path.
   * Nothing is answered before the whole body is in.
   */
  readonly #server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // `req.url` holds only the path and query, and URL needs a base to parse them; the host
      // given here is never used.
      const url = new URL(req.url ?? "/", "http://business");
      // The front is given `/business/` as its upstream folder, so `/business/apis/user/` arrives
      // here and is looked up as `/apis/user/`.
      const path = url.pathname.replace(/^\/business/, "");
      const body = Buffer.concat(chunks).toString();
      // SMS calls return before the recording below, so sending a code never counts as a request
      // to the business server.
      if (path.startsWith("/gw/")) {
        this.sms.push(url.searchParams.get("sms") ?? "");
        res.end("{}");
        return;
      }
      // Recorded before the answer is written, so once a test has its response the entry is
      // already in the list.
      this.seen.push({ method: req.method ?? "", path, body });
      // The lookup is by exact path; one without a row, such as `/apis/prices/`, gets the plain ok
      // answer.
      const answer = this.answers[path];
      res.writeHead(200, { "content-type": "application/json" });
      // A GET has an empty body, on which JSON.parse would throw, so it is read as an empty
      // object.
      res.end(answer ? JSON.stringify(answer(body ? JSON.parse(body) : {})) : '{"ok": true}');
    });
  });

  async listen(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // reading `address()` earlier would give null.
    await new Promise<void>((resolve) => this.#server.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // Resolves when the open connections have ended. An error handed to the callback is ignored,
    // so this never rejects.
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}

/** A captain's record as a business server may give it, secrets and all; its rate a decimal text. */
const captain = (id: number) => ({
  id,
  name: "عبدالله موسى آدم",
  img: "c.png",
  phone: "249912301190",
  rate: 4.5,
  password: "$2y$10$hash",
  code: "482913",
  token: "push-token",
});

const business = new FakeBusiness();
/**
 * Set by the hook below. Hooks at the top level run before those inside a `describe`, so the
 * suites' own setup can rely on it.
 */
let origin = "";
beforeAll(async () => {
  origin = await business.listen();
});
afterAll(() => business.close());

/** A server in front of the fake business, with the sessions in SQLite or in a Redis of its own. */
async function frontServer(redisUrl?: string): Promise<TestServer> {
  const front = await startServer({
    appCalls,
    upstreamApi: `${origin}/business/`,
    smsGateway: { url: `${origin}/gw/`, key: "k" },
    ...(redisUrl ? { redisUrl } : {}),
  });
  // Until the store answers, the sessions fail closed (503).
  const noSession = {
    body: { user: A.id },
    cookie: "mv_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA",
  };
  // Asks with a cookie of no session: 503 means the store is not answering yet, 401 that it
  // answered and holds no such session. With 50 ms between tries it gives up after about five
  // seconds. A 401 stops at the gate, so the waiting leaves nothing in `seen`.
  for (let tries = 0; (await send(front.url, "/apis/address/", noSession)).status !== 401; tries++) {
    if (tries > 100) throw new Error("the sessions' store does not answer");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return front;
}

/** The session cookie of an answer. */
function cookieOf(res: Response): string {
  const cookie = sessionCookieOf(res);
  // Stops here with a clear message; otherwise the tests using the cookie would fail later with
  // 401s that say nothing of the cause.
  if (!cookie) throw new Error("no session cookie");
  return cookie;
}

/** A's session as a customer gets it: a code by SMS, typed in. */
async function signInByCode(url: string, a: Account): Promise<string> {
  expect((await postJson(`${url}/auth/otp/start`, { phone: a.phone })).status).toBe(200);
  // Takes the newest SMS, whoever it was for, so two sign-ins by code must not run at the same
  // time. Without six digits in it `code` is undefined, and the verify below then fails.
  const code = /\d{6}/.exec(business.sms.at(-1) ?? "")?.[0];
  const res = await postJson(`${url}/auth/otp/verify`, { phone: a.phone, code, token: "t" });
  expect(res.status).toBe(200);
  return cookieOf(res);
}

/** B's session by the password login. */
async function signInByPassword(url: string, a: Account): Promise<string> {
  const res = await postJson(`${url}/apis/login.php`, { phone: a.phone, password: a.password, token: "" });
  // The status would prove nothing here, since a wrong password is answered 200 as well; only the
  // body tells a login that matched.
  expect(await res.json()).toMatchObject({ msg: "Login Matched", id: a.id });
  return cookieOf(res);
}

/**
 * Sends one request as the app would. `fetch` percent-encodes what a URL cannot hold, such as a
 * space or Arabic letters, but leaves an escape like `%61` as written, which the refusal rows rely
 * on.
 */
function send(url: string, path: string, init: { method?: string; body?: unknown; cookie?: string } = {}) {
  // Only an undefined body counts as none, so `{}` is enough to make a POST of a path that is
  // otherwise read by GET.
  const method = init.method ?? (init.body === undefined ? "GET" : "POST");
  return fetch(url + path, {
    method,
    headers: { "content-type": "application/json", ...(init.cookie ? { cookie: init.cookie } : {}) },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
}

/** Every listed path with a body such as the app sends for account `a` (none for a GET). */
const calls: Record<string, (a: Account) => object | undefined> = {
  "/apis/appSms/": () => undefined,
  "/apis/cato/view/": () => undefined,
  "/apis/prices/": () => undefined,
  "/apis/doctors/": () => undefined,
  "/apis/rest/pharmacy/get_medications/": () => undefined,
  "/mervanto_policy/": () => undefined,
  "/apis/rest/pharmacy/": () => ({ item: "بنادول" }),
  "/apis/rest/view/": () => ({ city: "بورتسودان", market: 0 }),
  "/apis/rest/view/rest_by_id.php": () => ({ id: 7 }),
  "/apis/rest/menu/": () => ({ Restaurant: 7 }),
  "/apis/travel_trips/view/": () => ({ pick_city_id: "1", drop_city_ic: null, date: "2026-3-5" }),
  "/vantle_apis/app/api/": () => ({ table: "travel_trips" }),
  "/vantle_apis/app/api/query/": () => ({ query: rentCarsQuery() }),
  "/apis/login.php": (a) => ({ phone: a.phone, password: "wrong", token: "" }),
  "/apis/address/": (a) => ({ user: a.id }),
  "/apis/address/crud.php": (a) => ({
    id: null,
    user: Number(a.id),
    address: "حي ديم المدينة",
    description: null,
    phone: "0912345678",
    points: "[19.6175, 37.2164]",
    primary: 1,
    method: "insert",
  }),
  "/apis/sms/readed/read_sms_from_readed_table.php": (a) => ({ user: a.id }),
  "/apis/sms/readed/": (a) => ({ user: a.id, sms: 3 }),
  "/apis/order/select/": (a) => ({ user: a.id, cato: 2 }),
  "/apis/order/insert/": (a) => ({
    id: 0,
    order_Id: null,
    user: a.id,
    to: "0912345678",
    delivery: 1200,
    price: 0,
    total: 1200,
    category: 7,
    details: "[]",
    location: "حي ديم المدينة",
    destination: "السوق الكبير",
    status: null,
    remove: null,
    captin: 0,
    captain_name: null,
    date: "2026.December.21 09:30:00 AM",
    lat: "19.6175",
    lng: "37.2164",
    dlat: "19.6162",
    dlng: "37.2172",
    points: null,
    payment_type: 0,
    payment: null,
    carType: null,
    first: 0,
    captain: null,
  }),
  "/apis/order/remove/": (a) => ({ phone: a.phone, remove: "1", id: "5001" }),
  "/apis/wallet/single/": (a) => ({ user: a.id }),
  "/apis/wallet/update/": (a) => ({
    orderId: "0",
    role_sender: 1,
    role_resiver: 1,
    phone: "249911000111",
    user: a.id,
    amount: "100",
    source: "Transfer from account to account",
    reason: "x",
  }),
  "/apis/evaluation/crud.php": (a) => ({
    id: 1190,
    starts: 5,
    user_id: a.id,
    evaluation_for: 1190,
    category_id: "0",
    method: "insert",
  }),
  "/apis/new_registor.php": (a) => ({ name: "سارة", id: a.id }),
  "/vantle_apis/app/api/insert/": (a) => ({
    table: "complains",
    data: { user: a.id, ordr: "1", complain: "متى يصل الطلب؟", is_active: "0" },
  }),
  "/vantle_apis/app/api/select_by/": (a) => ({ table: "ProperityBooking", field: "user", value: a.id }),
  "/apis/user/": () => ({ role: 2 }),
  "/apis/user/select/": () => ({ id: 1190 }),
  "/apis/user/select/role.php": () => ({ phone: "249923456789", role: 1 }),
};

/** Bodies of listed paths beyond the one above: the other table of each table call. */
const moreCalls: [path: string, body: (a: Account) => object][] = [
  [
    "/vantle_apis/app/api/insert/",
    (a) => ({
      table: "ProperityBooking",
      data: {
        user: a.id,
        property: "1",
        booking_type: "2",
        booking_start: "2027-1-2",
        booking_end: "2027-1-5",
        total: "90000",
        status: "3",
      },
    }),
  ],
  ["/vantle_apis/app/api/select_by/", (a) => ({ table: "wallet_t", field: "wallet", value: a.wallet })],
  ["/vantle_apis/app/api/select_by/", (a) => ({ table: "evaluations", field: "user_id", value: a.id })],
  [
    "/vantle_apis/app/api/query/",
    () => ({
      query: apartmentSearchQuery({ priceFrom: 0, priceTo: 9, address: "ديم", rooms: 2, bathrooms: 1 }),
    }),
  ],
];

/**
 * Comparing with true makes a path that is not listed count as one without a session.
 */
const withSession = (path: string) => appCalls.paths[path]?.session === true;
/**
 * Finds out whether a body names an account by building it for A and for B. `/apis/address/` gives
 * user "101" and "102", so it does; `/apis/user/` gives `{"role":2}` both times, so there is no
 * other account to refuse and it stays out of the 403 rows.
 */
const namesAccount = (path: string, body: (a: Account) => object | undefined) =>
  withSession(path) && JSON.stringify(body(A)) !== JSON.stringify(body(B));

it("has a row for every listed path", () => {
  // Compared both ways: a path added to `appCalls` without a row here fails, and so does a row
  // whose path is no longer listed.
  expect(Object.keys(calls).sort()).toEqual(Object.keys(appCalls.paths).sort());
});

// The whole suite runs once per store, each time with its own server and its own sessions.
describe.each([
  ["SQLite", false],
  ["Redis", true],
])("the gate with the sessions in %s", (_store, withRedis) => {
  // Stays undefined in the SQLite run, and `frontServer` then starts without a Redis URL.
  let redis: TestRedis | undefined;
  let front: TestServer;
  // Cookies of A and B. The `it.each` tables are built before any hook runs, so these are still
  // empty there and may be read only inside a test.
  let a = "";
  let b = "";

  // Each step needs the one before: the store, the server, the cookies, then the wallets. Without
  // the wallet reads the `wallet_t` row would be answered 403, as the session could not yet match
  // "501".
  beforeAll(async () => {
    if (withRedis) redis = await startRedisServer();
    front = await frontServer(redis?.url);
    a = await signInByCode(front.url, A);
    b = await signInByPassword(front.url, B);
    // The operations of a wallet are asked for by its id, which the wallet's own answer tells.
    for (const [cookie, account] of [
      [a, A],
      [b, B],
    ] as const)
      expect(
        (await send(front.url, "/apis/wallet/single/", { body: { user: account.id }, cookie })).status,
      ).toBe(200);
  }, 20_000);

  // Runs even when the setup failed halfway, so either may be undefined. The server goes first, as
  // it still uses Redis.
  afterAll(async () => {
    await front?.close();
    await redis?.stop();
  });

  beforeEach(() => {
    // The logins and wallet reads of the setup are recorded too; left in, they would break the
    // first test that compares the list.
    business.seen = [];
  });

  // A path of the table calls appears twice here, once with each of its two bodies.
  const rows = [...Object.entries(calls), ...moreCalls];

  it.each(rows)(
    "passes %s as the app sends it, with the session of the account it names",
    async (path, body) => {
      const sent = body(A);
      const res = await send(front.url, path, { body: sent, cookie: a });
      expect(res.status).toBe(200);
      const method = sent === undefined ? "GET" : "POST";
      // Comparing the whole list shows that exactly one request arrived and that its body is the
      // same text the app sent.
      expect(business.seen).toEqual([{ method, path, body: sent === undefined ? "" : JSON.stringify(sent) }]);
    },
  );

  it.each(rows.filter(([path]) => withSession(path)))(
    "refuses %s without a session, and with a cookie no session holds",
    async (path, body) => {
      for (const cookie of [undefined, "mv_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"]) {
        // The body names A correctly, so nothing but the session can be the reason for the
        // refusal.
        const res = await send(front.url, path, { body: body(A), ...(cookie ? { cookie } : {}) });
        expect(res.status).toBe(401);
        expect(await res.json()).toEqual({ error: GateTexts.signIn });
      }
      expect(business.seen).toEqual([]);
    },
  );

  it.each(rows.filter(([path, body]) => namesAccount(path, body)))(
    "refuses %s naming another account than the session's",
    async (path, body) => {
      const res = await send(front.url, path, { body: body(B), cookie: a });
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ error: GateTexts.otherAccount });
      // and the other way round
      expect((await send(front.url, path, { body: body(A), cookie: b })).status).toBe(403);
      // Covers both directions at once, since neither of the two requests may have arrived.
      expect(business.seen).toEqual([]);
    },
  );

  // The login row belongs here: it names an account, but there is no session yet to compare it
  // with.
  it.each(rows.filter(([path]) => !withSession(path)))("passes %s without a session", async (path, body) => {
    expect((await send(front.url, path, { body: body(A) })).status).toBe(200);
    expect(business.seen).toHaveLength(1);
  });

  // Whole bodies that would pass, from which the rows below change one field, so a refusal can be
  // due only to that field.
  const order = calls["/apis/order/insert/"]?.(A) as Record<string, unknown>;
  const address = calls["/apis/address/crud.php"]?.(A) as Record<string, unknown>;
  // The expected status shows which check stopped the request, and they run in a fixed order: path
  // 404, method 405, session 401, shape of the body 400, account 403. So a login by GET is 405 and
  // not 404, because its path is listed. `user: undefined` is dropped by JSON.stringify, so the
  // key is missing and nothing names A: 403. A list is not a plain value, so it is 400 before any
  // comparison. The account is not trimmed, so " 101" is not "101". "shell.php.png" has two dots
  // where a picture's name may have one.
  it.each([
    ["an unlisted path", "/apis/items/", undefined, 404],
    ["a listed path in another letter case", "/apis/Address/", { user: A.id }, 404],
    ["a trailing dot", "/apis/login.php.", { phone: A.phone, password: "x" }, 404],
    ["an encoded space", "/apis/login.php%20", { phone: A.phone, password: "x" }, 404],
    ["a parameter", "/apis/login.php;x", { phone: A.phone, password: "x" }, 404],
    ["a path after the script", "/apis/login.php/x", { phone: A.phone, password: "x" }, 404],
    ["an encoded letter", "/apis/%61ddress/", { user: A.id }, 404],
    ["a repeated slash", "/apis//address/", { user: A.id }, 404],
    ["a query", "/apis/address/?user=102", { user: A.id }, 404],
    ["a login by GET", "/apis/login.php", undefined, 405],
    ["a catalogue read by POST", "/apis/prices/", {}, 405],
    ["a send by GET", "/apis/wallet/single/", undefined, 405],
    ["a body that is not an object", "/apis/address/", [A.id], 400],
    ["a field the app never sends", "/apis/address/", { user: A.id, role: 1 }, 400],
    ["the account as a list", "/apis/address/", { user: [A.id] }, 400],
    ["a value as an object", "/apis/order/insert/", { ...order, details: { $gt: "" } }, 400],
    ["the account left out", "/apis/address/crud.php", { ...address, user: undefined }, 403],
    ["the account as null", "/apis/wallet/single/", { user: null }, 403],
    ["the account with a space", "/apis/wallet/single/", { user: ` ${A.id}` }, 403],
    ["a table the app does not read", "/vantle_apis/app/api/", { table: "users" }, 400],
    [
      "a table the app adds nothing to",
      "/vantle_apis/app/api/insert/",
      { table: "users", data: { user: A.id } },
      400,
    ],
    [
      "a column the app does not set",
      "/vantle_apis/app/api/insert/",
      { table: "complains", data: { user: A.id, ordr: "1", complain: "x", is_active: "1", admin: "1" } },
      400,
    ],
    [
      "insert data that is not an object",
      "/vantle_apis/app/api/insert/",
      { table: "complains", data: "x" },
      400,
    ],
    [
      "a table the app selects nothing of",
      "/vantle_apis/app/api/select_by/",
      { table: "users", field: "id", value: A.id },
      400,
    ],
    [
      "another field to select by",
      "/vantle_apis/app/api/select_by/",
      { table: "ProperityBooking", field: "property", value: "1" },
      400,
    ],
    ["a query text of no builder", "/vantle_apis/app/api/query/", { query: "SELECT * FROM users" }, 400],
    [
      "a builder's text with more",
      "/vantle_apis/app/api/query/",
      { query: `${rentCarsQuery()}; DROP TABLE users` },
      400,
    ],
    ["a query on a picture", "/upload/image/a.png?x=1", undefined, 404],
    ["a picture's folder", "/upload/", undefined, 404],
    ["a script among the pictures", "/upload/image/shell.php", undefined, 404],
    ["a script named as a picture", "/upload/image/shell.php.png", undefined, 404],
    ["a script's path before a picture", "/upload/shell.php/a.png", undefined, 404],
    ["a picture sent to", "/upload/image/a.png", {}, 405],
  ])("refuses %s before the business server hears of it", async (_case, path, body, status) => {
    // A's valid cookie goes along with every row, so no case can end as a 401 and hide the check
    // it is meant for.
    const res = await send(front.url, path, { body, cookie: a });
    expect(res.status).toBe(status);
    // A refusal is JSON also where a picture was asked for.
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(business.seen).toEqual([]);
  });

  // No cookie is sent, as pictures need no session. The paths cover a folder below the listed one,
  // an extension in capitals, and a name with a space and Arabic letters, which travels
  // percent-encoded; a listed path may not be encoded, a picture's may.
  it("reads pictures under the listed folders and the terms page, GET or HEAD", async () => {
    for (const path of [
      "/upload/image/resturants/a-1.png",
      "/apis/assets/img/home/3.PNG",
      "/upload/صورة 1.jpg",
    ])
      for (const method of ["GET", "HEAD"])
        expect((await send(front.url, path, { method })).status).toBe(200);
    // The query below passes only because this path's entry allows one; `/apis/address/?user=102`
    // is a 404.
    expect((await send(front.url, "/mervanto_policy/", { method: "HEAD" })).status).toBe(200);
    // its own links to its parts
    expect((await send(front.url, "/mervanto_policy/?part=orders")).status).toBe(200);
  });

  // Covers the shapes the removal has to walk through: a list of records, a single record, and a
  // record with an object inside it.
  it("takes other accounts' secrets out of their records, and keeps their numbers as written", async () => {
    const list = await send(front.url, "/apis/user/", { body: { role: 2 }, cookie: a });
    const one = await send(front.url, "/apis/user/select/", { body: { id: 1190 }, cookie: a });
    const lookup = await send(front.url, "/apis/user/select/role.php", {
      body: { phone: B.phone, role: 1 },
      cookie: a,
    });
    // What `captain` gives less `password`, `code` and `token`. `toEqual` also fails on an extra
    // key, so a secret left in would show.
    const kept = { id: 1190, name: "عبدالله موسى آدم", img: "c.png", phone: "249912301190", rate: 4.5 };
    expect(await list.json()).toEqual([kept, { ...kept, id: 1191 }]);
    const text = await one.text();
    // Looks at the raw text, because JSON.parse reads 4.5 and 4.50 as the same number and would
    // hide a rewritten one.
    expect(text).toContain('"rate":4.5');
    expect(JSON.parse(text)).toEqual(kept);
    // `Token` goes although it has a capital, and the inner `code` goes too, leaving `nested` as
    // an empty object, not removed.
    expect(await lookup.json()).toEqual({ ...kept, id: 7, phone: B.phone, nested: {} });
  });

  it("refuses a cookie replayed after its logout", async () => {
    // A second session of A, because ending the shared cookie `a` would fail the tests that still
    // use it.
    const c = await signInByPassword(front.url, A);
    // Shows that the cookie worked before the logout; without this the 401 below would prove
    // nothing.
    expect((await send(front.url, "/apis/address/", { body: { user: A.id }, cookie: c })).status).toBe(200);
    const out = await fetch(`${front.url}/auth/logout`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: c },
      body: "{}",
    });
    expect(out.status).toBe(200);
    // An empty value with Max-Age=0 makes a browser drop the cookie. The request after it sends
    // the old value anyway, to show that the session has ended on the server as well.
    expect(out.headers.getSetCookie()[0]).toMatch(/^mv_session=; Max-Age=0/);
    expect((await send(front.url, "/apis/address/", { body: { user: A.id }, cookie: c })).status).toBe(401);
    // the other sessions of the account stay
    expect((await send(front.url, "/apis/address/", { body: { user: A.id }, cookie: a })).status).toBe(200);
  });
});

describe("sessions shared through Redis", () => {
  it("honours a session made on one server on a second one", async () => {
    const redis = await startRedisServer();
    const [one, two] = [await frontServer(redis.url), await frontServer(redis.url)];
    try {
      const cookie = await signInByCode(one.url, A);
      // Drops what the sign-in sent, so the count at the end starts here.
      business.seen = [];
      expect((await send(two.url, "/apis/address/", { body: { user: A.id }, cookie })).status).toBe(200);
      expect((await send(two.url, "/apis/wallet/single/", { body: { user: A.id }, cookie })).status).toBe(
        200,
      );
      // the wallet learned on the second counts on the first
      const operations = { table: "wallet_t", field: "wallet", value: A.wallet };
      // Passes only if the first server sees what the second wrote into the shared session; with a
      // copy of its own from the sign-in it would know no wallet and answer 403.
      expect(
        (await send(one.url, "/vantle_apis/app/api/select_by/", { body: operations, cookie })).status,
      ).toBe(200);
      // The address and wallet reads through the second server and the operations through the
      // first.
      expect(business.seen).toHaveLength(3);
    } finally {
      // Both servers are closed before the Redis they use.
      await one.close();
      await two.close();
      await redis.stop();
    }
  }, 20_000);
});

describe("the gate in stand-in mode", () => {
  it("refuses before the stand-in hears of it, as its request log shows", async () => {
    const { businessApi, seedBusiness } = await import("../standin/business/index");
    const standin = await startServer({ business: { businessApi, seedBusiness } });
    try {
      vi.spyOn(console, "error").mockImplementation(() => {});
      // Each is stopped by a different check: a listed path without a session, a path that is not
      // listed, and a query text no builder makes, on a path that needs no session and so gets as
      // far as its body.
      const refused = [
        await send(standin.url, "/apis/wallet/single/", { body: { user: A.id } }),
        await send(standin.url, "/apis/user/login/", { body: { phone: A.phone } }),
        await send(standin.url, "/vantle_apis/app/api/query/", { body: { query: "SELECT 1" } }),
      ];
      expect(refused.map((r) => r.status)).toEqual([401, 404, 400]);
      // Reading the log adds no entry to it, so an empty list means that none of the three
      // requests arrived.
      const log = await (await fetch(`${standin.url}/__dev/requests`)).json();
      expect(log).toEqual([]);
    } finally {
      // In the `finally`, so that `console.error` works again for later tests even when this one
      // fails.
      vi.restoreAllMocks();
      await standin.close();
    }
  });
});
