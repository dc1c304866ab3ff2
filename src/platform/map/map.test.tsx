// @vitest-environment jsdom

import { act, cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";

// Leaflet flies the camera only where the browser has 3D transforms (it looks when it loads);
// jsdom has none, and without this every flight would be a jump.
vi.hoisted(() => {
  // `vi.hoisted` runs this before the static imports below it; a plain statement here would run
  // after Leaflet had already looked.
  Object.assign(window, {
    WebKitCSSMatrix: class {
      /**
       * Leaflet only asks whether an instance has this property, so it must exist on the object,
       * but its number does not matter.
       */
      m11 = 1;
    },
  });
});

import { fakeMapEngine } from "./fake";
import { leafletEngine } from "./leaflet_engine";
import { MapView } from "./map_view";
import type { MapMarker } from "./port";

const camera = { target: { lat: 19.609722, lng: 37.206583 }, zoom: 12 };
const tiles = { url: "/maps/tiles/{z}/{x}/{y}.svg" };
const icon = { url: "/assets/images/user.png", size: { width: 20, height: 30 } };

describe("MapView", () => {
  // Unmounting inside `act` flushes the pending cleanup work, so one test's map does not reach
  // into the next.
  afterEach(() => act(cleanup));

  it("makes the map once, hands on its handle and follows the markers of each render", async () => {
    const { engine, maps } = fakeMapEngine();
    const created = vi.fn();
    const markers: MapMarker[] = [{ id: "0", position: { lat: 1, lng: 2 } }];
    const view = render(
      <MapView engine={engine} tiles={tiles} initialCamera={camera} markers={markers} onCreated={created} />,
    );
    // The engine comes through a promise, so the map does not exist yet when `render` returns.
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    expect(view.container.querySelector(".map-view")?.getAttribute("dir")).toBe("ltr");
    view.rerender(
      <MapView
        engine={engine}
        tiles={tiles}
        initialCamera={{ ...camera, zoom: 3 }}
        markers={[]}
        onCreated={created}
      />,
    );
    // The second render changes both the start camera and the markers. Only the markers reach the
    // existing map: the zoom stays 12, not 3, because `initialCamera` counts only when the map is
    // made.
    expect(maps).toHaveLength(1);
    expect(maps[0]?.markers).toEqual([]);
    expect(maps[0]?.camera.zoom).toBe(12);
    view.unmount();
    await waitFor(() => expect(maps[0]?.destroyed).toBe(true));
  });

  it("reports a camera call with the same events as a drag", async () => {
    const { engine, maps } = fakeMapEngine();
    const events: string[] = [];
    render(
      <MapView
        engine={engine}
        tiles={tiles}
        initialCamera={camera}
        onCameraMoveStarted={() => events.push("start")}
        onCameraMove={(c) => events.push(`move ${c.target.lat}`)}
        onCameraIdle={() => events.push("idle")}
      />,
    );
    await waitFor(() => expect(maps).toHaveLength(1));
    await maps[0]?.animateCamera({ target: { lat: 5, lng: 6 }, zoom: 17 });
    maps[0]?.drag({ lat: 7, lng: 8 });
    // `holdFlights` is off, so the fake plays each call through at once. The two triples therefore
    // follow each other without mixing.
    expect(events).toEqual(["start", "move 5", "idle", "start", "move 7", "idle"]);
  });

  it("measures the map again when its box changes size, as when a hidden tab shows", async () => {
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly cb: () => void) {}
        /**
         * The callback is kept only once something is observed, and nothing calls it until the
         * test does. That keeps `resizes` at 0 after mounting.
         */
        observe() {
          observed.push(this.cb);
        }
        disconnect() {}
      },
    );
    try {
      const { engine, maps } = fakeMapEngine();
      render(<MapView engine={engine} tiles={tiles} initialCamera={camera} />);
      await waitFor(() => expect(maps).toHaveLength(1));
      expect(maps[0]?.resizes).toBe(0);
      for (const cb of observed) cb();
      expect(maps[0]?.resizes).toBe(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe("leaflet engine", () => {
  it("diffs markers by id, anchors icons at the middle of their bottom edge and draws dashed lines", () => {
    const el = document.createElement("div");
    document.body.append(el);
    const map = leafletEngine(el, { initialCamera: camera, tiles }, () => ({}));
    const icons = () => [...el.querySelectorAll<HTMLElement>(".leaflet-marker-icon")];
    map.update({
      markers: [
        { id: "0", position: { lat: 19.6, lng: 37.2 }, icon },
        { id: "1", position: { lat: 19.61, lng: 37.21 } },
      ],
      polylines: [
        {
          id: "polyline_id_0",
          points: [camera.target, { lat: 19.6, lng: 37.2 }],
          color: "#000",
          width: 5,
          dash: [10, 6],
        },
      ],
    });
    expect(icons()).toHaveLength(2);
    const first = icons()[0];
    // Leaflet places an icon by negative margins equal to its anchor. With the default anchor of
    // 0.5 and 1, a 20 x 30 icon gives 20 * 0.5 = 10 and 30 * 1 = 30.
    expect(first?.style.marginLeft).toBe("-10px");
    expect(first?.style.marginTop).toBe("-30px");
    // An update is the whole state, not a change to it: marker "1" and the line go because they
    // are not named again. Marker "0" keeps its icon, since the position is not part of
    // `markerKey`.
    map.update({ markers: [{ id: "0", position: { lat: 19.62, lng: 37.2 }, icon }] });
    expect(icons()).toEqual([first]);
    // The default pin of marker "1" is an SVG with a path, so a pin left behind would be found
    // here.
    expect(el.querySelector("path")).toBeNull();
    expect(el.querySelector(".leaflet-control-zoom")).toBeNull();
    map.destroy();
  });

  it("measures a new size without a camera event, and a flight under way still arrives", async () => {
    const el = document.createElement("div");
    let height = 300;
    // jsdom does no layout, so these getters give Leaflet its container size, and changing
    // `height` later acts as a resize.
    Object.defineProperties(el, { clientWidth: { get: () => 360 }, clientHeight: { get: () => height } });
    document.body.append(el);
    const events: string[] = [];
    const map = leafletEngine(el, { initialCamera: camera, tiles }, () => ({
      onCameraMoveStarted: () => events.push("start"),
      onCameraMove: () => events.push("move"),
      onCameraIdle: () => events.push("idle"),
    }));
    const target = { lat: 19.65, lng: 37.25 };
    let arrived = false;
    const flight = map.animateCamera({ target, zoom: 14 }).then(() => {
      arrived = true;
    });
    // Wait for a first move, so that the resize falls in the middle of the flight.
    await waitFor(() => expect(events).toContain("move"));
    const before = events.length;
    height = 600;
    map.resize();
    // One microtask turn lets `arrived` change if the resize had wrongly settled the flight, yet
    // is too short for another animation frame to add a move.
    await Promise.resolve();
    expect(events).toHaveLength(before);
    expect(arrived).toBe(false);
    await flight;
    // The number of moves depends on the frames drawn, so only the start and the idle are
    // compared. A single idle shows that the resize did not end the flight early.
    expect(events.filter((e) => e !== "move")).toEqual(["start", "idle"]);
    expect(map.camera.target.lat).toBeCloseTo(target.lat, 4);
    expect(map.camera.target.lng).toBeCloseTo(target.lng, 4);
    expect(map.camera.zoom).toBe(14);
    map.destroy();
  });
});
