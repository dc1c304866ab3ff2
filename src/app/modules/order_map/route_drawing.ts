// How the route maps draw a route: a marker per point and a line per leg.

import type { MapMarker, MapPolyline, MarkerIcon } from "../../../platform/map/port";
import type { LatLng } from "../../data/models/lat_lng";
import type { PolyCoords } from "../../data/models/poly_coords";

const ROUTE_COLOR = "#51536a";
const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

/**
 * Marker "0" at the first point with the first icon, "1" … at the others with the second; none
 * for a route of fewer than two points. A missing icon leaves the map's own pin.
 */
export function routeMarkers(
  points: readonly LatLng[],
  icons: readonly MarkerIcon[],
): Map<string, MapMarker> {
  const markers = new Map<string, MapMarker>();
  if (points.length < 2) return markers;
  points.forEach((position, i) => {
    const id = String(i);
    const icon = icons[i === 0 ? 0 : 1];
    markers.set(
      id,
      icon ? { id, position, icon, anchor: BOTTOM_MIDDLE } : { id, position, anchor: BOTTOM_MIDDLE },
    );
  });
  return markers;
}

/** Each pair of consecutive points. */
export function routeLegsOf(points: readonly LatLng[]): PolyCoords[] {
  const legs: PolyCoords[] = [];
  for (let i = 0; i + 1 < points.length; i++)
    legs.push({ start: points[i] as LatLng, end: points[i + 1] as LatLng });
  return legs;
}

/** The line "polyline_id_<n>" through one leg's points. */
export function routeLine(n: number, points: LatLng[]): MapPolyline {
  const id = `polyline_id_${n}`;
  return { id, points, color: ROUTE_COLOR, width: 3 };
}
