import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/**
 * The caller's address: the connection's peer, unless the peer is one of our own proxies
 * (TRUSTED_PROXIES); then the nearest address of X-Forwarded-For that is not one of them.
 * A header from anyone else is ignored, so no caller picks its own budget.
 */
export function clientAddress(trustedProxies: readonly string[]): (c: Context) => string {
  const trusted = new Set(trustedProxies.map(plainAddress));
  return (c) => {
    const peer = peerAddress(c);
    if (!trusted.has(peer)) return peer;
    const hops = (c.req.header("x-forwarded-for") ?? "")
      .split(",")
      .map((hop) => plainAddress(hop.trim()))
      .filter((hop) => hop !== "");
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = hops[i] as string;
      if (!trusted.has(hop)) return hop;
    }
    return peer;
  };
}

function peerAddress(c: Context): string {
  try {
    return plainAddress(getConnInfo(c).remote.address ?? "");
  } catch {
    // No socket: a request handed to the app in-process.
    return "in-process";
  }
}

/** "::ffff:10.0.0.1" is 10.0.0.1. */
function plainAddress(address: string): string {
  return address.startsWith("::ffff:") ? address.slice(7) : address;
}
