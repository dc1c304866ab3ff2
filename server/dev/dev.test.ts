/*
 * Drives the hooks under /__dev/ over HTTP and checks what they do to the endpoints beside them.
 * One server, started before the first test, serves the whole run; a reset before each test puts
 * its data and hook state back, so tests can count on two seeded items. A typical test posts a
 * fault or a message to a hook, calls an endpoint, then reads the outcome from the answer, the
 * request log or an event stream.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Standin } from "../standin/index";
import { postJson, startServer, type TestServer } from "../test_helpers";

let running: TestServer;
let url: string;
/**
 * The server reads this variable through a closure, so assigning a new Date moves its time at
 * once. The reset between tests does not restore it.
 */
let clock = new Date("2026-05-01T08:00:00.000Z");

beforeAll(async () => {
  running = await startServer({ now: () => clock });
  url = running.url;
});
afterAll(() => running.close());
beforeEach(async () => {
  await postJson(`${url}/__dev/reset`, {});
});

const fault = (body: unknown) => postJson(`${url}/__dev/fault`, body);

describe("faults", () => {
  // The wrong type depends on the endpoint's real answer: the list from /apis/items/ becomes an
  // object, anything else becomes []. Unlike a plain status or an empty body, this fault runs the
  // endpoint first; a given status, such as 201, then replaces the endpoint's own.
  it.each([
    ["a status", { status: 500 }, "/apis/items/", 500, { error: "injected fault" }],
    ["an empty body", { body: "empty" }, "/apis/items/", 200, ""],
    ["an empty body with a status", { body: "empty", status: 404 }, "/apis/items/", 404, ""],
    ["an object where a list stands", { body: "wrong-type" }, "/apis/items/", 200, { wrong: true }],
    ["a list where an object stands", { body: "wrong-type" }, "/apis/item/", 200, []],
    ["a wrong type with a status", { body: "wrong-type", status: 201 }, "/apis/item/", 201, []],
  ])("%s", async (_, spec, requested, status, answer) => {
    await fault({ path: requested, ...spec });
    const res = await fetch(url + requested);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    const text = await res.text();
    expect(text === "" ? "" : JSON.parse(text)).toEqual(answer);
  });

  it("a failing status leaves the data as it was", async () => {
    // A status without a body kind answers before the endpoint runs, so no row is inserted and the
    // list, which has its own path, still holds the two seeded items.
    await fault({ path: "/apis/items/insert/", status: 500 });
    expect((await postJson(`${url}/apis/items/insert/`, { name: "x" })).status).toBe(500);
    expect(await (await fetch(`${url}/apis/items/`)).json()).toHaveLength(2);
  });

  it("a delay answers late, then normally", async () => {
    // The missing first slash and the doubled one are put right when the fault is stored;
    // otherwise it would not match the request path.
    await fault({ path: "apis//items/", delayMs: 300 });
    const started = performance.now();
    const res = await fetch(`${url}/apis/items/`);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toHaveLength(2);
  });

  it("a delay has done the endpoint's work before the caller gives up", async () => {
    // Five seconds is longer than the two-second poll below, so a third row can show up in time
    // only if the insert runs before the delay.
    await fault({ path: "/apis/items/insert/", delayMs: 5000 });
    const giveUp = new AbortController();
    const late = fetch(`${url}/apis/items/insert/`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name: "late" }),
      signal: giveUp.signal,
    }).catch((e: unknown) => e);
    // While the caller still waits for its answer, the row is there.
    const rows = async () => ((await (await fetch(`${url}/apis/items/`)).json()) as unknown[]).length;
    await expect.poll(rows, { timeout: 2000 }).toBe(3);
    giveUp.abort();
    expect(await late).toBeInstanceOf(Error);
  });

  it("a delay before holds the endpoint's work until after a caller that gave up", async () => {
    // This delay ignores the caller's abort. The caller leaves at 100 ms, when the list still has
    // two rows; the insert goes ahead at about 400 ms, and the further wait of 500 ms passes that
    // point, so the third row is there.
    await fault({ path: "/apis/items/insert/", delayBeforeMs: 400, times: 1 });
    const gaveUp = await fetch(`${url}/apis/items/insert/`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name: "slow" }),
      signal: AbortSignal.timeout(100),
    }).catch((e: unknown) => e);
    expect(gaveUp).toBeInstanceOf(Error);
    const items = async () => ((await (await fetch(`${url}/apis/items/`)).json()) as unknown[]).length;
    expect(await items()).toBe(2);
    await new Promise((r) => setTimeout(r, 500));
    expect(await items()).toBe(3);
  });

  it("applies `times` requests, then stops; without it, until cleared", async () => {
    await fault({ path: "/apis/items/", status: 500, times: 2 });
    await fault({ path: "/apis/item/", status: 500 });
    const statuses = async (path: string) => {
      const out: number[] = [];
      for (let i = 0; i < 3; i++) out.push((await fetch(url + path)).status);
      return out;
    };
    // `times` goes from 2 to 1 to 0. The fault is deleted at 0 but still applies to that second
    // request; the third reaches the endpoint.
    expect(await statuses("/apis/items/")).toEqual([500, 500, 200]);
    expect(await statuses("/apis/item/")).toEqual([500, 500, 500]);
    await fetch(`${url}/__dev/fault`, { method: "DELETE" });
    expect(await statuses("/apis/item/")).toEqual([200, 200, 200]);
  });

  it("touches only its own path", async () => {
    await fault({ path: "/apis/item/", status: 500 });
    expect((await fetch(`${url}/apis/items/`)).status).toBe(200);
  });

  // In order: no path, no effect, a status below 200, a status as text, a negative delay, a
  // fractional delay, an unknown body kind, a zero count, and a list instead of an object.
  // `it.each` spreads a row into arguments, so `[[]]` passes an empty list.
  it.each([
    [{ status: 500 }],
    [{ path: "/apis/items/" }],
    [{ path: "/apis/items/", status: 99 }],
    [{ path: "/apis/items/", status: "500" }],
    [{ path: "/apis/items/", delayMs: -1 }],
    [{ path: "/apis/items/", delayBeforeMs: 1.5 }],
    [{ path: "/apis/items/", body: "garbage" }],
    [{ path: "/apis/items/", status: 500, times: 0 }],
    [[]],
  ])("refuses %j", async (spec) => {
    const res = await fault(spec);
    expect(res.status).toBe(400);
    expect((await fetch(`${url}/apis/items/`)).status).toBe(200);
  });
});

describe("request log", () => {
  it("records method, path, query, content type, raw body and time, oldest first", async () => {
    clock = new Date("2026-05-01T09:30:00.000Z");
    await (running.server.standin as Standin).app.request("/apis//items/?city=2");
    await fetch(`${url}/apis/items/insert/`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: '{"name": "قهوة"}',
    });
    // Neither this page request nor the hook call after it may appear in the log: the comparison
    // below takes exactly two entries, in order.
    await fetch(`${url}/index.html`);
    await fetch(`${url}/__dev/push/initial`);
    const log = await (await fetch(`${url}/__dev/requests`)).json();
    expect(log).toEqual([
      {
        method: "GET",
        path: "/apis/items/",
        query: "city=2",
        contentType: null,
        body: "",
        time: "2026-05-01T09:30:00.000Z",
      },
      {
        method: "POST",
        path: "/apis/items/insert/",
        query: "",
        contentType: "application/json; charset=utf-8",
        body: '{"name": "قهوة"}',
        time: "2026-05-01T09:30:00.000Z",
      },
    ]);
  });

  it("filters by path and clears", async () => {
    await fetch(`${url}/apis/items/`);
    await fetch(`${url}/apis/item/`);
    // A request answered by a fault is logged too, so the filtered list holds two entries, one
    // from before the fault and one from after.
    await fault({ path: "/apis/item/", status: 500 });
    await fetch(`${url}/apis/item/`);
    const only = (await (await fetch(`${url}/__dev/requests?path=/apis//item/`)).json()) as {
      path: string;
    }[];
    expect(only.map((entry) => entry.path)).toEqual(["/apis/item/", "/apis/item/"]);
    await fetch(`${url}/__dev/requests`, { method: "DELETE" });
    expect(await (await fetch(`${url}/__dev/requests`)).json()).toEqual([]);
  });
});

describe("reset", () => {
  it("clears faults, log and push state", async () => {
    await fault({ path: "/apis/items/", status: 500 });
    await postJson(`${url}/__dev/push`, { as: "initial", message: { data: { order: "1" } } });
    await postJson(`${url}/__dev/push/subscribe`, { token: "t", topic: "client" });
    await postJson(`${url}/__dev/reset`, {});
    expect((await fetch(`${url}/apis/items/`)).status).toBe(200);
    // The single entry is the /apis/items/ request just made; calls to the hooks are not logged.
    expect(await (await fetch(`${url}/__dev/requests`)).json()).toHaveLength(1);
    expect(await (await fetch(`${url}/__dev/push/initial`)).json()).toBeNull();
    expect(await (await fetch(`${url}/__dev/push/subscriptions`)).json()).toEqual([]);
  });
});

/** Reads server-sent events from an open stream. */
function eventReader(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // Keeps leftover text between calls. One chunk may carry two events or half of one, and the rest
  // waits here for the next call.
  let buffer = "";
  return async (): Promise<{ event: string; data: unknown }> => {
    for (;;) {
      const end = buffer.indexOf("\n\n");
      if (end !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event && data !== undefined) return { event, data: JSON.parse(data) };
        // The opening "retry" block and the keep-alive comments have no event name; they are
        // dropped, and the rest of the buffer is searched before reading more.
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error("the stream ended");
      // `stream: true` holds back the bytes of a character cut between two chunks, as can happen
      // with Arabic text, until the next chunk completes it.
      buffer += decoder.decode(value, { stream: true });
    }
  };
}

async function connectedCount(): Promise<number> {
  return ((await (await fetch(`${url}/__dev/push/clients`)).json()) as { connected: number }).connected;
}

describe("push", () => {
  it("delivers messages and opened messages to every connected client", async () => {
    const controller = new AbortController();
    const streams = await Promise.all(
      [1, 2].map(() => fetch(`${url}/__dev/push/events`, { signal: controller.signal })),
    );
    try {
      expect(streams[0]?.headers.get("content-type")).toBe("text/event-stream");
      expect(await connectedCount()).toBe(2);
      const readers = streams.map((res) => eventReader(res.body as ReadableStream<Uint8Array>));
      const message = {
        messageId: "m1",
        notification: { title: "طلبك", body: "في الطريق" },
        data: { id: "7" },
      };
      expect(await (await postJson(`${url}/__dev/push`, { as: "message", message })).json()).toEqual({
        delivered: 2,
      });
      await postJson(`${url}/__dev/push`, { as: "opened", message: { data: { id: "8" } } });
      for (const next of readers) {
        expect(await next()).toEqual({ event: "message", data: message });
        expect(await next()).toEqual({ event: "opened", data: { data: { id: "8" } } });
      }
    } finally {
      controller.abort();
    }
    // The server learns of the abort a little later, so the count is polled rather than read once.
    await expect.poll(connectedCount).toBe(0);
  });

  it("keeps the initial message for one read", async () => {
    await postJson(`${url}/__dev/push`, { as: "initial", message: { notification: { title: "x" } } });
    expect(await (await fetch(`${url}/__dev/push/initial`)).json()).toEqual({
      notification: { title: "x" },
      data: {},
    });
    expect(await (await fetch(`${url}/__dev/push/initial`)).json()).toBeNull();
  });

  it("records subscriptions", async () => {
    await postJson(`${url}/__dev/push/subscribe`, { token: "tok-1", topic: "client" });
    expect(await (await fetch(`${url}/__dev/push/subscriptions`)).json()).toEqual([
      { token: "tok-1", topic: "client", time: clock.toISOString() },
    ]);
  });

  it.each([
    [{ as: "broadcast", message: { data: {} } }],
    [{ as: "message" }],
    [{ as: "message", message: { data: [] } }],
    [{ as: "message", message: { notification: { title: 5 } } }],
  ])("refuses %j", async (body) => {
    expect((await postJson(`${url}/__dev/push`, body)).status).toBe(400);
  });
});

describe("the code relay's hooks", () => {
  const phone = "249912000999";
  const start = () => postJson(`${url}/auth/otp/start`, { phone, app_signature: "" });
  // Takes the last message in the phone's inbox and its first six characters, which hold the code;
  // gives "" when there is no message.
  const lastCode = async () => {
    const inbox = (await (await fetch(`${url}/__dev/sms?to=${phone}`)).json()) as { text: string }[];
    return inbox.at(-1)?.text.slice(0, 6) ?? "";
  };
  const verify = (code: string) => postJson(`${url}/auth/otp/verify`, { phone, code });

  it("reset forgets codes and budgets; the clock runs a code out", async () => {
    expect((await start()).status).toBe(200);
    expect((await start()).status).toBe(429);
    // The code is read before the reset, because the reset empties the SMS inbox.
    const code = await lastCode();
    await postJson(`${url}/__dev/reset`, {});
    // 404 means the relay no longer knows the code; the 410 below is for a code it knows but whose
    // time has run out.
    expect((await verify(code)).status).toBe(404);
    expect((await start()).status).toBe(200);
    expect((await postJson(`${url}/__dev/clock`, { advanceMs: 5 * 60_000 })).status).toBe(200);
    expect((await verify(await lastCode())).status).toBe(410);
  });

  // 2 ** 31 is one above the largest value accepted, 2,147,483,647.
  it.each([{ advanceMs: -1 }, { advanceMs: 2 ** 31 }, { advanceMs: "1" }, {}])(
    "refuses the clock %j",
    async (body) => {
      expect((await postJson(`${url}/__dev/clock`, body)).status).toBe(400);
    },
  );
});
