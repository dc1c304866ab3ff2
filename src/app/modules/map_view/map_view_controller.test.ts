/*
 * Checks how the route map's controller turns points into markers and lines, with fake directions
 * in place of the network. Most of the interest is in timing: heldDirections keeps each route
 * request pending, so a test can answer the legs in an order of its own and then flush before
 * reading the signals.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Point } from "../../../platform/geo/distance";
import { FakeDirections } from "../../../platform/google/directions";
import type { MarkerIcon } from "../../../platform/map/port";
import { MapViewController } from "./map_view_controller";

/**
 * Three points make two legs, a to b and b to c.
 */
const a = { lat: 19.6, lng: 37.2 };
const b = { lat: 19.61, lng: 37.21 };
const c = { lat: 19.62, lng: 37.22 };
const icons: MarkerIcon[] = ["user", "burger"].map((url) => ({ url, size: { width: 8, height: 8 } }));

/** Directions whose answers the test releases one by one. */
function heldDirections() {
  const held: { from: Point; release: (p: Point[] | null) => void }[] = [];
  const client = new FakeDirections();
  // Each call parks its resolver in held, so held[0] belongs to the first leg asked and nothing is
  // answered until a test calls release.
  client.route = (from) => new Promise((release) => held.push({ from, release }));
  return { client, held };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the controller has handled a
 * released answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the past order's route map", () => {
  let controller: MapViewController | undefined;
  afterEach(() => controller?.dispose());

  it("draws nothing and asks nothing for fewer than two points", () => {
    const directions = new FakeDirections();
    for (const polyCoords of [[], [a]]) {
      controller = new MapViewController(directions);
      controller.takeArgument({ polyCoords, customIcon: icons });
      expect(controller.markers.value.size).toBe(0);
    }
    expect(directions.requests).toHaveLength(0);
  });

  it("asks every leg at once and numbers the lines in the order the answers arrive", async () => {
    const { client, held } = heldDirections();
    controller = new MapViewController(client);
    controller.takeArgument({ polyCoords: [a, b, c], customIcon: icons });
    // Both requests exist before either is answered, which shows that the legs do not wait for
    // each other.
    expect(held.map((h) => h.from)).toEqual([a, b]);
    expect([...controller.markers.value.values()].map((m) => [m.id, m.icon?.url])).toEqual([
      ["0", "user"],
      ["1", "burger"],
      ["2", "burger"],
    ]);
    // The second leg answers first and so gets polyline_id_0.
    held[1]?.release([b, c]);
    await flush();
    held[0]?.release([a, b]);
    await flush();
    const lines = controller.polylines.value;
    expect(lines.get("polyline_id_0")?.points).toEqual([b, c]);
    expect(lines.get("polyline_id_1")?.points).toEqual([a, b]);
  });

  it("leaves out the line of a leg without a route and keeps the rest", async () => {
    // Only the leg starting at a has no route; the other takes number 0, as a dropped leg uses up
    // no number.
    controller = new MapViewController(new FakeDirections((from) => (from.lat === a.lat ? null : [b, c])));
    controller.takeArgument({ polyCoords: [a, b, c] });
    await flush();
    expect([...controller.polylines.value.keys()]).toEqual(["polyline_id_0"]);
    expect(controller.markers.value.get("0")?.icon).toBeUndefined();
  });
});
