import type { MarkerIcon } from "../../../platform/map/marker";
import type { LatLng } from "../../data/models/lat_lng";

/** One marker of a map: its id, where it stands and its picture (the map's default pin without one). */
export interface MapMarker {
  markerId: string;
  position: LatLng;
  icon?: MarkerIcon;
}
