/*
 * Runs the server against Redis processes that are stopped or frozen under it, and checks that
 * callers get a quick 503 with the busy text, then service again once Redis answers. The first
 * test uses the shared server and Redis from `beforeAll`; the other two start a pair of their own.
 * Each test first polls until a code request gives 200, since a refusal proves nothing about a
 * server that never worked.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { postJson, startServer, type TestServer } from "../test_helpers";
import { busyText } from "./budgets";
import { startRedisServer, type TestRedis } from "./redis_test_server";

let redis: TestRedis;
let running: TestServer;

beforeAll(async () => {
  redis = await startRedisServer();
  running = await startServer({ redisUrl: redis.url });
}, 20_000);

afterAll(async () => {
  await running?.close();
  await redis?.stop();
});

let phones = 0;
/**
 * Gives a fresh number in international form on each call, 249912000001 first: the prefix of 7
 * digits and the counter padded to 5.
 */
const nextPhone = () => `2499120${String(++phones).padStart(5, "0")}`;

async function timed(call: () => Promise<Response>) {
  const started = performance.now();
  const res = await call();
  // The fields are evaluated in order, so `ms` stops when the headers arrive and leaves out
  // reading the body.
  return {
    ms: performance.now() - started,
    status: res.status,
    retryAfter: res.headers.get("retry-after"),
    body: await res.json(),
  };
}

/**
 * Functions, because `running` is not set until `beforeAll` has run. The first one must stay the
 * code request: `works` expects 200 from it.
 */
const requests = [
  () => postJson(`${running.url}/auth/otp/start`, { phone: nextPhone() }),
  () => postJson(`${running.url}/auth/otp/verify`, { phone: nextPhone(), code: "123456" }),
  () => postJson(`${running.url}/apis/login.php`, { phone: nextPhone(), password: "x" }),
  () => fetch(`${running.url}/maps/api/geocode/json?latlng=19.6,37.2`),
];

it("refuses at once with the busy text while Redis is away, and works again when it is back", async () => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  try {
    const works = () =>
      expect
        .poll(async () => (await timed(requests[0] as () => Promise<Response>)).status, { timeout: 5000 })
        .toBe(200);
    await works();
    // Traffic runs while Redis stops.
    const during = Promise.all(
      Array.from({ length: 12 }, (_, i) => timed(requests[i % 4] as () => Promise<Response>)),
    );
    // The twelve calls, three of each kind, have already been started here, so the stop falls
    // among them.
    await redis.stop();
    const inFlight = await during;
    const after = await Promise.all(requests.map(timed));
    for (const answer of inFlight) expect(answer.ms).toBeLessThan(2000);
    // Nothing waits for a Redis that is known to be away.
    for (const answer of after) expect(answer.ms).toBeLessThan(900);
    for (const answer of after)
      expect(answer).toMatchObject({
        status: 503,
        retryAfter: expect.stringMatching(/^\d+$/),
        body: { error: busyText },
      });
    // A call in flight may be answered before or after the stop, so a normal answer and a refusal
    // both pass, but a 500 does not.
    for (const answer of inFlight) expect([200, 404, 503]).toContain(answer.status);
    // A flood of refusals writes a line for each kind of refusal, not one for each refusal.
    const lines = errors.mock.calls.length;
    // One request at a time, 50 of each kind. Reading the body to its end frees the connection for
    // the next one.
    for (let i = 0; i < 200; i++) await (await (requests[i % 4] as () => Promise<Response>)()).arrayBuffer();
    expect(errors.mock.calls.length - lines).toBeLessThan(10);

    // The same port, because the server keeps the address it was started with. Assigning to
    // `redis` lets `afterAll` stop this process.
    redis = await startRedisServer(redis.port);
    await works();
  } finally {
    errors.mockRestore();
  }
}, 20_000);

it("answers 503 within the command time-out while Redis is frozen, and works again when it thaws", async () => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  const frozen = await startRedisServer();
  const server = await startServer({ redisUrl: frozen.url });
  try {
    const start = () => postJson(`${server.url}/auth/otp/start`, { phone: nextPhone() });
    await expect.poll(async () => (await start()).status, { timeout: 5000 }).toBe(200);
    frozen.freeze();
    const url = server.url;
    const answers = await Promise.all(
      [
        () => postJson(`${url}/auth/otp/start`, { phone: nextPhone() }),
        () => postJson(`${url}/auth/otp/verify`, { phone: nextPhone(), code: "123456" }),
        () => postJson(`${url}/apis/login.php`, { phone: nextPhone(), password: "x" }),
        () => fetch(`${url}/maps/api/geocode/json?latlng=19.6,37.3`),
      ].map(timed),
    );
    for (const answer of answers) {
      expect(answer).toMatchObject({ status: 503, body: { error: busyText } });
      expect(answer.ms).toBeLessThan(1800);
    }
    frozen.resume();
    await expect.poll(async () => (await start()).status, { timeout: 5000 }).toBe(200);
  } finally {
    // Repeated for a test that failed before the first thaw: the server and Redis should not be
    // shut down while frozen. After a pass this is a second call.
    frozen.resume();
    await server.close();
    await frozen.stop();
    errors.mockRestore();
  }
}, 20_000);

it("closes while Redis is away", async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  const own = await startRedisServer();
  const server = await startServer({ redisUrl: own.url });
  const start = () => postJson(`${server.url}/auth/otp/start`, { phone: nextPhone() });
  // The server must have reached Redis once, so that closing meets a lost connection and not one
  // that was never made.
  await expect.poll(async () => (await start()).status, { timeout: 5000 }).toBe(200);
  await own.stop();
  await expect(server.close()).resolves.toBeUndefined();
  vi.restoreAllMocks();
}, 20_000);
