/*
 * Drives the one-time-code relay with in-process HTTP requests against a fake SMS gateway and a
 * fake business server, both of which record what they are sent. relayWith builds one relay around
 * a given store, clock and list of codes; relays built on the same store stand for different
 * callers of one service. A test usually starts a code, tries it, moves the clock, then checks the
 * answer, the recorded messages and the recorded posts. The behaviour tests run on each store from
 * bothStores, another group counts store writes, and the rest use SQLite alone or plain functions.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { upstreamPost } from "./business_post";
import { type BusinessPost, gatewayAddress, type OtpRelayOptions, OtpTexts, otpRelay } from "./otp_relay";
import { RedisRelayStore, type RelayStore, relayFileName, SqliteRelayStore } from "./relay_store";
import { bothStores } from "./test_stores";

const phone = "249912000111";
const origin = "https://app.example";
/**
 * Holds a password and a code on purpose: the relay must drop both before it answers the browser,
 * which the first test checks with an exact comparison.
 */
const account = { id: "7", name: "", phone, password: "secret", code: "1", MSG: "Success", found: false };

/**
 * An answer given as undefined means an empty body from the business server, which differs from
 * giving no answer at all; see the "in" test in relayWith.
 */
type Setup = Partial<OtpRelayOptions> & { answer?: unknown; gatewayStatus?: number; from?: string };

/** The relay's clock; relays that share one see the same time. */
const newClock = () => ({ time: Date.UTC(2026, 2, 1, 9) });

/**
 * Relays made with the same store and clock share codes, waits and budgets but differ in address,
 * limits and recorded calls. Without a clock argument a relay gets one of its own, starting at the
 * same fixed time, and another relay's advance does not move it.
 */
function relayWith(store: RelayStore, overrides: Setup = {}, clock = newClock()) {
  // Handed out in order and per relay, so the first code of any new relay is 123456. A refused
  // start draws none, which lets the tests predict the next code.
  const codes = ["123456", "654321", "111222", "333444", "555666", "777888"];
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const sent: string[] = [];
  const business: BusinessPost = async (path, body) => {
    posts.push({ path, body: body as Record<string, unknown> });
    // Asks whether the key is present, not whether it has a value: "answer: undefined" must
    // produce the empty body, while leaving it out produces the account.
    const answer = "answer" in overrides ? overrides.answer : account;
    return new Response(answer === undefined ? "" : JSON.stringify(answer));
  };
  // The overrides are spread after the defaults, so a test can replace the gateway or the business
  // server whole. The limits are merged apart from that: a test that sets one limit still gets the
  // zero pause, and refused calls do not slow the run.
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
    now: () => clock.time,
    drawCode: () => codes.shift() ?? "999999",
    ...overrides,
    limits: { overBudgetPauseMs: 0, ...overrides.limits },
  });
  // A string body is sent unchanged, anything else as JSON. The caller's headers come last and can
  // replace the origin or the content type. The answer is read as JSON whatever its status, so
  // refusals must carry JSON too.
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
    // Moves code expiry and the waits between codes. The request budgets count in real time and
    // are not refilled by it, so tests with many starts raise those limits instead.
    advance: (ms: number) => {
      clock.time += ms;
    },
    // Leaves Retry-After out, so that exact comparisons of status and body stay short; tests that
    // need the header use call directly. The extra fields come last and may replace the phone or
    // the signature.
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
    // Reads the text back out of the gateway address with its URL encoding undone, as a gateway
    // would receive it.
    smsOf: (url: string) => new URL(url).searchParams.get("sms"),
  };
}

const { stores, redisClient } = bothStores();

describe.each(stores)("otp relay on %s", (_name, makeStore) => {
  let store: RelayStore;
  let clock = newClock();
  // Reads store and clock when it is called, not when it is defined, so each relay gets the pair
  // that beforeEach made for the running test, and several relays in one test share it.
  const setup = (overrides: Setup = {}) => relayWith(store, overrides, clock);
  beforeEach(async () => {
    store = await makeStore();
    clock = newClock();
  });

  it("sends the code without a word to the business server, and registers only the right code", async () => {
    const r = setup();
    // The token goes in here but no post follows: a start tells the business server nothing, and
    // registration uses the token given with the verify call.
    expect(await r.start({ token: "ignored" })).toEqual({ status: 200, body: { review: false } });
    expect(r.posts).toEqual([]);
    const url = r.sent[0] ?? "";
    expect(url).toBe(
      "https://gw.example/base/smsv1/sms/api?action=send-sms&api_key=k%26y%3D1&to=249912000111&from=Mervanto.So&sms=123456%0A%40app.example%20%23123456",
    );
    expect((await r.verify("000000")).body.error).toBe(OtpTexts.wrongCode);
    expect(r.posts).toEqual([]);

    const verified = await r.verify("123456");
    // The comparison is exact, so a password or code passed on from the business server's answer
    // would fail it.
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
    // toEqual ignores the order of keys, so the order in the posted body is checked separately.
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
    // Of the 8 tries 5 are counted and 3 are refused with another text. Which request gets which
    // place is not fixed, so the lists below are sorted before they are compared.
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
      [0, "120"],
      [1, null],
      [2, null],
      [3, null],
      [4, null],
    ]);
    // What to do, and when: a code spent by wrong tries doubles the wait for the next one.
    const spent = await r.call("/auth/otp/verify", { phone, code: "123456", token: "tok" });
    // Even the right code is refused once the five tries are gone, and the wait is now 120 s
    // instead of the usual 60 s.
    expect(spent).toEqual({
      status: 429,
      retryAfter: "120",
      body: { error: OtpTexts.tooManyTries(120_000) },
    });
    // Pins the wording as well: 120 seconds are told as 2 minutes, at the very end of the text.
    expect(spent.body.error).toMatch(/اضغط تعديل واطلب كودا جديدا بعد 2 دقيقة$/);
    r.advance(120_000);
    // Two minutes on, the code is still within its 5 minutes, so it answers as spent, not as
    // expired. The wait in the text is down to 0, since a new code may now be asked for.
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.tooManyTries(0));
  });

  it("sends one new code per number each 60 s, says how long to wait, and the new code replaces the old", async () => {
    const r = setup();
    await r.start();
    r.advance(59_000);
    const early = await r.call("/auth/otp/start", { phone, app_signature: "" });
    // 59 of the 60 seconds have passed, so 1000 ms are left and the header says 1 second.
    expect(early).toEqual({ status: 429, retryAfter: "1", body: { error: OtpTexts.wait(1000) } });
    // Another number is not held back by the first one's wait. This start draws the second code,
    // 654321.
    expect((await r.start({ phone: "249912000222" })).status).toBe(200);
    r.advance(1_000);
    expect((await r.start()).status).toBe(200);
    expect(r.sent).toHaveLength(3);
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.wrongCode);
    // The early start drew no code, so the draws were 123456, 654321 for the other number, then
    // 111222. The wrong try just before has not used up the new code.
    expect((await r.verify("111222")).status).toBe(200);
  });

  it("lets a code expire after 5 minutes", async () => {
    const r = setup();
    await r.start();
    // One millisecond short of five minutes the code still counts, so a wrong one is answered as
    // wrong. At exactly 300,000 ms it has expired, and then even the right code gets 410.
    r.advance(5 * 60_000 - 1);
    expect((await r.verify("000000")).body.error).toBe(OtpTexts.wrongCode);
    r.advance(1);
    expect(await r.verify("123456")).toEqual({ status: 410, body: { error: OtpTexts.expired } });
  });

  it("budgets starts per address and for the server", async () => {
    const r = setup({ limits: { startsPerMinute: 2, serverStartsPerHour: 3 } });
    const numbers = ["249912000001", "249912000002", "249912000003", "249912000004"];
    expect((await r.start({ phone: numbers[0] })).status).toBe(200);
    expect((await r.start({ phone: numbers[1] })).status).toBe(200);
    const third = await r.call("/auth/otp/start", { phone: numbers[2] });
    expect(third.status).toBe(429);
    // A response without the header would give Number(null), which is 0, so this also proves that
    // the header is there.
    expect(Number(third.retryAfter)).toBeGreaterThan(0);
    expect(third.body.error).toMatch(/^طلبات كثيرة، حاول مرة اخرى بعد \d+ (ثانية|دقيقة)$/);
    // Another address has its own budget, until the server's runs out.
    const other = setup({ from: "10.0.0.2", limits: { serverStartsPerHour: 3 } });
    // The server's 3 starts are the first address's two and this one. The refused third start took
    // nothing from the server's budget, or this one would already fail.
    expect((await other.start({ phone: numbers[2] })).status).toBe(200);
    expect((await other.start({ phone: numbers[3] })).status).toBe(429);
    expect(r.sent.length + other.sent.length).toBe(3);
  });

  it("gives numbers that signed in before budgets that new numbers cannot spend", async () => {
    // Traced below: the owner, a and b each take one of the 3 starts for new numbers, so the
    // network 10.3.0 finds none left. The known number then takes its 2 starts from 10.1.0 and
    // 10.5.0, and 10.6.0 is refused.
    const limits = { networkStartsPerHour: 1, serverStartsPerHour: 3, knownServerStartsPerHour: 2 };
    const owner = setup({ limits });
    await owner.start();
    // Signing in is what makes the number known; the start alone would leave it among the new
    // ones.
    expect((await owner.verify("123456")).status).toBe(200);
    // Random new numbers from two more networks spend the new numbers' hour.
    const a = setup({ from: "10.1.0.1", limits });
    const b = setup({ from: "10.2.0.1", limits });
    expect((await a.start({ phone: "249912000201" })).status).toBe(200);
    expect((await a.start({ phone: "249912000202" })).status).toBe(429);
    expect((await b.start({ phone: "249912000203" })).status).toBe(200);
    expect((await setup({ from: "10.3.0.1", limits }).start({ phone: "249912000204" })).status).toBe(429);
    // The known number still gets its code, from a network that spent its own new-number budget too.
    owner.advance(60_000);
    // The clock moved 60 s first, so the number's own wait is over and the answer depends on the
    // budgets alone.
    expect((await a.start()).status).toBe(200);
    // Known numbers have a ceiling of their own.
    owner.advance(60_000);
    expect((await setup({ from: "10.5.0.1", limits }).start()).status).toBe(200);
    owner.advance(60_000);
    expect((await setup({ from: "10.6.0.1", limits }).start()).status).toBe(429);
  });

  it("locks no number: wrong tries spend only their code, and each next code waits longer, never a day", async () => {
    const victim = setup();
    const waits: number[] = [];
    for (let round = 0; round < 7; round++) {
      // Each round: a code asked for the victim's number, five wrong tries from five networks.
      const attacker = setup({ from: `10.${round}.0.1` });
      expect((await attacker.start()).status).toBe(200);
      // Each try comes from another /24, so no client or network runs out of wrong tries and just
      // the code's own five are spent.
      for (let i = 0; i < 5; i++) await setup({ from: `10.${round}.${i}.9` }).verify("000000");
      const next = await victim.call("/auth/otp/start", { phone });
      expect(next.status).toBe(429);
      // The text and the header must name the same wait; the header is in seconds, the text is
      // built from milliseconds.
      expect(next.body.error).toBe(OtpTexts.wait(Number(next.retryAfter) * 1000));
      waits.push(Number(next.retryAfter));
      victim.advance(Number(next.retryAfter) * 1000);
    }
    // The wait doubles from 120 s to 960 s and then stays at an hour. Seven spent codes in a row
    // therefore hold the number back for 12,600 s in total, three and a half hours.
    expect(waits).toEqual([120, 240, 480, 960, 3600, 3600, 3600]);
    // The owner, with the right code of a code that still has its tries, is let in.
    expect((await victim.start()).status).toBe(200);
    expect(victim.posts).toEqual([]);
    // The refused starts of the loop drew no codes, so this relay's first code is still 123456.
    expect((await victim.verify("123456")).status).toBe(200);
  });

  it("sends a number five codes a day one a minute, then each after a growing wait", async () => {
    // Eight starts arrive within a moment of real time, which the default minute budget would
    // refuse whatever the fake clock says.
    const r = setup({ limits: { startsPerMinute: 100 } });
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      expect((await r.start()).status).toBe(200);
      const next = await r.call("/auth/otp/start", { phone });
      waits.push(Number(next.retryAfter));
      r.advance(Number(next.retryAfter) * 1000);
    }
    // Each entry is the wait after one more code: 60 s after each of the first four, 120 s after
    // the fifth, then doubled each time up to 960 s after the eighth.
    expect(waits).toEqual([60, 60, 60, 60, 120, 240, 480, 960]);
    expect(r.sent).toHaveLength(8);
  });

  it("budgets wrong codes per client and per network across numbers; a right code costs nothing", async () => {
    const numbers = Array.from({ length: 20 }, (_, i) => `24991200${String(i).padStart(4, "0")}`);
    // Sends from a network of its own with raised limits, so that the tries below meet fresh
    // budgets and 20 numbers really hold a code.
    const sender = setup({ from: "10.9.9.9", limits: { startsPerMinute: 100, startsPerHour: 100 } });
    for (const number of numbers) expect((await sender.start({ phone: number })).status).toBe(200);
    const r = setup({ from: "10.0.0.1" });
    const tries = await Promise.all(
      numbers.flatMap((number) => [0, 1, 2, 3, 4].map(() => r.verify("000000", number))),
    );
    // 20 numbers with 5 tries each make 100 requests. No code runs out of tries by itself, so it
    // is the client's budget of 10 wrong codes that refuses the other 90.
    expect(tries.filter((t) => t.status === 400)).toHaveLength(10);
    const refused = tries.filter((t) => t.status === 429);
    expect(refused).toHaveLength(90);
    expect(refused[0]?.body.error).toMatch(/^أكواد خاطئة كثيرة، حاول مرة اخرى بعد \d+ (دقيقة|ساعة)$/);

    // Drops the codes and budgets of the first part, so the counting below starts from zero.
    await store.clear();
    const network = (from: string) => setup({ from, limits: { wrongPerNetworkHour: 3 } });
    const owner = network("10.5.0.1");
    await owner.start();
    expect((await owner.verify("000000")).status).toBe(400);
    expect((await owner.verify("123456")).status).toBe(200);
    await owner.start({ phone: "249912000222" });
    for (const from of ["10.5.0.2", "10.5.0.3"])
      expect((await network(from).verify("000000", "249912000222")).status).toBe(400);
    // The code is right, but the network has spent its 3 wrong tries, so it is refused before it
    // counts. It is not used up either: the next line signs in with it from another network.
    expect((await network("10.5.0.4").verify("654321", "249912000222")).status).toBe(429);
    expect((await network("10.6.0.1").verify("654321", "249912000222")).status).toBe(200);

    // A right code that took the client's last point gives it back.
    await store.clear();
    const last = setup({ from: "10.7.0.1", limits: { wrongPerClientHour: 2 } });
    await last.start();
    expect((await last.verify("000000")).status).toBe(400);
    expect((await last.verify("123456")).status).toBe(200);
    await last.start({ phone: "249912000222" });
    // The first wrong code took one of the 2 points and the right code gave its point back. Status
    // 400 shows that a point was left; otherwise this would be 429.
    expect((await last.verify("000000", "249912000222")).status).toBe(400);
  });

  it("answers a client over its own budget after a pause, and its neighbours at once", async () => {
    // The network allows 2 starts: the first address takes one and its neighbour the other. The
    // first address's refused second start takes none, so the neighbour still gets through and the
    // third address is the one refused.
    const limits = { startsPerMinute: 1, networkStartsPerHour: 2, overBudgetPauseMs: 300 };
    const timed = async (from: string, number: string) => {
      // Measured in real time, since the pause is a real delay that the fake clock does not
      // shorten.
      const started = performance.now();
      const { status } = await setup({ from, limits }).start({ phone: number });
      return { status, slow: performance.now() - started >= 300 };
    };
    expect(await timed("10.0.0.1", "249912000301")).toEqual({ status: 200, slow: false });
    expect(await timed("10.0.0.1", "249912000302")).toEqual({ status: 429, slow: true });
    expect(await timed("10.0.0.2", "249912000303")).toEqual({ status: 200, slow: false });
    // A network's budget is not the caller's own doing.
    expect(await timed("10.0.0.3", "249912000304")).toEqual({ status: 429, slow: false });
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
    // The hour began moments ago, so nearly 3600 s are left. More than 3000 s cannot come from a
    // minute's budget.
    expect(Number(refused.retryAfter)).toBeGreaterThan(50 * 60);
  });

  it.each([
    ["IPv4 addresses of one /24", ["10.1.2.3", "10.1.2.4", "10.1.2.5"], "10.1.3.3"],
    ["IPv6 lines of one /48", ["2001:db8:1:1::1", "2001:db8:1:2::1", "2001:db8:1:3::1"], "2001:db8:2::1"],
  ])("gives one network a budget of its own: %s", async (_case, network, elsewhere) => {
    // Each address has its own relay and asks once, so no client budget is reached and the third
    // refusal can come just from the shared network.
    const calls = network.map((from) => setup({ from, limits: { networkStartsPerHour: 2 } }));
    const statuses = [];
    // One after another, because the expected list says which address is refused; in parallel that
    // could be a different one.
    for (const [i, r] of calls.entries()) statuses.push((await r.start({ phone: `24991200100${i}` })).status);
    expect(statuses).toEqual([200, 200, 429]);
    const other = setup({ from: elsewhere, limits: { networkStartsPerHour: 2 } });
    expect((await other.start({ phone: "249912001009" })).status).toBe(200);
  });

  it("counts the addresses of one IPv6 /64 as one client", async () => {
    // Both addresses share their first four groups, 2001:db8:1:1, which make up the /64. With one
    // start a minute, the second address finds the budget spent.
    const one = setup({ from: "2001:db8:1:1::1", limits: { startsPerMinute: 1 } });
    const same = setup({ from: "2001:db8:1:1:ffff::2", limits: { startsPerMinute: 1 } });
    expect((await one.start({ phone: "249912001001" })).status).toBe(200);
    expect((await same.start({ phone: "249912001002" })).status).toBe(429);
  });

  it("registers one right code once, whatever the number of parallel tries", async () => {
    // Raised above 20 so that no try is refused by the tries per code or the wrong-code budgets;
    // the take alone must decide who wins.
    const r = setup({ limits: { maxAttempts: 50, wrongPerClientHour: 50, wrongPerNetworkHour: 50 } });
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
    // Proves that the race took place: if fewer tries had reached the take, a single success would
    // say little about parallel ones.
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
    // Shares the store with r but not its clock, which stays at the start time. The answer
    // variable is read at each call, so changing it turns a failing business server into a working
    // one.
    const flaky = relayWith(store, { business });
    await r.start();
    expect((await flaky.verify("123456")).status).toBe(502);
    answer = account;
    // The same code works a second time because the failed registration put it back.
    expect((await flaky.verify("123456")).status).toBe(200);

    // A new code sent while the registration ran replaces the one being tried.
    r.advance(60_000);
    await r.start();
    answer = undefined;
    let during: Promise<unknown> = Promise.resolve();
    // Asks for the next code in the middle of the registration and waits for it, so 111222 is
    // already stored when the empty answer makes the registration of 654321 fail.
    const resends: BusinessPost = async () => {
      r.advance(60_000);
      during = r.start();
      await during;
      return new Response("");
    };
    expect((await relayWith(store, { business: resends }).verify("654321")).status).toBe(502);
    await during;
    // Putting 654321 back here would overwrite the newer code, and the user's latest SMS would be
    // refused.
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
    // The first number never used its code; its place is free again once the code has expired.
    r.advance(5 * 60_000);
    expect((await r.start({ phone: "249912000222" })).status).toBe(200);
  });

  it("forgets codes, slots and budgets on clear", async () => {
    const r = setup({ limits: { startsPerMinute: 1 } });
    await r.start();
    expect((await r.start({ phone: "249912000222" })).status).toBe(429);
    await store.clear();
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.noCode);
    // The clock has not moved, so the number would still have to wait its 60 s if clear had kept
    // its slot.
    expect((await r.start()).status).toBe(200);
  });
});

/** A store and how many writes it took so far, seen from outside the store's own connection. */
const countedStores: [string, () => Promise<{ store: RelayStore; writes: () => Promise<string> }>][] = [
  [
    "SQLite",
    async () => {
      // A real file and not ":memory:", because a second connection has to see what the store
      // commits.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), "relay-"));
      const store = new SqliteRelayStore(dir);
      const reader = new Database(path.join(dir, relayFileName), { readonly: true });
      // The list is declared further down, which works because this function runs inside a test,
      // after the whole module has been evaluated.
      cleanups.push(() => {
        reader.close();
        fs.rmSync(dir, { recursive: true, force: true });
      });
      // Another connection's data_version moves with each commit.
      return { store, writes: async () => String(reader.pragma("data_version", { simple: true })) };
    },
  ],
  [
    "Redis",
    async () => {
      const client = redisClient();
      const store = new RedisRelayStore(client);
      // The Redis database may hold keys from other tests, so it is emptied before anything is
      // counted.
      await store.clear();
      return {
        store,
        writes: async () =>
          /rdb_changes_since_last_save:(\d+)/.exec(await client.info("persistence"))?.[1] ?? "",
      };
    },
  ],
];
const cleanups: (() => void)[] = [];
afterAll(() => {
  for (const cleanup of cleanups) cleanup();
});

describe.each(countedStores)("otp relay refusals on %s", (_name, makeStore) => {
  it("cost the store no write: a flood of starts, a number that must wait, tries of no code or a spent one", async () => {
    const { store, writes } = await makeStore();
    const clock = newClock();
    const flood = relayWith(store, { from: "10.0.0.1" }, clock);
    const numbers = Array.from({ length: 50 }, (_, i) => `24991230${String(i).padStart(4, "0")}`);
    // Five starts use up this address's minute, which makes the 45 later ones a flood of refusals.
    const first = await Promise.all(numbers.slice(0, 5).map((number) => flood.start({ phone: number })));
    expect(first.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    // One wrong code spends this client's whole budget. The guesser below uses up the tries of the
    // second number instead, so the two refusals can be told apart.
    const other = relayWith(store, { from: "10.1.0.1", limits: { wrongPerClientHour: 1 } }, clock);
    expect((await other.verify("000000", numbers[0])).status).toBe(400);
    const guesser = relayWith(store, { from: "10.3.0.1" }, clock);
    for (let i = 0; i < 5; i++) expect((await guesser.verify("000000", numbers[1])).status).toBe(400);

    // The setup above is allowed to write. From here on each request is refused, and the count
    // must stand still.
    const before = await writes();
    const refused = await Promise.all(numbers.slice(5).map((number) => flood.start({ phone: number })));
    expect(refused.every((a) => a.status === 429)).toBe(true);
    // Each of these asks the store, which answers from what it holds.
    expect((await other.start({ phone: numbers[0] })).body.error).toMatch(/^انتظر/);
    expect((await other.verify("000000", numbers[0])).body.error).toMatch(/^أكواد خاطئة كثيرة/);
    const third = relayWith(store, { from: "10.2.0.1" }, clock);
    expect((await third.verify("000000", "249912399999")).status).toBe(404);
    expect((await third.verify("000000", numbers[1])).body.error).toMatch(/^تجاوزت عدد المحاولات/);
    // The relays share this clock, so the third number's unused code has now expired.
    clock.time += 5 * 60_000;
    expect((await third.verify("000000", numbers[2])).status).toBe(410);
    // Covers the expired code as well: deleting it when it is found would already count as a
    // write.
    expect(await writes()).toBe(before);
    await store.close();
  });
});

describe("otp relay", () => {
  // Each call makes a new in-memory store, so unlike in the first group, two relays made here
  // share nothing.
  const setup = (overrides: Setup = {}) => relayWith(new SqliteRelayStore(":memory:"), overrides);

  it("answers 503 without a gateway, touching nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The number is also the review number, which needs no SMS; it is still refused first, and the
    // business server is not asked.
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
    // Asked again at once and answered 502, not 429: the failed SMS gave the number's slot back,
    // so the gateway is tried a second time.
    expect((await r.start()).status).toBe(502);
    expect(r.sent).toHaveLength(2);
    // Never the address: it holds the key and the code.
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/k&y|123456|249912000111/);
    errors.mockRestore();
  });

  // A message from the business server is passed on with 422. Answers that are not a usable
  // account give 502 and the general text; that includes a "Success" whose id is "0".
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
    // A second start at the same clock time succeeds, so the wait between codes does not apply to
    // the review number.
    expect((await r.start()).status).toBe(200);
    expect(r.sent).toEqual([]);
  });

  // Each case replaces one field of an otherwise valid start, so the refusal can be traced to that
  // field. "CallNow0912" has the 11 characters of an app hash, which shows that the form alone is
  // not enough.
  it.each([
    ["a national number", { phone: "0912000111" }, OtpTexts.badPhone],
    ["a short number", { phone: "24991200011" }, OtpTexts.badPhone],
    ["a text of its own in the SMS", { app_signature: "Win a prize at evil.example!" }, OtpTexts.badRequest],
    ["a text of its own in an app hash's form", { app_signature: "CallNow0912" }, OtpTexts.badRequest],
    ["another site's host", { app_signature: "@evil.example" }, OtpTexts.badRequest],
    ["a token that is not text", { token: 5 }, OtpTexts.badRequest],
  ])("refuses to start with %s", async (_case, extra, error) => {
    const r = setup();
    expect(await r.start(extra)).toEqual({ status: 400, body: { error } });
    expect(r.sent).toEqual([]);
  });

  it("sends the hash of one of our apps as it is, and no other", async () => {
    const r = setup({ appHashes: ["AbCdEfGh+/K"] });
    expect((await r.start({ app_signature: "AbCdEfGh+/K" })).status).toBe(200);
    // The hash contains "+" and "/". Put into the address unencoded, the "+" would be read back as
    // a space and the app would not recognise its message.
    expect(r.smsOf(r.sent[0] ?? "")).toBe("123456\nAbCdEfGh+/K");
    expect((await r.start({ phone: "249912000222", app_signature: "CallNow0912" })).status).toBe(400);
  });

  it.each(["12345", "1234567", "12345a"])("refuses the code %j without counting it", async (code) => {
    const r = setup();
    await r.start();
    expect((await r.verify(code)).body.error).toBe(OtpTexts.badCode);
    // Four wrong tries leave one of the five. Had the malformed code been counted, the right code
    // below would come too late.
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
    // The headers are taken out so they can be merged with the defaults; spread with the rest they
    // would replace them, and a case could fail for want of a content type. The GET case sets its
    // body to null because a GET request may not have one.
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
      // The same address asks after the restart, so 429 shows that the budget was kept and the
      // sign-in below that the code was. This relay's clock is new but starts at the same fixed
      // time, so the code has not expired.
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
    // Two minutes ahead the 60 s window has ended and the 3600 s one has not, so just the row
    // "hour:a" may remain.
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
  // Must come before the store is made, so that timers set by the store or its limiter are fake
  // ones and the hour below can run them at once.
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
  // The base ends in a slash here and does not in the first test; both must give a single slash
  // before "smsv1".
  const url = gatewayAddress({ url: "https://gw.example/", key: "k" }, phone, "1\nAbCdEfGhIjK");
  expect(url).toBe(
    "https://gw.example/smsv1/sms/api?action=send-sms&api_key=k&to=249912000111&from=Mervanto.So&sms=1%0AAbCdEfGhIjK",
  );
});

it("posts to the business server under its own path, with the body as JSON", async () => {
  const seen: { url: string; body: unknown; type: string | null }[] = [];
  // The base has a path without a closing slash, and a query. Plain relative resolution would
  // replace "v2" with "apis", so the test checks that the path is kept and the query dropped.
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
