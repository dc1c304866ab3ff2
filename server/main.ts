import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { createAdaptorServer } from "@hono/node-server";
import { Hono } from "hono";
import { compress } from "hono/compress";
import { faultMiddleware } from "./dev/faults";
import { requestLogMiddleware } from "./dev/requests";
import { apiPrefixes, devPrefix, isServerPath, requestPath } from "./paths";
import { inProcessPost, upstreamPost } from "./relay/business_post";
import { mapsPrefix, mapsRelay } from "./relay/maps_relay";
import { otpRelay, type SmsGateway } from "./relay/otp_relay";
import { defaultHost, defaultPort, projectRoot, readSettings } from "./settings";
import { type BusinessModule, createStandin, type Standin } from "./standin/index";
import { standinSmsGateway } from "./standin/sms_gateway";
import { StaticFiles } from "./static";
import { forwardTo } from "./upstream";

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app. Default dist/ of the project. */
  distDir?: string;
  /** Folder of the stand-in's SQLite file. Default .data/ of the project. */
  dataDir?: string;
  /** The business server; when set, its folders are forwarded there and no stand-in or /__dev/ runs. */
  upstreamApi?: string;
  /** The stand-in's clock. */
  now?: () => Date;
  /** The stand-in's business endpoints and seed data (tests give small ones). */
  business?: BusinessModule;
  /** The SMS gateway; without it the stand-in's gateway takes the messages (stand-in mode only). */
  smsGateway?: { url: string; key: string };
  /** The review number, in international form. */
  reviewPhone?: string;
  /** Google's key for the maps relay; without it the stand-in answers the map services. */
  mapsApiKey?: string;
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
  const host = options.host ?? defaultHost;
  const port = options.port ?? defaultPort;
  const files = new StaticFiles(options.distDir ?? path.join(projectRoot, "dist"));
  const standin = options.upstreamApi
    ? undefined
    : createStandin({
        dataDir: options.dataDir ?? path.join(projectRoot, ".data"),
        ...(options.now ? { now: options.now } : {}),
        ...(options.business ? { business: options.business } : {}),
      });

  const app = new Hono({ getPath: requestPath });
  for (const prefix of apiPrefixes) {
    app.use(`${prefix}*`, compress({ encoding: "gzip", contentTypeFilter: /^application\/json/ }));
  }
  app.route(
    "/",
    otpRelay({
      business: options.upstreamApi ? upstreamPost(options.upstreamApi) : inProcessPost(standin?.app as Hono),
      gateway: smsGateway(options, standin),
      reviewPhone: options.reviewPhone,
    }),
  );
  if (standin && !options.mapsApiKey) {
    // The map stand-in takes the same development hooks as the business stand-in.
    app.use(
      `${mapsPrefix}api/*`,
      requestLogMiddleware(standin.dev.requests, standin.context.now),
      faultMiddleware(standin.dev.faults),
    );
  }
  app.route("/", mapsRelay({ key: options.mapsApiKey }));
  if (options.upstreamApi) {
    const forward = forwardTo(options.upstreamApi);
    for (const prefix of apiPrefixes) app.all(`${prefix}*`, forward);
  } else if (standin) {
    app.route("/", standin.app);
  }
  app.all(`${devPrefix}*`, (c) => c.json({ error: "not found" }, 404));
  app.on(["GET", "HEAD"], "*", (c) => {
    if (isServerPath(c.req.path)) return c.json({ error: "not found" }, 404);
    return files.serve(c);
  });
  app.all("*", (c) => c.json({ error: "method not allowed" }, 405));

  const server = createAdaptorServer({ fetch: app.fetch });
  let url = "";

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
    },
  };
}

/** The configured gateway; in stand-in mode without one, the stand-in's, with a key of the run. */
function smsGateway(options: ServerOptions, standin: Standin | undefined): SmsGateway | undefined {
  if (options.smsGateway) return options.smsGateway;
  if (!standin) return undefined;
  const key = randomBytes(16).toString("hex");
  const gateway = standinSmsGateway({ inbox: standin.dev.sms, key, now: standin.context.now });
  return { url: "http://sms-gateway.standin/", key, get: gateway.get };
}

/** Starts the server from the environment's settings and prints its address. */
export async function runCli(): Promise<AppServer> {
  const settings = readSettings();
  const server = createServer({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    ...(settings.upstreamApi ? { upstreamApi: settings.upstreamApi } : {}),
    ...(settings.smsGateway ? { smsGateway: settings.smsGateway } : {}),
    ...(settings.mapsApiKey ? { mapsApiKey: settings.mapsApiKey } : {}),
    ...(settings.reviewPhone ? { reviewPhone: settings.reviewPhone } : {}),
  });
  const url = await server.listen();
  const mode = server.mode === "standin" ? "with the stand-in business API" : "forwarding the API";
  console.log(`Serving the app on ${url} (${mode})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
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
