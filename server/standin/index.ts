import type Database from "better-sqlite3";
import { Hono, type MiddlewareHandler } from "hono";
import { faultMiddleware } from "../dev/faults";
import { DevState, devHooks, type RelayHooks } from "../dev/index";
import { requestLogMiddleware } from "../dev/requests";
import { apiPrefixes, requestPath } from "../paths";
import { dateTimeText } from "./business/clock";
import { businessApi, seedBusiness } from "./business/index";
import { moveCaptainsAround } from "./business/scenarios/captains_around";
import { acceptanceMessage, StandinCaptains } from "./captains";
import type { StandinContext } from "./context";
import { openDatabase, reseed } from "./database";

/** The business stand-in's two entry points; tests give their own. */
export interface BusinessModule {
  seedBusiness(db: Database.Database, now: Date): void;
  businessApi(ctx: StandinContext): Hono;
  moveCaptainsAround?(db: Database.Database, centre: { lat: number; lng: number }): number;
}

export interface StandinOptions {
  /** Folder of the SQLite file. */
  dataDir: string;
  /** The stand-in's clock; the real one by default. */
  now?: () => Date;
  business?: BusinessModule;
  /** The code relay's state, cleared by the reset, and its clock. */
  relay?: RelayHooks;
}

export interface Standin {
  /** The business API and the /__dev/ hooks, with full paths. */
  readonly app: Hono;
  readonly context: StandinContext;
  readonly dev: DevState;
  /** What POST /__dev/reset does: fresh seed data, no faults, an empty log, no push state, no codes or budgets. */
  reset(): Promise<void>;
  close(): void;
}

/** Opens (and on first open seeds) the stand-in's data and builds its routes. */
export function createStandin(options: StandinOptions): Standin {
  const now = options.now ?? (() => new Date());
  const business = options.business ?? { seedBusiness, businessApi, moveCaptainsAround };
  const db = openDatabase(options.dataDir, business.seedBusiness, now());
  const dev = new DevState();
  // A captain's app answers an offer with a notification to the customer's phone.
  const captains = new StandinCaptains((captainId, orderId, notify) => {
    const row = db.prepare("SELECT name FROM users WHERE id = ? AND role = 2").get(captainId) as
      | { name: string | null }
      | undefined;
    // The business server records the captain who took the order; the order is then received.
    db.prepare("UPDATE orders SET captin = ?, status = 1, updated_at = ? WHERE id = ? AND status = 0").run(
      captainId,
      dateTimeText(now()),
      orderId,
    );
    if (notify) dev.push.emit("message", acceptanceMessage(row?.name ?? "", orderId));
  }, now);
  const context: StandinContext = { db, now, captains };
  const resetData = () => reseed(db, business.seedBusiness, now());

  const app = new Hono({ getPath: requestPath });
  app.onError((err, c) => {
    // Name and path only: a message may carry what a client sent.
    console.error(`stand-in: ${c.req.method} ${c.req.path} failed: ${err.name}`);
    return c.json({ error: "internal error" }, 500);
  });
  for (const prefix of apiPrefixes) {
    app.use(`${prefix}*`, jsonAnswers, requestLogMiddleware(dev.requests, now), faultMiddleware(dev.faults));
  }
  app.route("/", business.businessApi(context));
  for (const prefix of apiPrefixes) app.all(`${prefix}*`, (c) => c.json({ error: "not found" }, 404));
  const reset = async () => {
    resetData();
    dev.reset();
    captains.reset();
    await options.relay?.reset();
  };
  const moveAround = business.moveCaptainsAround;
  const moveCaptains = moveAround && ((centre: { lat: number; lng: number }) => moveAround(db, centre));
  app.route(
    "/",
    devHooks({
      state: dev,
      reset,
      now,
      captains,
      moveCaptainsAround: moveCaptains,
      ...(options.relay ? { relay: options.relay } : {}),
    }),
  );

  return {
    app,
    context,
    dev,
    reset,
    close() {
      captains.reset();
      dev.close();
      db.close();
    },
  };
}

/** The business server labels every answer JSON but its pictures and its terms page; so does its stand-in. */
const jsonAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  const type = c.res.headers.get("content-type") ?? "";
  if (type.startsWith("application/json") || type.startsWith("image/") || type.startsWith("text/html"))
    return;
  const res = new Response(c.res.body, c.res);
  res.headers.set("content-type", "application/json");
  c.res = undefined;
  c.res = res;
};
