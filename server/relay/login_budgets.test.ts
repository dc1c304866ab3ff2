/*
 * Runs the login budgets as middleware in front of a small app that stands for the business
 * server, once for each kind of store. `loginWith` builds the pair and returns a function that
 * sends one login from a chosen address and counts how many got through. Counts live in the store,
 * which is made anew before each test, so two apps built within one test still meet the same
 * store.
 */
import { Hono } from "hono";
import { beforeEach, describe, expect, it } from "vitest";
import { type LoginLimits, loginBudgets } from "./login_budgets";
import type { RelayStore } from "./relay_store";
import { bothStores } from "./test_stores";

const { stores } = bothStores();

describe.each(stores)("login budgets on %s", (_name, makeStore) => {
  let store: RelayStore;
  beforeEach(async () => {
    store = await makeStore();
  });

  function loginWith(limits: Partial<LoginLimits> = {}) {
    // The middleware reads this variable at each request, so `login` sets it just before sending;
    // logins are therefore sent one after another.
    let from = "10.0.0.1";
    let reached = 0;
    const app = new Hono();
    app.use(
      "*",
      loginBudgets({
        limiters: (name, budget) => store.limiter(name, budget),
        // Without the pause each refusal of a client would hold the test up for a second.
        clientAddress: () => from,
        limits: { overBudgetPauseMs: 0, ...limits },
      }),
    );
    app.all("*", (c) => {
      // Counts only what the middleware let through.
      reached++;
      return c.json({ msg: "رقم الهاتف أو كلمة المرور غير صحيحة" });
    });
    const login = async (phone: unknown, client = from, path = "/apis/login.php", method = "POST") => {
      from = client;
      // A GET or HEAD request may not carry a body: the Request constructor throws on one.
      const body = method === "GET" || method === "HEAD" ? null : JSON.stringify({ phone, password: "x" });
      const res = await app.request(path, { method, body });
      return {
        status: res.status,
        retryAfter: Number(res.headers.get("retry-after")),
      };
    };
    return Object.assign(login, { reached: () => reached });
  }

  it("gives a number 10 tries an hour from one network, however it is written", async () => {
    const login = loginWith();
    const spellings = [
      "249912345678",
      "0912345678",
      "+249912345678",
      "00249912345678",
      " 0912345678 ",
      "249 91 234 5678",
      "٠٩١٢٣٤٥٦٧٨",
      "0912345678\u200b",
      "\u202a+249 912 345 678\u202c",
      "091-234-5678",
    ];
    for (const [i, spelling] of spellings.entries())
      expect((await login(spelling, `10.0.0.${i}`)).status).toBe(200);
    // The eleventh try brings yet another spelling, in Persian digits, and a new client, so only
    // the number's budget in this network can refuse it.
    const refused = await login("۰۹۱۲۳۴۵۶۷۸", "10.0.0.99");
    expect(refused.status).toBe(429);
    // The hour runs from the first try, so nearly all of its 3600 seconds are left; a wait from
    // the minute budget could not pass 3000.
    expect(refused.retryAfter).toBeGreaterThan(50 * 60);
    // Another network still may, and so may another number.
    expect((await login("249912345678", "10.0.1.1")).status).toBe(200);
    expect((await login("249923456789", "10.0.0.99")).status).toBe(200);
  });

  it("gives a number a higher ceiling from all networks together", async () => {
    const login = loginWith({ perNumberHour: 3 });
    for (const network of [1, 2, 3])
      expect((await login("0912345678", `10.0.${network}.1`)).status).toBe(200);
    // This network has not tried the number before, so the refusal can only come from the ceiling
    // of 3 over all networks.
    expect((await login("0912345678", "10.0.4.1")).status).toBe(429);
    expect((await login("0923456789", "10.0.4.1")).status).toBe(200);
  });

  // The second case lifts the minute budget out of the way, and its shortest wait of 61 seconds
  // shows that the hour budget refused, not the minute one.
  it.each([
    ["10 a minute", {}, 10, 1, 60],
    ["60 an hour", { perClientMinute: 1000 }, 60, 61, 3600],
  ])("gives a client %s", async (_case, limits, allowed, minWait, maxWait) => {
    const login = loginWith(limits);
    // Each try takes another number, so no number's budget fills up before the client's does.
    for (let i = 0; i < allowed; i++)
      expect((await login(`2499120${String(i).padStart(5, "0")}`)).status).toBe(200);
    const refused = await login("249912099999");
    expect(refused.status).toBe(429);
    expect(refused.retryAfter).toBeGreaterThanOrEqual(minWait);
    expect(refused.retryAfter).toBeLessThanOrEqual(maxWait);
    expect((await login("249912099999", "10.0.0.2")).status).toBe(200);
  });

  it("answers a client over its own budget after a pause, and one over a number's at once", async () => {
    const login = loginWith({ perClientMinute: 1, perNumberHour: 1, overBudgetPauseMs: 300 });
    const timed = async (phone: string, from: string) => {
      const started = performance.now();
      const { status } = await login(phone, from);
      return { status, slow: performance.now() - started >= 300 };
    };
    // The first login spends both the client's only point and the number's. The second keeps the
    // client and changes the number: the client's budget refuses, after the pause. The third keeps
    // the number and changes the client and network: the number's budget refuses, at once.
    expect(await timed("0912345678", "10.0.0.1")).toEqual({ status: 200, slow: false });
    expect(await timed("0923456789", "10.0.0.1")).toEqual({ status: 429, slow: true });
    expect(await timed("0912345678", "10.0.1.1")).toEqual({ status: 429, slow: false });
  });

  it("counts a login try however its path is spelt", async () => {
    // Both rounds count in the same store, so each takes an address of its own; otherwise the
    // second would start with its minute already spent.
    for (const [i, path] of ["/APIS/LOGIN.PHP", "/apis/Login.php/x"].entries()) {
      const login = loginWith({ perClientMinute: 1 });
      expect((await login("249912345678", `10.0.${i}.1`, path)).status).toBe(200);
      expect((await login("249912345678", `10.0.${i}.1`, "/apis/login.php")).status).toBe(429);
    }
  });

  // JSON.stringify drops an undefined field, so the last case sends a body with no phone at all.
  it.each([
    ["a number", 249912345678],
    ["a list", ["249912345678"]],
    ["nothing", undefined],
  ])("refuses a login whose phone is %s", async (_case, phone) => {
    const login = loginWith();
    expect((await login(phone)).status).toBe(400);
    // The login must be stopped here: passed on, it would reach the business server without
    // counting against any number.
    expect(login.reached()).toBe(0);
  });

  it("leaves the other endpoints alone", async () => {
    // With a single try a minute, a second counted request would be refused, so three passes show
    // that this path is not counted.
    const login = loginWith({ perClientMinute: 1 });
    for (let i = 0; i < 3; i++)
      expect((await login("249912345678", "10.0.0.1", "/apis/user/login/")).status).toBe(200);
    expect((await login("249912345678", "10.0.0.1", "/apis/user/login/", "GET")).status).toBe(200);
  });
});
