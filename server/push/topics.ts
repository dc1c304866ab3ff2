import fs from "node:fs";
import { type Context, Hono } from "hono";
import { bodyLimitOf, jsonFromOurPages } from "../edges";
import { isObject, readJsonBody } from "../json_body";
import { retryAfter, spend, tooManyRequests } from "../relay/budgets";
import { budgetKeys } from "../relay/client_address";
import type { LimiterFactory } from "../relay/relay_store";

/** Subscribes a device to a topic of the messaging service. */
export interface TopicService {
  subscribe(token: string, topic: string): Promise<void>;
}

/** The one topic the app subscribes its devices to. */
const clientTopic = "client";
const maxTokenLength = 4096;
/** The app subscribes at each start; more from one client is no app of ours. */
const subscriptionsPerHour = 60;

export interface PushRoutesOptions {
  service: TopicService | undefined;
  /** The addresses customers open: the only Origins served. */
  origins: () => readonly string[];
  /** Where the per-client budget is counted. */
  limiters: LimiterFactory;
  /** The caller's address in canonical spelling. */
  clientAddress: (c: Context) => string;
}

/** POST /push/subscribe {token, topic}: the service's key stays here; 503 when none is set. */
export function pushRoutes(options: PushRoutesOptions): Hono {
  const app = new Hono();
  const budget = options.limiters("push-subscribe", { points: subscriptionsPerHour, durationSec: 3600 });
  app.use("/push/*", jsonFromOurPages(options.origins, "bad request"), bodyLimitOf(16 * 1024));
  app.post("/push/subscribe", async (c) => {
    if (!options.service) return c.json({ error: "push is not configured" }, 503);
    const body = await readJsonBody(c);
    const token = isObject(body) ? body.token : undefined;
    const topic = isObject(body) ? body.topic : undefined;
    if (typeof token !== "string" || token === "" || token.length > maxTokenLength)
      return c.json({ error: '"token" must be a device token' }, 400);
    if (topic !== clientTopic) return c.json({ error: `"topic" must be "${clientTopic}"` }, 400);
    const wait = await spend(budget, budgetKeys(options.clientAddress(c)).client);
    if (wait !== undefined) {
      c.header("Retry-After", retryAfter(wait));
      return c.json({ error: tooManyRequests(wait) }, 429);
    }
    try {
      await options.service.subscribe(token, topic);
    } catch (err) {
      // The name only: the service's message may carry the token.
      console.error(`push: the subscription failed: ${(err as Error).name}`);
      return c.json({ error: "the push service did not take the subscription" }, 502);
    }
    return c.json({ subscribed: true });
  });
  app.all("/push/*", (c) => c.json({ error: "not found" }, 404));
  return app;
}

/** The messaging service's admin SDK with the service account in the file at `accountFile`. */
export async function firebaseTopics(accountFile: string): Promise<TopicService> {
  const [{ cert, initializeApp }, { getMessaging }] = await Promise.all([
    import("firebase-admin/app"),
    import("firebase-admin/messaging"),
  ]);
  const account = JSON.parse(fs.readFileSync(accountFile, "utf8")) as Record<string, string>;
  const messaging = getMessaging(initializeApp({ credential: cert(account) }, "push-topics"));
  return {
    async subscribe(token, topic) {
      const answer = await messaging.subscribeToTopic([token], topic);
      if (answer.failureCount > 0) throw new Error(answer.errors[0]?.error.code ?? "refused");
    },
  };
}
