/** A position in degrees; the map layer uses the same shape. */
export interface LatLng {
  lat: number;
  lng: number;
}
