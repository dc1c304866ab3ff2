import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";
import ipaddr from "ipaddr.js";

/**
 * The caller's address: the connection's peer, unless the peer is one of our own proxies
 * (TRUSTED_PROXIES); then the nearest address of X-Forwarded-For that is not one of them.
 * A header from anyone else is ignored, so no caller picks its own budget. Addresses come in
 * one spelling (see `canonicalAddress`).
 */
export function clientAddress(trustedProxies: readonly string[]): (c: Context) => string {
  const trusted = new Set(trustedProxies.map(canonicalAddress));
  return (c) => {
    const peer = peerAddress(c);
    if (!trusted.has(peer)) return peer;
    const hops = (c.req.header("x-forwarded-for") ?? "")
      .split(",")
      .map((hop) => hop.trim())
      .filter((hop) => hop !== "")
      .map(canonicalAddress);
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = hops[i] as string;
      if (!trusted.has(hop)) return hop;
    }
    return peer;
  };
}

/** The connection's peer address in canonical spelling; "in-process" for a request with no socket. */
export function peerAddress(c: Context): string {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    // No socket: a request handed to the app in-process.
    return "in-process";
  }
  return canonicalAddress(address ?? "");
}

/**
 * One spelling per address: "::ffff:10.0.0.1" is 10.0.0.1, "2001:DB8:0::1" is "2001:db8::1".
 * A text that is no address stays as it is (cut short, as it becomes a store key).
 */
export function canonicalAddress(text: string): string {
  const trimmed = text.trim();
  if (!ipaddr.isValid(trimmed)) return trimmed.slice(0, 64);
  const address = ipaddr.process(trimmed);
  return address.kind() === "ipv6" ? (address as ipaddr.IPv6).toRFC5952String() : address.toString();
}

/**
 * The budget keys of a canonical address: `client` is the address itself (an IPv6 address by its
 * /64, which one customer's line holds whole), `network` its /24 (IPv4) or /48 (IPv6).
 */
export function budgetKeys(address: string): { client: string; network: string } {
  if (!ipaddr.isValid(address)) return { client: address, network: address };
  const parsed = ipaddr.parse(address);
  if (parsed.kind() === "ipv4") return { client: address, network: prefixOf(parsed, 24) };
  return { client: prefixOf(parsed, 64), network: prefixOf(parsed, 48) };
}

function prefixOf(address: ipaddr.IPv4 | ipaddr.IPv6, bits: number): string {
  const cidr = `${address.toString()}/${bits}`;
  const network =
    address.kind() === "ipv4"
      ? ipaddr.IPv4.networkAddressFromCIDR(cidr).toString()
      : ipaddr.IPv6.networkAddressFromCIDR(cidr).toRFC5952String();
  return `${network}/${bits}`;
}

/** Whether a canonical address is this machine's (127.0.0.0/8 or ::1). */
export function isLoopback(address: string): boolean {
  return ipaddr.isValid(address) && ipaddr.parse(address).range() === "loopback";
}
