/*
 * Checks how a request's address is chosen, spelt and turned into budget keys. The first table
 * sends a request with a made-up socket and an X-Forwarded-For header; the second calls the pure
 * functions, feeding the canonical spelling on to the budget keys as the relays do.
 */
import { Hono } from "hono";
import { expect, it } from "vitest";
import { budgetKeys, canonicalAddress, clientAddress } from "./client_address";

it.each([
  ["the peer, whatever a stranger's header says", [], "203.0.113.9", "10.0.0.1"],
  [
    "the nearest address past our proxies",
    ["::ffff:10.0.0.1", "10.0.0.2"],
    "1.1.1.1, 198.51.100.7, 10.0.0.2",
    "198.51.100.7",
  ],
  ["one spelling of the forwarded address", ["10.0.0.1"], "2001:DB8:0:0::7, ::ffff:10.0.0.1", "2001:db8::7"],
])("takes %s", async (_case, trusted, forwarded, expected) => {
  const app = new Hono();
  const read = clientAddress(trusted);
  app.get("/", (c) => c.text(read(c)));
  const res = await app.request(
    "/",
    { headers: { "x-forwarded-for": forwarded } },
    { incoming: { socket: { remoteAddress: "::ffff:10.0.0.1", remotePort: 1, remoteFamily: "IPv6" } } },
  );
  expect(await res.text()).toBe(expected);
});

// Each row runs from the address as given to its canonical spelling, its client key and its
// network key: an IPv6 line counts by its /64, and a text that is no address is its own key.
it.each([
  ["::ffff:198.51.100.7", "198.51.100.7", "198.51.100.7", "198.51.100.0/24"],
  ["2001:0DB8:0000:0001:0000:0000:0000:0007", "2001:db8:0:1::7", "2001:db8:0:1::/64", "2001:db8::/48"],
  ["2001:db8:aa:bb:cc:dd:ee:ff", "2001:db8:aa:bb:cc:dd:ee:ff", "2001:db8:aa:bb::/64", "2001:db8:aa::/48"],
  ["in-process", "in-process", "in-process", "in-process"],
])("spells %s as %s, counted as %s and %s", (given, canonical, client, network) => {
  expect(canonicalAddress(given)).toBe(canonical);
  expect(budgetKeys(canonical)).toEqual({ client, network });
});
