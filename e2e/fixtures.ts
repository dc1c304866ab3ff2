import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";
import { needsBuild } from "../server/build_check";
import type { DirectionsLeg } from "../server/dev/directions";
import type { Fault } from "../server/dev/faults";
import type { PushMessage, PushSubscription } from "../server/dev/push";
import type { LoggedRequest } from "../server/dev/requests";
import type { CaptainOffer, CaptainScriptInput } from "../server/standin/captains";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export type PushAs = "message" | "opened" | "initial";
export type PushInput = Partial<PushMessage>;

/** Our server in stand-in mode, for one test: its address and its development hooks. */
export interface DevServer {
  readonly url: string;
  /** Injects a fault for a path, e.g. `{ path: "/apis/prices/", status: 500 }`. */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The request log, oldest first; only the requests to `path` when given. */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Emits to every connected app ("initial": kept for the app's launch read); answers how many got it. */
  push(as: PushAs, message: PushInput): Promise<number>;
  /** How many apps are listening for push messages. */
  pushClients(): Promise<number>;
  subscriptions(): Promise<PushSubscription[]>;
  /** Scripts the stand-in captains: who is online, which offer place accepts, how long it takes. */
  captains(script: CaptainScriptInput): Promise<void>;
  /** Scripts the next Directions answers, one entry per leg, taken in order (or by origin). */
  directions(legs: DirectionsLeg[]): Promise<void>;
  /** The offers of orders to captains the stand-in received, oldest first. */
  offers(): Promise<CaptainOffer[]>;
  /** Moves the stand-in's captains around a position (the device's in a test). */
  captainsAround(centre: { lat: number; lng: number }): Promise<void>;
  /** Fresh seed data; no faults, log, push state, codes or budgets. Done before every test already. */
  reset(): Promise<void>;
  /** Moves the code relay's clock on. */
  advanceClock(ms: number): Promise<void>;
}

interface WorkerServer {
  url: string;
}

interface WorkerFixtures {
  /** Extra settings for the worker's server; a file sets them with `test.use({ serverEnv: {...} })`. */
  serverEnv: Record<string, string>;
  workerServer: WorkerServer;
}

export const test = base.extend<{ server: DevServer }, WorkerFixtures>({
  serverEnv: [{}, { scope: "worker", option: true }],

  // One server per worker, from the built dist/, with its own data folder; reset before each test.
  workerServer: [
    async ({ serverEnv }, use) => {
      if (!fs.existsSync(path.join(projectRoot, "dist", "index.html"))) {
        throw new Error("The app is not built: run npm run build first");
      }
      if (needsBuild(projectRoot)) console.warn("dist/ is older than the sources: run npm run build");
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "e2e-data-"));
      const { child, url } = await startServerProcess(dataDir, serverEnv);
      try {
        await use({ url });
      } finally {
        await stopProcess(child);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: "worker" },
  ],

  server: async ({ workerServer }, use) => {
    const server = devServer(workerServer.url);
    await server.reset();
    await use(server);
  },

  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

function devServer(url: string): DevServer {
  const call = async (method: string, hookPath: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(url + hookPath, {
      method,
      ...(method === "POST"
        ? { headers: { "content-type": "application/json" }, body: JSON.stringify(body ?? {}) }
        : {}),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${hookPath} answered ${res.status}: ${text}`);
    return text === "" ? undefined : JSON.parse(text);
  };
  return {
    url,
    fault: async (fault) => void (await call("POST", "/__dev/fault", fault)),
    clearFaults: async () => void (await call("DELETE", "/__dev/fault")),
    requests: async (requestPath) =>
      (await call(
        "GET",
        `/__dev/requests${requestPath === undefined ? "" : `?path=${encodeURIComponent(requestPath)}`}`,
      )) as LoggedRequest[],
    clearRequests: async () => void (await call("DELETE", "/__dev/requests")),
    push: async (as, message) =>
      ((await call("POST", "/__dev/push", { as, message })) as { delivered: number }).delivered,
    pushClients: async () => ((await call("GET", "/__dev/push/clients")) as { connected: number }).connected,
    subscriptions: async () => (await call("GET", "/__dev/push/subscriptions")) as PushSubscription[],
    captains: async (script) => void (await call("POST", "/__dev/captains", script)),
    directions: async (legs) => void (await call("POST", "/__dev/directions", { legs })),
    offers: async () => (await call("GET", "/__dev/captains/offers")) as CaptainOffer[],
    reset: async () => void (await call("POST", "/__dev/reset")),
    captainsAround: async (centre) => void (await call("POST", "/__dev/captains/around", centre)),
    advanceClock: async (advanceMs) => void (await call("POST", "/__dev/clock", { advanceMs })),
  };
}

/** Starts `server/main.ts` on a free port and waits for the address it prints. */
function startServerProcess(
  dataDir: string,
  extra: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Never the business server nor a real SMS gateway, whatever the shell has set.
  for (const name of ["UPSTREAM_API", "SMS_GATEWAY_URL", "SMS_GATEWAY_KEY", "REVIEW_PHONE"]) delete env[name];
  Object.assign(env, extra, { PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir });
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: projectRoot,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stderr?.on("data", (chunk: Buffer) => process.stderr.write(chunk));
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(
      () => fail(new Error(`the server printed no address in 30 s: ${output}`)),
      30_000,
    );
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(err);
    };
    child.once("exit", (code) => fail(new Error(`the server ended with code ${code}: ${output}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const url = /http:\/\/[^\s)]+/.exec(output)?.[0];
      if (url) {
        clearTimeout(timer);
        child.removeAllListeners("exit");
        resolve({ child, url });
      }
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 5_000);
    child.once("exit", () => {
      clearTimeout(force);
      resolve();
    });
    child.kill("SIGTERM");
  });
}
