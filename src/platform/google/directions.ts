// Google Directions through our relay: one driving route between two points.

import { decodePolyline, type Point } from "./polyline";
import { items, member, type RelayOptions, statusIs, textOf, WebServiceClient } from "./web_service";

export interface DirectionsClient {
  /**
   * The driving route's points from `origin` to `destination` (the first route's overview line),
   * in order; null on any failure: no answer, a status other than 200, a JSON "status" other than
   * "OK" (any case), no route, or a line that does not decode.
   */
  route(origin: Point, destination: Point): Promise<Point[] | null>;
}

/** "lat,lng", each number in the shortest text that reads back as the same number. */
export const pointParam = (p: Point): string => `${String(p.lat)},${String(p.lng)}`;

export class RelayDirections implements DirectionsClient {
  private readonly client: WebServiceClient;

  constructor(options: RelayOptions) {
    this.client = new WebServiceClient(options);
  }

  async route(origin: Point, destination: Point): Promise<Point[] | null> {
    const answer = await this.client.get("maps/api/directions/json", {
      origin: pointParam(origin),
      destination: pointParam(destination),
      mode: "driving",
      avoid: "ferries",
    });
    if (!statusIs(answer, "ok")) return null;
    const routes = items(member(answer ?? undefined, "routes"));
    const encoded = textOf(member(member(routes[0], "overview_polyline"), "points"));
    if (encoded === undefined) return null;
    try {
      return decodePolyline(encoded);
    } catch {
      return null;
    }
  }
}

/** Answers routes given by the test; records each request. */
export class FakeDirections implements DirectionsClient {
  readonly requests: [Point, Point][] = [];
  constructor(public answer: (origin: Point, destination: Point) => Point[] | null = (a, b) => [a, b]) {}

  async route(origin: Point, destination: Point): Promise<Point[] | null> {
    this.requests.push([origin, destination]);
    return this.answer(origin, destination);
  }
}

RelayDirections satisfies new (
  options: RelayOptions,
) => DirectionsClient;
