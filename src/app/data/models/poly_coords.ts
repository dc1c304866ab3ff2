import type { LatLng } from "./lat_lng";

/** One leg of a route: two consecutive route points. */
export interface PolyCoords {
  start: LatLng;
  end: LatLng;
}
