import { randomBytes } from "node:crypto";
import type http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import { Hono } from "hono";
import { compress } from "hono/compress";
import { type ConnectionLimits, capConnections, serverOptions } from "./connections";
import { directionsScriptMiddleware } from "./dev/directions";
import { faultMiddleware } from "./dev/faults";
import { requestLogMiddleware } from "./dev/requests";
import {
  API_BODY_LIMIT,
  bodyLimitOf,
  businessFolderGuard,
  DEV_BODY_LIMIT,
  devGuard,
  localHosts,
  sandboxActiveAnswers,
  securityHeaders,
  sendsFromOurPages,
} from "./edges";
import { type AppCalls, appCalls } from "./gate/app_calls";
import { gate } from "./gate/gate";
import { Sessions } from "./gate/sessions";
import { floodSafeLog } from "./log_lines";
import { apiPrefixes, devPrefix, isApiPath, isServerPath, requestPath } from "./paths";
import { firebaseTopics, pushRoutes, type TopicService } from "./push/topics";
import { failClosed } from "./relay/budgets";
import { inProcessPost, upstreamPost } from "./relay/business_post";
import { canonicalAddress, clientAddress, isLoopback } from "./relay/client_address";
import { loginBudgets } from "./relay/login_budgets";
import { mapsPrefix, mapsRelay } from "./relay/maps_relay";
import { type OtpRelayOptions, OtpTexts, otpRelay, type SmsGateway } from "./relay/otp_relay";
import {
  connectRedis,
  type LimiterFactory,
  RedisRelayStore,
  type RelayStore,
  SqliteRelayStore,
} from "./relay/relay_store";
import { RedisSessionStore, type SessionStore, SqliteSessionStore } from "./relay/session_store";
import { projectRoot, readSettings, type Settings } from "./settings";
import { type BusinessModule, createStandin, type Standin } from "./standin/index";
import { standinSmsGateway } from "./standin/sms_gateway";
import { StaticFiles } from "./static";
import { forwardTo } from "./upstream";

/**
 * The server's settings (unset ones take the defaults of an empty environment), and what the
 * environment does not set: tests give their own build, clock, business and relay limits.
 */
export interface ServerOptions extends Partial<Omit<Settings, "connections" | "firebaseServiceAccount">> {
  /** The built app. Default dist/ of the project. */
  distDir?: string;
  /** The stand-in's clock. */
  now?: () => Date;
  /** The stand-in's business endpoints and seed data (tests give small ones). */
  business?: BusinessModule;
  relayLimits?: OtpRelayOptions["limits"];
  /** Topic subscriptions of the messaging service; POST /push/subscribe answers 503 without. */
  pushTopics?: TopicService;
  connections?: Partial<ConnectionLimits>;
  /** What the app sends to the business folders (tests of a small business give their own). */
  appCalls?: AppCalls;
}

export interface AppServer {
  readonly app: Hono;
  readonly mode: "standin" | "upstream";
  /** Present in stand-in mode. */
  readonly standin: Standin | undefined;
  /** Starts listening; resolves with the address it listens on, such as http://127.0.0.1:8080. */
  listen(): Promise<string>;
  /** The address once listening. */
  readonly url: string;
  /** Stops listening, ends open connections and closes the stand-in's data. */
  close(): Promise<void>;
}

export function createServer(options: ServerOptions = {}): AppServer {
  const defaults = readSettings({});
  const settings: Settings = {
    ...defaults,
    ...options,
    connections: { ...defaults.connections, ...options.connections },
  };
  const { host, port, dataDir } = settings;
  // The stand-in's hooks hand out codes and reset data: they run on this machine only.
  if (!settings.upstreamApi && host !== "localhost" && !isLoopback(canonicalAddress(host)))
    throw new Error(
      `HOST ${host} is not a loopback address: the stand-in serves this machine only (set UPSTREAM_API to serve others)`,
    );
  const files = new StaticFiles(options.distDir ?? path.join(projectRoot, "dist"));
  const redis = settings.redisUrl ? connectRedis(settings.redisUrl) : undefined;
  const relayStore: RelayStore = redis ? new RedisRelayStore(redis) : new SqliteRelayStore(dataDir);
  const sessionStore: SessionStore = redis ? new RedisSessionStore(redis) : new SqliteSessionStore(dataDir);
  const trustedProxies = settings.trustedProxies;
  const addressOf = clientAddress(trustedProxies);
  const limiters: LimiterFactory = (name, budget) => relayStore.limiter(name, budget);
  // Where sends may come from: the address customers open; the stand-in's, this machine's names for it.
  const origins = () => {
    if (settings.publicOrigin) return [settings.publicOrigin];
    return settings.upstreamApi ? [url] : localHosts(url).map((host) => `http://${host}`);
  };
  // The stand-in may move the relay's clock on, to let a code run out in a test.
  let clockOffset = 0;
  const relayNow = () => Date.now() + clockOffset;
  let url = "";
  const sessions = new Sessions({
    store: sessionStore,
    ttlMs: settings.sessionDays * 24 * 3600_000,
    secure: settings.publicOrigin?.startsWith("https:") ?? false,
    now: relayNow,
  });

  const standin = settings.upstreamApi
    ? undefined
    : createStandin({
        dataDir,
        relay: {
          reset: async () => {
            await relayStore.clear();
            await sessionStore.clear();
          },
          advanceClock: (ms) => {
            clockOffset += ms;
          },
          openSession: async (c, account) => void (await sessions.open(c, account)),
        },
        ...(options.now ? { now: options.now } : {}),
        ...(options.business ? { business: options.business } : {}),
      });

  // Refused requests are told once per kind and interval: an outage does not flood the log.
  const log = floodSafeLog();
  const app = new Hono({ getPath: requestPath });
  // What fails unexpectedly (most often the budgets' store) refuses: nothing goes on unchecked.
  app.onError(failClosed(log));
  app.use(
    "*",
    securityHeaders((requestedPath) => !isApiPath(requestedPath)),
  );
  app.use(
    `${devPrefix}*`,
    devGuard(() => url),
    bodyLimitOf(DEV_BODY_LIMIT),
  );
  for (const prefix of apiPrefixes) {
    app.use(`${prefix}*`, bodyLimitOf(API_BODY_LIMIT));
    app.use(`${prefix}*`, compress({ encoding: "gzip", contentTypeFilter: /^application\/json/ }));
    // The same rules in both modes: the stand-in shows what the business server will see.
    app.use(
      `${prefix}*`,
      sandboxActiveAnswers(),
      businessFolderGuard(OtpTexts.badRequest),
      sendsFromOurPages(origins, OtpTexts.badRequest),
      gate({ calls: options.appCalls ?? appCalls, sessions, badRequest: OtpTexts.badRequest }),
      loginBudgets({ limiters, clientAddress: addressOf }),
    );
  }
  app.route("/", sessions.routes(origins, OtpTexts.badRequest));
  // The business calls of the relay go to the business server (or the stand-in) directly, past
  // the guard above that refuses its relay-only paths to everyone else.
  app.route(
    "/",
    otpRelay({
      business: settings.upstreamApi
        ? upstreamPost(settings.upstreamApi)
        : inProcessPost(standin?.app as Hono),
      gateway: smsGateway(settings.smsGateway, standin),
      reviewPhone: settings.reviewPhone,
      signIns: sessions,
      origins,
      appHashes: settings.smsAppHashes,
      store: relayStore,
      clientAddress: addressOf,
      now: relayNow,
      log,
      limits: {
        serverStartsPerHour: settings.otpStartsPerHour,
        networkStartsPerHour: settings.otpNetworkStartsPerHour,
        knownServerStartsPerHour: settings.otpKnownStartsPerHour,
        knownNetworkStartsPerHour: settings.otpKnownNetworkStartsPerHour,
        ...options.relayLimits,
      },
    }),
  );
  app.route("/", pushRoutes({ service: options.pushTopics, origins, limiters, clientAddress: addressOf }));
  if (standin && !settings.mapsApiKey) {
    // The map stand-in takes the same development hooks as the business stand-in.
    app.use(
      `${mapsPrefix}api/*`,
      requestLogMiddleware(standin.dev.requests, standin.context.now),
      faultMiddleware(standin.dev.faults),
    );
    app.use(`${mapsPrefix}api/directions/json`, directionsScriptMiddleware(standin.dev.directions));
  }
  app.route(
    "/",
    mapsRelay({
      key: settings.mapsApiKey,
      clientOf: addressOf,
      limiters,
      serverPerMinute: settings.mapsCallsPerMinute,
    }),
  );
  if (settings.upstreamApi) {
    const forward = forwardTo({
      base: settings.upstreamApi,
      clientAddress: addressOf,
      maxAnswerBytes: settings.upstreamMaxAnswerBytes,
      timeoutMs: settings.upstreamTimeoutMs,
    });
    for (const prefix of apiPrefixes) app.all(`${prefix}*`, forward);
  } else if (standin) {
    app.route("/", standin.app);
  }
  app.all(`${devPrefix}*`, (c) => c.json({ error: "not found" }, 404));
  app.on(["GET", "HEAD"], "*", async (c) => {
    if (isServerPath(c.req.path)) return c.json({ error: "not found" }, 404);
    const res = await files.serve(c);
    // Tells the app that the stand-in's push hooks are there (and forgets it in the other mode).
    if ((res.headers.get("content-type") ?? "").startsWith("text/html"))
      res.headers.append(
        "set-cookie",
        standin ? "mv_standin=1; Path=/; SameSite=Strict" : "mv_standin=; Path=/; Max-Age=0",
      );
    return res;
  });
  app.all("*", (c) => c.json({ error: "method not allowed" }, 405));

  const server = createAdaptorServer({
    fetch: app.fetch,
    serverOptions: serverOptions(settings.connections),
  }) as http.Server;
  capConnections(server, settings.connections, trustedProxies);

  return {
    app,
    mode: standin ? "standin" : "upstream",
    standin,
    get url() {
      return url;
    },
    listen() {
      return new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => {
          server.off("error", reject);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
          url = `http://${shownHost}:${address.port}`;
          resolve(url);
        });
      });
    },
    async close() {
      standin?.dev.close();
      await new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        if ("closeAllConnections" in server) server.closeAllConnections();
      });
      standin?.close();
      await sessionStore.close();
      await relayStore.close();
    },
  };
}

/** The configured gateway; in stand-in mode without one, the stand-in's, with a key of the run. */
function smsGateway(
  configured: Settings["smsGateway"],
  standin: Standin | undefined,
): SmsGateway | undefined {
  if (configured) return configured;
  if (!standin) return undefined;
  const key = randomBytes(16).toString("hex");
  const gateway = standinSmsGateway({ inbox: standin.dev.sms, key, now: standin.context.now });
  return { url: "http://sms-gateway.standin/", key, get: gateway.get };
}

/** Starts the server from the environment's settings and prints its address. */
export async function runCli(): Promise<AppServer> {
  const { firebaseServiceAccount, ...settings } = readSettings();
  const server = createServer({
    ...settings,
    ...(firebaseServiceAccount ? { pushTopics: await firebaseTopics(firebaseServiceAccount) } : {}),
  });
  const url = await server.listen();
  const mode = server.mode === "standin" ? "with the stand-in business API" : "forwarding the API";
  console.log(`Serving the app on ${url} (${mode})`);
  if (server.mode === "upstream" && !settings.publicOrigin)
    console.warn(
      `PUBLIC_ORIGIN is not set: sends to the business folders, the code relay and push from any origin but ${url} will be refused`,
    );
  const stop = () => {
    void server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        // The name only, as for every failure: a message may carry an address with a password.
        console.error(`server: closing failed: ${(err as Error).name}`);
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return server;
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  runCli().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
