import type { MiddlewareHandler } from "hono";
import { encodePolyline } from "../../src/platform/google/polyline";
import { isObject } from "../json_body";

/** How the stand-in answers one Directions request; each entry answers once. */
export interface DirectionsLeg {
  /** Only a request from this origin ("lat,lng" as sent); the next request when absent. */
  origin?: string;
  /** The route's points, [lat, lng] pairs, sent as the overview line. */
  points?: [number, number][];
  /** A JSON "status" other than "OK", with no route ("ZERO_RESULTS", "NOT_FOUND"…). */
  status?: string;
  /** Answer with this HTTP status instead. */
  httpStatus?: number;
  delayMs?: number;
  /** Never answer (the app's own time limit ends the request). */
  hang?: boolean;
}

/** The scripted Directions answers, taken in order. */
export class DirectionsScript {
  #legs: DirectionsLeg[] = [];
  readonly #hanging = new Set<() => void>();

  set(legs: DirectionsLeg[]): void {
    this.#legs = [...legs];
  }

  list(): DirectionsLeg[] {
    return [...this.#legs];
  }

  /** The first entry for a request from `origin`, taken out of the script. */
  take(origin: string | null): DirectionsLeg | undefined {
    const i = this.#legs.findIndex((l) => l.origin === undefined || l.origin === origin);
    if (i < 0) return undefined;
    return this.#legs.splice(i, 1)[0];
  }

  /** Holds a request until the script is reset or the client gives up. */
  hang(signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        this.#hanging.delete(end);
        resolve();
      };
      this.#hanging.add(end);
      signal.addEventListener("abort", end, { once: true });
    });
  }

  reset(): void {
    this.#legs = [];
    for (const end of [...this.#hanging]) end();
  }
}

/** Answers a Directions request from the script when an entry matches; otherwise the stand-in does. */
export function directionsScriptMiddleware(script: DirectionsScript): MiddlewareHandler {
  return async (c, next) => {
    const leg = script.take(new URL(c.req.url).searchParams.get("origin"));
    if (!leg) return next();
    if (leg.hang) {
      await script.hang(c.req.raw.signal);
      return c.json({ status: "UNKNOWN_ERROR", error_message: "held by the script" }, 504);
    }
    if (leg.delayMs) await new Promise((r) => setTimeout(r, leg.delayMs));
    if (leg.httpStatus) return c.json({ status: "UNKNOWN_ERROR" }, leg.httpStatus as 500);
    if (leg.status) return c.json({ status: leg.status, geocoded_waypoints: [], routes: [] });
    if (!leg.points) return next();
    const points = leg.points.map(([lat, lng]) => ({ lat, lng }));
    return c.json({
      status: "OK",
      geocoded_waypoints: [],
      routes: [{ overview_polyline: { points: encodePolyline(points) }, legs: [], summary: "scripted" }],
    });
  };
}

const pair = (v: unknown) =>
  Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === "number" && Number.isFinite(n));

/** Reads a script from a hook's JSON {"legs": [...]}; answers the reason when it is not one. */
export function parseDirectionsScript(value: unknown): DirectionsLeg[] | string {
  if (!isObject(value) || !Array.isArray(value.legs)) return '"legs" must be a list';
  const out: DirectionsLeg[] = [];
  for (const [i, raw] of value.legs.entries()) {
    if (!isObject(raw)) return `legs[${i}] must be an object`;
    const { origin, points, status, httpStatus, delayMs, hang } = raw;
    const leg: DirectionsLeg = {};
    if (origin !== undefined) {
      if (typeof origin !== "string") return `legs[${i}].origin must be "lat,lng"`;
      leg.origin = origin;
    }
    if (points !== undefined) {
      if (!Array.isArray(points) || !points.every(pair)) return `legs[${i}].points must be [lat, lng] pairs`;
      leg.points = points as [number, number][];
    }
    if (status !== undefined) {
      if (typeof status !== "string" || !/^[A-Z_]{2,40}$/.test(status))
        return `legs[${i}].status must be a status word`;
      leg.status = status;
    }
    if (httpStatus !== undefined) {
      if (!Number.isInteger(httpStatus) || (httpStatus as number) < 400 || (httpStatus as number) > 599)
        return `legs[${i}].httpStatus must be 400 to 599`;
      leg.httpStatus = httpStatus as number;
    }
    if (delayMs !== undefined) {
      if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 60_000)
        return `legs[${i}].delayMs must be 0 to 60000`;
      leg.delayMs = delayMs as number;
    }
    if (hang !== undefined) {
      if (typeof hang !== "boolean") return `legs[${i}].hang must be true or false`;
      leg.hang = hang;
    }
    out.push(leg);
  }
  return out;
}
