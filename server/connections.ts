import type http from "node:http";
import { budgetKeys, canonicalAddress } from "./relay/client_address";

// Every connection costs a file descriptor and memory: a client that opens many, or sends its
// headers or body a byte at a time, or keeps an idle connection, must not hold them for long.

export interface ConnectionLimits {
  /** Time for a request's headers to arrive (a fifth of it while the server is busy). */
  headersTimeoutMs: number;
  /** Time for a whole request (headers and body) to arrive; not the answer's time. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open (a fifth of it while the server is busy). */
  keepAliveTimeoutMs: number;
  /** Open connections of all clients together; from three quarters of it the server is busy. */
  maxConnections: number;
  /** Open connections of one client address (an IPv6 line by its /64); our own proxies have none. */
  perClient: number;
  /** Open connections of one network (IPv4 /24, IPv6 /48); our own proxies have none. */
  perNetwork: number;
}

// While open connections near the cap, idle ones (a flood of them most of all) go sooner.
/** The share of `maxConnections` open from which the server counts as busy. */
const busyShare = 3 / 4;
/** How many times shorter the header and idle limits are while the server is busy. */
const busyCut = 5;

/** The options of Node's server for these limits. */
export function serverOptions(limits: ConnectionLimits): http.ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for late requests at this interval (30 s by default, longer than the limits).
    connectionsCheckingInterval: Math.max(
      10,
      Math.min(1000, Math.floor(limits.headersTimeoutMs / busyCut / 4)),
    ),
  };
}

/**
 * Caps the server's open connections, in all, per network and per client address, and shortens
 * the header and idle limits while the server is busy.
 */
export function capConnections(
  server: http.Server,
  limits: ConnectionLimits,
  trustedProxies: readonly string[],
): void {
  server.maxConnections = limits.maxConnections;
  const trusted = new Set(trustedProxies.map(canonicalAddress));
  const ofClient = new Counts(limits.perClient);
  const ofNetwork = new Counts(limits.perNetwork);
  const busyFrom = Math.ceil(limits.maxConnections * busyShare);
  let open = 0;
  const pace = () => {
    const cut = open >= busyFrom ? busyCut : 1;
    // Node reads both for each check and each answer, so a change holds from then on.
    server.headersTimeout = Math.ceil(limits.headersTimeoutMs / cut);
    server.keepAliveTimeout = Math.ceil(limits.keepAliveTimeoutMs / cut);
  };
  server.on("connection", (socket) => {
    open++;
    pace();
    socket.once("close", () => {
      open--;
      pace();
    });
    const address = canonicalAddress(socket.remoteAddress ?? "");
    if (trusted.has(address)) return;
    const { client, network } = budgetKeys(address);
    if (ofClient.full(client) || ofNetwork.full(network)) {
      socket.destroy();
      return;
    }
    ofClient.add(client);
    ofNetwork.add(network);
    socket.once("close", () => {
      ofClient.remove(client);
      ofNetwork.remove(network);
    });
  });
}

/** Open connections by key, each up to a cap. */
class Counts {
  readonly #open = new Map<string, number>();
  readonly #cap: number;

  constructor(cap: number) {
    this.#cap = cap;
  }

  full(key: string): boolean {
    return (this.#open.get(key) ?? 0) >= this.#cap;
  }

  add(key: string): void {
    this.#open.set(key, (this.#open.get(key) ?? 0) + 1);
  }

  remove(key: string): void {
    const left = (this.#open.get(key) ?? 1) - 1;
    if (left > 0) this.#open.set(key, left);
    else this.#open.delete(key);
  }
}
