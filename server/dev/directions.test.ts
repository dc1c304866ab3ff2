/*
 * Checks the scripted Directions answers from the app's side: a script is posted to the hook, and
 * then the app's own RelayDirections client asks the server for routes. An entry is used up by the
 * request it answers, so the order of the `route` calls matters within a test. The reset before
 * each test drops entries left over from the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RelayDirections } from "../../src/platform/google/directions";
import { postJson, startServer, type TestServer } from "../test_helpers";

let running: TestServer;
beforeAll(async () => {
  running = await startServer();
});
afterAll(() => running.close());
beforeEach(async () => {
  await fetch(`${running.url}/__dev/reset`, { method: "POST" });
});

const from = { lat: 19.6158, lng: 37.2164 };
const to = { lat: 19.6258, lng: 37.2264 };
const client = (limitMs = 2000) => new RelayDirections({ base: `${running.url}/`, limitMs });
const script = (legs: unknown[]) => postJson(`${running.url}/__dev/directions`, { legs });

describe("the scripted Directions stand-in", () => {
  it("answers each leg as scripted, in order, then as the stand-in does", async () => {
    const points: [number, number][] = [
      [19.6158, 37.2164],
      [19.62, 37.22],
      [19.6258, 37.2264],
    ];
    expect((await script([{ points }, { status: "ZERO_RESULTS" }, { httpStatus: 500 }])).status).toBe(200);
    expect(await client().route(from, to)).toEqual(points.map(([lat, lng]) => ({ lat, lng })));
    expect(await client().route(from, to)).toBeNull();
    expect(await client().route(from, to)).toBeNull();
    expect((await client().route(from, to))?.length).toBeGreaterThan(1);
  });

  it("matches an entry to its leg's origin, and delays it", async () => {
    await script([
      { origin: "19.6258,37.2264", status: "NOT_FOUND" },
      {
        delayMs: 300,
        points: [
          [1, 2],
          [3, 4],
        ],
      },
    ]);
    const started = performance.now();
    // The first entry waits for a request that starts at `to`, so this one, starting at `from`,
    // skips it and takes the second. The reversed request below then gets the first.
    expect(await client().route(from, to)).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(await client().route(to, from)).toBeNull();
  });

  it("holds a hanging leg until the app gives up", async () => {
    await script([{ hang: true }]);
    const started = performance.now();
    expect(await client(400).route(from, to)).toBeNull();
    // Nearly the whole 400 ms must have passed, which shows that the request was held and not
    // refused at once.
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
  });

  it.each([[{ legs: [{ points: [[1]] }] }], [{ legs: [{ httpStatus: 200 }] }], [{ legs: "x" }]])(
    "refuses a script it cannot read: %j",
    async (body) => {
      expect((await postJson(`${running.url}/__dev/directions`, body)).status).toBe(400);
    },
  );
});
