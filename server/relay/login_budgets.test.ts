import { Hono } from "hono";
import { expect, it } from "vitest";
import { type LoginLimits, loginBudgets } from "./login_budgets";
import { inMemoryLimiters } from "./relay_store";

function loginWith(limits: Partial<LoginLimits> = {}) {
  let from = "10.0.0.1";
  const app = new Hono();
  app.use("*", loginBudgets({ limiters: inMemoryLimiters, clientAddress: () => from, limits }));
  app.post("/apis/login.php", (c) => c.json({ msg: "رقم الهاتف أو كلمة المرور غير صحيحة" }));
  app.post("/apis/user/login/", (c) => c.json({ msg: true }));
  return async (phone: unknown, client = from, path = "/apis/login.php", method = "POST") => {
    from = client;
    const res = await app.request(path, { method, body: JSON.stringify({ phone, password: "x" }) });
    return { status: res.status, retryAfter: Number(res.headers.get("retry-after")) };
  };
}

it("gives a number 10 tries an hour, from wherever they come and however it is written", async () => {
  const login = loginWith();
  const spellings = ["249912345678", "0912345678", "+249912345678", "00249912345678", " 0912345678 "];
  for (let i = 0; i < 10; i++)
    expect((await login(spellings[i % spellings.length], `10.0.${i}.1`)).status).toBe(200);
  const refused = await login(" 249912345678 ", "10.0.99.1");
  expect(refused.status).toBe(429);
  expect(refused.retryAfter).toBeGreaterThan(50 * 60);
  expect((await login("249923456789", "10.0.99.1")).status).toBe(200);
});

it.each([
  ["10 a minute", {}, 10, 1, 60],
  ["60 an hour", { perClientMinute: 1000 }, 60, 61, 3600],
])("gives a client %s", async (_case, limits, allowed, minWait, maxWait) => {
  const login = loginWith(limits);
  for (let i = 0; i < allowed; i++)
    expect((await login(`2499120${String(i).padStart(5, "0")}`)).status).toBe(200);
  const refused = await login("249912099999");
  expect(refused.status).toBe(429);
  expect(refused.retryAfter).toBeGreaterThanOrEqual(minWait);
  expect(refused.retryAfter).toBeLessThanOrEqual(maxWait);
  expect((await login("249912099999", "10.0.0.2")).status).toBe(200);
});

it.each([
  ["/APIS/LOGIN.PHP", "POST"],
  ["/apis/Login.php/x", "POST"],
  ["/apis/login.php", "DELETE"],
  ["/apis/login.php", "PUT"],
])("counts a login try however it is spelt or sent: %s by %s", async (path, method) => {
  const login = loginWith({ perClientMinute: 1 });
  expect((await login("249912345678", "10.0.0.1", path, method)).status).not.toBe(429);
  expect((await login("249912345678", "10.0.0.1", "/apis/login.php")).status).toBe(429);
});

it.each([
  ["a number", 249912345678],
  ["a list", ["249912345678"]],
  ["nothing", undefined],
])("refuses a login whose phone is %s", async (_case, phone) => {
  expect((await loginWith()(phone)).status).toBe(400);
});

it("leaves the other endpoints alone", async () => {
  const login = loginWith({ perClientMinute: 1 });
  for (let i = 0; i < 3; i++)
    expect((await login("249912345678", "10.0.0.1", "/apis/user/login/")).status).toBe(200);
});
