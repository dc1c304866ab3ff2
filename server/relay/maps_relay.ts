import { type Context, Hono } from "hono";
import { type MapsService, type ServiceAnswer, standinMapsAnswer } from "../standin/maps/answers";
import { plainTile } from "../standin/maps/tiles";
import { retryAfter, spend } from "./budgets";
import { budgetKeys, clientAddress } from "./client_address";
import { inMemoryLimiters, type LimiterFactory } from "./relay_store";

// Google's map web services for the browser, under /maps/. The key lives only here: the browser
// asks us, we add MAPS_API_KEY and ask Google. Only four services and their documented
// parameters pass (no open proxy); each client has a budget, and of the calls that reach Google
// (one budget for the whole server) a client and a network may take only a share; Place
// Details and Geocoding answers are kept for a while; Google gets 10 s. Without a key the
// stand-in answers.

export const mapsPrefix = "/maps/";

/** Each service's documented parameters; the first group lists those of which one is needed. */
const services: Record<MapsService, { required: string[]; optional: string[]; cached: boolean }> = {
  "place/autocomplete/json": {
    required: ["input"],
    optional: [
      "sessiontoken",
      "components",
      "language",
      "location",
      "locationbias",
      "locationrestriction",
      "offset",
      "origin",
      "radius",
      "region",
      "strictbounds",
      "types",
    ],
    cached: false,
  },
  "place/details/json": {
    required: ["place_id"],
    optional: ["fields", "language", "region", "sessiontoken", "reviews_no_translations", "reviews_sort"],
    cached: true,
  },
  "geocode/json": {
    required: ["address", "latlng", "place_id", "components"],
    optional: ["bounds", "language", "region", "result_type", "location_type", "extra_computations"],
    cached: true,
  },
  "directions/json": {
    required: ["origin", "destination"],
    optional: [
      "mode",
      "waypoints",
      "alternatives",
      "avoid",
      "units",
      "region",
      "language",
      "arrival_time",
      "departure_time",
      "traffic_model",
      "transit_mode",
      "transit_routing_preference",
    ],
    cached: false,
  },
};

const oneOfRequired = new Set<MapsService>(["geocode/json"]);
const maxValueLength = 1000;
const googleTimeoutMs = 10_000;
/** Calls that reach Google per minute, of all clients together. */
export const defaultServerCallsPerMinute = 1000;
/**
 * The shares of the server's minute that one client and one network (IPv4 /24, IPv6 /48) may
 * take: spending it takes 20 clients from 5 networks, and others are left room meanwhile.
 */
const mapsShares = { client: 1 / 20, network: 1 / 5 };

export interface MapsRelayOptions {
  /** MAPS_API_KEY; without it the stand-in answers. */
  key?: string | undefined;
  /** Google's address; tests give their own. */
  googleBase?: string;
  /** One GET to Google; fetch by default. */
  fetchFn?: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  timeoutMs?: number;
  /** Requests per client (an IPv6 line by its /64) and window. */
  budget?: { points: number; seconds: number };
  /** Calls of all clients together per minute that are not answered from the kept answers. */
  serverPerMinute?: number;
  /** Where the budgets are counted (shared by several servers in Redis); in memory by default. */
  limiters?: LimiterFactory;
  cacheTtlMs?: number;
  cacheSize?: number;
  now?: () => number;
  /** Who is asking, in canonical spelling; the connection's peer by default. */
  clientOf?: (c: Context) => string;
}

export function mapsRelay(options: MapsRelayOptions = {}): Hono {
  const app = new Hono();
  const key = options.key?.trim() || undefined;
  const googleBase = options.googleBase ?? "https://maps.googleapis.com/maps/api/";
  const fetchFn = options.fetchFn ?? ((url, init) => fetch(url, init));
  const timeoutMs = options.timeoutMs ?? googleTimeoutMs;
  const now = options.now ?? Date.now;
  const limiters = options.limiters ?? inMemoryLimiters;
  const perClient = limiters("maps-client", {
    points: options.budget?.points ?? 120,
    durationSec: options.budget?.seconds ?? 60,
  });
  const serverPerMinute = options.serverPerMinute ?? defaultServerCallsPerMinute;
  const minute = (points: number) => ({ points: Math.max(1, Math.floor(points)), durationSec: 60 });
  const perServer = limiters("maps-server", minute(serverPerMinute));
  const clientCalls = limiters("maps-client-calls", minute(serverPerMinute * mapsShares.client));
  const networkCalls = limiters("maps-network-calls", minute(serverPerMinute * mapsShares.network));
  const cache = new AnswerCache(options.cacheSize ?? 500, options.cacheTtlMs ?? 30 * 60_000, now);
  const clientOf = options.clientOf ?? clientAddress([]);
  const overLimit = (c: Context, wait: number) =>
    c.json({ status: "OVER_QUERY_LIMIT", error_message: "too many requests" }, 429, {
      "retry-after": retryAfter(wait),
    });

  const ask = async (service: MapsService, params: URLSearchParams): Promise<ServiceAnswer> => {
    if (!key) return standinMapsAnswer(service, params);
    const query = new URLSearchParams(params);
    query.set("key", key);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetchFn(`${googleBase}${service}?${query.toString()}`, { signal: abort.signal });
      const text = await res.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return { status: 502, body: { status: "UNKNOWN_ERROR", error_message: "unreadable answer" } };
      }
      return { status: res.status, body };
    } catch {
      return abort.signal.aborted
        ? { status: 504, body: { status: "UNKNOWN_ERROR", error_message: "no answer in time" } }
        : { status: 502, body: { status: "UNKNOWN_ERROR", error_message: "not reachable" } };
    } finally {
      clearTimeout(timer);
    }
  };

  app.get(`${mapsPrefix}api/*`, async (c) => {
    const service = c.req.path.slice(`${mapsPrefix}api/`.length) as MapsService;
    // Own names only: "constructor" and the like are the object's, no service.
    const rules = Object.hasOwn(services, service) ? services[service] : undefined;
    if (!rules) return c.json({ status: "INVALID_REQUEST", error_message: "unknown service" }, 404);
    const caller = budgetKeys(clientOf(c));
    const clientWait = await spend(perClient, caller.client);
    if (clientWait !== undefined) return overLimit(c, clientWait);
    const params = new URL(c.req.url).searchParams;
    const refusal = checkParams(service, rules, params);
    if (refusal) return c.json({ status: "INVALID_REQUEST", error_message: refusal }, 400);
    const cacheKey = rules.cached ? `${service}?${sortedQuery(params)}` : undefined;
    const kept = cacheKey ? cache.get(cacheKey) : undefined;
    if (kept) return c.json(kept.body as object, kept.status as 200);
    for (const [limiter, key] of [
      [clientCalls, caller.client],
      [networkCalls, caller.network],
      [perServer, "all"],
    ] as const) {
      const wait = await spend(limiter, key);
      if (wait !== undefined) return overLimit(c, wait);
    }
    const answer = await ask(service, params);
    if (cacheKey && answer.status === 200 && isOk(answer.body)) cache.set(cacheKey, answer);
    return c.json(answer.body as object, answer.status as 200);
  });

  // Plain tiles for the stand-in; with a key the app's tile address points elsewhere.
  app.get(`${mapsPrefix}tiles/:z/:x/:file`, (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param("file"));
    const svg =
      key || !m ? null : plainTile(Number(c.req.param("z")), Number(c.req.param("x")), Number(m[1]));
    if (svg === null) return c.json({ error: "not found" }, 404);
    return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "public, max-age=86400" });
  });

  app.all(`${mapsPrefix}*`, (c) => c.json({ error: "not found" }, 404));
  return app;
}

/**
 * Returns the reason for a refusal, or undefined when the parameters may pass.
 */
function checkParams(
  service: MapsService,
  rules: { required: string[]; optional: string[] },
  params: URLSearchParams,
): string | undefined {
  const allowed = new Set([...rules.required, ...rules.optional]);
  const seen = new Set<string>();
  for (const [name, value] of params) {
    if (!allowed.has(name)) return `parameter not allowed: ${name.slice(0, 40)}`;
    // get() reads only the first value of a repeated name, while the query sent on would carry
    // both.
    if (seen.has(name)) return `parameter given twice: ${name}`;
    if (value.length > maxValueLength) return `parameter too long: ${name}`;
    seen.add(name);
  }
  // Blank values count as missing: origin=1,2 with destination=%20 leaves one of two, and the
  // message then lists both names.
  const present = rules.required.filter((name) => params.get(name)?.trim());
  if (oneOfRequired.has(service) ? present.length === 0 : present.length !== rules.required.length)
    return `missing: ${rules.required.join(oneOfRequired.has(service) ? " or " : ", ")}`;
  return undefined;
}

/**
 * Sorting by name alone is enough for one fixed order, because checkParams has already refused
 * repeated names.
 */
function sortedQuery(params: URLSearchParams): string {
  const copy = new URLSearchParams([...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return copy.toString();
}

function isOk(body: unknown): boolean {
  return typeof body === "object" && body !== null && (body as { status?: unknown }).status === "OK";
}

/** Answers kept by query for a while, the oldest dropped first when full. */
class AnswerCache {
  /**
   * A Map iterates in the order of insertion, and eviction relies on that to find the oldest
   * entry.
   */
  private readonly entries = new Map<string, { answer: ServiceAnswer; until: number }>();
  constructor(
    private readonly size: number,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  get(key: string): ServiceAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // An entry ends exactly at its time: stored at 0 for 1000 ms, it is served at 999 and dropped
    // at 1000. Expired entries leave when they are asked for or pushed out, not by a timer.
    if (entry.until <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.answer;
  }

  set(key: string, answer: ServiceAnswer): void {
    // Setting an existing key would keep its old place in the Map, and the renewed answer would be
    // dropped as if it were the oldest.
    this.entries.delete(key);
    this.entries.set(key, { answer, until: this.now() + this.ttlMs });
    // With a size of 0 the entry just added goes as well, which turns the cache off.
    while (this.entries.size > this.size) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}
