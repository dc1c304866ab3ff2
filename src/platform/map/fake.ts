// A map in memory for unit tests: it keeps what it was told and plays camera moves at once,
// firing the same events as the real map. The test plays the customer with `drag`.

import type {
  CameraPosition,
  LatLng,
  MapEngine,
  MapEvents,
  MapInstance,
  MapMarker,
  MapPolyline,
  MapViewOptions,
} from "./port";

export class FakeMap implements MapInstance {
  camera: CameraPosition;
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  myLocation: LatLng | null = null;
  destroyed = false;
  /** How many times the view asked the map to measure its element again. */
  resizes = 0;
  /** Every camera the owner asked for, in order. */
  readonly cameraCalls: CameraPosition[] = [];
  /** While set, `animateCamera` waits until `arrive()`; otherwise it arrives at once. */
  holdFlights = false;
  private pending: (() => void)[] = [];

  constructor(
    options: Pick<MapViewOptions, "initialCamera"> & Partial<MapViewOptions>,
    private readonly events: () => MapEvents = () => options,
  ) {
    this.camera = { bearing: 0, tilt: 0, ...options.initialCamera };
    this.update(options);
  }

  /** The customer drags the map to `target` (the zoom stays unless given). */
  drag(target: LatLng, zoom = this.camera.zoom): void {
    this.playMove({ target, zoom, bearing: 0, tilt: 0 });
  }

  /** Ends the flights held by `holdFlights`. */
  arrive(): void {
    const pending = this.pending;
    this.pending = [];
    for (const done of pending) done();
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    this.cameraCalls.push(camera);
    if (this.destroyed) return Promise.resolve();
    if (!this.holdFlights) {
      this.playMove(camera);
      return Promise.resolve();
    }
    this.events().onCameraMoveStarted?.();
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.camera = { bearing: 0, tilt: 0, ...camera };
        this.events().onCameraMove?.(this.camera);
        this.events().onCameraIdle?.();
        resolve();
      }),
    );
  }

  moveCamera(camera: CameraPosition): void {
    this.cameraCalls.push(camera);
    if (!this.destroyed) this.playMove(camera);
  }

  fitBounds(points: readonly LatLng[]): void {
    if (this.destroyed || points.length === 0) return;
    const lat = points.reduce((s, p) => s + p.lat, 0) / points.length;
    const lng = points.reduce((s, p) => s + p.lng, 0) / points.length;
    this.moveCamera({ target: { lat, lng }, zoom: this.camera.zoom });
  }

  update(state: Pick<MapViewOptions, "markers" | "polylines" | "myLocation">): void {
    this.markers = state.markers ?? [];
    this.polylines = state.polylines ?? [];
    this.myLocation = state.myLocation ?? null;
  }

  resize(): void {
    this.resizes++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  private playMove(camera: CameraPosition): void {
    const e = this.events();
    e.onCameraMoveStarted?.();
    this.camera = { bearing: 0, tilt: 0, ...camera };
    e.onCameraMove?.(this.camera);
    e.onCameraIdle?.();
  }
}

/** An engine for `MapView` in component tests; `maps` holds every map it made. */
export function fakeMapEngine(): { engine: () => Promise<MapEngine>; maps: FakeMap[] } {
  const maps: FakeMap[] = [];
  const engine: MapEngine = (_element, options, events) => {
    const map = new FakeMap(options, events);
    maps.push(map);
    return map;
  };
  return { engine: () => Promise.resolve(engine), maps };
}

FakeMap satisfies new (
  options: MapViewOptions,
) => MapInstance;
