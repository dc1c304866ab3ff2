import type http from "node:http";
import { budgetKeys, canonicalAddress } from "./relay/client_address";

// Every connection costs a file descriptor and memory: a client that opens many, or sends its
// headers or body a byte at a time, or keeps an idle connection, must not hold them for long.

export interface ConnectionLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request (headers and body) to arrive; not the answer's time. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections of all clients together. */
  maxConnections: number;
  /** Open connections of one client address (an IPv6 line by its /64); our own proxies have none. */
  perClient: number;
  /** Open connections of one network (IPv4 /24, IPv6 /48); our own proxies have none. */
  perNetwork: number;
}

/** The options of Node's server for these limits. */
export function serverOptions(limits: ConnectionLimits): http.ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for late requests at this interval (30 s by default, longer than the limits).
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
}

/** Caps the server's open connections, in all and per client address. */
export function capConnections(
  server: http.Server,
  limits: ConnectionLimits,
  trustedProxies: readonly string[],
): void {
  server.maxConnections = limits.maxConnections;
  const trusted = new Set(trustedProxies.map(canonicalAddress));
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = canonicalAddress(socket.remoteAddress ?? "");
    if (trusted.has(address)) return;
    const key = budgetKeys(address).client;
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
