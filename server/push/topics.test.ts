/*
 * Drives the push subscription route in memory, with a fake in place of the messaging service.
 * `post` builds a new app for one request, while the budget test keeps one app so that its
 * requests meet the same limiter. The refusal cases also check that the fake was not called, since
 * a right status alone would not show that nothing was subscribed.
 */
import { describe, expect, it, vi } from "vitest";
import { inMemoryLimiters } from "../relay/relay_store";
import { pushRoutes, type TopicService } from "./topics";

const origin = "https://app.example";

function post(service: TopicService | undefined, body: unknown, headers: Record<string, string> = {}) {
  return routes(service).request("/push/subscribe", {
    method: "POST",
    headers: { "content-type": "application/json", origin, ...headers },
    body: JSON.stringify(body),
  });
}

function routes(service: TopicService | undefined) {
  return pushRoutes({
    service,
    origins: () => [origin],
    limiters: inMemoryLimiters,
    // One fixed address puts all requests under one client budget.
    clientAddress: () => "10.0.0.1",
  });
}

describe("POST /push/subscribe", () => {
  it("subscribes the device through the service, and answers 503 without one", async () => {
    const subscribe = vi.fn(async () => {});
    expect((await post({ subscribe }, { token: "t1", topic: "client" })).status).toBe(200);
    expect(subscribe).toHaveBeenCalledWith("t1", "client");
    expect((await post(undefined, { token: "t1", topic: "client" })).status).toBe(503);
  });

  // The handler itself gives only the 400s; the 403 and 415 come from the guard mounted in front
  // of it.
  it.each([
    ["no token", { topic: "client" }, {}, 400],
    ["a topic that is no name", { token: "t", topic: "a b/c" }, {}, 400],
    ["a topic that is not ours", { token: "t", topic: "drivers" }, {}, 400],
    ["another site's page", { token: "t", topic: "client" }, { origin: "https://evil.example" }, 403],
    ["a form post", { token: "t", topic: "client" }, { "content-type": "text/plain" }, 415],
  ])("refuses %s", async (_case, body, headers, status) => {
    const subscribe = vi.fn(async () => {});
    expect((await post({ subscribe }, body, headers)).status).toBe(status);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it("gives each client 60 subscriptions an hour", async () => {
    const app = routes({ subscribe: async () => {} });
    const statuses: number[] = [];
    let refused: Response | undefined;
    // One request more than the budget of 60: the first 60 answer 200, and `refused` ends up
    // holding the 61st.
    for (let i = 0; i < 61; i++) {
      const res = await app.request("/push/subscribe", {
        method: "POST",
        headers: { "content-type": "application/json", origin },
        body: JSON.stringify({ token: `t${i}`, topic: "client" }),
      });
      statuses.push(res.status);
      refused = res;
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(60);
    expect(refused?.status).toBe(429);
    expect(Number(refused?.headers.get("retry-after"))).toBeGreaterThan(0);
  });

  it("answers 502 when the service refuses, without printing the token", async () => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const res = await post(
      { subscribe: async () => Promise.reject(new Error("bad token secret-t")) },
      { token: "secret-t", topic: "client" },
    );
    expect(res.status).toBe(502);
    // The rejected error's message carries the token on purpose: logging `err.message` in place of
    // `err.name` would fail here.
    expect(errors.mock.calls.flat().join(" ")).not.toContain("secret-t");
    errors.mockRestore();
  });
});
