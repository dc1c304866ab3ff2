import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { Redis } from "ioredis";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { upstreamPost } from "./business_post";
import { type BusinessPost, gatewayAddress, type OtpRelayOptions, OtpTexts, otpRelay } from "./otp_relay";
import { startRedisServer } from "./redis_test_server";
import { RedisRelayStore, type RelayStore, relayFileName, SqliteRelayStore } from "./relay_store";

const phone = "249912000111";
const origin = "https://app.example";
const account = { id: "7", name: "", phone, password: "secret", code: "1", MSG: "Success", found: false };

type Setup = Partial<OtpRelayOptions> & { answer?: unknown; gatewayStatus?: number; from?: string };

function relayWith(store: RelayStore, overrides: Setup = {}) {
  let time = Date.UTC(2026, 2, 1, 9);
  const codes = ["123456", "654321", "111222", "333444", "555666", "777888"];
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const sent: string[] = [];
  const business: BusinessPost = async (path, body) => {
    posts.push({ path, body: body as Record<string, unknown> });
    const answer = "answer" in overrides ? overrides.answer : account;
    return new Response(answer === undefined ? "" : JSON.stringify(answer));
  };
  const app = otpRelay({
    business,
    gateway: {
      url: "https://gw.example/base",
      key: "k&y=1",
      get: async (url) => {
        sent.push(url);
        return new Response("{}", { status: overrides.gatewayStatus ?? 200 });
      },
    },
    origins: () => [origin],
    store,
    clientAddress: () => overrides.from ?? "10.0.0.1",
    now: () => time,
    drawCode: () => codes.shift() ?? "999999",
    ...overrides,
  });
  const call = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await app.request(path, {
      method: "POST",
      headers: { "content-type": "application/json", origin, ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return {
      status: res.status,
      retryAfter: res.headers.get("retry-after"),
      body: (await res.json()) as Record<string, unknown>,
    };
  };
  return {
    app,
    posts,
    sent,
    call,
    advance: (ms: number) => {
      time += ms;
    },
    start: async (extra: Record<string, unknown> = {}) => {
      const { status, body } = await call("/auth/otp/start", {
        phone,
        app_signature: "@app.example",
        ...extra,
      });
      return { status, body };
    },
    verify: async (code: string, who = phone) => {
      const { status, body } = await call("/auth/otp/verify", { phone: who, code, token: "tok" });
      return { status, body };
    },
    smsOf: (url: string) => new URL(url).searchParams.get("sms"),
  };
}

let redis: Awaited<ReturnType<typeof startRedisServer>>;
const redisClients: Redis[] = [];
beforeAll(async () => {
  redis = await startRedisServer();
}, 20_000);
afterAll(async () => {
  for (const client of redisClients) client.disconnect();
  await redis?.stop();
});

const stores: [string, () => Promise<RelayStore>][] = [
  ["SQLite", async () => new SqliteRelayStore(":memory:")],
  [
    "Redis",
    async () => {
      const client = new Redis(redis.url);
      redisClients.push(client);
      const store = new RedisRelayStore(client);
      await store.clear();
      return store;
    },
  ],
];

describe.each(stores)("otp relay on %s", (_name, makeStore) => {
  let store: RelayStore;
  const setup = (overrides: Setup = {}) => relayWith(store, overrides);
  beforeEach(async () => {
    store = await makeStore();
  });

  it("sends the code without a word to the business server, and registers only the right code", async () => {
    const r = setup();
    expect(await r.start({ token: "ignored" })).toEqual({ status: 200, body: { review: false } });
    expect(r.posts).toEqual([]);
    const url = r.sent[0] ?? "";
    expect(url).toBe(
      "https://gw.example/base/smsv1/sms/api?action=send-sms&api_key=k%26y%3D1&to=249912000111&from=Mervanto.So&sms=123456%0A%40app.example%20%23123456",
    );
    expect((await r.verify("000000")).body.error).toBe(OtpTexts.wrongCode);
    expect(r.posts).toEqual([]);

    const verified = await r.verify("123456");
    expect(verified).toEqual({
      status: 200,
      body: { id: "7", name: "", phone, MSG: "Success", found: false },
    });
    expect(r.posts).toEqual([
      {
        path: "apis/registor_phone.php",
        body: { token: "tok", phone, api: 1, code: "123456", app_signature: "@app.example" },
      },
    ]);
    expect(Object.keys(r.posts[0]?.body ?? {})).toEqual(["token", "phone", "api", "code", "app_signature"]);
    // A code counts once.
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.noCode);
  });

  it("allows 5 tries per code, counted one by one even in parallel", async () => {
    const r = setup();
    await r.start();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => r.call("/auth/otp/verify", { phone, code: "000000", token: "tok" })),
    );
    expect(answers.filter((a) => a.body.error === OtpTexts.wrongCode)).toHaveLength(5);
    expect(
      answers
        .map((a) => a.body.attemptsLeft)
        .filter((n) => n !== undefined)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4]);
    // the last wrong try already tells when a new code may be asked
    expect(
      answers
        .filter((a) => a.body.attemptsLeft !== undefined)
        .map((a) => [a.body.attemptsLeft, a.retryAfter])
        .sort(),
    ).toEqual([
      [0, "60"],
      [1, null],
      [2, null],
      [3, null],
      [4, null],
    ]);
    // What to do, and when: the new code may go once the minute of the last one is over.
    const spent = await r.call("/auth/otp/verify", { phone, code: "123456", token: "tok" });
    expect(spent).toEqual({ status: 429, retryAfter: "60", body: { error: OtpTexts.tooManyTries(60_000) } });
    expect(spent.body.error).toMatch(/اضغط تعديل واطلب كودا جديدا بعد 1 دقيقة$/);
    r.advance(60_000);
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.tooManyTries(0));
  });

  it("sends one new code per number each 60 s, says how long to wait, and the new code replaces the old", async () => {
    const r = setup();
    await r.start();
    r.advance(59_000);
    const early = await r.call("/auth/otp/start", { phone, app_signature: "" });
    expect(early).toEqual({ status: 429, retryAfter: "1", body: { error: OtpTexts.wait(1000) } });
    expect((await r.start({ phone: "249912000222" })).status).toBe(200);
    r.advance(1_000);
    expect((await r.start()).status).toBe(200);
    expect(r.sent).toHaveLength(3);
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.wrongCode);
    expect((await r.verify("111222")).status).toBe(200);
  });

  it("lets a code expire after 5 minutes", async () => {
    const r = setup();
    await r.start();
    r.advance(5 * 60_000 - 1);
    expect((await r.verify("000000")).body.error).toBe(OtpTexts.wrongCode);
    r.advance(1);
    expect(await r.verify("123456")).toEqual({ status: 410, body: { error: OtpTexts.expired } });
  });

  it("budgets: starts per address and for the server, codes per number, wrong tries per number", async () => {
    const r = setup({
      limits: { startsPerMinute: 2, serverStartsPerHour: 3, codesPerDay: 2, wrongTriesPerDay: 3 },
    });
    const numbers = ["249912000001", "249912000002", "249912000003", "249912000004"];
    expect((await r.start({ phone: numbers[0] })).status).toBe(200);
    expect((await r.start({ phone: numbers[1] })).status).toBe(200);
    const third = await r.call("/auth/otp/start", { phone: numbers[2] });
    expect(third.status).toBe(429);
    expect(Number(third.retryAfter)).toBeGreaterThan(0);
    expect(third.body.error).toMatch(/^طلبات كثيرة، حاول مرة اخرى بعد \d+ (ثانية|دقيقة)$/);
    // Another address has its own budget, until the server's runs out.
    const other = setup({ from: "10.0.0.2", limits: { serverStartsPerHour: 3 } });
    expect((await other.start({ phone: numbers[2] })).status).toBe(200);
    expect((await other.start({ phone: numbers[3] })).status).toBe(429);
    expect(r.sent.length + other.sent.length).toBe(3);

    await store.clear();
    const n = setup({ limits: { codesPerDay: 2, wrongTriesPerDay: 3, maxAttempts: 2 } });
    await n.start();
    expect((await n.verify("000000")).body.attemptsLeft).toBe(1);
    expect((await n.verify("000001")).body.attemptsLeft).toBe(0);
    n.advance(60_000);
    await n.start();
    expect((await n.verify("000002")).body).toEqual({ error: OtpTexts.wrongCode, attemptsLeft: 0 });
    // Locked for the day: even the right code of the newest SMS.
    const locked = await n.call("/auth/otp/verify", { phone, code: "654321" });
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatch(/^تم إيقاف التحقق لهذا الرقم.*ساعة$/);
    // No new code to try either, until the lock ends.
    n.advance(60_000);
    const lockedStart = await n.call("/auth/otp/start", { phone });
    expect(lockedStart.status).toBe(429);
    expect(lockedStart.body.error).toMatch(/^تم إيقاف التحقق لهذا الرقم/);
    expect(Number(lockedStart.retryAfter)).toBeGreaterThan(23 * 3600);
    expect(n.sent).toHaveLength(2);
    expect(n.posts).toEqual([]);

    const second = "249912000333";
    await n.start({ phone: second });
    n.advance(60_000);
    await n.start({ phone: second });
    n.advance(60_000);
    const thirdCode = await n.call("/auth/otp/start", { phone: second });
    expect(thirdCode.body.error).toMatch(/^تجاوزت عدد الأكواد المسموح بها لهذا الرقم/);
    expect(Number(thirdCode.retryAfter)).toBeGreaterThan(0);
  });

  it("gives each address 20 code requests an hour", async () => {
    // The budgets count in real time: the minute's is lifted, so only the hour's counts.
    const r = setup({ limits: { startsPerMinute: 100 } });
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++)
      statuses.push((await r.start({ phone: `2499120${String(i).padStart(5, "0")}` })).status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(20);
    const refused = await r.call("/auth/otp/start", { phone: "249912099999" });
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(50 * 60);
  });

  it.each([
    ["IPv4 addresses of one /24", ["10.1.2.3", "10.1.2.4", "10.1.2.5"], "10.1.3.3"],
    ["IPv6 lines of one /48", ["2001:db8:1:1::1", "2001:db8:1:2::1", "2001:db8:1:3::1"], "2001:db8:2::1"],
  ])("gives one network a budget of its own: %s", async (_case, network, elsewhere) => {
    const calls = network.map((from) => setup({ from, limits: { networkStartsPerHour: 2 } }));
    const statuses = [];
    for (const [i, r] of calls.entries()) statuses.push((await r.start({ phone: `24991200100${i}` })).status);
    expect(statuses).toEqual([200, 200, 429]);
    const other = setup({ from: elsewhere, limits: { networkStartsPerHour: 2 } });
    expect((await other.start({ phone: "249912001009" })).status).toBe(200);
  });

  it("counts the addresses of one IPv6 /64 as one client", async () => {
    const one = setup({ from: "2001:db8:1:1::1", limits: { startsPerMinute: 1 } });
    const same = setup({ from: "2001:db8:1:1:ffff::2", limits: { startsPerMinute: 1 } });
    expect((await one.start({ phone: "249912001001" })).status).toBe(200);
    expect((await same.start({ phone: "249912001002" })).status).toBe(429);
  });

  it("registers one right code once, whatever the number of parallel tries", async () => {
    const r = setup({ limits: { maxAttempts: 50 } });
    await r.start();
    // Every try is held at the take until all 20 are there (or a second has passed): then they take at once.
    const take = store.take.bind(store);
    let arrived = 0;
    let allThere = () => {};
    const gathered = new Promise<void>((resolve) => {
      allThere = resolve;
      setTimeout(resolve, 1000);
    });
    vi.spyOn(store, "take").mockImplementation(async (...args) => {
      if (++arrived === 20) allThere();
      await gathered;
      return take(...args);
    });
    const statuses = (await Promise.all(Array.from({ length: 20 }, () => r.verify("123456")))).map(
      (a) => a.status,
    );
    expect(arrived).toBe(20);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(r.posts).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it("keeps the code for another try when the business server fails, unless a newer one was sent", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let answer: unknown;
    const r = setup();
    const business: BusinessPost = async () =>
      new Response(answer === undefined ? "" : JSON.stringify(answer));
    const flaky = relayWith(store, { business });
    await r.start();
    expect((await flaky.verify("123456")).status).toBe(502);
    answer = account;
    expect((await flaky.verify("123456")).status).toBe(200);

    // A new code sent while the registration ran replaces the one being tried.
    r.advance(60_000);
    await r.start();
    answer = undefined;
    let during: Promise<unknown> = Promise.resolve();
    const resends: BusinessPost = async () => {
      r.advance(60_000);
      during = r.start();
      await during;
      return new Response("");
    };
    expect((await relayWith(store, { business: resends }).verify("654321")).status).toBe(502);
    await during;
    expect((await r.verify("654321")).body.error).toBe(OtpTexts.wrongCode);
    expect((await r.verify("111222")).status).toBe(200);
    vi.restoreAllMocks();
  });

  it("keeps a cap on the numbers holding a code", async () => {
    const r = setup({ limits: { pendingCap: 1 } });
    expect((await r.start()).status).toBe(200);
    expect(await r.call("/auth/otp/start", { phone: "249912000222" })).toEqual({
      status: 503,
      retryAfter: "5",
      body: { error: OtpTexts.busy },
    });
    r.advance(5 * 60_000);
    expect((await r.start({ phone: "249912000222" })).status).toBe(200);
  });

  it("forgets codes, slots and budgets on clear", async () => {
    const r = setup({ limits: { startsPerMinute: 1 } });
    await r.start();
    expect((await r.start({ phone: "249912000222" })).status).toBe(429);
    await store.clear();
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.noCode);
    expect((await r.start()).status).toBe(200);
  });
});

describe("otp relay", () => {
  const setup = (overrides: Setup = {}) => relayWith(new SqliteRelayStore(":memory:"), overrides);

  it("answers 503 without a gateway, touching nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = setup({ gateway: undefined, reviewPhone: phone });
    expect(await r.start()).toEqual({ status: 503, body: { error: OtpTexts.noGateway } });
    expect(r.posts).toEqual([]);
    vi.restoreAllMocks();
  });

  it("checks the gateway's status: a refused SMS keeps no code and does not hold the number back", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const r = setup({ gatewayStatus: 500 });
    expect(await r.start()).toEqual({ status: 502, body: { error: OtpTexts.smsFailed } });
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.noCode);
    expect((await r.start()).status).toBe(502);
    expect(r.sent).toHaveLength(2);
    // Never the address: it holds the key and the code.
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/k&y|123456|249912000111/);
    errors.mockRestore();
  });

  it.each([
    ["a refused registration", { MSG: "رقم محظور" }, 422, "رقم محظور"],
    ["an empty answer", undefined, 502, OtpTexts.connection],
    ["a list", [account], 502, OtpTexts.connection],
    ["a success without an account", { MSG: "Success", id: "0" }, 502, OtpTexts.connection],
    [
      "an account past the answer's size cap",
      { ...account, name: "x".repeat(70_000) },
      502,
      OtpTexts.connection,
    ],
  ])("answers no account after %s", async (_case, answer, status, error) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = setup({ answer });
    await r.start();
    expect(await r.verify("123456")).toEqual({ status, body: { error } });
    vi.restoreAllMocks();
  });

  it("answers the review number's account at once, without an SMS", async () => {
    const r = setup({ reviewPhone: phone });
    const started = await r.start({ token: "tok" });
    expect(started).toEqual({
      status: 200,
      body: { review: true, user: { id: "7", name: "", phone, MSG: "Success", found: false } },
    });
    expect(r.posts[0]?.body).toMatchObject({ token: "tok", phone, api: 1 });
    expect((await r.start()).status).toBe(200);
    expect(r.sent).toEqual([]);
  });

  it.each([
    ["a national number", { phone: "0912000111" }, OtpTexts.badPhone],
    ["a short number", { phone: "24991200011" }, OtpTexts.badPhone],
    ["a text of its own in the SMS", { app_signature: "Win a prize at evil.example!" }, OtpTexts.badRequest],
    ["another site's host", { app_signature: "@evil.example" }, OtpTexts.badRequest],
    ["a token that is not text", { token: 5 }, OtpTexts.badRequest],
  ])("refuses to start with %s", async (_case, extra, error) => {
    const r = setup();
    expect(await r.start(extra)).toEqual({ status: 400, body: { error } });
    expect(r.sent).toEqual([]);
  });

  it("sends an app's hash as it is", async () => {
    const r = setup();
    expect((await r.start({ app_signature: "AbCdEfGhIjK" })).status).toBe(200);
    expect(r.smsOf(r.sent[0] ?? "")).toBe("123456\nAbCdEfGhIjK");
  });

  it.each(["12345", "1234567", "12345a"])("refuses the code %j without counting it", async (code) => {
    const r = setup();
    await r.start();
    expect((await r.verify(code)).body.error).toBe(OtpTexts.badCode);
    for (let i = 0; i < 4; i++) await r.verify("000000");
    expect((await r.verify("123456")).status).toBe(200);
  });

  it.each([
    ["GET", { method: "GET", body: null }, 405],
    ["another site's page", { headers: { origin: "https://evil.example" } }, 403],
    ["a form post", { headers: { "content-type": "text/plain" } }, 415],
    ["a body over 16 KiB", { body: JSON.stringify({ phone, token: "x".repeat(17 * 1024) }) }, 413],
  ])("refuses %s", async (_case, init, status) => {
    const r = setup();
    const { headers = {}, ...rest } = init as { headers?: Record<string, string> } & RequestInit;
    const res = await r.app.request("/auth/otp/start", {
      method: "POST",
      body: JSON.stringify({ phone }),
      ...rest,
      headers: { "content-type": "application/json", origin, ...headers },
    });
    expect(res.status).toBe(status);
    expect(r.sent).toEqual([]);
  });

  it("keeps budgets and codes in its file across a restart", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "relay-"));
    try {
      const first = new SqliteRelayStore(dir);
      const before = relayWith(first, { limits: { startsPerMinute: 1 } });
      await before.start();
      await first.close();
      const second = new SqliteRelayStore(dir);
      const after = relayWith(second, { limits: { startsPerMinute: 1 } });
      expect((await after.start({ phone: "249912000222" })).status).toBe(429);
      expect((await after.verify("123456")).status).toBe(200);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

it("sweeps the budget rows whose window ended, and only those", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "relay-"));
  try {
    const store = new SqliteRelayStore(dir);
    await store.limiter("minute", { points: 5, durationSec: 60 }).consume("a");
    await store.limiter("hour", { points: 5, durationSec: 3600 }).consume("a");
    store.sweepBudgets(Date.now() + 120_000);
    await store.close();
    const db = new Database(path.join(dir, relayFileName), { readonly: true });
    expect(db.prepare("SELECT key FROM relay_budgets").all()).toEqual([{ key: "hour:a" }]);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it("leaves no budget timer running on a closed store", async () => {
  vi.useFakeTimers();
  try {
    const store = new SqliteRelayStore(":memory:");
    const limiter = store.limiter("t", { points: 1, durationSec: 60 });
    await limiter.consume("a");
    await store.close();
    // a sweep left behind would run on the closed file: an unhandled error that fails the run
    await vi.advanceTimersByTimeAsync(60 * 60_000);
  } finally {
    vi.useRealTimers();
  }
});

it("URL-encodes the line break of a plain signature", () => {
  const url = gatewayAddress({ url: "https://gw.example/", key: "k" }, phone, "1\nAbCdEfGhIjK");
  expect(url).toBe(
    "https://gw.example/smsv1/sms/api?action=send-sms&api_key=k&to=249912000111&from=Mervanto.So&sms=1%0AAbCdEfGhIjK",
  );
});

it("posts to the business server under its own path, with the body as JSON", async () => {
  const seen: { url: string; body: unknown; type: string | null }[] = [];
  const post = upstreamPost("https://biz.example/v2?x=1", async (url, init) => {
    seen.push({
      url: String(url),
      body: JSON.parse(String(init?.body)),
      type: new Headers(init?.headers).get("content-type"),
    });
    return new Response("{}");
  });
  await post("apis/registor_phone.php", { phone });
  expect(seen).toEqual([
    {
      url: "https://biz.example/v2/apis/registor_phone.php",
      body: { phone },
      type: "application/json; charset=utf-8",
    },
  ]);
});
