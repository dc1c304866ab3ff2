/*
 * Holds the state that tests arrange from outside and builds the web app through which they do it.
 * A route that takes JSON checks it first and answers 400 when it does not fit; then it changes
 * `DevState` or calls a function the caller passed in. Faults, scripted directions and the log
 * live in the same objects that serve ordinary requests, so a change applies to requests that come
 * later. Hooks whose optional part was not supplied answer 404.
 */
import { type Context, Hono } from "hono";
import { streamSSE } from "hono/streaming";
import { isObject, readJsonBody } from "../json_body";
import { parseCaptainScript, type StandinCaptains } from "../standin/captains";
import { SmsInbox } from "../standin/sms_gateway";
import { DirectionsScript, parseDirectionsScript } from "./directions";
import { FaultTable, MAX_FAULTS, parseFault } from "./faults";
import { PushHub, parsePushMessage } from "./push";
import { RequestLog } from "./requests";

/** The state behind the hooks; `reset` clears all of it. */
export class DevState {
  readonly faults = new FaultTable();
  readonly requests = new RequestLog();
  readonly push = new PushHub();
  readonly sms = new SmsInbox();
  readonly directions = new DirectionsScript();

  reset(): void {
    this.faults.clear();
    this.requests.clear();
    // Connected event streams survive this: only the launch message and the subscriptions are
    // forgotten, so a client need not reconnect between tests.
    this.push.reset();
    this.sms.clear();
    // Also releases requests the script is holding open, which then get their 504 answer.
    this.directions.reset();
  }

  /**
   * An event stream stays open until its client leaves or the hub closes, so this is what ends the
   * streams from the server's side.
   */
  close(): void {
    this.push.close();
  }
}

/** The code relay as the hooks see it. */
export interface RelayHooks {
  reset(): Promise<void>;
  advanceClock(ms: number): void;
  /** Opens a session for the account and gives its cookie to the caller. */
  openSession(c: Context, account: { id: string; phone: string }): Promise<void>;
}

export interface DevHooksOptions {
  /**
   * Must be the same instance the middleware reads; with another one, a fault set through a hook
   * would be stored but not applied.
   */
  state: DevState;
  /** The stand-in captains, scripted by the tests. */
  captains?: StandinCaptains;
  /** Reseeds the stand-in's data and clears every hook's state and the relay's. */
  reset(): Promise<void>;
  relay?: RelayHooks;
  /** Moves the stand-in's captains around a position; answers how many moved. */
  moveCaptainsAround?(centre: { lat: number; lng: number }): number;
  now(): Date;
}

/** The largest delay a timer takes. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

const keepAliveMs = 15_000;

/** The development hooks under /__dev/; mounted in stand-in mode only. */
export function devHooks({ state, reset, relay, moveCaptainsAround, now, captains }: DevHooksOptions): Hono {
  const app = new Hono();

  app.post("/__dev/fault", async (c) => {
    const fault = parseFault(await readJsonBody(c));
    if (typeof fault === "string") return c.json({ error: fault }, 400);
    const stored = state.faults.set(fault);
    // A path that already has a fault can still be given a new one when the table is full, as that
    // replaces an entry.
    if (!stored) return c.json({ error: `no more than ${MAX_FAULTS} faults at once` }, 409);
    return c.json(stored);
  });
  app.get("/__dev/fault", (c) => c.json(state.faults.list()));
  app.delete("/__dev/fault", (c) => {
    state.faults.clear();
    return c.json({ cleared: true });
  });

  app.get("/__dev/requests", (c) => c.json(state.requests.list(c.req.query("path"))));
  app.delete("/__dev/requests", (c) => {
    state.requests.clear();
    return c.json({ cleared: true });
  });

  app.post("/__dev/reset", async (c) => {
    // Calls the caller's reset, not just `state.reset()`, so the data and the relay start afresh
    // too. It is awaited, so the answer means the work is done.
    await reset();
    return c.json({ reset: true });
  });

  app.post("/__dev/clock", async (c) => {
    const body = await readJsonBody(c);
    const advanceMs = isObject(body) ? body.advanceMs : undefined;
    if (
      typeof advanceMs !== "number" ||
      !Number.isInteger(advanceMs) ||
      advanceMs < 0 ||
      advanceMs > MAX_DELAY_MS
    )
      return c.json({ error: '"advanceMs" must be a whole number of milliseconds from 0 to 2^31-1' }, 400);
    if (!relay) return c.json({ error: "no relay clock" }, 404);
    relay.advanceClock(advanceMs);
    return c.json({ advancedMs: advanceMs });
  });

  // Browser tests that start signed in (a stored account) get that account's session here.
  app.post("/__dev/session", async (c) => {
    const body = await readJsonBody(c);
    const id = isObject(body) ? body.id : undefined;
    const phone = isObject(body) ? body.phone : undefined;
    // The id is text of 1 to 19 digits without a leading zero: "7" passes, "0" and "007" do not.
    // Text keeps long ids exact, since a JavaScript number loses precision beyond 16 digits.
    if (
      typeof id !== "string" ||
      !/^[1-9]\d{0,18}$/.test(id) ||
      typeof phone !== "string" ||
      phone.length > 32
    )
      return c.json({ error: '"id" must be an account id and "phone" a text' }, 400);
    if (!relay) return c.json({ error: "no sessions" }, 404);
    await relay.openSession(c, { id, phone });
    return c.json({ opened: true });
  });

  app.get("/__dev/push/events", (c) =>
    streamSSE(c, async (stream) => {
      // Sends the headers at once, so a client knows it is connected.
      await stream.write("retry: 2000\n\n");
      // The stream closes when this callback finishes, so the promise keeps it open until `end`
      // resolves it.
      await new Promise<void>((resolve) => {
        const keepAlive = setInterval(() => void stream.write(": keep-alive\n\n"), keepAliveMs);
        // Runs when the client leaves or when the hub closes, and a second run changes nothing.
        // `remove` is declared further down but is set by then, because `connect` stores `end`
        // without calling it.
        const end = () => {
          clearInterval(keepAlive);
          remove();
          resolve();
        };
        const remove = state.push.connect(
          (kind, message) => void stream.writeSSE({ event: kind, data: JSON.stringify(message) }),
          end,
        );
        stream.onAbort(end);
      });
    }),
  );
  app.get("/__dev/push/clients", (c) => c.json({ connected: state.push.connected }));
  app.post("/__dev/push", async (c) => {
    const body = await readJsonBody(c);
    const as = isObject(body) ? body.as : undefined;
    if (as !== "message" && as !== "opened" && as !== "initial") {
      return c.json({ error: '"as" must be "message", "opened" or "initial"' }, 400);
    }
    const message = parsePushMessage(isObject(body) ? body.message : undefined);
    if (typeof message === "string") return c.json({ error: message }, 400);
    // A launch message is not sent to listeners, hence 0 delivered. It waits for one read of
    // /__dev/push/initial, and a newer one replaces it.
    if (as === "initial") {
      state.push.setInitial(message);
      return c.json({ delivered: 0 });
    }
    return c.json({ delivered: state.push.emit(as, message) });
  });
  app.get("/__dev/push/initial", (c) => c.json(state.push.takeInitial()));
  app.post("/__dev/push/subscribe", async (c) => {
    const body = await readJsonBody(c);
    const token = isObject(body) ? body.token : undefined;
    const topic = isObject(body) ? body.topic : undefined;
    if (typeof token !== "string" || typeof topic !== "string") {
      return c.json({ error: '"token" and "topic" must be texts' }, 400);
    }
    if (token.length > 4096 || topic.length > 256)
      return c.json({ error: '"token" or "topic" is too long' }, 400);
    if (!state.push.subscribe({ token, topic, time: now().toISOString() }))
      return c.json({ error: "too many subscriptions" }, 409);
    return c.json({ subscribed: true });
  });
  app.get("/__dev/push/subscriptions", (c) => c.json(state.push.subscriptions()));

  app.post("/__dev/captains/around", async (c) => {
    const body = await readJsonBody(c);
    const lat = isObject(body) ? body.lat : undefined;
    const lng = isObject(body) ? body.lng : undefined;
    if (typeof lat !== "number" || typeof lng !== "number" || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ error: '"lat" and "lng" must be numbers of degrees' }, 400);
    }
    if (!moveCaptainsAround) return c.json({ error: "no captains here" }, 404);
    return c.json({ moved: moveCaptainsAround({ lat, lng }) });
  });

  app.get("/__dev/sms", (c) => {
    const to = c.req.query("to");
    if (!to) return c.json({ error: '"to" must be a number in international form' }, 400);
    return c.json(state.sms.list(to));
  });

  app.post("/__dev/directions", async (c) => {
    const legs = parseDirectionsScript(await readJsonBody(c));
    if (typeof legs === "string") return c.json({ error: legs }, 400);
    // Replaces the whole script, and only after every entry has passed, so a bad entry leaves the
    // old script in place.
    state.directions.set(legs);
    return c.json({ legs: state.directions.list() });
  });
  app.get("/__dev/directions", (c) => c.json({ legs: state.directions.list() }));
  app.delete("/__dev/directions", (c) => {
    // Unlike posting an empty list, which only replaces the entries, this also lets go of requests
    // held by a `hang` entry.
    state.directions.reset();
    return c.json({ cleared: true });
  });

  if (captains) {
    app.post("/__dev/captains", async (c) => {
      const script = parseCaptainScript(await readJsonBody(c));
      if (typeof script === "string") return c.json({ error: script }, 400);
      return c.json(captains.script(script));
    });
    app.get("/__dev/captains", (c) => c.json(captains.current()));
    app.get("/__dev/captains/offers", (c) => c.json(captains.offers()));
  }

  // Must stay last: Hono tries handlers in the order they were added, so placed earlier it would
  // answer for the hooks after it. It also catches a known path with the wrong method, such as PUT
  // on /__dev/fault.
  app.all("/__dev/*", (c) => c.json({ error: "no such hook" }, 404));
  return app;
}
