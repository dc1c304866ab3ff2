/*
 * Turns the route arguments of a past order into two signals, markers and polylines, which the
 * view draws. takeArgument lets the first call through to drawRoute, which sets the markers at
 * once and starts one directions request per leg. Each usable answer is added to legs and then
 * published as a line, so lines appear one by one while others are still pending.
 */
import { signal } from "@preact/signals";
import type { DirectionsClient } from "../../../platform/google/directions";
import type { MapMarker, MapPolyline, MarkerIcon } from "../../../platform/map/port";
import { Controller } from "../../../platform/state/controller";
import { mapServices } from "../../data/map_services";
import { normalizePosition } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { routeLegsOf, routeLine, routeMarkers } from "../order_map/route_drawing";

/** The route arguments of "/map-view". */
export interface MapViewArgs {
  polyCoords?: LatLng[];
  customIcon?: MarkerIcon[];
}

/** A past order's route: a marker per point and the driving line of each leg, all legs asked at once. */
export class MapViewController extends Controller {
  polyCoords: LatLng[] = [];
  customIcon: MarkerIcon[] | undefined;
  readonly markers = signal<ReadonlyMap<string, MapMarker>>(new Map());
  readonly polylines = signal<ReadonlyMap<string, MapPolyline>>(new Map());
  /** The points of each answered leg, in the order the answers came. */
  legs: LatLng[][] = [];
  polylineIdCounter = 0;
  private started = false;
  private readonly directions: DirectionsClient;

  constructor(directions?: DirectionsClient) {
    super();
    this.directions = directions ?? mapServices().directions;
  }

  /** Takes the route's arguments once and draws the route. */
  takeArgument(args: MapViewArgs | undefined): void {
    // The view calls this on every render, so without the flag each new line would start all the
    // requests again.
    if (this.started) return;
    this.started = true;
    this.drawRoute(args);
  }

  drawRoute(args: MapViewArgs | undefined): void {
    this.polylines.value = new Map();
    this.legs = [];
    // Anything but an array counts as no points.
    this.polyCoords = Array.isArray(args?.polyCoords) ? args.polyCoords : [];
    this.customIcon = Array.isArray(args?.customIcon) ? args.customIcon : undefined;
    this.markers.value = routeMarkers(this.polyCoords, this.customIcon ?? []);
    // The calls are not awaited, so a slow leg holds up no other.
    for (const leg of routeLegsOf(this.polyCoords))
      void this.getPolyline(leg.start.lat, leg.start.lng, leg.end.lat, leg.end.lng);
  }

  async getPolyline(lat1: number, lng1: number, lat2: number, lng2: number): Promise<void> {
    let route: LatLng[] | null = null;
    try {
      route = await this.directions.route({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
    } catch {
      // A failed request is treated like a leg without a route; nobody awaits this promise, so a
      // throw would go unhandled.
      route = null;
    }
    // The page may have closed during the await.
    if (!route || route.length === 0 || this.closed) return;
    this.legs.push(route.map((p) => normalizePosition(p.lat, p.lng)));
    this.addPolyLine();
  }

  addPolyLine(): void {
    // Takes the leg just pushed; no await lies between the push and this read, so another answer
    // cannot slip in.
    const line = routeLine(this.polylineIdCounter++, this.legs[this.legs.length - 1] ?? []);
    // A signal notifies on a new reference, so the map is copied and not changed in place.
    const next = new Map(this.polylines.value);
    next.set(line.id, line);
    this.polylines.value = next;
  }

  onMapCreated(): void {}
}
