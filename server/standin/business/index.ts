import type Database from "better-sqlite3";
import { Hono } from "hono";
import type { StandinContext } from "../context";
import { seedFixtures } from "./fixtures/index";
import { addressRoutes } from "./routes/addresses";
import { catalogueRoutes } from "./routes/catalogue";
import { orderRoutes } from "./routes/orders";
import { pictureRoutes } from "./routes/pictures";
import { policyRoutes } from "./routes/policy";
import { tableServiceRoutes } from "./routes/table_service";
import { userRoutes } from "./routes/users";
import { walletRoutes } from "./routes/wallet";
import { createTables } from "./schema";

/** Creates the business tables in a fresh database and writes the seed rows. */
export function seedBusiness(db: Database.Database, now: Date): void {
  db.transaction(() => {
    createTables(db);
    seedFixtures(db, now);
  })();
}

/** The business server's endpoints, with full paths, over the stand-in's database. */
export function businessApi(ctx: StandinContext): Hono {
  const app = new Hono();
  userRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  orderRoutes(app, ctx);
  walletRoutes(app, ctx);
  addressRoutes(app, ctx);
  tableServiceRoutes(app, ctx);
  pictureRoutes(app);
  policyRoutes(app);
  return app;
}
