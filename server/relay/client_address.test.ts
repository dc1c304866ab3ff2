import { Hono } from "hono";
import { expect, it } from "vitest";
import { clientAddress } from "./client_address";

it.each([
  ["the peer, whatever a stranger's header says", [], "203.0.113.9", "10.0.0.1"],
  [
    "the nearest address past our proxies",
    ["::ffff:10.0.0.1", "10.0.0.2"],
    "1.1.1.1, 198.51.100.7, 10.0.0.2",
    "198.51.100.7",
  ],
])("takes %s", async (_case, trusted, forwarded, expected) => {
  const app = new Hono();
  const read = clientAddress(trusted);
  app.get("/", (c) => c.text(read(c)));
  // The third argument becomes c.env, where getConnInfo looks for the socket; without it the
  // reader would answer "in-process".
  const res = await app.request(
    "/",
    { headers: { "x-forwarded-for": forwarded } },
    { incoming: { socket: { remoteAddress: "::ffff:10.0.0.1", remotePort: 1, remoteFamily: "IPv6" } } },
  );
  expect(await res.text()).toBe(expected);
});
